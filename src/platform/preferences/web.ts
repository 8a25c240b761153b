import type { PreferenceStore, PrefValue } from '../../core/stores/device-stores';
import { takeWorkerInbox } from './worker-inbox';

const PREFIX = 'corvane.';

/**
 * localStorage behind an in-memory cache; values keep their type through JSON. A reload also
 * takes over what the service worker left (it cannot reach localStorage itself).
 */
export class WebPreferenceStore implements PreferenceStore {
  private cache = new Map<string, PrefValue>();

  constructor(
    private readonly storage: Storage = localStorage,
    private readonly fromWorker: () => Promise<[string, PrefValue][]> = takeWorkerInbox,
  ) {
    this.readAll();
  }

  private readAll(): void {
    const next = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (!k || !k.startsWith(PREFIX)) continue;
      try {
        const v: unknown = JSON.parse(this.storage.getItem(k) ?? 'null');
        if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') next.set(k.slice(PREFIX.length), v);
      } catch {
        // A value we did not write is ignored.
      }
    }
    this.cache = next;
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
