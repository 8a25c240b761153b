import type { ReachabilityPlatform } from './index';

/** A browser cannot open a bare TCP connection: any HTTP answer of the origin counts. */
export class WebReachability implements ReachabilityPlatform {
  async reachable(origin: string, timeoutMs: number, signal?: AbortSignal): Promise<boolean> {
    try {
      const limit = AbortSignal.timeout(timeoutMs);
      // An opaque answer is enough; no cookies go with the probe.
      await fetch(origin + '/', { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: signal ? AbortSignal.any([limit, signal]) : limit });
      return true;
    } catch {
      return false;
    }
  }
}
