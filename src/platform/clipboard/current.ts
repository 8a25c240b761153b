/*
 * Hands out one shared clipboard, built on first use; setting undefined brings a new WebClipboard
 * next time.
 */
import type { ClipboardPlatform } from './index';
import { WebClipboard } from './web';

let impl: ClipboardPlatform | undefined;

export function clipboard(): ClipboardPlatform {
  impl ??= new WebClipboard();
  return impl;
}

export function setClipboard(c: ClipboardPlatform | undefined): void {
  impl = c;
}
