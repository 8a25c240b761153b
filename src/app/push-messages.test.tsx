/*
 * Feeds push messages to the foreground, background and dispatching handlers and compares the side
 * effects with an expected list. Fakes for notices, alert fetchers and the navigator's subscriber
 * all write to one shared event log, so a test can check the order of steps across them and not
 * just that they happened. The foreground tests start from three open pages and a stubbed network;
 * the background tests read the preference store instead, because such a message is only stored
 * for later. All of this state is rebuilt before each test and released afterwards.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../core/config';
import { devLog } from '../core/log';
import { navigator } from '../core/nav/navigator';
import { registry } from '../core/state/registry';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, preferenceStore } from '../core/stores/device-stores';
import type { PushMessage } from '../platform/firebase/index';
import { MemoryDocuments } from '../platform/files/memory';
import { setDocuments } from '../platform/files/current';
import { MemoryNotifications } from '../platform/notifications/memory';
import { setLocalNotifications } from '../platform/notifications/current';
import type { LocalNotice } from '../platform/notifications/index';
import { QueueController } from '../features/bills/queue-controller';
import { dispatchPushMessage, handleForegroundMessage, PUSH_IMAGE, type AlertFetcher } from './push-messages';
import { _firebaseMessagingBackgroundHandler } from './background-message';

const WEB = 'https://web.corvane.test';
const USER = '628123456789';
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** Everything the handling did, in order. */
let events: string[];
let notices: MemoryNotifications;
let folder: MemoryDocuments;
/**
 * Addresses asked of the stubbed fetch, in order, failed ones included.
 */
let fetched: string[];

class LoggedNotices extends MemoryNotifications {
  override async show(n: LocalNotice): Promise<void> {
    // Logged before the notice is stored, so its place in the log is the moment the handler asked
    // for it.
    events.push(n.picture ? 'notice:picture' : 'notice:plain');
    await super.show(n);
  }
}

function fakeAlerts(name: string): AlertFetcher {
  return {
    async observationGet(userKey: string) {
      // The reply comes later than the call, as a real request's does.
      await new Promise((r) => setTimeout(r, 5));
      // Written after the wait, so a handler that started the countdown without awaiting the fetch
      // would log the countdown first and fail the order check.
      events.push(`${name}.get:${userKey}`);
    },
    countdownfix() {
      events.push(`${name}.countdown`);
    },
  };
}

/** The address the pop-up page frames, read from what it draws. */
function popupFrameSrc(): string | undefined {
  const top = navigator.top;
  // Undefined stands for "no pop-up on top", which is what the rows without an alert expect.
  if (top?.kind !== 'dialog' || top.dialogKind !== 'popup') return undefined;
  const html = renderToStaticMarkup(<>{top.render() as ReactNode}</>);
  const m = /<iframe[^>]* src="([^"]*)"/.exec(html);
  // Markup escapes each ampersand in an attribute; undoing that lets the tables give the address
  // as plain text.
  return m?.[1].replace(/&amp;/g, '&');
}

let vaksin: AlertFetcher;
let unwatch: () => void;

beforeAll(() => {
  devLog.mute(true);
  // Set once for all tests, as the base address in front of every expected pop-up address.
  setSettings({ WEB_BASE: WEB });
});
afterAll(() => devLog.mute(false));

beforeEach(() => {
  events = [];
  fetched = [];
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  notices = new LoggedNotices();
  setLocalNotifications(notices);
  folder = new MemoryDocuments();
  setDocuments(folder);
  registry.clear();
  // Comes after the clear, which would drop it again. The queue fake is found through the
  // registry, while the vaccination fake is passed to the handler as an argument.
  registry.put(QueueController, () => fakeAlerts('queue') as unknown as QueueController);
  vaksin = fakeAlerts('vaksin');
  navigator.reset();
  void navigator.push(() => null, '/');
  void navigator.push(() => null, '/Navigation');
  void navigator.push(() => null, '/MyBillsV2Screen');
  // Read after the three pushes and before subscribing, so the starting pages leave no events and
  // the count begins at three.
  let depth = navigator.entries.length;
  unwatch = navigator.subscribe(() => {
    const now = navigator.entries.length;
    // The log knows only the number of entries: a drop from 4 to 3 counts as a close, and a rise
    // counts as a pop-up only if one is now on top. An ordinary page pushed by a test changes the
    // count but logs nothing.
    if (now < depth) events.push('close-top');
    const top = navigator.top;
    if (now > depth && top?.kind === 'dialog' && top.dialogKind === 'popup') events.push('popup');
    depth = now;
  });
  vi.stubGlobal('fetch', async (href: string) => {
    fetched.push(href);
    // The address chooses the outcome: "missing" gives an error reply that still has a body,
    // "down" throws as a lost connection does, and anything else gets the picture. A file address
    // would get the picture too, so the row expecting no notice for it depends on the handler
    // refusing it.
    if (href.includes('missing')) return new Response('<html>not found</html>', { status: 404 });
    if (href.includes('down')) throw new TypeError('network down');
    // A new reply with its own copy of the bytes each time, since a body can be read only once and
    // the constant is compared later.
    return new Response(PICTURE.slice(), { status: 200, headers: { 'content-type': 'image/jpeg' } });
  });
});

