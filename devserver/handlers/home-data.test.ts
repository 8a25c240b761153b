// The first data load against the stand-in over real HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../standin';
import { scriptFirstLoad, TEST_USER_KEY } from './home-data';
import { setSettings } from '../../src/core/config';
import { appInfo } from '../../src/core/app-version';
import { devLog } from '../../src/core/log';
import { navigator } from '../../src/core/nav/navigator';
import { holders } from '../../src/core/state/holders';
import { registry } from '../../src/core/state/registry';
import {
  installDeviceStores,
  MemoryPreferenceStore,
  MemoryProtectedStorage,
  preferenceStore,
  protectedStorage,
} from '../../src/core/stores/device-stores';
import { PreferencesCubit } from '../../src/core/stores/preferences';
import { resetSharedUrls, UrlAssert } from '../../src/core/urls/url-assert';
import { setAppLinks, appLinks } from '../../src/ui/app-links';
import { ApiFirstLoad } from '../../src/features/home/first-load';
import { SendFbTokenCubit, SendFbTokenFailed, SendFbTokenLoaded } from '../../src/features/auth/send-fb-token';
import { MenuCorvaneCubit, MenuCorvaneLoaded, MenuInitial, MenuNotificationCubit, MenuNotificationLoaded, MenuUtamaCubit, MenuUtamaFailed, MenuUtamaLoaded } from '../../src/features/home/menu-cubits';
import { BannerCubit, BannerLoaded } from '../../src/features/home/banner';
import { EventCubit, EventLoaded } from '../../src/features/home/event';
import { MemberAccountCubit, MemberAccountFailed, MemberAccountLoaded } from '../../src/features/members/member-account';
import { PointCubit, PointFailed, PointLoaded } from '../../src/features/members/point';
import { SwabLocationNoPriceCubit, SwabLocationNoPriceLoaded } from '../../src/features/catalogue/swab-location-no-price';
import { VaksinLokasiCubit, VaksinLokasiLoaded } from '../../src/features/vaccination/vaksin-lokasi';
import { PaymentListCubit, PaymentListLoaded } from '../../src/features/payment/payment-list';
import { BookingListCubit, BookingListFailed, BookingListLoaded } from '../../src/features/bills/booking-list';
import { PurposeSwabCubit, PurposeSwabLoaded } from '../../src/features/self-registration/purpose-swab';
import { VaksinController } from '../../src/features/vaccination/vaksin-controller';
import { QueueController } from '../../src/features/bills/queue-controller';

/**
 * Set on appInfo before each test and expected back as prmVersi, prmVersion and in the console
 * line.
 */
const APP_VERSION = '2.0.1+45';
/**
 * One server serves all the tests here; beforeEach resets its state, so no test may rely on what
 * an earlier one left.
 */
let standIn: StandIn;
/**
 * Copied before any test replaces openLogin, so afterAll can put the real links back.
 */
const originalLinks = { ...appLinks };
/**
 * mockReset in beforeEach clears the calls and also the implementation that the logout test
 * installs.
 */
const openLogin = vi.fn();

/** What the app handed to fetch, in issue order: endpoint file, fields. */
let issued: { endpoint: string; fields: [string, string][] }[] = [];
/**
 * Kept before the recording wrapper goes in; the wrapper calls this one, since calling
 * globalThis.fetch from inside it would recurse without end.
 */
const realFetch = globalThis.fetch;

/**
 * The stored record alone is not enough: getPreferences then loads it into the PreferencesCubit.
 * Call it after beforeEach has installed the empty stores.
 */
async function signIn(record: Record<string, string>): Promise<void> {
  await protectedStorage().write('data', JSON.stringify(record));
  await holders.read(PreferencesCubit).getPreferences();
}

/**
 * The non-empty memberperiod is what keeps the user signed in; the logout test blanks it.
 */
const RECORD = { userlogin: TEST_USER_KEY, memberperiod: '202405', username: 'Budi Santoso', success: '1' };

/**
 * Reads what the server received, while "issued" holds what the app sent. It fails on a missing
 * request and on a repeated one, and it returns the fields as ordered pairs, so comparing them
 * also checks their order.
 */
