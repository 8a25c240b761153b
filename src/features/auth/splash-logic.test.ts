import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { dictionaryEnv, language, setAssetReader, trans } from '../../core/i18n/trans';
import { LanguangePref } from '../../core/i18n/lang';
import { resetSharedUrls } from '../../core/urls/url-assert';
import { urlServiceEnv } from '../../core/urls/url-service';
import { START_REPLY_LIMIT_MS } from '../../core/start-limits';
import { earlyStart } from '../../core/transport/early-start';
import { pageEarlyStart } from '../../platform/early-start/web';
import { MemoryPreferenceStore, MemoryProtectedStorage, installDeviceStores, preferenceStore, protectedStorage } from '../../core/stores/device-stores';
import { LoginV2Model } from '../../core/stores/login-v2-model';
import { PreferencesCubit, PreferencesFailed, PreferencesInitial, PreferencesLoaded, deviceFlags, type PreferencesState } from '../../core/stores/preferences';
import { MemoryConnectivity } from '../../platform/connectivity/memory';
import { setConnectivity } from '../../platform/connectivity/connection-status';
import { setRunningOs } from '../../platform/device/os';
import { endOfOnboardingRoute, posterWait, splashLogic, startRoute } from './splash-logic';
import { SplashBannerCubit, SplashBannerFailed, SplashBannerLoaded, splashEnv } from './splash-banner';

/**
 * Three levels up from this folder; the real dictionaries are read from there.
 */
const publicDir = path.resolve(__dirname, '../../../public');
/**
 * Called without an argument it gives a stored record that has no user key.
 */
const loaded = (userlogin?: string) => new PreferencesLoaded(new LoginV2Model({ userlogin, memberperiod: '2025' }));

describe('start-up routing table', () => {
  // The rows fix the order of the checks. A missing camera permission wins even over a valid key;
  // then a key of 4 characters leads home while one of 3 counts as not signed in; only then does
  // the tutorial flag decide.
  it.each<[string, PreferencesState, boolean, boolean, string]>([
    ['stored key of 4 characters, camera granted', loaded('CRV1'), true, true, 'home'],
    ['stored key of 4 characters, camera not granted', loaded('CRV1'), false, true, 'permission'],
    ['stored key of 3 characters, camera granted, tutorial on', loaded('CRV'), true, true, 'tutorial'],
    ['stored key of 3 characters, camera granted, tutorial done', loaded('CRV'), true, false, 'login'],
    ['stored record without key, camera not granted', loaded(undefined), false, true, 'permission'],
    ['no record, camera not granted', new PreferencesFailed('06'), false, false, 'permission'],
    ['no record, camera granted, tutorial on', new PreferencesFailed('06'), true, true, 'tutorial'],
    ['never read, camera granted, tutorial done', new PreferencesInitial(), true, false, 'login'],
  ])('%s -> %s', (_case, login, camera, tutorial, route) => {
    expect(startRoute(login, camera, tutorial)).toBe(route);
  });

  // "AB" leads home here, although startRoute would not accept a key that short.
  it.each<[string, PreferencesState, boolean, string]>([
    // The last permission page does not look at the key's length.
    ['any stored record', loaded('AB'), true, 'home'],
    ['no record, tutorial on', new PreferencesFailed('06'), true, 'tutorial'],
    ['no record, tutorial done', new PreferencesFailed('06'), false, 'login'],
  ])('end of onboarding: %s -> %s', (_case, login, tutorial, route) => {
    expect(endOfOnboardingRoute(login, tutorial)).toBe(route);
  });
});

