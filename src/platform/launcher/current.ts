/*
 * Holds the launcher in use; setting undefined puts a new WebLauncher in place at once.
 */
import type { LauncherPlatform } from './index';
import { WebLauncher } from './web';

let impl: LauncherPlatform = new WebLauncher();

export function launcher(): LauncherPlatform {
  return impl;
}

export function setLauncher(l: LauncherPlatform | undefined): void {
  impl = l ?? new WebLauncher();
}
