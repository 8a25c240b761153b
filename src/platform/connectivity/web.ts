import { settings } from '../../core/config';
import type { ConnectivityPlatform } from './index';

export const connectivityEnv = {
  /** A probe that takes longer than this counts as no connection. */
  probeTimeoutMs: 4000,
};

function browserOffline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine === false;
}

function isNetworkFailure(e: unknown): boolean {
  // fetch reports an unreachable host as a TypeError and our own time limit as an AbortError.
  return e instanceof TypeError || (e instanceof Error && e.name === 'AbortError');
}

export class WebConnectivity implements ConnectivityPlatform {
  async checkInternet(): Promise<boolean> {
    if (browserOffline()) return false;
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), connectivityEnv.probeTimeoutMs);
    try {
      // Any answer at all means the back end is reachable; what it says is the splash's business.
      const res = await fetch(`${settings().apiBase}/dbaccess.php`, { signal: ctrl.signal, cache: 'no-store' });
      await res.body?.cancel().catch(() => undefined);
      return true;
    } catch (e) {
      if (isNetworkFailure(e)) return false;
      throw e;
    } finally {
      clearTimeout(timer);
    }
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