afterEach(() => {
  // Stops the watcher first, so the reset below is not logged as closing pages.
  unwatch();
  vi.unstubAllGlobals();
  navigator.reset();
  registry.clear();
  setLocalNotifications(undefined);
  setDocuments(undefined);
});

/**
 * The second argument becomes title and body beside the data, the place of the message's
 * notification part, so a test can give both sources different texts.
 */
const msg = (data: Record<string, string>, part: { title?: string; body?: string } = {}): PushMessage => ({ data, ...part });

describe('a message while the app is open', () => {
  // A page is on top (the bills list): it stays open under the pop-up.
  const alertSteps = (user: string) => ['notice:plain', `queue.get:${user}`, 'queue.countdown', 'popup'];
  // Each row holds the data, the full list of events in order and the framed address, undefined
  // where no pop-up may open. The address ends in an empty uid even where user_login is given:
  // that value goes to the fetch only. Comparing the whole list also catches extra steps, such as
  // a page closed under the pop-up.
  it.each<[string, Record<string, string>, string[], string | undefined]>([
    ['a plain message', { title: 'Info', body: 'Jadwal Anda besok' }, ['notice:plain'], undefined],
    ['no "msgtype" (reads "null")', { body: 'x' }, ['notice:plain'], undefined],
    [
      'a queue alert',
      { msgtype: 'alert_queue', antrian_no: 'A-07', room_id: '3', user_login: USER },
      alertSteps(USER),
      `${WEB}/webview/mypopupalert.php?antrianno=A-07&room=3&msgtype=alert_queue&uid=`,
    ],
    [
      'an upper-case alert: the kind goes lower-cased into the address',
      { msgtype: 'ALERT_QUEUE', antrian_no: 'B-12', room_id: '1', user_login: USER },
      alertSteps(USER),
      `${WEB}/webview/mypopupalert.php?antrianno=B-12&room=1&msgtype=alert_queue&uid=`,
    ],
    [
      'an empty "image" counts as no picture',
      { msgtype: 'alert', image: '', antrian_no: '5', room_id: '2', user_login: USER },
      alertSteps(USER),
      `${WEB}/webview/mypopupalert.php?antrianno=5&room=2&msgtype=alert&uid=`,
    ],
    [
      'an alert without its fields: empty queue, room and user key',
      { msgtype: 'alert' },
      alertSteps(''),
      `${WEB}/webview/mypopupalert.php?antrianno=&room=&msgtype=alert&uid=`,
    ],
    [
      'values that try to add parameters stay inside their own',
      { msgtype: 'alert', antrian_no: '7&uid=someone', room_id: '2#x', user_login: USER },
      alertSteps(USER),
      `${WEB}/webview/mypopupalert.php?antrianno=7%26uid%3Dsomeone&room=2%23x&msgtype=alert&uid=`,
    ],
    ['a vaccination observation', { msgtype: 'Observation_Vaksin', user_login: USER }, ['notice:plain', `vaksin.get:${USER}`, 'vaksin.countdown'], undefined],
    [
      'one message that is both: the queue first, then the observation',
      { msgtype: 'alert_observation', antrian_no: '9', room_id: '4', user_login: USER },
      [...alertSteps(USER), `vaksin.get:${USER}`, 'vaksin.countdown'],
      `${WEB}/webview/mypopupalert.php?antrianno=9&room=4&msgtype=alert_observation&uid=`,
    ],
    ['a picture with an alert shows only the picture', { msgtype: 'alert', image: 'https://cdn.corvane.test/promo.jpg', user_login: USER }, ['notice:picture'], undefined],
    ['a picture that is not there: nothing at all', { msgtype: 'alert', image: 'https://cdn.corvane.test/missing.jpg' }, [], undefined],
    ['a picture with no connection: nothing at all', { msgtype: 'alert', image: 'https://down.corvane.test/a.jpg' }, [], undefined],
    ['a picture address that is not a web address: nothing at all', { msgtype: 'alert', image: 'file:///etc/passwd' }, [], undefined],
  ])('%s', async (_name, data, expected, popup) => {
    await handleForegroundMessage(msg(data), vaksin);
    expect(events).toEqual(expected);
    expect(popupFrameSrc()).toBe(popup);
  });

  it('the pop-up is modal: a tap outside leaves it open', async () => {
    await handleForegroundMessage(msg({ msgtype: 'alert', user_login: USER }), vaksin);
    expect(navigator.top).toMatchObject({ kind: 'dialog', dialogKind: 'popup', dismissible: false });
    expect(navigator.entries.map((e) => e.name).slice(0, 2)).toEqual(['/', '/Navigation']);
  });

  // Only message dialogs and earlier pop-ups make way for the new one. Pages stay because closing
  // them would lose what the user was doing, and a loader or prompt stays because something still
  // waits on it.
  it.each<[string, () => void, boolean]>([
    ['a half-filled form page', () => void navigator.push(() => null, '/MemberAccountAddScreen'), false],
    ['a payment page', () => void navigator.push(() => null, '/PaymentVa'), false],
    ['a message dialog', () => void navigator.showDialog(() => null, { kind: 'message' }), true],
    ['an earlier pop-up', () => void navigator.showDialog(() => null, { kind: 'popup' }), true],
    ['a loader of a save still running', () => void navigator.showDialog(() => null, { kind: 'loader', dismissible: false }), false],
    ['the update prompt waiting for its answer', () => void navigator.showDialog(() => null, { kind: 'prompt', dismissible: false }), false],
  ])('an alert over %s closes it: %s', async (_case, open, closed) => {
    open();
    // Holds the entry itself, because after the alert the top is the new pop-up and a name or kind
    // could not tell an old pop-up from the new one.
    const top = navigator.top!;
    await handleForegroundMessage(msg({ msgtype: 'alert', user_login: USER }), vaksin);
    expect(navigator.isOpen(top)).toBe(!closed);
    expect(navigator.top).toMatchObject({ kind: 'dialog', dialogKind: 'popup' });
    // Looks at the three starting pages only; the form or payment page of the first two rows would
    // be a fourth.
    expect(navigator.entries.filter((e) => e.kind === 'page').map((e) => e.name).slice(0, 3)).toEqual(['/', '/Navigation', '/MyBillsV2Screen']);
  });

  it('with only the first page open, nothing is closed before the pop-up', async () => {
    // Drops the three starting pages, leaving a single one that must not be closed.
    navigator.reset();
    void navigator.push(() => null, '/');
    await handleForegroundMessage(msg({ msgtype: 'alert', user_login: USER }), vaksin);
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });

  // Text is looked up in the data first, then in the notification part; with neither, the title
  // falls back to the app name and the body to an empty text.
  it.each<[string, Record<string, string>, { title?: string; body?: string }, { title: string; body: string }]>([
    ['the data texts', { title: 'Pengingat', body: 'Tes PCR jam 09.00' }, { title: 'part', body: 'part' }, { title: 'Pengingat', body: 'Tes PCR jam 09.00' }],
    ['the notification part when the data has none', {}, { title: 'Hasil tes', body: 'Sudah terbit' }, { title: 'Hasil tes', body: 'Sudah terbit' }],
    ['the app name when neither has a title', {}, {}, { title: 'CORVANE', body: '' }],
  ])('a plain notice shows %s', async (_n, data, part, shown) => {
    await handleForegroundMessage(msg(data, part), vaksin);
    expect(notices.shown).toHaveLength(1);
    expect(notices.shown[0]).toMatchObject(shown);
    // A plain notice has no fixed id, so only its range is checked, unlike the picture notice with
    // its id of 0.
    expect(notices.shown[0].id).toBeGreaterThanOrEqual(0);
    expect(notices.shown[0].id).toBeLessThanOrEqual(9998);
  });

  it('a picture notice puts the body first, keeps one file and replaces the last picture notice', async () => {
    await handleForegroundMessage(msg({ title: 'Promo', body: 'Diskon PCR 20%', image: 'https://cdn.corvane.test/a.jpg' }), vaksin);
    await handleForegroundMessage(msg({ title: 'Promo 2', body: 'Vaksin booster', image: 'https://cdn.corvane.test/b.jpg' }), vaksin);
    expect(fetched).toEqual(['https://cdn.corvane.test/a.jpg', 'https://cdn.corvane.test/b.jpg']);
    expect([...folder.files.keys()]).toEqual([`documents/${PUSH_IMAGE}`]);
    expect(folder.files.get(`documents/${PUSH_IMAGE}`)).toEqual(PICTURE);
    expect(notices.shown).toHaveLength(1);
    // Title and body change places: "Promo 2" was sent as the title and is shown as the body. The
    // id of 0 is the same for both messages, so the second notice replaces the first, as the
    // shared file name does for the picture.
    expect(notices.shown[0]).toMatchObject({ id: 0, title: 'Vaksin booster', body: 'Promo 2' });
    expect(notices.shown[0].picture?.type).toBe('image/jpeg');
  });

  it('an error reply is not kept as the picture', async () => {
    await handleForegroundMessage(msg({ image: 'https://cdn.corvane.test/missing.jpg' }), vaksin);
    // The 404 reply has a body that could be written like a picture, so an empty folder shows the
    // status was checked before saving.
    expect(folder.files.size).toBe(0);
    expect(notices.shown).toEqual([]);
  });
});