function fieldsOf(endpoint: string, op = ''): [string, string][] {
  const r = standIn.requests(endpoint, op);
  expect(r, `${endpoint} ${op} sent once`).toHaveLength(1);
  return r[0].fields;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why API_BASE is built from standIn.url in
  // beforeEach.
  standIn = await createStandIn({ port: 0 });
  devLog.mute(true);
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  setAppLinks(originalLinks);
  devLog.mute(false);
  await standIn.close();
});

// The order counts: the address and the empty stores must be in place before getUrlAsset runs, and
// the recording of requests starts only after it.
beforeEach(async () => {
  standIn.reset();
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  resetSharedUrls();
  registry.clear();
  holders.reset();
  navigator.reset();
  navigator.push(() => null, '/Navigation');
  // New in-memory stores for each test, so no sign-in record or push token survives from the one
  // before.
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  appInfo.version = APP_VERSION;
  openLogin.mockReset();
  setAppLinks({ openLogin });
  // Loads the URL table up front; its request is then cleared from the server's list, and the
  // fetch wrapper is not yet installed, so the tests see only the first load's own requests.
  await UrlAssert.urlController.getUrlAsset();
  standIn.clearRequests();
  issued = [];
  // Silences the output and serves as the spy for the "versi" check.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Notes each request before passing it on, so "issued" has the order of sending, whatever order
  // the requests arrive in. A body that is not FormData is recorded without fields.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const body = init?.body;
    const fields = body instanceof FormData ? [...body.entries()].map(([k, v]) => [k, String(v)] as [string, string]) : [];
    issued.push({ endpoint: String(input).split('/').pop() ?? '', fields });
    return realFetch(input, init);
  }) as typeof fetch;
});

afterEach(() => {
  // Put back by hand because the wrapper is a plain assignment, which restoreAllMocks does not
  // undo.
  globalThis.fetch = realFetch;
  vi.restoreAllMocks();
});

