import { describe, expect, it } from 'vitest';
import { WebPreferenceStore } from './web';

/** The part of localStorage the store uses, kept in a Map. */
class MapStorage {
  private readonly m = new Map<string, string>();
  get length(): number {
    return this.m.size;
  }
  key(i: number): string | null {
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
    const take = async () => {
      const handed = left;
      left = [];
      return handed;
    };
    const s = new WebPreferenceStore(storage, take);
    await s.set('msgtype', 'older');
    await s.set('translate', 'id');
    expect(s.get('currentTimeInSeconds')).toBeUndefined();
    await s.reload();
    expect(s.get('msgtype')).toBe('alert_queue');
    expect(s.get('currentTimeInSeconds')).toBe('1717000000');
    expect(s.get('translate')).toBe('id');
    // Kept where the page keeps everything: a new process reads it without the worker.
    expect(new WebPreferenceStore(storage, async () => []).get('msgtype')).toBe('alert_queue');
    await s.remove('msgtype');
    await s.reload();
    expect(s.get('msgtype')).toBeUndefined();
  });
});
