/*
 * Checks that the preference store's cache, the storage under it, the worker's handover and other
 * tabs' events end up in agreement. Each test builds its own MapStorage and passes it in, so
 * nothing carries over, and a second store on the same storage plays a new process. Changes made
 * straight on the storage reach the cache only through reload or a storage event, which the later
 * tests set off by hand.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferenceStore, type StorageEvents } from './web';

/** The part of localStorage the store uses, kept in a Map. */
class MapStorage {
  private readonly m = new Map<string, string>();
  get length(): number {
    return this.m.size;
  }
  key(i: number): string | null {
    // A Map keeps insertion order, so the index follows it; past the end undefined becomes null,
    // which is what Storage.key answers.
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.m.set(k, v);
  }
  removeItem(k: string): void {
    this.m.delete(k);
  }
}

describe('WebPreferenceStore', () => {
  it('a write is seen by a read in the same tick and survives a new process', () => {
    const storage = new MapStorage() as unknown as Storage;
    const s = new WebPreferenceStore(storage);
    // Nothing is awaited: set has no await inside, so cache and storage are both written before
    // the call returns its promise.
    void s.set('status', true);
    void s.set('translate', 'id');
    expect(s.get('status')).toBe(true);
    const next = new WebPreferenceStore(storage);
    expect(next.get('status')).toBe(true);
    expect(next.get('translate')).toBe('id');
  });

  it('reload picks up what another context wrote and forgets what it removed', async () => {
    const storage = new MapStorage() as unknown as Storage;
    const s = new WebPreferenceStore(storage);
    void s.set('msgtype', 'antrian');
    // Written past the store, so until reload the cache still lacks antrianno and still holds
    // msgtype; reload replaces the whole map, which drops removed keys.
    storage.setItem('corvane.antrianno', JSON.stringify('A-017'));
    storage.removeItem('corvane.msgtype');
    storage.setItem('corvane.broken', '{not json');
    storage.setItem('other-app', JSON.stringify('x'));
    await s.reload();
    expect(s.get('antrianno')).toBe('A-017');
    expect(s.get('msgtype')).toBeUndefined();
    expect(s.get('broken')).toBeUndefined();
    expect(s.get('other-app')).toBeUndefined();
  });

  it('reload takes over what the service worker left, newer than what the page had, and only once', async () => {
    const storage = new MapStorage() as unknown as Storage;
    let left: [string, string | number | boolean][] = [
      ['msgtype', 'alert_queue'],
      ['currentTimeInSeconds', '1717000000'],
    ];
    // Hands over the list and empties it before returning, so a second call gives nothing, as with
    // the worker's inbox.
    const take = async () => {
      const handed = left;
      left = [];
      return handed;
    };
    const s = new WebPreferenceStore(storage, take);
    await s.set('msgtype', 'older');
    await s.set('translate', 'id');
    expect(s.get('currentTimeInSeconds')).toBeUndefined();
    // The worker's entries are written to storage before it is read back, so alert_queue replaces
    // older while translate, which the worker did not leave, stays.
    await s.reload();
    expect(s.get('msgtype')).toBe('alert_queue');
    expect(s.get('currentTimeInSeconds')).toBe('1717000000');
    expect(s.get('translate')).toBe('id');
    // Kept where the page keeps everything: a new process reads it without the worker.
    expect(new WebPreferenceStore(storage, async () => []).get('msgtype')).toBe('alert_queue');
    await s.remove('msgtype');
    // If the handover were repeated, this second reload would bring msgtype back.
    await s.reload();
    expect(s.get('msgtype')).toBeUndefined();
  });

  describe("another tab's writes reach this tab's cache through the storage event", () => {
    type Heard = Parameters<Parameters<StorageEvents['addEventListener']>[1]>[0];
    function twoTabs() {
      const storage = new MapStorage() as unknown as Storage;
      let listener: ((e: Heard) => void) | undefined;
      const events: StorageEvents = { addEventListener: (_t, l) => void (listener = l) };
      // Building the store is what sets listener, so the other tab's methods may run only after
      // this line.
      const here = new WebPreferenceStore(storage, async () => [], events);
      // The other tab writes the shared storage; the browser then tells this one.
      const other = {
        set(key: string, value: unknown) {
          const k = 'corvane.' + key;
          storage.setItem(k, JSON.stringify(value));
          listener!({ key: k, newValue: JSON.stringify(value), storageArea: storage });
        },
        remove(key: string) {
          storage.removeItem('corvane.' + key);
          listener!({ key: 'corvane.' + key, newValue: null, storageArea: storage });
        },
        clear() {
          // Counts down because each removal shifts the later keys one place lower; counting up
          // would skip some.
          for (let i = storage.length - 1; i >= 0; i--) storage.removeItem(storage.key(i)!);
          listener!({ key: null, newValue: null, storageArea: storage });
        },
        // Sends an event without touching the storage, so the result shows what the listener alone
        // does with it.
        raw(e: Heard) {
          listener!(e);
        },
      };
      return { here, other, storage };
    }

    it.each<[string, (t: ReturnType<typeof twoTabs>) => void, Record<string, unknown>]>([
      ['a new language', (t) => t.other.set('translate', 'id'), { translate: 'id', isTutorial: true, msgtype: 'alert' }],
      ['the tutorial seen there', (t) => t.other.set('isTutorial', false), { translate: 'en', isTutorial: false, msgtype: 'alert' }],
      ['a pending alert already shown there', (t) => t.other.remove('msgtype'), { translate: 'en', isTutorial: true, msgtype: undefined }],
      ['every key cleared', (t) => t.other.clear(), { translate: undefined, isTutorial: undefined, msgtype: undefined }],
      ['a value that is not ours', (t) => t.other.raw({ key: 'corvane.translate', newValue: '{broken', storageArea: t.storage }), { translate: undefined, isTutorial: true, msgtype: 'alert' }],
      ['a key of another app', (t) => t.other.raw({ key: 'translate', newValue: '"fr"', storageArea: t.storage }), { translate: 'en', isTutorial: true, msgtype: 'alert' }],
      ['a change of another storage area', (t) => t.other.raw({ key: 'corvane.translate', newValue: '"fr"', storageArea: new MapStorage() as unknown as Storage }), { translate: 'en', isTutorial: true, msgtype: 'alert' }],
    ])('%s', async (_n, change, after) => {
      const t = twoTabs();
      await t.here.set('translate', 'en');
      await t.here.set('isTutorial', true);
      await t.here.set('msgtype', 'alert');
      change(t);
      // The key is compared along with the value so that a failure names it; keys expected to be
      // undefined are checked too.
      for (const [k, v] of Object.entries(after)) expect([k, t.here.get(k)]).toEqual([k, v]);
    });
  });
});