describe('first data load', () => {
  it('starts twelve requests, then awaits menu, banners and events, each with its fields in order', async () => {
    // The value the token step must read from the preferences and send as prmFBToken.
    await preferenceStore().set('token', 'fcm-token-abc');
    await signIn(RECORD);
    const result = await ApiFirstLoad.apiFirstLoad({ os: 'android' });
    // The token step is handed back as its own promise, so the load can return before its request
    // is finished.
    await result.tokenStep;
    expect(result.signedOut).toBe(false);

    // Names a request by its file plus its prmTable or prmGroup value, which tells apart calls to
    // the same file; requests with neither, such as infopoint.php, keep the bare name.
    const label = (i: { endpoint: string; fields: [string, string][] }) => {
      const op = i.fields.find(([k]) => k === 'prmTable' || k === 'prmGroup')?.[1];
      return op ? `${i.endpoint} ${op}` : i.endpoint;
    };
    // Compares the whole list, so an extra, missing or reordered call fails. The first twelve are
    // the started requests, ending with the home menu.
    expect(issued.map(label)).toEqual([
      'swablocation.php SWABPOINT',
      'memberaccountv2.php INFO',
      'menuv7.php Notification',
      'paymentlistv2.php',
      'swablocation.php VAKSINPOINT',
      'menuv7.php MyCorvane',
      'alertdata.php ALERTVAKSIN',
      'alertdata.php ALERTQUEUE',
      'booking.php LIST',
      'infopoint.php',
      'purposeswab.php',
      'menuv7.php Home',
      // The token step first awaits the stored token, so its post follows the last started call.
      'login.php UPDATEFBTOKEN',
      'banner.php Home',
      'eventv2.php MyCorvane',
    ]);

    const u = TEST_USER_KEY;
    expect(fieldsOf('swablocation.php', 'SWABPOINT')).toEqual([['prmUserPhone', u], ['prmTable', 'SWABPOINT'], ['prmFilter', '']]);
    expect(fieldsOf('memberaccountv2.php', 'INFO')).toEqual([['prmUserPhone', u], ['prmTable', 'INFO'], ['prmMemberPeriod', '202405']]);
    expect(fieldsOf('paymentlistv2.php')).toEqual([['prmUserPhone', u]]);
    expect(fieldsOf('swablocation.php', 'VAKSINPOINT')).toEqual([['prmUserPhone', u], ['prmTable', 'VAKSINPOINT'], ['prmFilter', '']]);
    expect(fieldsOf('alertdata.php', 'ALERTVAKSIN')).toEqual([['prmUserPhone', u], ['prmTable', 'ALERTVAKSIN']]);
    expect(fieldsOf('alertdata.php', 'ALERTQUEUE')).toEqual([['prmUserPhone', u], ['prmTable', 'ALERTQUEUE']]);
    expect(fieldsOf('login.php', 'UPDATEFBTOKEN')).toEqual([
      ['prmUserPhone', u], ['prmTable', 'UPDATEFBTOKEN'], ['prmFBToken', 'fcm-token-abc'], ['prmVersi', APP_VERSION],
    ]);
    expect(fieldsOf('booking.php', 'LIST')).toEqual([['prmUserPhone', u], ['prmTable', 'LIST'], ['prmFilter', '']]);
    expect(fieldsOf('infopoint.php')).toEqual([['prmUserPhone', u]]);
    expect(fieldsOf('purposeswab.php')).toEqual([]);
    expect(fieldsOf('banner.php')).toEqual([['prmUserPhone', u], ['prmGroup', 'Home']]);
    expect(fieldsOf('eventv2.php')).toEqual([['prmGroup', 'MyCorvane'], ['prmUserPhone', u], ['prmVersion', APP_VERSION]]);
    const menus = standIn.requests('menuv7.php').map((r) => r.fields);
    // Arrival order of the three menu requests is not fixed, so only their presence is checked;
    // the field order inside each still counts, and Home puts prmGroup first, unlike the other
    // two.
    expect(menus).toEqual(
      expect.arrayContaining([
        [['prmUserPhone', u], ['prmGroup', 'Notification']],
        [['prmUserPhone', u], ['prmGroup', 'MyCorvane']],
        [['prmGroup', 'Home'], ['prmUserPhone', u]],
      ]),
    );
    expect(console.info).toHaveBeenCalledWith('versi', APP_VERSION);
  });

  it('fills every state holder and both alert controllers', async () => {
    // Replaces the state from beforeEach with the scenario whose queue alert is checked by name at
    // the end.
    standIn.reset('alerts');
    await signIn(RECORD);
    const { tokenStep } = await ApiFirstLoad.apiFirstLoad({ os: 'android' });
    await tokenStep;
    // The started requests may still be on their way when the first load returns.
    await vi.waitFor(() => {
      expect(holders.read(PurposeSwabCubit).state).toBeInstanceOf(PurposeSwabLoaded);
      expect(holders.read(PointCubit).state).toBeInstanceOf(PointLoaded);
      expect(holders.read(BookingListCubit).state).toBeInstanceOf(BookingListLoaded);
      expect(holders.read(SwabLocationNoPriceCubit).state).toBeInstanceOf(SwabLocationNoPriceLoaded);
      expect(holders.read(VaksinLokasiCubit).state).toBeInstanceOf(VaksinLokasiLoaded);
      expect(holders.read(PaymentListCubit).state).toBeInstanceOf(PaymentListLoaded);
      expect(holders.read(MemberAccountCubit).state).toBeInstanceOf(MemberAccountLoaded);
      expect(holders.read(MenuCorvaneCubit).state).toBeInstanceOf(MenuCorvaneLoaded);
      expect(holders.read(MenuNotificationCubit).state).toBeInstanceOf(MenuNotificationLoaded);
      // An unregistered controller gives undefined, which is not false, so this waits both for the
      // controller to exist and for its loading to end.
      expect(registry.find(QueueController)?.loading.value).toBe(false);
      expect(registry.find(VaksinController)?.loading.value).toBe(false);
    });
    // These need no waiting: menu, banners and events are awaited by the load itself, and the
    // token step was awaited above.
    expect(holders.read(MenuUtamaCubit).state).toBeInstanceOf(MenuUtamaLoaded);
    expect(holders.read(BannerCubit).state).toBeInstanceOf(BannerLoaded);
    expect(holders.read(EventCubit).state).toBeInstanceOf(EventLoaded);
    expect(holders.read(SendFbTokenCubit).state).toBeInstanceOf(SendFbTokenLoaded);
    const members = (holders.read(MemberAccountCubit).state as MemberAccountLoaded).model.data;
    expect(members?.map((m) => m.idcardname)).toContain('Budi Santoso');
    expect(registry.find(QueueController)?.observation.value.data?.[0]?.idcardname).toBe('Budi Santoso');
  });

  it('reuses the controllers already registered', async () => {
    // Registered before the load, so the identity check below fails if the load puts a second
    // controller in its place.
    const vaksin = registry.put(VaksinController, () => new VaksinController());
    await signIn(RECORD);
    await (await ApiFirstLoad.apiFirstLoad({ os: 'android' })).tokenStep;
    expect(registry.find(VaksinController)).toBe(vaksin);
  });

  it('awaits the menu before the banners and the banners before the events; the started calls do not wait', async () => {
    const delay = 150;
    await scriptFirstLoad(standIn, delay);
    await signIn(RECORD);
    const t0 = Date.now();
    const { tokenStep } = await ApiFirstLoad.apiFirstLoad({ os: 'android' });
    // Taken before the token step is awaited, so only the load's own awaited steps count.
    const elapsed = Date.now() - t0;
    await tokenStep;
    // Arrival times as the server noted them, not the times of sending.
    const at = (endpoint: string, op = '') => standIn.requests(endpoint, op).map((r) => r.at);
    // The home menu is the last of the three menu requests to be sent, so the latest arrival is
    // used for it.
    const homeMenuAt = Math.max(...at('menuv7.php'));
    const bannerAt = at('banner.php')[0];
    const eventAt = at('eventv2.php')[0];
    // The banner request can leave only after the menu reply, held back for the delay, has come
    // in; 5 ms are allowed for timer inaccuracy.
    expect(bannerAt - homeMenuAt).toBeGreaterThanOrEqual(delay - 5);
    expect(eventAt - bannerAt).toBeGreaterThanOrEqual(delay - 5);
    // Every started request reached the server before the home menu answered.
    for (const [e, op] of [['booking.php', 'LIST'], ['infopoint.php', ''], ['purposeswab.php', ''], ['alertdata.php', 'ALERTQUEUE'], ['login.php', 'UPDATEFBTOKEN']]) {
      // The home menu cannot be answered before its arrival plus the delay, so an earlier arrival
      // shows that the request did not wait for that answer.
      expect(at(e, op)[0], e).toBeLessThan(homeMenuAt + delay);
    }
    // Three awaited round trips, with room for the machine; fifteen in a row would be 2250 ms.
    expect(elapsed).toBeGreaterThanOrEqual(3 * delay - 10);
    // With a delay of 150 the load must take between 440 and 750 ms.
    expect(elapsed).toBeLessThan(5 * delay);
  });

  // Covers an HTTP error on an awaited step and three replies with success "1" whose content has
  // the wrong shape; each must end in the failed state of its own holder.
  it.each([
    ['failed awaited menu', 'menuv7.php', '', { status: 500 }, MenuUtamaCubit, MenuUtamaFailed],
    ['member list with a "data" that is no list', 'memberaccountv2.php', 'INFO', { body: { data: 'kosong', success: '1' } }, MemberAccountCubit, MemberAccountFailed],
    ['points sent as a list', 'infopoint.php', '', { body: { points: [12500], success: '1' } }, PointCubit, PointFailed],
    ['a booking row that is no object', 'booking.php', 'LIST', { body: { data: ['BK1'], success: '1' } }, BookingListCubit, BookingListFailed],
  ] as const)('%s publishes the failed state with "06" and the load goes on', async (_c, endpoint, op, reply, Holder, Failed) => {
    // The empty operation covers all three menu requests, so the failure is scripted three times;
    // with one, whichever menu request arrived first would use it up and the home menu might
    // succeed.
    standIn.script(endpoint, op, { ...reply, times: endpoint === 'menuv7.php' ? 3 : 1 });
    await signIn(RECORD);
    const { tokenStep } = await ApiFirstLoad.apiFirstLoad({ os: 'android' });
    await tokenStep;
    // The table mixes unrelated cubit classes; the cast reduces them to the one member used here.
    const holder = holders.read(Holder as new () => { state: unknown });
    await vi.waitFor(() => expect(holder.state).toBeInstanceOf(Failed));
    expect((holder.state as InstanceType<typeof Failed>).code).toBe('06');
    // The events are the last awaited step, so their loaded state shows that the load went past
    // the failure.
    expect(holders.read(EventCubit).state).toBeInstanceOf(EventLoaded);
  });

  it('MenuUtamaCubit starts in MenuInitial', () => {
    expect(holders.read(MenuUtamaCubit).state).toBeInstanceOf(MenuInitial);
  });
});