describe('a message while the app is in the background', () => {
  it.each<[string, Record<string, string>, Record<string, string> | undefined]>([
    ['a queue alert is kept as received', { msgtype: 'Alert_Queue', antrian_no: 'A-07', room_id: '3' }, { msgtype: 'Alert_Queue', antrianno: 'A-07', roomno: '3' }],
    ['missing fields are kept empty', { msgtype: 'ALERT' }, { msgtype: 'ALERT', antrianno: '', roomno: '' }],
    ['an observation is not kept', { msgtype: 'observation', antrian_no: '1' }, undefined],
    ['a message without a kind is not kept', { antrian_no: '1' }, undefined],
  ])('%s', async (_n, data, kept) => {
    // The receive time is passed in, which frees the test from the clock: 1717000000499 ms is
    // 1717000000.499 s and is kept as 1717000000.
    await _firebaseMessagingBackgroundHandler(msg(data), 1_717_000_000_499);
    const store = preferenceStore();
    const read = Object.fromEntries(['msgtype', 'antrianno', 'roomno'].map((k) => [k, store.get(k)]));
    if (kept) {
      // The kind keeps its spelling here, "Alert_Queue", although a foreground alert puts it
      // lower-cased into the pop-up address.
      expect(read).toEqual(kept);
      expect(store.get('currentTimeInSeconds')).toBe('1717000000');
    } else {
      // Keys must be absent, not empty: an alert without its fields does store empty texts, so the
      // two cases stay distinguishable.
      expect(read).toEqual({ msgtype: undefined, antrianno: undefined, roomno: undefined });
      expect(store.get('currentTimeInSeconds')).toBeUndefined();
    }
    expect(notices.shown).toEqual([]);
  });

  it('the receive time is rounded to the nearest second', async () => {
    // One millisecond more than in the table above: 1717000000.5 s goes up to 1717000001, which
    // plain truncation would not give.
    await _firebaseMessagingBackgroundHandler(msg({ msgtype: 'alert' }), 1_717_000_000_500);
    expect(preferenceStore().get('currentTimeInSeconds')).toBe('1717000001');
  });

  it('a message reaching a hidden page is kept for later, not popped up', async () => {
    // The dispatcher chooses its handler by the page's visibility; the stub makes the page hidden
    // and is removed again after the test.
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    await dispatchPushMessage(msg({ msgtype: 'alert', antrian_no: 'C-01', room_id: '2', user_login: USER }), vaksin);
    expect(events).toEqual([]);
    expect(preferenceStore().get('antrianno')).toBe('C-01');
  });
});
