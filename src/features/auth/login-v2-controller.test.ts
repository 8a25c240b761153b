import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { standInIdToken, TEST_ACCOUNT } from '../../../devserver/handlers/auth';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { navigator } from '../../core/nav/navigator';
import { trans } from '../../core/i18n/trans';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { resetSharedUrls } from '../../core/urls/url-assert';
import { UrlController } from '../../core/urls/url-controller';
import { MemoryPreferenceStore, MemoryProtectedStorage, installDeviceStores, preferenceStore, protectedStorage } from '../../core/stores/device-stores';
import { PreferencesCubit } from '../../core/stores/preferences';
import { ProviderNotSetUp, SignInCancelled, type AuthPort, type SignInResult } from '../../platform/firebase/index';
import { appLinks, setAppLinks } from '../../ui/app-links';
import { LoginV2Controller } from './login-v2-controller';
import { LoginTokenCubit, LoginTokenLoaded } from './login-v2-service';
import { sha256ofString } from './nonce';

let standIn: StandIn;
/**
 * The tab numbers passed to openNavigation; an empty list means the tab shell was not opened.
 */
let opened: number[] = [];
let firstLoads = 0;
let signOutOnFirstLoad = false;
/**
 * A copy of the links as they were, put back after the last test because setAppLinks changes
 * shared state.
 */
const originalLinks = { ...appLinks };

/**
 * Builds a controller whose providers both answer "not set up" unless the test overrides them; the
 * overrides are spread last so that they win. The wait resolves at once, so no test sits through a
 * real pause.
 */
function controller(auth?: Partial<AuthPort>): LoginV2Controller {
  const port: AuthPort = {
    configured: true,
    signInWithGoogle: async () => {
      throw new ProviderNotSetUp('Google');
    },
    signInWithApple: async () => {
      throw new ProviderNotSetUp('Apple');
    },
    signOut: async () => undefined,
    ...auth,
  };
  return new LoginV2Controller({
    auth: () => port,
    firstLoad: async () => {
      firstLoads++;
      // Read when the first load runs, so a test may set the flag before or after building the
      // controller.
      return { signedOut: signOutOnFirstLoad };
    },
    wait: async () => undefined,
  });
}

/** The dialogs open above the first page, as title and text. */
function dialogs(): string[] {
  // Renders each dialog to markup without a DOM, swaps tags for spaces and collapses the gaps. A
  // title "Error", a text and a button therefore read as "Error Please Fill Your Email Ok", where
  // the last word is the button.
  return navigator.entries
    .filter((e) => e.kind === 'dialog')
    .map((e) => renderToStaticMarkup(e.render() as ReactElement).replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim());
}

function lastCode(phone: string): string {
  // Takes the newest matching log line, since a number may have asked for more than one code.
  // Without a match the result is an empty string, not an exception.
  const line = standIn.logLines().filter((l) => l.includes(`one-time code for ${phone}`)).at(-1) ?? '';
  return /: (\d{4})$/.exec(line)?.[1] ?? '';
}

beforeAll(async () => {
  devLog.mute(true);
  standIn = await createStandIn({ port: 0 });
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  // Replaces the jump to the tab shell with a recorder, so a finished sign-in shows up as [0] in
  // the list.
  setAppLinks({ openNavigation: (tab: number) => void opened.push(tab) });
});

afterAll(async () => {
  setAppLinks(originalLinks);
  await standIn?.close();
});

// Gives performance.now its real clock back after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  standIn.reset();
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  holders.reset();
  registry.clear();
  resetSharedUrls();
  navigator.reset();
  // Puts a login page at the bottom of the stack, so a test can tell whether the user stayed on
  // it.
  navigator.push(() => null, '/LoginV2Screen');
  opened = [];
  firstLoads = 0;
  signOutOnFirstLoad = false;
  await registry.put(UrlController, () => new UrlController()).getUrlAsset();
});