describe('logout step', () => {
  it('without a member period: removes the record, opens sign-in, and tells the caller', async () => {
    await signIn({ ...RECORD, memberperiod: '' });
    // The starting text tells "sign-in never opened" apart from "opened with the record gone",
    // which leaves undefined.
    let recordAtOpen: string | undefined = 'not opened';
    // Reads the store at the very moment sign-in opens; a check after the load could not show
    // which came first.
    openLogin.mockImplementation(async () => {
      recordAtOpen = await protectedStorage().read('data');
    });
    const result = await ApiFirstLoad.apiFirstLoad({ os: 'android' });
    expect(result.signedOut).toBe(true);
    expect(openLogin).toHaveBeenCalledTimes(1);
    // Sign-in opened only once the record was gone.
    expect(recordAtOpen).toBeUndefined();
    // The other steps still ran, with the record's user key.
    expect(fieldsOf('booking.php', 'LIST')[0]).toEqual(['prmUserPhone', TEST_USER_KEY]);
    expect(fieldsOf('memberaccountv2.php', 'INFO')[2]).toEqual(['prmMemberPeriod', '']);
    // Lets the token request finish inside this test, so it does not run on into the next one.
    await result.tokenStep;
  });

  it('with a member period: nothing is removed and sign-in stays shut', async () => {
    await signIn(RECORD);
    const result = await ApiFirstLoad.apiFirstLoad({ os: 'android' });
    await result.tokenStep;
    expect(result.signedOut).toBe(false);
    expect(openLogin).not.toHaveBeenCalled();
    expect(await protectedStorage().read('data')).toBeDefined();
  });
});

