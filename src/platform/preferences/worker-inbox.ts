import { createStore, promisifyRequest, set, del, type UseStore } from 'idb-keyval';
import type { PreferenceStore, PrefValue } from '../../core/stores/device-stores';

// The service worker has no localStorage: what it keeps for the page (a queue alert that came
// while the app was closed) waits here until the page's next reload of its preferences takes it.

let inbox: UseStore | undefined;

function store(): UseStore | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  inbox ??= createStore('corvane-worker', 'preferences');
  return inbox;
}

/** The worker's side: writes go to the inbox; it reads nothing back. */
export class WorkerInboxStore implements PreferenceStore {
  private readonly written = new Map<string, PrefValue>();

  get(key: string): PrefValue | undefined {
    return this.written.get(key);
  }
  async set(key: string, value: PrefValue): Promise<void> {
    this.written.set(key, value);
    const s = store();
    if (s) await set(key, value, s);
  }
  async remove(key: string): Promise<void> {
    this.written.delete(key);
    const s = store();
    if (s) await del(key, s);
  }
  async reload(): Promise<void> {}
}

/** The page's side: everything the worker left, taken out in one step so nothing is read twice. */
export async function takeWorkerInbox(): Promise<[string, PrefValue][]> {
  const s = store();
  if (!s) return [];
  try {
    return await s('readwrite', async (os) => {
      const [keys, values] = await Promise.all([promisifyRequest(os.getAllKeys()), promisifyRequest(os.getAll())]);
      os.clear();
      return keys.map((k, i) => [String(k), values[i] as PrefValue] as [string, PrefValue]);
    });
  } catch {
    // No IndexedDB for this page (private mode in some browsers): the worker could not write either.
    return [];
  }
}
