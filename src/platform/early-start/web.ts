import type { EarlyRequest, EarlySource } from '../../core/transport/early-start';

type PageEarly = Partial<Record<string, Promise<EarlyRequest | undefined>>>;

/** What the page's start script left; each request is handed out once. */
export function pageEarlyStart(): EarlySource | undefined {
  const all = (globalThis as { __EARLY_START__?: PageEarly }).__EARLY_START__;
  if (!all) return undefined;
  return {
    take(name) {
      const r = all[name];
      delete all[name];
      return r;
    },
    dropAll() {
      for (const name of Object.keys(all)) {
        void all[name]?.then((r) => r?.abort(), () => undefined);
        delete all[name];
      }
    },
  };
}
