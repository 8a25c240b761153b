import type { AppWorkerPlatform } from './index';
import { TAKE_OVER_IF_ALONE, WORKER_URL } from './messages';

export class WebAppWorker implements AppWorkerPlatform {
  start(settled: Promise<void>): void {
    const container = globalThis.navigator?.serviceWorker;
    if (!container || !globalThis.isSecureContext) return;
    void container.getRegistration().then((reg) => {
      // Only a page the old version serves can have a newer one waiting behind it.
      if (!reg?.waiting || !container.controller) return;
      container.addEventListener('controllerchange', () => location.reload(), { once: true });
      reg.waiting.postMessage({ type: TAKE_OVER_IF_ALONE });
    });
    const loaded =
      document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((r) => globalThis.addEventListener('load', () => r(), { once: true }));
    // The worker and what it imports (the settings) are always asked of the server, past the browser's cache.
    void Promise.all([loaded, settled]).then(() => container.register(WORKER_URL, { scope: '/', updateViaCache: 'none' }).catch(() => undefined));
  }
}
