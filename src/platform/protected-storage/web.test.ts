/*
 * Runs the encrypted store on an in-memory IndexedDB that answers on later timer turns, so
 * operations issued without waiting could overtake each other if the store did not queue them. The
 * fake is installed once on globalThis, while the databases behind it are replaced before each
 * test. Stores built in one test share those databases, and two of them joined to one MemoryTabs
 * hub act as two tabs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDeviceStores, MemoryPreferenceStore } from '../../core/stores/device-stores';
import { LoginV2Model } from '../../core/stores/login-v2-model';
import { Preferences } from '../../core/stores/preferences';
import { MemoryTabs } from '../cross-tab/memory';
import { WebProtectedStorage } from './web';

// A small IndexedDB for Node: every request completes on a later turn, as in a browser.
type Req = { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void };
const later = (f: () => void) => setTimeout(f, 1);
let databases: Map<string, Map<string, Map<unknown, unknown>>>;

function fakeIndexedDb() {
  return {
    open(name: string) {
      const req: Req = {};
      later(() => {
        // Must be read before the name is registered below, as it decides whether the upgrade step
        // runs.
        const fresh = !databases.has(name);
        const stores = databases.get(name) ?? new Map<string, Map<unknown, unknown>>();
        databases.set(name, stores);
        req.result = {
          createObjectStore: (s: string) => stores.set(s, new Map()),
          transaction(storeName: string) {
            const values = stores.get(storeName)!;
            const tx: Req = {};
            // idb-keyval awaits a write through its transaction and sets one handler as both
            // oncomplete and onsuccess, so calling onsuccess settles it.
            const done = () => later(() => tx.onsuccess?.());
            const store = {
              transaction: tx,
              get(key: unknown) {
                const r: Req = {};
                // The value is picked now and delivered a turn later, so a put made in between
                // does not change this answer.
                const v = values.get(key);
                later(() => {
                  r.result = v;
                  r.onsuccess?.();
                });
                return r;
              },
              put(value: unknown, key: unknown) {
                values.set(key, value);
                done();
              },
              delete(key: unknown) {
                values.delete(key);
                done();
              },
            };
            return { objectStore: () => store };
          },
        };
        // The upgrade creates the object store, so it has to come before success, after which a
        // transaction may ask for it.
        if (fresh) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };
}

const g = globalThis as { indexedDB?: unknown };

beforeAll(() => {
  g.indexedDB = fakeIndexedDb();
});
afterAll(() => {
  delete g.indexedDB;
});
beforeEach(() => {
  databases = new Map();
});

describe('WebProtectedStorage', () => {
  it('a read issued right after a write sees the write', async () => {
    const s = new WebProtectedStorage();
    // Not awaited: the read joins the store's queue behind this write, and the last of the three
    // calls further down decides the second read.
    void s.write('data', 'one');
    expect(await s.read('data')).toBe('one');
    void s.write('data', 'two');
    void s.delete('data');
    void s.write('data', 'three');
    expect(await s.read('data')).toBe('three');
    void s.delete('data');
    expect(await s.read('data')).toBeUndefined();
  });

  it('keeps the value encrypted at rest', async () => {
    const s = new WebProtectedStorage();
    await s.write('data', '{"userlogin":"U-secret-1234"}');
    const stored = [...databases.get('corvane-protected')!.get('values')!.values()];
    expect(JSON.stringify(stored, (_k, v: unknown) => (v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v))).not.toContain('secret');
    expect(await s.read('data')).toBe('{"userlogin":"U-secret-1234"}');
  });

  it('sign-in stores without waiting and reads back at once', async () => {
    installDeviceStores(new MemoryPreferenceStore(), new WebProtectedStorage());
    const record = new LoginV2Model({ userlogin: 'U1234', memberperiod: '2024', success: '1' });
    void Preferences.data(record.toJsonString(), 'Y');
    const r = await Preferences.getData();
    expect(r.code).toBe('07');
    expect(r.value?.userlogin).toBe('U1234');
  });

  describe('two tabs', () => {
    it('starting together keep one key, so each reads the record the other wrote', async () => {
      const hub = new MemoryTabs();
      const a = new WebProtectedStorage(hub.tab());
      const b = new WebProtectedStorage(hub.tab());
      // Both writes need the key before one exists. The lock lets one store make it and the other
      // find it; with two keys, the reads below would fail to decrypt and give undefined.
      await Promise.all([a.write('data', 'from a'), b.write('other', 'from b')]);
      expect(await b.read('data')).toBe('from a');
      expect(await a.read('other')).toBe('from b');
      const keys = [...databases.get('corvane-protected')!.get('values')!.keys()];
      expect(keys.filter((k) => k === '__key')).toHaveLength(1);
    });

    it("hear each other's writes and deletes, never their own", async () => {
      const hub = new MemoryTabs();
      const a = new WebProtectedStorage(hub.tab());
      const b = new WebProtectedStorage(hub.tab());
      const heardByA: string[] = [];
      const heardByB: string[] = [];
      a.onChangedElsewhere((k) => heardByA.push(k));
      const stop = b.onChangedElsewhere((k) => heardByB.push(k));
      await a.write('data', '{"userlogin":"U1234"}');
      await a.delete('data');
      // One entry for the write and one for the delete: the announcement carries only the key, so
      // a listener has to read to learn what happened.
      await vi.waitFor(() => expect(heardByB).toEqual(['data', 'data']));
      // What b hears after a's write is already stored: a read then finds it gone.
      expect(await b.read('data')).toBeUndefined();
      stop();
      await b.write('data', 'x');
      // The single entry is b's write; a's own write and delete never reached its list, and b,
      // having stopped, hears nothing more.
      await vi.waitFor(() => expect(heardByA).toEqual(['data']));
      expect(heardByB).toEqual(['data', 'data']);
    });
  });
});