describe("the poster's wait after the page's launch screen", () => {
  const poster = 'https://cdn.example/poster.png';
  // The wait is 1000 ms less the time already shown, held between 0 and 1000. So 300 leaves 700,
  // 1500 would give -500 and becomes 0, and -400 would give 1400 and becomes 1000. Time counts
  // only if the address is the same poster's.
  it.each<[string, { url: string; shownFor: number } | undefined, number]>([
    ['nothing shown ahead: a whole second', undefined, 1000],
    ['shown for 300 ms: the rest of the second', { url: poster, shownFor: 300 }, 700],
    ['shown for longer than a second: no more wait', { url: poster, shownFor: 1500 }, 0],
    ['another poster shown: a whole second of this one', { url: 'https://cdn.example/old.png', shownFor: 800 }, 1000],
    ['a clock that went back: never more than a second', { url: poster, shownFor: -400 }, 1000],
  ])('%s', (_case, early, wait) => {
    expect(posterWait(poster, early)).toBe(wait);
  });
});

describe('splashLogic', () => {
  let standIn: StandIn;
  // Shared by the whole suite; a test that turns the connection off relies on beforeEach to turn
  // it on again.
  const net = new MemoryConnectivity();

  beforeAll(async () => {
    devLog.mute(true);
    // Port 0 lets the system pick a free port, so the address is known only from here on and the
    // settings have to follow.
    standIn = await createStandIn({ port: 0 });
    setSettings({ API_BASE: `${standIn.url}/api/v2` });
    setConnectivity(net);
    // A file that cannot be read gives undefined instead of a rejection.
    setAssetReader(async (p) => readFile(path.join(publicDir, p), 'utf8').catch(() => undefined));
  });

  afterAll(async () => {
    setConnectivity(undefined);
    setAssetReader(undefined);
    setRunningOs(undefined);
    // The server is missing if its own start failed, hence the question mark.
    await standIn?.close();
  });

  beforeEach(() => {
    // The tests compare exact request counts, so the requests of an earlier test must be gone.
    standIn.reset();
    net.connected = true;
    installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
    // A check for PreferencesInitial means "not read in this run" only because the holders start
    // afresh.
    holders.reset();
    registry.clear();
    resetSharedUrls();
    setRunningOs('android');
  });

  it('without a connection stops before asking anything', async () => {
    net.connected = false;
    expect(await splashLogic()).toBe('offline');
    // An empty list shows that connectivity is checked before the first request leaves.
    expect(standIn.requests()).toEqual([]);
  });

  it('without the URL table reports it instead of hanging, and loads nothing else', async () => {
    standIn.script('dbaccess.php', 'GET', { status: 503, body: 'down', contentType: 'text/plain' });
    expect(await splashLogic()).toBe('unavailable');
    expect(standIn.requests('splashscreen.php')).toEqual([]);
    // Still the initial state: the run ended at the URL table and never reached the login record.
    expect(holders.read(PreferencesCubit).state).toBeInstanceOf(PreferencesInitial);
  });

  // blank is the index of the row whose address is left empty: 2 empties "result". The default -1
  // matches no index, so all rows keep their address.
  const rows = (keys: string[], blank = -1) => keys.map((k, i) => ({ dbkey: k, dburl: i === blank ? '' : `${standIn.url}/api/${k}` }));
  // The bodies are functions because this table is built before beforeAll has run, when
  // standIn.url does not exist yet.
  it.each<[string, () => unknown]>([
    ['an empty list', () => ({ data: [], success: '1', message: '' })],
    ['four bases of five', () => ({ data: rows(['api', 'member', 'result', 'notification']), success: '1' })],
    ['a base without its address', () => ({ data: rows(['api', 'member', 'result', 'notification', 'sales'], 2), success: '1' })],
  ])('a URL table with %s is unavailable: no page starts on addresses it left out', async (_case, body) => {
    standIn.script('dbaccess.php', 'GET', { body: body() });
    expect(await splashLogic()).toBe('unavailable');
    expect(standIn.requests('splashscreen.php')).toEqual([]);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['a slow URL table is waited for', async () => standIn.script('dbaccess.php', 'GET', { passThrough: true, delayMs: 1500, times: 1 }), 'banner'],
    [
      'a back end that cannot be reached is no connection',
      async () => {
        // A server is started and closed again to get an address where nothing listens, so the
        // connection is refused at once.
        const gone = await createStandIn({ port: 0 });
        setSettings({ API_BASE: `${gone.url}/api/v2` });
        await gone.close();
      },
      'offline',
    ],
    [
      'a URL table past its time limit is unavailable, not offline',
      async () => {
        // The reply takes 1500 ms, so a limit of 300 is sure to run out first.
        urlServiceEnv.timeoutMs = 300;
        standIn.script('dbaccess.php', 'GET', { passThrough: true, delayMs: 1500, times: 1 });
      },
      'unavailable',
    ],
  ])('%s, with one URL-table request', async (_case, arrange, outcome) => {
    await arrange();
    try {
      expect(await splashLogic()).toBe(outcome);
    } finally {
      // Restored in finally, so that a failed expectation does not pass the short limit or the
      // dead address on to later tests.
      urlServiceEnv.timeoutMs = START_REPLY_LIMIT_MS;
      setSettings({ API_BASE: `${standIn.url}/api/v2` });
    }
    // In the offline row the request went to the closed server, so this one has recorded none.
    expect(standIn.requests('dbaccess.php').length).toBe(outcome === 'offline' ? 0 : 1);
  });

  describe('a reply the start waits on that never comes ends the start', () => {
    afterEach(() => {
      splashEnv.posterLimitMs = START_REPLY_LIMIT_MS;
      dictionaryEnv.limitMs = START_REPLY_LIMIT_MS;
      setAssetReader(async (p) => readFile(path.join(publicDir, p), 'utf8').catch(() => undefined));
    });

    it('a poster past the start\'s limit: unavailable, with nothing of the user read', async () => {
      // Far below the 5000 ms delay, so the poster fails by the limit and not by a server error.
      splashEnv.posterLimitMs = 300;
      standIn.script('splashscreen.php', '*', { passThrough: true, delayMs: 5000, times: 1 });
      expect(await splashLogic()).toBe('unavailable');
      expect(holders.read(SplashBannerCubit).state).toBeInstanceOf(SplashBannerFailed);
      expect(holders.read(PreferencesCubit).state).toBeInstanceOf(PreferencesInitial);
    });

    // A promise that never settles plays the hanging file. In the first row only id.json hangs, so
    // the start can still go on with en.json after 300 ms.
    it.each<[string, (p: string) => Promise<string | undefined>, string, string]>([
      ['the stored language\'s dictionary hangs: the English one is shown', async (p) => (p.endsWith('/id.json') ? new Promise(() => undefined) : readFile(path.join(publicDir, p), 'utf8')), 'banner', 'Home'],
      ['every dictionary hangs: unavailable', async () => new Promise(() => undefined), 'unavailable', 'Home'],
      ['no dictionary can be read: unavailable', async () => undefined, 'unavailable', 'Home'],
    ])('%s', async (_case, reader, outcome, home) => {
      // Stored first, so that the start wants the Indonesian dictionary and English is really the
      // fallback.
      await LanguangePref.saveSetting('id');
      dictionaryEnv.limitMs = 300;
      setAssetReader(reader);
      expect(await splashLogic()).toBe(outcome);
      expect(trans('Home')).toBe(home);
    });
  });

  describe("the page's early requests", () => {
    type Early = { method: string; url: string; response: Promise<Response>; abort(): void; aborted: boolean };
    /** A request sent ahead, as the page's start script leaves it. */
    function sent(method: 'GET' | 'POST', url: string): Early {
      const c = new AbortController();
      const response = fetch(url, { method, body: method === 'POST' ? new FormData() : undefined, signal: c.signal });
      // Keeps a dropped or aborted request from being reported as an unhandled rejection. The
      // stored promise still rejects for whoever awaits it.
      response.catch(() => undefined);
      const r: Early = { method, url, response, aborted: false, abort: () => ((r.aborted = true), c.abort()) };
      return r;
    }
    // A function, since the server's address is not known while the tests are being collected.
    const api = () => `${standIn.url}/api/v2`;
    // Puts the requests in the global as promises and then installs them for the app. An entry may
    // be undefined, which still gives a promise, one that resolves to no request.
    function leave(entries: Record<string, Early | undefined>): void {
      const page: Record<string, Promise<Early | undefined>> = {};
      for (const [k, v] of Object.entries(entries)) page[k] = Promise.resolve(v);
      (globalThis as { __EARLY_START__?: unknown }).__EARLY_START__ = page;
      earlyStart.install(pageEarlyStart());
    }
    afterEach(() => {
      // Left in place, the global would hand this test's requests to the next one.
      delete (globalThis as { __EARLY_START__?: unknown }).__EARLY_START__;
      earlyStart.install(undefined);
      urlServiceEnv.timeoutMs = START_REPLY_LIMIT_MS;
    });

    it('the first start takes the URL table and the poster sent ahead; its retry asks again itself', async () => {
      leave({ urlTable: sent('GET', `${api()}/dbaccess.php`), poster: sent('POST', `${api()}/splashscreen.php`) });
      expect(await splashLogic()).toBe('banner');
      expect(holders.read(SplashBannerCubit).state).toBeInstanceOf(SplashBannerLoaded);
      // One request each, the ones sent above: the start used their replies and sent none of its
      // own.
      expect([standIn.requests('dbaccess.php').length, standIn.requests('splashscreen.php').length]).toEqual([1, 1]);
      expect(await splashLogic()).toBe('banner');
      // An early reply serves one start only, so the second run adds one request of each kind.
      expect([standIn.requests('dbaccess.php').length, standIn.requests('splashscreen.php').length]).toEqual([2, 2]);
    });

    // The replies are functions so that the rejected one is created inside its test, where a
    // handler is attached at once.
    it.each<[string, () => Promise<Response>, string]>([
      ['is read from the reply sent ahead', async () => new Response(JSON.stringify({ Sign_In: 'Sign In, early' })), 'Sign In, early'],
      ['that failed is read again by the app', async () => Promise.reject(new TypeError('Failed to fetch')), 'Sign In'],
      ['that was refused is read again by the app', async () => new Response('', { status: 404 }), 'Sign In'],
    ])('the dictionary %s', async (_case, reply, signIn) => {
      const response = reply();
      response.catch(() => undefined);
      const dictionary = { method: 'GET', url: '/assets/i18n/en.json', response, aborted: false, abort: () => undefined };
      leave({ dictionary });
      expect(await splashLogic()).toBe('banner');
      // "Sign In, early" exists only in the early reply, so the text shows which source was used.
      expect(trans('Sign_In')).toBe(signIn);
    });

    // The last column says whether the early request must have been aborted. A dropped or refused
    // one has already ended by itself; only the slow one is still open when the limit runs out.
    it.each<[string, () => void, string, boolean]>([
      ['a dropped URL table is no connection, not asked twice', () => standIn.script('dbaccess.php', 'GET', { drop: true, times: 1 }), 'offline', false],
      ['a refused URL table is unavailable, not asked twice', () => standIn.script('dbaccess.php', 'GET', { status: 503, body: {}, times: 1 }), 'unavailable', false],
      [
        "a slow URL table past the app's time limit is unavailable, and the request is ended",
        () => {
          urlServiceEnv.timeoutMs = 300;
          standIn.script('dbaccess.php', 'GET', { passThrough: true, delayMs: 1500, times: 1 });
        },
        'unavailable',
        true,
      ],
    ])('%s', async (_case, arrange, outcome, ended) => {
      // Has to come before sent(), because that request leaves at once and would otherwise meet
      // the server's normal reply.
      arrange();
      const table = sent('GET', `${api()}/dbaccess.php`);
      leave({ urlTable: table });
      expect(await splashLogic()).toBe(outcome);
      // This one is the early request itself, so a failed early reply is not followed by a second
      // try.
      expect(standIn.requests('dbaccess.php')).toHaveLength(1);
      expect(standIn.requests('splashscreen.php')).toEqual([]);
      expect(table.aborted).toBe(ended);
    });

    it('a request sent to another address is ended and the start asks its own', async () => {
      // Never reaches the server and never settles, so the start can finish only by giving it up
      // and asking for itself.
      const elsewhere = { method: 'GET', url: `${standIn.url}/elsewhere/dbaccess.php`, response: new Promise<Response>(() => undefined), aborted: false, abort: () => void (elsewhere.aborted = true) };
      leave({ urlTable: elsewhere, poster: undefined });
      expect(await splashLogic()).toBe('banner');
      expect(elsewhere.aborted).toBe(true);
      expect(standIn.requests('dbaccess.php').map((r) => r.path)).toEqual(['/api/v2/dbaccess.php']);
      expect(standIn.requests('splashscreen.php')).toHaveLength(1);
    });

    it('a start that finds no network ends what was sent ahead and takes nothing later', async () => {
      const table = { method: 'GET', url: `${api()}/dbaccess.php`, response: new Promise<Response>(() => undefined), aborted: false, abort: () => void (table.aborted = true) };
      leave({ urlTable: table });
      net.connected = false;
      expect(await splashLogic()).toBe('offline');
      // Polled, because the abort may come a moment after splashLogic has returned.
      await expect.poll(() => table.aborted).toBe(true);
      net.connected = true;
      expect(await splashLogic()).toBe('banner');
      // The early entry was never really sent, so this one request is the app's own, made after
      // the connection came back.
      expect(standIn.requests('dbaccess.php')).toHaveLength(1);
    });
  });

  it('a refused poster stops the start-up before the login record is read', async () => {
    standIn.script('splashscreen.php', '*', { status: 500, body: { message: 'x' } });
    expect(await splashLogic()).toBe('unavailable');
    expect(holders.read(SplashBannerCubit).state).toEqual(new SplashBannerFailed('06'));
    // The poster comes before the login record, so a refused poster leaves the record unread.
    expect(holders.read(PreferencesCubit).state).toBeInstanceOf(PreferencesInitial);
  });

  it('posts the poster request with no fields, then loads record, language and dictionary', async () => {
    // The record and the language must be in the stores before the run, since splashLogic reads
    // them from there.
    await protectedStorage().write('data', new LoginV2Model({ userlogin: 'CRV2300417', memberperiod: '2025' }).toJsonString());
    await LanguangePref.saveSetting('id');
    // Counts the calls of the checkQue that is passed in; a complete start makes exactly one.
    let checked = 0;
    expect(await splashLogic({ checkQue: async () => void checked++ })).toBe('banner');
    const [poster] = standIn.requests('splashscreen.php');
    expect(poster.path).toBe('/api/v2/splashscreen.php');
    expect(poster.fields).toEqual([]);
    const banner = holders.read(SplashBannerCubit).state;
    expect(banner).toBeInstanceOf(SplashBannerLoaded);
    expect((banner as SplashBannerLoaded).model.data?.[0]?.posterurl).toMatch(/\/media\/splash\/poster\.svg$/);
    expect(holders.read(PreferencesCubit).login?.userlogin).toBe('CRV2300417');
    expect(language.code).toBe('id');
    // "Masuk" shows that the stored language also chose the dictionary, not just the language
    // code.
    expect(trans('Sign_In')).toBe('Masuk');
    expect(checked).toBe(1);
  });

  it('no stored language loads English', async () => {
    // beforeEach has installed empty stores, so no language is set here.
    expect(await splashLogic()).toBe('banner');
    expect(language.code).toBe('en');
    expect(trans('Sign_In')).toBe('Sign In');
  });

  // A stored value wins on both systems. With nothing stored, iOS turns the flag on and saves
  // true, while Android leaves it off and saves nothing.
  it.each([
    ['ios', undefined, true, true],
    ['android', undefined, false, undefined],
    ['ios', false, false, false],
    ['android', true, true, true],
  ] as const)('haptic setting on %s with %j stored: flag %s, stored %j', async (os, stored, flag, after) => {
    setRunningOs(os);
    // Skipped for undefined, so that the key is really absent in the rows with nothing stored.
    if (stored !== undefined) await preferenceStore().set('useHapticFeedback', stored);
    await splashLogic();
    expect(deviceFlags.haptic).toBe(flag);
    expect(preferenceStore().get('useHapticFeedback')).toBe(after);
  });
});
