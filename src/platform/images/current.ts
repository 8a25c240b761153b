/*
 * Keeps one image picker, built on first use; setting undefined makes the next call build another.
 */
import type { ImagePickerPlatform } from './index';
import { WebImagePicker } from './web';

let impl: ImagePickerPlatform | undefined;

export function imagePicker(): ImagePickerPlatform {
  impl ??= new WebImagePicker();
  return impl;
}

export function setImagePicker(p: ImagePickerPlatform | undefined): void {
  impl = p;
}
