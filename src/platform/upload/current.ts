/*
 * Chooses the uploader once, on first use: XMLHttpRequest where the runtime has it, fetch
 * otherwise, unless one was set.
 */
import type { UploadPlatform } from './index';
import { FetchUpload } from './fetch';
import { XhrUpload } from './web';

let impl: UploadPlatform | undefined;

export function uploader(): UploadPlatform {
  impl ??= typeof XMLHttpRequest === 'function' ? new XhrUpload() : new FetchUpload();
  return impl;
}

export function setUploader(p: UploadPlatform | undefined): void {
  impl = p;
}
