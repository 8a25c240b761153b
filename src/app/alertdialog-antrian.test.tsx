/*
 * Checks that a queue alert stored in the background opens one pop-up, at most 300 seconds after
 * it came, and is then gone from the store. Each test gets a fresh in-memory disk, a fixed clock
 * and a page stack with one blank page. Alerts are written through a second store on the same disk
 * or through the background handler, so the check has to reload before it can see them. The check
 * stays pending while its pop-up is open, so tests wait for the pop-up, close it through the
 * navigator and then await the check.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../core/config';
import { devLog } from '../core/log';
import { navigator } from '../core/nav/navigator';
import { installDeviceStores, MemoryProtectedStorage, preferenceStore } from '../core/stores/device-stores';
import { WebPreferenceStore } from '../platform/preferences/web';
import { MemoryTabs } from '../platform/cross-tab/memory';
import { AlertdialogAntrian } from './alertdialog-antrian';
import { _firebaseMessagingBackgroundHandler } from './background-message';

const WEB = 'https://web.corvane.test';
/**
 * A whole number of seconds, so NOW is the integer 1717000000 and the 300 and 301 second cases
 * fall exactly on either side of the limit.
 */
const NOW_MS = 1_717_000_000_000;
const NOW = NOW_MS / 1000;

/** localStorage as the browser keeps it, shared by the app and the background context. */
class DiskStorage implements Storage {
  private readonly m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
}

let disk: DiskStorage;

/** What the background context writes, straight to storage: the app's copy sees it only after a reload. */
async function storeInBackground(values: Record<string, string>): Promise<void> {
  const other = new WebPreferenceStore(disk);
  for (const [k, v] of Object.entries(values)) await other.set(k, v);
}

/**
 * Counts pop-up dialogs only, so the blank page at the bottom of the stack is left out.
 */
function popups() {
  return navigator.entries.filter((e) => e.kind === 'dialog' && e.dialogKind === 'popup');
}

function frameSrc(): string | undefined {
  const top = navigator.top;
  if (!top) return undefined;
  const m = /<iframe[^>]* src="([^"]*)"/.exec(renderToStaticMarkup(<>{top.render() as ReactNode}</>));
  // Rendering to markup escapes each & in the address as &amp;, which is undone here so tests can
  // compare with the plain address.
  return m?.[1].replace(/&amp;/g, '&');
}

/** Runs one check; an opened pop-up is closed as the user would, after the check looked. */
async function check(): Promise<{ shown: boolean }> {
  // Tells a check that ended without a pop-up from one still reading the store; the pop-up count
  // is 0 in both cases.
  let ended = false;
  const done = new AlertdialogAntrian().checkQue().then(() => {
    ended = true;
  });
  // The check reads the store, then opens its pop-up (and waits for it) or ends without one.
  await vi.waitFor(() => expect(ended || popups().length > 0).toBe(true));
  const shown = popups().length > 0;
  // The check waits for its pop-up to close, so awaiting it without this pop would hang.
  if (shown) navigator.pop();
  await done;
  return { shown };
}

beforeAll(() => {
  devLog.mute(true);
  setSettings({ WEB_BASE: WEB });
});
afterAll(() => devLog.mute(false));

beforeEach(() => {
  // Only Date is faked. Timers stay real, which the polling in waitFor and the delayed removal in
  // the two-tab test rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
  disk = new DiskStorage();
  installDeviceStores(new WebPreferenceStore(disk), new MemoryProtectedStorage());
  navigator.reset();
  void navigator.push(() => null, '/');
});

afterEach(() => {
  vi.useRealTimers();
  navigator.reset();
});

