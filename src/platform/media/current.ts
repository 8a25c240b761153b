/*
 * Holds the shared media platform, built on first use; setting undefined makes the next call build
 * anew.
 */
import type { MediaPlatform } from './index';
import { WebMedia } from './web';

let impl: MediaPlatform | undefined;

export function media(): MediaPlatform {
  impl ??= new WebMedia();
  return impl;
}

export function setMedia(p: MediaPlatform | undefined): void {
  impl = p;
}
