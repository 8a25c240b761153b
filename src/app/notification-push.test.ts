/*
 * Runs the push set-up against a fake messaging service and in-memory stores, then looks at what
 * it leaves behind: the saved token, the registered controllers, the permission request and the
 * notices and dialogs shown. Most tests await ready before they act, since listeners are attached
 * during the start steps. Messages then enter either through the fake's deliver or straight
 * through receive. Stores, registry and navigator are shared by the whole process, so they are
 * renewed before each test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devLog } from '../core/log';
import { navigator } from '../core/nav/navigator';
import { registry } from '../core/state/registry';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, preferenceStore } from '../core/stores/device-stores';
import { UrlController } from '../core/urls/url-controller';
import type { MessagingPort, PushMessage } from '../platform/firebase/index';
import { MemoryNotifications } from '../platform/notifications/memory';
import { setLocalNotifications } from '../platform/notifications/current';
import { VaksinController } from '../features/vaccination/vaksin-controller';
import { QueueController } from '../features/bills/queue-controller';
import { splashHooks } from '../features/auth/splash-screen';
import { checkQue, setUpPush } from './notification-push';

/** A messaging service that hands out a given token and lets the test deliver messages. */
function fakeMessaging(token: string | null): MessagingPort & { deliver(m: PushMessage): void } {
  // Empty until the set-up calls onMessage, so a message delivered before that is dropped without
  // an error.
  let handler: ((m: PushMessage) => void) | undefined;
  return {
    getInitialMessage: async () => null,
    onMessageOpenedApp: () => () => undefined,
    onMessage: (h) => {
      handler = h;
      return () => (handler = undefined);
    },
    getToken: async () => token,
    deliver: (m) => handler?.(m),
  };
}

let notices: MemoryNotifications;

beforeAll(() => devLog.mute(true));
afterAll(() => devLog.mute(false));

beforeEach(() => {
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  notices = new MemoryNotifications();
  setLocalNotifications(notices);
  registry.clear();
  navigator.reset();
});

afterEach(() => {
  setLocalNotifications(undefined);
  registry.clear();
});

describe('the push set-up', () => {
  it.each<[string | null, string | undefined]>([
    ['fcm-token-7Hq2', 'fcm-token-7Hq2'],
    [null, undefined],
    ['', undefined],
  ])('token %j is stored as %j', async (token, stored) => {
    // An empty token is falsy just like null, so the set-up skips saving and the key stays absent
    // rather than holding an empty text.
    await setUpPush(fakeMessaging(token), true).ready;
    expect(preferenceStore().get('token')).toBe(stored);
  });

  it('keeps an earlier token when the service gives none', async () => {
    await preferenceStore().set('token', 'earlier');
    await setUpPush(fakeMessaging(null), true).ready;
    expect(preferenceStore().get('token')).toBe('earlier');
  });

  it('registers the vaccination controller and an empty URL table, reusing ones already there', async () => {
    const vaksin = registry.put(VaksinController, () => new VaksinController());
    await setUpPush(fakeMessaging(null), true).ready;
    expect(registry.find(VaksinController)).toBe(vaksin);
    expect(registry.find(UrlController)?.table.value?.data).toBeUndefined();
  });

  it.each([
    [true, true],
    [false, false],
  ])('with push set up (%s) notice permission is asked: %s', async (configured, asked) => {
    await setUpPush(fakeMessaging(null), configured).ready;
    expect(notices.askedPermission).toBe(asked);
  });

  it('messages from the service reach the handling', async () => {
    const messaging = fakeMessaging(null);
    await setUpPush(messaging, true).ready;
    messaging.deliver({ data: { title: 'Pengingat', body: 'Tes PCR besok pukul 09.00' } });
    // The set-up's listener discards the promise of receive, so there is nothing to await here and
    // the test polls until the notice appears.
    await expect.poll(() => notices.shown.length).toBe(1);
    expect(notices.shown[0]).toMatchObject({ title: 'Pengingat', body: 'Tes PCR besok pukul 09.00' });
  });

  it('two alerts in a row leave one pop-up, the later one', async () => {
    // The 20 ms wait keeps the first alert unfinished while the second arrives; handled side by
    // side, both could look for an open pop-up before either had one.
    const slowQueue = { observationGet: () => new Promise<void>((r) => setTimeout(r, 20)), countdownfix: () => undefined };
    registry.put(QueueController, () => slowQueue as unknown as QueueController);
    // The tab shell is the only page once the start is over.
    void navigator.push(() => null, '/Navigation');
    const setup = setUpPush(fakeMessaging(null), true);
    await setup.ready;
    // Left unawaited on purpose: receive chains the second message after the first, so awaiting
    // the second covers both.
    void setup.receive({ data: { msgtype: 'alert', antrian_no: 'A-01', user_login: '628123456789' } });
    await setup.receive({ data: { msgtype: 'alert', antrian_no: 'A-02', user_login: '628123456789' } });
    const dialogs = navigator.entries.filter((e) => e.kind === 'dialog');
    expect(dialogs).toHaveLength(1);
    expect(navigator.entries[0].name).toBe('/Navigation');
    // The rendered markup escapes the ampersand, and including it pins the end of the value, so a
    // longer number such as A-021 would not match.
    expect(renderToStaticMarkup(dialogs[0].render() as ReactElement)).toContain('antrianno=A-02&amp;');
  });

  it('a tap on a notice opens a dialog naming its payload', async () => {
    await setUpPush(fakeMessaging(null), true).ready;
    notices.onTap?.(undefined);
    expect(navigator.top).toMatchObject({ kind: 'dialog', dialogKind: 'message' });
  });

  it('the splash runs the pending-alert check', () => {
    // Importing the module sets this hook as a side effect; comparing the function itself shows
    // that no other one took its place.
    expect(splashHooks.checkQue).toBe(checkQue);
  });
});
