import type { ConnectivityPlatform } from './index';

function browserOffline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine === false;
}

/**
 * The browser's own network state. It asks no server: whether the back end answers is told by
 * the request the caller makes anyway (the splash's URL table), so a slow back end is never
 * taken for a missing network, and no second request goes to the same address.
 */
export class WebConnectivity implements ConnectivityPlatform {
  async checkInternet(): Promise<boolean> {
    return !browserOffline();
  }

  onChange(handler: () => void): () => void {
    const w = globalThis.window;
    if (!w?.addEventListener) return () => undefined;
    w.addEventListener('online', handler);
    w.addEventListener('offline', handler);
    return () => {
      w.removeEventListener('online', handler);
      w.removeEventListener('offline', handler);
    };
  }
}
