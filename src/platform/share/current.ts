/*
 * Keeps one share implementation, made on first use unless one was set before.
 */
import type { SharePlatform } from './index';
import { WebShare } from './web';

let impl: SharePlatform | undefined;

export function share(): SharePlatform {
  impl ??= new WebShare();
  return impl;
}

export function setShare(s: SharePlatform | undefined): void {
  impl = s;
}
