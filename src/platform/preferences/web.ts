import type { PreferenceStore, PrefValue } from '../../core/stores/device-stores';
import { takeWorkerInbox } from './worker-inbox';

const PREFIX = 'corvane.';

/** What the store hears of other tabs' writes: the window's "storage" events. */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (e: Pick<StorageEvent, 'key' | 'newValue' | 'storageArea'>) => void): void;
}

function parse(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number' ? v : undefined;
  } catch {
    // A value we did not write is ignored.
    return undefined;
  }
}

function windowEvents(): StorageEvents | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/**
 * localStorage behind an in-memory cache; values keep their type through JSON. A reload also
 * takes over what the service worker left (it cannot reach localStorage itself). Another tab's
 * write reaches the cache through the "storage" event, so this tab never reads a value that
 * tab has since changed or removed (a language, the tutorial seen, an alert already shown).
 */
export class WebPreferenceStore implements PreferenceStore {
  private cache = new Map<string, PrefValue>();

  constructor(
    private readonly storage: Storage = localStorage,
    private readonly fromWorker: () => Promise<[string, PrefValue][]> = takeWorkerInbox,
    events: StorageEvents | undefined = windowEvents(),
  ) {
    this.readAll();
    events?.addEventListener('storage', (e) => this.heard(e));
  }

  private readAll(): void {
    const next = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (!k || !k.startsWith(PREFIX)) continue;
      const v = parse(this.storage.getItem(k));
      if (v !== undefined) next.set(k.slice(PREFIX.length), v);
    }
    this.cache = next;
  }

  private heard(e: Pick<StorageEvent, 'key' | 'newValue' | 'storageArea'>): void {
    if (e.storageArea && e.storageArea !== this.storage) return;
    // A cleared storage names no key.
    if (e.key === null) {
      this.readAll();
      return;
    }
    if (!e.key.startsWith(PREFIX)) return;
    const key = e.key.slice(PREFIX.length);
    const v = parse(e.newValue);
    if (v === undefined) this.cache.delete(key);
    else this.cache.set(key, v);
  }

  get(key: string): PrefValue | undefined {
    return this.cache.get(key);
  }
  async set(key: string, value: PrefValue): Promise<void> {
    this.cache.set(key, value);
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    this.storage.removeItem(PREFIX + key);
  }
  async reload(): Promise<void> {
    for (const [key, value] of await this.fromWorker()) this.storage.setItem(PREFIX + key, JSON.stringify(value));
    this.readAll();
  }
}
