/*
 * Holds the shared photo platform, built on first use; setting undefined makes the next call build
 * anew.
 */
import type { PhotoPlatform } from './index';
import { WebPhoto } from './web';

let impl: PhotoPlatform | undefined;

export function photo(): PhotoPlatform {
  impl ??= new WebPhoto();
  return impl;
}

export function setPhoto(p: PhotoPlatform | undefined): void {
  impl = p;
}
