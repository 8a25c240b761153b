/*
 * Holds the shared runtime permissions object, built on first use; setting undefined makes the
 * next call build anew.
 */
import type { RuntimePermissions } from './runtime';
import { WebRuntimePermissions } from './runtime-web';

let impl: RuntimePermissions | undefined;

export function runtimePermissions(): RuntimePermissions {
  impl ??= new WebRuntimePermissions();
  return impl;
}

export function setRuntimePermissions(p: RuntimePermissions | undefined): void {
  impl = p;
}
