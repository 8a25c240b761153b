// The start's first requests can go out while the app's code downloads: the page's own start
// script sends them (see src/platform/early-start) and the first start takes them here instead of
// sending its own, so each is still sent once per start.

/** A request the page sent before the app's code came. */
export interface EarlyRequest {
  readonly method: string;
  readonly url: string;
  readonly response: Promise<Response>;
  abort(): void;
}

/** Where the early requests come from: each name once, and a way to drop what was not taken. */
export interface EarlySource {
  /** The request of that name (nothing when it was not sent), or undefined when there is none. */
  take(name: string): Promise<EarlyRequest | undefined> | undefined;
  /** Aborts every request not taken. */
  dropAll(): void;
}

let source: EarlySource | undefined;

export const earlyStart = {
  install(s: EarlySource | undefined): void {
    source = s;
  },

  /**
   * The reply of the page's request of that name when it went to this address with this method
   * (rejected as that request's fetch rejects), or nothing when the caller must send its own;
   * undefined at once when the page sent nothing of that name. The caller's signal aborts the
   * taken request.
   */
  take(name: string, method: string, url: string, signal?: AbortSignal): Promise<Response | undefined> | undefined {
    const pending = source?.take(name);
    if (!pending) return undefined;
    return pending
      .catch(() => undefined)
      .then((r) => {
        if (!r) return undefined;
        if (r.method !== method || r.url !== url) {
          r.abort();
          return undefined;
        }
        if (signal?.aborted) r.abort();
        else signal?.addEventListener('abort', () => r.abort(), { once: true });
        return r.response;
      });
  },

  /** The first start is over: what it did not take is dropped, and a later start asks itself. */
  close(): void {
    source?.dropAll();
    source = undefined;
  },
};