describe('the pending-alert check', () => {
  // The two booleans are whether a pop-up is shown and whether the alert is removed. They differ
  // for stale alerts and for 'kemarin': Number gives NaN, the comparison with 300 is false, so the
  // alert is not due, yet its keys are removed.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['an alert that arrived just now', { msgtype: 'alert_queue', currentTimeInSeconds: String(NOW) }, true, true],
    ['exactly 300 seconds old', { msgtype: 'alert_queue', currentTimeInSeconds: String(NOW - 300) }, true, true],
    ['301 seconds old: removed unseen', { msgtype: 'alert_queue', currentTimeInSeconds: String(NOW - 301) }, false, true],
    ['a kind in capitals is an alert too', { msgtype: 'ALERT_QUEUE', currentTimeInSeconds: String(NOW - 10) }, true, true],
    ['a kind that is no alert stays untouched', { msgtype: 'observation', currentTimeInSeconds: String(NOW) }, false, false],
    ['no receive time: untouched', { msgtype: 'alert_queue' }, false, false],
    ['an unreadable receive time: removed unseen', { msgtype: 'alert_queue', currentTimeInSeconds: 'kemarin' }, false, true],
  ])('%s', async (_n, stored, shown, removed) => {
    await storeInBackground({ antrianno: 'A-07', roomno: '3', ...stored });
    const r = await check();
    expect(r.shown).toBe(shown);
    const store = preferenceStore();
    expect(store.get('msgtype') === undefined).toBe(removed);
    // A row without a receive time has this key undefined from the start, so its absence says
    // nothing about removal.
    expect(store.get('currentTimeInSeconds') === undefined).toBe(removed || stored.currentTimeInSeconds === undefined);
    // The queue and room stay for the next alert's page.
    expect([store.get('antrianno'), store.get('roomno')]).toEqual(['A-07', '3']);
  });

  it('opens the pop-up page with the kind as stored, modal', async () => {
    await storeInBackground({ msgtype: 'ALERT_Queue', antrianno: 'B 12', roomno: '2', currentTimeInSeconds: String(NOW - 60) });
    const done = new AlertdialogAntrian().checkQue();
    await vi.waitFor(() => expect(popups()).toHaveLength(1));
    expect(navigator.top).toMatchObject({ dismissible: false });
    // The space in the queue number is encoded as %20, while the kind keeps its stored capitals
    // although the check compares it in lower case.
    expect(frameSrc()).toBe(`${WEB}/webview/mypopupalert.php?antrianno=B%2012&room=2&msgtype=ALERT_Queue&uid=`);
    navigator.pop();
    await done;
  });

  it('completes only when the pop-up has closed', async () => {
    await storeInBackground({ msgtype: 'alert', currentTimeInSeconds: String(NOW) });
    const order: string[] = [];
    const done = new AlertdialogAntrian().checkQue().then(() => order.push('finished'));
    await vi.waitFor(() => expect(popups()).toHaveLength(1));
    order.push('closed');
    navigator.pop();
    await done;
    // A check that did not wait would have finished while the pop-up was being looked for.
    expect(order).toEqual(['closed', 'finished']);
  });

  it('the splash check and the one on return show a stored alert once', async () => {
    // Received 20 seconds before the fixed clock, so the alert is well within the limit and the
    // second check can only come up empty because the first removed it.
    await _firebaseMessagingBackgroundHandler({ data: { msgtype: 'alert_queue', antrian_no: 'A-07', room_id: '3' } }, NOW_MS - 20_000);
    expect((await check()).shown).toBe(true);
    expect((await check()).shown).toBe(false);
  });

  it('a return to the app while the pop-up is open does not open a second one', async () => {
    await storeInBackground({ msgtype: 'alert', currentTimeInSeconds: String(NOW) });
    const first = new AlertdialogAntrian().checkQue();
    await vi.waitFor(() => expect(popups()).toHaveLength(1));
    // Can be awaited directly because it finds no receive time and returns; had it opened a
    // pop-up, this line would wait for a close that never comes.
    await new AlertdialogAntrian().checkQue();
    expect(popups()).toHaveLength(1);
    navigator.pop();
    await first;
  });

  it('two tabs checking at once show a stored alert once between them', async () => {
    await storeInBackground({ msgtype: 'alert_queue', antrianno: 'A-07', roomno: '3', currentTimeInSeconds: String(NOW - 20) });
    const hub = new MemoryTabs();
    // Each tab has its own copy of the same disk; what one removes reaches the disk a moment
    // later, as two processes writing one storage do.
    const later = () => new Promise<void>((r) => setTimeout(r, 5));
    class TabStore extends WebPreferenceStore {
      override async remove(key: string): Promise<void> {
        // The delay keeps the alert on disk while the first tab is removing it. Without the lock,
        // which both tabs share through one hub, the other tab could reload in that gap and take
        // the same alert.
        await later();
        return super.remove(key);
      }
    }
    const tabA = new TabStore(disk, async () => []);
    const tabB = new TabStore(disk, async () => []);
    const a = new AlertdialogAntrian(hub.tab(), () => tabA).checkQue();
    const b = new AlertdialogAntrian(hub.tab(), () => tabB).checkQue();
    await vi.waitFor(() => expect(popups()).toHaveLength(1));
    // One close has to be enough: a second pop-up would leave its check pending and the next line
    // would not finish.
    navigator.pop();
    await Promise.all([a, b]);
    expect(popups()).toHaveLength(0);
    expect([tabA.get('msgtype'), tabB.get('msgtype')]).toEqual([undefined, undefined]);
  });

  it('time passing between the message and the check counts', async () => {
    await _firebaseMessagingBackgroundHandler({ data: { msgtype: 'alert' } }, NOW_MS);
    // Moves the clock 301 seconds past the message, one more than the limit, so the age is shown
    // to be measured when the check runs.
    vi.setSystemTime(NOW_MS + 301_000);
    expect((await check()).shown).toBe(false);
  });
});