describe('getToken', () => {
  // These are turned down in the app itself, as the empty request list shows; longer numbers are
  // left for the server to judge.
  it.each(['+62', '+620', '+6'])('refuses %j as too short without asking the server', async (phone) => {
    await controller().getToken('WA', phone);
    expect(dialogs()).toEqual(['Error Please Fill Phone Number Ok']);
    expect(standIn.requests('loginv3.php')).toEqual([]);
  });

  it('the resend wait counts from when the code request went out, not from its slow reply', async () => {
    let now = 1_000;
    // The test moves this clock by hand. The request starts at 1,000 and the clock stands at 9,400
    // before the reply is awaited. With a wait of 60 seconds the resend is due at 61,000; counting
    // from the reply would make it 69,400.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const c = controller();
    const asked = c.getToken('WA', '+6281234567890');
    now = 9_400;
    await asked;
    expect(navigator.top?.name).toBe('/LoginTokenV2');
    expect(c.codeAskedAt).toBe(1_000);
    // A refused request leaves the wait of the accepted one.
    standIn.script('loginv3.php', 'GENERATETOKEN', { body: { success: '0', message: 'Tunggu sebentar' } });
    now = 20_000;
    await c.getToken('WA', '+6281234567890');
    // The refusal at 20,000 must not push the wait further out, so the time of the accepted
    // request stays.
    expect(c.codeAskedAt).toBe(1_000);
  });

  it.each(['WA', 'SMS'])('asks for a code by %s and opens the code page with the number', async (button) => {
    await controller().getToken(button, '+6281234567890');
    expect(standIn.requests('loginv3.php', 'GENERATETOKEN').map((r) => r.fields)).toEqual([
      [
        ['prmTable', 'GENERATETOKEN'],
        ['prmUserPhone', '+6281234567890'],
        ['prmButton', button],
      ],
    ]);
    expect(navigator.top?.name).toBe('/LoginTokenV2');
    expect(dialogs()).toEqual([]);
    // The code reaches only the stand-in's log, never the reply.
    const code = lastCode('+6281234567890');
    // Makes sure the log really gave four digits, so that the search through the reply below looks
    // for an actual code.
    expect(code).toMatch(/^\d{4}$/);
    const state = holders.read(LoginTokenCubit).state as LoginTokenLoaded;
    expect(JSON.stringify(state.model.toJson())).not.toContain(code);
  });

  it('shows the refusal of the server and stays', async () => {
    // Unlike '+62', this number is long enough to pass the app's own check, so the sentence shown
    // is the server's.
    await controller().getToken('WA', '+62812');
    expect(dialogs()).toEqual(['Error Nomor telepon tidak valid Ok']);
    expect(navigator.topPage?.name).toBe('/LoginV2Screen');
  });

  it('a failing transport closes the loader and leaves the page as it was', async () => {
    standIn.script('loginv3.php', 'GENERATETOKEN', { status: 502, body: 'bad gateway', contentType: 'text/plain' });
    await controller().getToken('SMS', '+6281234567890');
    // The full entry list is compared, so a loader or dialog left open would fail the test too.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/LoginV2Screen']);
  });
});