describe('push-token step', () => {
  // A function, so each call looks at the current stack; entries held from before a clearAndOpen
  // would be out of date.
  const prompts = () => navigator.entries.filter((e) => e.kind === 'dialog' && e.dialogKind === 'prompt');

  it('sends the empty text when no token is stored', async () => {
    await signIn(RECORD);
    await (await ApiFirstLoad.apiFirstLoad({ os: 'android' })).tokenStep;
    expect(fieldsOf('login.php', 'UPDATEFBTOKEN')[2]).toEqual(['prmFBToken', '']);
  });

  it.each([
    ['android', 'update', 1],
    ['ios', 'update', 1],
    ['android', 'default', 0],
    ['ios', 'default', 0],
  ] as const)('%s, scenario %s: %i update prompt(s), over the tab shell the caller opens', async (os, scenario, count) => {
    // The scenario alone decides whether a prompt is due; both systems are run to show that they
    // behave alike.
    standIn.reset(scenario);
    await signIn(RECORD);
    // The token step is left pending here, because the prompt has to be examined and answered
    // before it is awaited below.
    const { tokenStep } = await ApiFirstLoad.apiFirstLoad({ os });
    // The caller opens the tab shell by clearing the stack, whether the token reply came or not.
    navigator.clearAndOpen(() => null, '/Navigation');
    if (count > 0) {
      // The prompt depends on the token reply, so it may appear some time after the shell has been
      // opened.
      await vi.waitFor(() => expect(prompts()).toHaveLength(1));
      expect(navigator.top).toBe(prompts()[0]);
      // A tap outside must not close it, nor the back key.
      expect(prompts()[0].dismissible).toBe(false);
      expect(await navigator.back()).toBe(false);
      // The stack cleared under it (the tab shell opened again): it comes back until answered.
      navigator.clearAndOpen(() => null, '/Navigation');
      await vi.waitFor(() => expect(prompts()).toHaveLength(1));
      // Answers the prompt, which ends its return after each clearing of the stack.
      navigator.close(prompts()[0], true);
    }
    await tokenStep;
    // Checked after the token step has ended; for the default scenario an earlier look could pass
    // simply because the reply had not come yet.
    expect(prompts()).toHaveLength(0);
  });

  it('a refused token post shows no prompt', async () => {
    // A scenario that does prompt when the post succeeds, so the missing prompt can be put down to
    // the refusal.
    standIn.reset('update');
    standIn.script('login.php', 'UPDATEFBTOKEN', { status: 500, body: 'error' });
    await signIn(RECORD);
    await (await ApiFirstLoad.apiFirstLoad({ os: 'android' })).tokenStep;
    expect(holders.read(SendFbTokenCubit).state).toBeInstanceOf(SendFbTokenFailed);
    expect(prompts()).toHaveLength(0);
  });
});
