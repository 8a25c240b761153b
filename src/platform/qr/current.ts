/*
 * Keeps one shared QR reader, made at first use; setQr(undefined) starts afresh.
 */
import type { QrPlatform } from './index';
import { WebQr } from './web';

let impl: QrPlatform | undefined;

export function qr(): QrPlatform {
  impl ??= new WebQr();
  return impl;
}

export function setQr(p: QrPlatform | undefined): void {
  impl = p;
}