describe('login', () => {
  // The phone flag picks which value is checked: with it an empty token is refused, without it a
  // missing user login. An empty and an undefined login get the same message.
  it.each<[boolean, string, string | undefined, string]>([
    [true, '', '+6281234567890', 'Error Please Fill Your Token Ok'],
    [false, '', '', 'Error Please Fill Your Email Ok'],
    [false, '', undefined, 'Error Please Fill Your Email Ok'],
  ])('phone flag %s, token %j, user login %j: %s', async (isPhone, token, userLogin, message) => {
    await controller().login(isPhone, isPhone ? 'phone' : 'email', token, userLogin, '');
    expect(dialogs()).toEqual([message]);
    expect(standIn.requests('loginv3.php')).toEqual([]);
  });

  it('signs in with the code, keeps the record and the kit flag, then opens the tab shell', async () => {
    const c = controller();
    await c.getToken('WA', TEST_ACCOUNT.userphone);
    await c.login(true, 'phone', lastCode(TEST_ACCOUNT.userphone), TEST_ACCOUNT.userphone, '');
    const [req] = standIn.requests('loginv3.php', 'LOGINTOKENV3');
    // A phone sign-in sends exactly these five fields in this order; prmIdToken is absent here and
    // appears in the Google test.
    expect(req.fields.map(([k]) => k)).toEqual(['prmTable', 'prmLoginType', 'prmUserName', 'prmToken', 'prmUserLogin']);
    const stored = JSON.parse((await protectedStorage().read('data')) ?? '{}') as Record<string, unknown>;
    expect(stored.userlogin).toBe(TEST_ACCOUNT.userlogin);
    // The stored record is the user's data without the reply's own status flag.
    expect(stored).not.toHaveProperty('success');
    expect(preferenceStore().get('kwimkit')).toBe('Y');
    // The signed-in user must be in the holder as well as in protected storage, or the running app
    // and the next start would disagree.
    expect(holders.read(PreferencesCubit).login?.userlogin).toBe(TEST_ACCOUNT.userlogin);
    expect(firstLoads).toBe(1);
    expect(opened).toEqual([0]);
    expect(navigator.entries.filter((e) => e.kind === 'dialog')).toEqual([]);
  });

  it('a wrong code shows the server message and stores nothing', async () => {
    const c = controller();
    await c.getToken('WA', TEST_ACCOUNT.userphone);
    // Adds one and wraps round, so the result differs from the real code and keeps four digits:
    // 0041 becomes 0042, and 9999 becomes 0000.
    const wrong = String((Number(lastCode(TEST_ACCOUNT.userphone)) + 1) % 10000).padStart(4, '0');
    await c.login(true, 'phone', wrong, TEST_ACCOUNT.userphone, '');
    expect(dialogs()).toEqual(['Error Kode OTP salah atau sudah kedaluwarsa Ok']);
    expect(await protectedStorage().read('data')).toBeUndefined();
    expect(firstLoads).toBe(0);
    expect(opened).toEqual([]);
  });

  it('a used code does not sign in twice', async () => {
    const c = controller();
    await c.getToken('SMS', TEST_ACCOUNT.userphone);
    const code = lastCode(TEST_ACCOUNT.userphone);
    await c.login(true, 'phone', code, TEST_ACCOUNT.userphone, '');
    // Removes the record of the first sign-in before the same code is tried again. The list of
    // opened tabs then still holds a single 0, so the second try did not get through.
    await protectedStorage().delete('data');
    await c.login(true, 'phone', code, TEST_ACCOUNT.userphone, '');
    expect(opened).toEqual([0]);
    expect(dialogs()).toEqual(['Error Kode OTP salah atau sudah kedaluwarsa Ok']);
  });

  it('a sign-in reply without kwimkit stores the empty kit flag', async () => {
    standIn.script('loginv3.php', 'LOGINTOKENV3', { body: { success: '1', userlogin: 'CRV9', memberperiod: '2025' } });
    await controller().login(true, 'phone', '12', '+6281', '');
    // The two-digit token goes out as given: the controller checks that a token is there, not its
    // length.
    expect(standIn.requests('loginv3.php', 'LOGINTOKENV3')[0].fields).toContainEqual(['prmToken', '12']);
    // An empty string is written, rather than the key being left unset.
    expect(preferenceStore().get('kwimkit')).toBe('');
  });

  it('an unreadable reply (success as a boolean) stores nothing, closes the loader and says so', async () => {
    // The flag must be the text '1'. A boolean true makes the whole reply unreadable, so the user
    // key beside it is not used either.
    standIn.script('loginv3.php', 'LOGINTOKENV3', { body: { success: true, userlogin: 'CRV9' } });
    await controller().login(true, 'phone', '1234', '+6281', '');
    expect(await protectedStorage().read('data')).toBeUndefined();
    expect(navigator.topPage?.name).toBe('/LoginV2Screen');
    expect(dialogs()).toEqual([`Error ${trans('Request_Failed')} Ok`]);
  });

  // Success '1' alone is not enough; the reply must also name a usable user. 'CR9' with three
  // characters is refused, while 'CRV9' with four signs in elsewhere in these tests.
  it.each<[string, Record<string, unknown>]>([
    ['no user key at all', { success: '1', message: 'Login berhasil', memberperiod: '2025' }],
    ['an empty user key', { success: '1', userlogin: '', memberperiod: '2025' }],
    ['a user key too short to be one', { success: '1', userlogin: 'CR9', memberperiod: '2025' }],
  ])('an accepted reply with %s signs in nobody: nothing kept, the page stays and says so', async (_c, body) => {
    standIn.script('loginv3.php', 'LOGINTOKENV3', { body });
    await controller().login(true, 'phone', '1234', '+6281', '');
    expect(await protectedStorage().read('data')).toBeUndefined();
    expect(holders.read(PreferencesCubit).login).toBeUndefined();
    // The refusal comes before the first load, so nothing is fetched for a user who is not known.
    expect(firstLoads).toBe(0);
    expect(opened).toEqual([]);
    expect(navigator.topPage?.name).toBe('/LoginV2Screen');
    expect(dialogs()).toEqual([`Error ${trans('Sign_In_Not_Completed')} Ok`]);
  });

  // The last value says whether the page must speak up itself. After a refused status the
  // transport has already shown a toast, and a dialog on top would report the same failure twice.
  it.each<[string, { status?: number; body?: unknown; raw?: string; contentType?: string }, boolean]>([
    ['a reply that is not JSON (no toast from the transport)', { raw: '<html>busy</html>', contentType: 'text/html' }, true],
    ['a refused status (the transport has shown its toast)', { status: 502, raw: 'bad gateway', contentType: 'text/plain' }, false],
  ])('a failed code request: %s', async (_c, reply, dialog) => {
    standIn.script('loginv3.php', 'GENERATETOKEN', reply);
    await controller().getToken('WA', '+6281234567890');
    expect(navigator.topPage?.name).toBe('/LoginV2Screen');
    expect(dialogs()).toEqual(dialog ? [`Error ${trans('Request_Failed')} Ok`] : []);
  });

  // Each row gives the operation to script, the call to run, the reply and the expected sentence.
  // A message of one space counts as no message, and the sentence depends on the step: a failed
  // request for a code, an unfinished sign-in for a login.
  it.each<[string, string, (c: ReturnType<typeof controller>) => Promise<void>, Record<string, unknown>, string]>([
    ['a code request', 'GENERATETOKEN', (c) => c.getToken('WA', '+6281234567890'), { success: '0' }, 'Request_Failed'],
    ['a code request', 'GENERATETOKEN', (c) => c.getToken('WA', '+6281234567890'), { success: '0', message: ' ' }, 'Request_Failed'],
    ['a sign-in', 'LOGINTOKENV3', (c) => c.login(true, 'phone', '1234', '+6281', ''), { success: '0' }, 'Sign_In_Not_Completed'],
  ])('%s refused without words (%j) says so in the page\'s sentence, not in an empty dialog', async (_n, op, run, body, key) => {
    standIn.script('loginv3.php', op, { body });
    await run(controller());
    expect(navigator.topPage?.name).toBe('/LoginV2Screen');
    expect(dialogs()).toEqual([`Error ${trans(key)} Ok`]);
  });

  // The server accepts the sign-in, but the first load reports the user signed out. The load still
  // runs once, and its answer decides that the tab shell stays closed.
  it('does not open the tab shell when the first load signed the user out', async () => {
    signOutOnFirstLoad = true;
    standIn.script('loginv3.php', 'LOGINTOKENV3', { body: { success: '1', userlogin: 'CRV9' } });
    await controller().login(true, 'phone', '1234', '+6281', '');
    expect(firstLoads).toBe(1);
    expect(opened).toEqual([]);
  });
});

