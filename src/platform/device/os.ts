// Which store the running device buys apps from; a wrapper shell can set it outright.

export type DeviceOs = 'android' | 'ios' | 'other';

let forced: DeviceOs | undefined;

export function runningOs(): DeviceOs {
  if (forced) return forced;
  const ua = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'other';
}

/** For the web-view shell and for tests; undefined goes back to the user agent. */
export function setRunningOs(os: DeviceOs | undefined): void {
  forced = os;
}
