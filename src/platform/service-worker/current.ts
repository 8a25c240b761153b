/*
 * Picks the app worker once, by whether the browser offers service workers, and keeps that choice
 * until setAppWorker replaces it.
 */
import type { AppWorkerPlatform } from './index';
import { NoAppWorker } from './memory';
import { WebAppWorker } from './web';

let impl: AppWorkerPlatform | undefined;

export function appWorker(): AppWorkerPlatform {
  impl ??= globalThis.navigator?.serviceWorker ? new WebAppWorker() : new NoAppWorker();
  return impl;
}

export function setAppWorker(p: AppWorkerPlatform | undefined): void {
  impl = p;
}