describe('Google and Apple', () => {
  const email = 'dewi.lestari@contoh.co.id';

  it.each([
    ['Google', (c: LoginV2Controller) => c.loginWithGoogle(), 'Sign in with Google is not set up'],
    ['Apple', (c: LoginV2Controller) => c.loginWithApple(), 'Sign in with Apple is not set up'],
  ])('without Firebase settings %s says it is not set up and posts nothing', async (_p, run) => {
    await run(controller());
    expect(dialogs()).toHaveLength(1);
    // The title is "Information", not "Error": a provider without settings is reported differently
    // from a failed sign-in.
    expect(dialogs()[0]).toMatch(/^Information /);
    expect(standIn.requests('loginv3.php')).toEqual([]);
  });

  // Cancelling is the user's own choice, so unlike a provider that is not set up it opens no
  // dialog.
  it('a cancelled Google dialog posts nothing and shows nothing', async () => {
    await controller({
      signInWithGoogle: async () => {
        throw new SignInCancelled();
      },
    }).loginWithGoogle();
    expect(dialogs()).toEqual([]);
    expect(standIn.requests('loginv3.php')).toEqual([]);
  });

  it('Google signs in with the e-mail and sends the ID token after the usual fields', async () => {
    await controller({ signInWithGoogle: async () => ({ email, displayName: 'Dewi Lestari', idToken: standInIdToken(email) }) }).loginWithGoogle();
    // The type is 'email' and prmToken stays empty, as no one-time code is involved; the ID token
    // follows as a sixth field.
    expect(standIn.requests('loginv3.php', 'LOGINTOKENV3')[0].fields).toEqual([
      ['prmTable', 'LOGINTOKENV3'],
      ['prmLoginType', 'email'],
      ['prmUserName', 'Dewi Lestari'],
      ['prmToken', ''],
      ['prmUserLogin', email],
      ['prmIdToken', standInIdToken(email)],
    ]);
    expect(opened).toEqual([0]);
  });

  it('an ID token for another address is refused by the back end', async () => {
    await controller({ signInWithGoogle: async () => ({ email, displayName: 'Dewi', idToken: standInIdToken('someone@else.id') }) }).loginWithGoogle();
    expect(dialogs()).toEqual(['Error Akun tidak dapat diverifikasi Ok']);
    expect(opened).toEqual([]);
  });

  // Each row gives Apple's answer, the expected profile update, and the login and name that must
  // be posted. An update is expected just for the row where Apple supplies both names and the
  // e-mail. With a given name alone, 'Dewi' is posted and the profile is left as it is.
  it.each<[string, SignInResult, { displayName: string; email: string } | undefined, string, string]>([
    [
      'first authorisation: names and e-mail from Apple update the user',
      { email: undefined, displayName: undefined, apple: { email, givenName: 'Dewi', familyName: 'Lestari' } },
      { displayName: 'Dewi Lestari', email },
      email,
      'Dewi Lestari',
    ],
    [
      'given name only: no update, the given name alone',
      { email, displayName: undefined, apple: { givenName: 'Dewi' } },
      undefined,
      email,
      'Dewi',
    ],
    [
      'second sign-in: nothing from Apple, the user keeps what was set',
      { email, displayName: 'Dewi Lestari', apple: {} },
      undefined,
      email,
      'Dewi Lestari',
    ],
  ])('Apple, %s', async (_case, result, update, userLogin, userName) => {
    const updates: { displayName: string; email: string }[] = [];
    let nonces: [string, string] | undefined;
    await controller({
      signInWithApple: async (raw, hashed) => {
        // Keeps both nonces as handed to the provider, so that their order and relation can be
        // checked afterwards.
        nonces = [raw, hashed];
        return { ...result, idToken: standInIdToken(userLogin) };
      },
      updateProfile: async (p) => void updates.push(p),
    }).loginWithApple();
    // Compares the whole list, so an unexpected or repeated update fails as well as a missing one.
    expect(updates).toEqual(update ? [update] : []);
    const fields = standIn.requests('loginv3.php', 'LOGINTOKENV3')[0].fields;
    expect(fields).toContainEqual(['prmUserLogin', userLogin]);
    expect(fields).toContainEqual(['prmUserName', userName]);
    const [raw, hashed] = nonces!;
    expect(raw).toHaveLength(32);
    // The second value must be the hash of the first; swapped or unrelated values would fail here.
    expect(hashed).toBe(await sha256ofString(raw));
    expect(opened).toEqual([0]);
  });

  // With no e-mail from Apple or from the signed-in user there is nothing to send as user login,
  // so the sign-in stops before any request.
  it('Apple without any e-mail asks for one', async () => {
    await controller({ signInWithApple: async () => ({ apple: {} }) }).loginWithApple();
    expect(dialogs()).toEqual(['Error Please Fill Your Email Ok']);
    expect(standIn.requests('loginv3.php')).toEqual([]);
  });
});
