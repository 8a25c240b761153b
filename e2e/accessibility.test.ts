import { readFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { layoutFaults, openMenu, openPcrBooking, openSignedIn, shownRoute, textLines, waitForRoute } from './flows';
import { holdAnswers } from '../devserver/handlers/doctor-call';
import { axeFindings, describeFindings } from './axe';

/**
 * The session of the running test. It lives outside the tests so that the hook below can close it
 * even when a test throws half way.
 */
let s: AppSession | undefined;

// A narrow phone: the walk looks for sideways scrolling and cut texts where they happen first.
const PHONE = { width: 360, height: 780 };
// Clearing the variable matters as much as closing: if the next startApp throws before assigning
// it, the hook finds undefined instead of a session that is already closed.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * The last visible .page in document order, taken as the page on top. Scoping a locator to it
 * keeps a control of the same name on a page underneath from matching, which Playwright would
 * refuse as ambiguous on a click.
 */
const top = (page: Page) => page.locator('.page:visible').last();

/**
 * Doubles as the name of the dictionary file and the value expected in a lang attribute, so a new
 * language needs a JSON file of exactly that name.
 */
type Lang = 'en' | 'id';
/**
 * The path is resolved against this module and not the working directory, so the tests read the
 * same files wherever they are started from.
 */
const dictionary = (lang: Lang): Record<string, string> => JSON.parse(readFileSync(new URL(`../public/assets/i18n/${lang}.json`, import.meta.url), 'utf8'));
/**
 * Both languages are loaded once, before any test. They are plain string records, which lets them
 * be passed as they are into the browser by page.evaluate.
 */
const DICTIONARIES: Record<Lang, Record<string, string>> = { en: dictionary('en'), id: dictionary('id') };

/**
 * Texts written in one language whatever the app's, by the place that shows them (the Indonesian
 * walk's places are the same names with "id-" before them). Each must be shown there, and wherever
 * one of them is shown its nearest lang must be its own.
 */
const FIXED_TEXTS: Readonly<Record<string, readonly (readonly [string, Lang])[]>> = {
  // The sign-in road's English words stay English in either language.
  'permission-camera': [['Mengerti', 'id'], ['Camera Permission', 'en']],
  PermissionLocation: [['Location Permission', 'en']],
  PermissionStorage: [['Storage Permission', 'en']],
  PermissionWifi: [['Wifi Permission', 'en']],
  PermissionAudio: [['Audio Permission', 'en']],
  tutorial: [['Register', 'en']],
  'dialog-message-error': [['Error', 'en']],
  'dialog-message-information': [['Information', 'en']],
  'dialog-language': [['No', 'en'], ['Yes', 'en']],
  'tab-my-account': [['Disable my account', 'en'], ['Find us on :', 'en'], ['Version :', 'en'], ['Point', 'en']],
  'dialog-remove-account': [['Apakah anda yakin ingin menghapus akun CORVANE anda ?', 'id'], ['Saya mengerti', 'id'], ['Batalkan', 'id'], ['Yakin', 'id']],
  'dialog-picture-source': [['Choose Picture Source', 'en'], ['Gallery', 'en'], ['Camera', 'en'], ['Cancel', 'en']],
  'member-add': [['Phone Number Example : +628xxxxx', 'en']],
  'category-locations': [['Swab PCR Location', 'en']],
  'point-locations': [['Kwim Point Location', 'en']],
  'member-selector': [['Vaccine', 'en']],
  'vaccination-locations': [['Vaccine Point Location', 'en']],
  booking: [['Hemat pakai voucher CORVANE', 'id'], ['Voucher Promo', 'en']],
  'voucher-picker': [['Min. Transaksi', 'id'], ['Berlaku Hingga', 'id']],
  'payment-methods': [['Payment Type', 'en']],
  'payment-va': [
    ['Payment Detail', 'en'],
    ['No. Virtual Account :', 'en'],
    ['Transfer Sebesar', 'id'],
    ['Batas pembayaran', 'id'],
    ['Bayar sesuai total pembayaran sebelum batas waktu berakhir.', 'id'],
    ['Information Detail', 'en'],
    ['See Details', 'en'],
  ],
  'dialog-payment-rules': [['Detail Information', 'en']],
  'dialog-cancel-payment': [['Are you sure want to cancel your payment ?', 'en']],
  'vaccination-failed': [['VACCINE FAILED', 'en'], ['Back to dashboard', 'en']],
  'registration-list': [['Booking Code', 'en'], ['Purpose Swab', 'en'], ['List Booking', 'en']],
  'dialog-queue-number': [['Nomor Antrian Anda', 'id'], ['Selesai', 'id']],
  'self-tests': [['New KWIMKit', 'en'], ['Swab Tutorial', 'en']],
  'self-test-detail': [['No Transaksi', 'id'], ['Image Result', 'en'], ['Video Swab', 'en'], ['KWIM Kit Support', 'en']],
  'upload-video': [['Upload Video', 'en'], ['Nanti Saja', 'id']],
  'dialog-image-option': [['Choose One :', 'en'], ['Gallery', 'en'], ['Camera', 'en']],
  'upload-result': [['Upload Result Swab Virtual', 'en'], ['Upload Image', 'en'], ['Nanti Saja', 'id']],
  'dialog-thanks': [['Kembali ke Dashboard', 'id']],
  doctors: [['Kwim Doctor', 'en'], ['Konsultasi Covid-19', 'id'], ['Chat Now', 'en']],
  'dialog-restore': [['Restore All Messages', 'en'], ['Restore', 'en']],
  'dialog-restore-progress': [['Restoring Data...', 'en']],
  'waiting-call': [['Hubungi Sekarang', 'id'], ['Nanti Saja', 'id']],
  calling: [['Menunggu Dokter dr. Ratna Kusumawati ...', 'id'], ['Batal', 'id']],
  'offline-retry': [['Terjadi Kesalahan Koneksi', 'id'], ['Coba Lagi', 'id']],
  'home-alerts': [['Vaccine Observation', 'en'], ['Alert Queue', 'en']],
  'dialog-home-popup': [['Close', 'en']],
};

/** The dictionary key of the name of the dialog on top, by place: named in the app's language. */
const DIALOG_NAMES: Readonly<Record<string, string>> = {
  'dialog-message-error': 'Error',
  'dialog-message-information': 'Information',
  'dialog-language': 'Language',
  'dialog-remove-account': 'Disable_My_Account',
  'dialog-picture-source': 'Choose_Picture_Source',
  'dialog-payment-rules': 'Detail_Information',
  'dialog-cancel-payment': 'Cancel_Payment',
  'dialog-queue-number': 'Your_Queue_Number',
  'dialog-image-option': 'Choose_One',
  'dialog-thanks': 'Success',
  'dialog-restore': 'Restore_All_Messages',
  'dialog-restore-progress': 'Restoring_Data',
  'dialog-home-popup': 'Pop_Up',
  'dialog-home-popup-picture': 'Pop_Up',
  meeting: 'Video_Consultation',
};

/** Fixed texts in the wrong language, missing ones, and dialogs and regions named in the other language. */
function languageFaults(page: Page, place: string): Promise<string[]> {
  // Both walks share one set of table entries: "id-booking" is looked up as "booking", while a
  // place without the prefix stays as it is.
  const at = place.replace(/^id-/, '');
  // The callback runs in the browser and cannot see this module's constants, so the tables travel
  // as the serialised argument at the end of the call. The faults come back as plain strings.
  return page.evaluate(
    ({ shown, fixed, dialogKey, dictionaries }) => {
      const out: string[] = [];
      // Runs of spaces and line breaks become one space, so a text broken over several source
      // lines or inline elements still equals its one-line entry in the table.
      const norm = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim();
      // The search begins at the element itself and climbs, as language is inherited in HTML. An
      // empty result means that no ancestor names a language, which then counts as a mismatch for
      // a fixed text.
      const langOf = (el: Element) => el.closest('[lang]')?.getAttribute('lang') ?? '';
      // Elements without a layout box, such as those under display: none, have no client rects and
      // are left out. A text that exists in the document but is not laid out therefore counts as
      // not shown.
      const drawn = [...document.body.querySelectorAll('*')].filter((el) => el.getClientRects().length > 0);
      // The innermost elements holding exactly the text.
      const holders = (text: string) => drawn.filter((el) => norm(el.textContent) === text && ![...el.children].some((c) => norm(c.textContent) === text));
      // This goes through the fixed texts of all places, not just the current one. If "Gallery",
      // listed as English, is drawn inside an element whose nearest lang is "id", it is reported
      // on whichever page that happens.
      for (const [text, lang] of fixed)
        for (const el of holders(text)) if (langOf(el) !== lang) out.push(`"${text}" is written in ${lang} but its nearest lang is "${langOf(el)}"`);
      // Presence is demanded only of the current place's own entries. A place without an entry
      // passes an empty list and can't fail here.
      for (const [text] of shown) if (holders(text).length === 0) out.push(`"${text}" is not shown`);
      // Works on the dictionary's values, not its keys, since an aria-label holds the finished
      // text. A lang other than "id", the empty one included, is compared with the English
      // dictionary.
      const values = (lang: string) => new Set(Object.values(dictionaries[lang === 'id' ? 'id' : 'en']));
      // Only containers are looked at: dialogs, and sections, regions and tab lists that carry a
      // label. Names of single buttons are not judged here.
      const named = drawn.filter((el) => el.matches('[role=dialog], [role=alertdialog], section[aria-label], [role=region][aria-label], [role=tablist][aria-label]'));
      for (const el of named) {
        const name = el.getAttribute('aria-label') ?? '';
        const lang = langOf(el);
        const other = values(lang === 'id' ? 'en' : 'id');
        // Both conditions are needed. A word spelled the same in both dictionaries is in its own
        // set too and passes, and a name found in neither, such as one built from data, can't be
        // judged and passes as well.
        if (other.has(name) && !values(lang).has(name)) out.push(`${el.tagName.toLowerCase()} "${name}" is named in the other language than its ${lang}`);
      }
      // Places missing from the dialog name table have no key, so their dialogs go through the
      // general language test above but are not compared with one exact name.
      if (dialogKey) {
        // The meeting is found by its test id, other dialogs through a barrier that is not inert,
        // which excludes a dialog covered by another. The last match in document order is treated
        // as the one on top.
        const dialogs = [...document.querySelectorAll('[data-testid="meeting"], .dialog-barrier:not([inert]) :is([role=dialog], [role=alertdialog])')];
        const topDialog = dialogs.at(-1);
        // The expected name follows the language the dialog itself declares, so a dialog marked as
        // English inside the Indonesian app is compared with the English dictionary. Without a
        // dialog the document's language is used, to word the fault.
        const lang = topDialog ? langOf(topDialog) : document.documentElement.lang;
        const want = dictionaries[lang === 'id' ? 'id' : 'en'][dialogKey];
        const name = topDialog?.getAttribute('aria-label');
        if (name !== want) out.push(`the dialog on top is named "${name ?? '(no dialog)'}", not "${want}"`);
      }
      return out;
    },
    { shown: FIXED_TEXTS[at] ?? [], fixed: Object.values(FIXED_TEXTS).flat(), dialogKey: DIALOG_NAMES[at], dictionaries: DICTIONARIES },
  );
}

/** Waits until what is drawn holds still: no loader, no page still loading its code, pictures in, finite animations done. */
async function settled(page: Page): Promise<void> {
  // The condition is evaluated in the page again and again until it holds, and the call throws
  // after 15 seconds. Animations that repeat for ever are let through, as waiting for one of them
  // to finish would run into that limit. The undefined fills the argument slot, because the
  // options are the third parameter.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-dialog="loader"], [data-loading="page"]') &&
      [...document.images].every((i) => i.complete) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: 15000 },
  );
}

// The main actions: page buttons, the tab bar, back and close, and a dialog's buttons.
const MAIN_ACTIONS = [
  '.btn-primary',
  '.btn-outline',
  '.nav-item',
  '.nav-kit',
  '.nav-back',
  '.dialog-barrier button',
  '.auth-skip',
  '.auth-send',
  '.auth-provider',
  '.home-scan-button',
  '.pf-signout',
  '.pf-edit',
  '.qrv-gallery',
  '.pay-bar-action',
  '.ls-textbtn',
  '.dc-chat-now',
  '.vk-answer',
].join(',');

/** Controls below 24 x 24, and main actions below 44 x 44, among what can be reached now. */
function smallTargets(page: Page): Promise<string[]> {
  // The selector list is handed over as an argument because the function runs in the browser,
  // where the constant does not exist.
  return page.evaluate((main) => {
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], [role=button], [role=tab], [role=switch], input[type=checkbox], input[type=radio], select');
    const out: string[] = [];
    for (const el of controls) {
      // Controls under an inert ancestor can't be used while a dialog covers them, and those
      // without a box are not on screen. Measuring either would report targets that nobody can
      // press now.
      if (el.closest('[inert]') || el.getClientRects().length === 0) continue;
      // A control clipped out of sight until the keyboard reaches it is no target for a finger; the walk looks at it focused.
      if (getComputedStyle(el).clipPath === 'inset(50%)' && el !== document.activeElement) continue;
      const r = el.getBoundingClientRect();
      // One matching selector from the list raises the limit from 24 to 44 for both sides. A plain
      // link of 30 x 30 passes, while a .nav-back of the same size does not.
      const need = el.matches(main) ? 44 : 24;
      // Half a pixel of rounding is no fault.
      if (r.width + 0.5 < need || r.height + 0.5 < need) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        // A .btn-primary of 120 x 40 fails because 40.5 is below 44, and its line ends in "120x40,
        // needs 44". At a height of 43.6 it would pass, as 44.1 is not below 44.
        out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}, needs ${need}`);
      }
    }
    return out;
  }, MAIN_ACTIONS);
}

/** Long values cut with an ellipsis on purpose: a doctor's name on the list card, a stored chat row's cells. */
const ELLIPSIS_BY_DESIGN = '.dc-name, .dc-db-table td';

/** Collects what axe finds at each place of a road, so one run names every fault. */
class Audit {
  /**
   * Faults gather here instead of failing at once, so a test must end by comparing this list with
   * an empty one. An audit without that final comparison would let its faults through.
   */
  readonly found: string[] = [];
  readonly places: string[] = [];
  constructor(private readonly page: Page) {}

  /**
   * The loader option skips the wait for a still page. It is needed where the loader or the splash
   * is itself the subject, because waiting would last until it has gone.
   */
  async check(place: string, opts: { loader?: boolean } = {}): Promise<void> {
    if (!opts.loader) await settled(this.page);
    this.places.push(place);
    await snap(this.page, `a11y-${place}`);
    // Findings are printed as soon as they are known as well as stored. When a later step of the
    // road times out, the test ends before its final comparison, and the printed lines are what
    // remains.
    const found = describeFindings(place, await axeFindings(this.page));
    if (found.length > 0) console.log(found.join('\n'));
    const small = await smallTargets(this.page);
    if (small.length > 0) console.log(small.map((t) => `${place}: ${t}`).join('\n'));
    this.found.push(...small.map((t) => `${place}: target too small: ${t}`));
    this.found.push(...found);
    // Reflow: nothing scrolls sideways, reaches past the screen or is cut off.
    const layout = await layoutFaults(this.page, { ellipsisAllowed: ELLIPSIS_BY_DESIGN });
    if (layout.length > 0) console.log(layout.map((t) => `${place}: ${t}`).join('\n'));
    this.found.push(...layout.map((t) => `${place}: ${t}`));
    // The full place name is passed on, prefix included; the language check strips the prefix
    // itself. The printed lines keep it, which shows in which walk the fault appeared.
    const langs = await languageFaults(this.page, place);
    if (langs.length > 0) console.log(langs.map((t) => `${place}: ${t}`).join('\n'));
    this.found.push(...langs.map((t) => `${place}: ${t}`));
  }

  /** A dialog is open on top: its own role and the focus inside it, then axe. */
  async checkDialog(place: string, opts: { loader?: boolean } = {}): Promise<void> {
    // Waiting for the barrier first makes this usable right after the click that opens the dialog,
    // or with no click when a dialog opens by itself.
    await this.page.locator('.dialog-barrier').last().waitFor();
    // Polled because focus may arrive a moment after the dialog is drawn. The inert exclusion
    // means that focus left in a covered dialog below does not satisfy it.
    await expect.poll(() => this.page.evaluate(() => !!document.activeElement?.closest('.dialog-barrier:not([inert])'))).toBe(true);
    await this.check(place, opts);
  }
}

/**
 * The name must be the one in the app's current language. The Indonesian walks pick tabs by
 * position instead of calling this.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.locator('.nav-bar').getByRole('tab', { name }).click();
}

/**
 * Presses the page's own button, then waits until the expected route is shown, so the next step
 * doesn't act on the page being left. Indonesian walks must pass the translated button name, as
 * the default is the English one.
 */
async function back(page: Page, route: string, name = 'Back'): Promise<void> {
  await top(page).getByRole('button', { name }).first().click();
  await waitForRoute(page, route);
}

/** A picture of a QR code picked from the gallery on the registration scanner. */
async function pickQr(page: Page, code: string): Promise<void> {
  // A real, readable code is drawn, since the app has to decode the picture. The margin of 4
  // modules is the blank border that QR readers expect around a code.
  const png = await QRCode.toBuffer(code, { type: 'png', width: 360, margin: 4 });
  // The listener is set up before the click and deliberately not awaited yet. Awaiting it here
  // would block for ever short of the timeout, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Gallery Image' }).click();
  await (await chooser).setFiles({ name: 'kode-qr.png', mimeType: 'image/png', buffer: png });
}

/**
 * hasText matches part of the text without regard to case, so the entry must be distinctive enough
 * to leave a single menu item; a click on two matches would throw.
 */
async function home(page: Page, entry: string): Promise<void> {
  await page.locator('.home-menu-item', { hasText: entry }).click();
}

/**
 * The self-test list, a test's detail, the video and photo pages, and the thanks after a photo is
 * sent, back on the tab shell; the list is open. Places of the Indonesian walk start with "id-".
 */
async function selfTestRoad(page: Page, a: Audit, lang: Lang): Promise<void> {
  // Gives the same step a separate place name in each walk: "upload-video" in English becomes
  // "id-upload-video" in Indonesian.
  const at = (place: string) => (lang === 'id' ? `id-${place}` : place);
  // Only texts that follow the app's language are taken from here. Buttons addressed by a literal,
  // such as "Upload Video", keep that wording in both walks.
  const t = DICTIONARIES[lang];
  // The route behind the card KWIM-7F3A21 that is opened below. The video step returns to it, so
  // card and route must be changed together.
  const detail = '/live_swab/detail/AG24052001';
  // The caller opens the list in its own way, by menu text or menu route; from here on the road is
  // the same for both languages.
  await waitForRoute(page, '/SwabVirtualListScreen');
  await a.check(at('self-tests'));
  // The pull's keyboard path shows once the keyboard reaches it.
  await page.getByRole('button', { name: 'Swab Tutorial' }).focus();
  // One Tab from the tutorial button must land on the refresh control, so this also fixes their
  // order in the keyboard path. The control has to keep the focus during the check, because the
  // size check skips a clipped control that is not focused.
  await page.keyboard.press('Tab');
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(t.Refresh_List);
  await a.check(at('self-tests-refresh'));
  await page.getByTestId('swab-card').filter({ hasText: 'KWIM-7F3A21' }).click();
  await waitForRoute(page, detail);
  await a.check(at('self-test-detail'));
  await page.getByRole('button', { name: 'Upload Video' }).click();
  await waitForRoute(page, '/UploadVideoScreen');
  await a.check(at('upload-video'));
  await page.getByRole('button', { name: 'Upload Video' }).click();
  await a.checkDialog(at('dialog-image-option'));
  // Closes the option dialog without choosing a file. The page below can be reached again only
  // then, and the step back needs its button.
  await page.keyboard.press('Escape');
  await back(page, detail, t.Back);
  await page.getByRole('button', { name: 'Upload Image' }).click();
  await waitForRoute(page, '/UploadResultScreen');
  await a.check(at('upload-result'));
  // A photo sent: the thank-you dialog, whose button leads to the list above the tab shell.
  await page.getByRole('button', { name: 'Upload Image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  // The picture only has to be a valid PNG for the upload; a generated QR code serves without
  // keeping an image file beside the tests.
  const photo = await QRCode.toBuffer('cassette', { type: 'png', width: 400, margin: 4 });
  await (await chooser).setFiles({ name: 'kaset.png', mimeType: 'image/png', buffer: photo });
  await page.getByRole('button', { name: 'Submit' }).click();
  await a.checkDialog(at('dialog-thanks'));
  await page.getByRole('button', { name: 'Kembali ke Dashboard' }).click();
  await waitForRoute(page, '/SwabVirtualListScreen');
  // One step back from the list reaches the tab shell, which shows that the detail and upload
  // pages are no longer between them. It also leaves the caller where another menu entry can be
  // opened.
  await back(page, '/Navigation', t.Back);
}

/** A signed-in session with the given grants (geolocation is set near the seeded locations). */
async function signedIn(grants: string[] = []): Promise<{ page: Page; a: Audit; session: AppSession }> {
  // The module variable is assigned before signing in, so the session is still closed if one of
  // the next steps fails.
  s = await startApp(PHONE);
  await openSignedIn(s);
  // The grants hold for the app's own origin only. Camera is granted in each case, and the
  // parameter adds to it.
  await s.context.grantPermissions(['camera', ...grants], { origin: s.standIn.url });
  // A granted geolocation still needs coordinates to report, so the two are set together. Tests
  // that don't ask for the grant leave the position alone.
  if (grants.includes('geolocation')) await s.context.setGeolocation({ latitude: -6.26, longitude: 106.81 });
  return { page: s.page, a: new Audit(s.page), session: s };
}

// Each test below starts its own browser session and can run alone. Within a test the order is
// strict, since each step starts on the page where the last one ended.
describe('every page and dialog passes the WCAG 2.2 AA rules', () => {
  // The first value only completes the title, and the second drives the walk. Both languages go
  // through the same steps, from an app that has not been opened before.
  it.each<[string, Lang]>([
    ['', 'en'],
    [', in Indonesian', 'id'],
  ])('from the first start to the code page%s', async (_in, lang) => {
    s = await startApp(PHONE);
    const { page, context, standIn } = s;
    const at = (place: string) => (lang === 'id' ? `id-${place}` : place);
    const t = DICTIONARIES[lang];
    // An init script runs ahead of the page's own scripts at each navigation, so it has to be
    // registered before goto. The value is JSON-encoded, which stores "id" with its quotes.
    if (lang === 'id') await context.addInitScript(() => localStorage.setItem('corvane.translate', JSON.stringify('id')));
    const a = new Audit(page);
    await page.goto(standIn.url + '/');
    await page.getByTestId('splash-banner').waitFor({ timeout: 15000 });
    // The splash is left without any click, as the next line just waits for the following route.
    // It must be checked while it is up, hence no wait for the loader to go.
    await a.check(at('poster'), { loader: true });
    await waitForRoute(page, '/PermissionCamera');
    await a.check(at('permission-camera'));
    // The grants come after the first permission page has been checked but before its button is
    // pressed, so the presses that follow find the permissions already given.
    await context.grantPermissions(['camera', 'geolocation', 'microphone'], { origin: standIn.url });
    await context.setGeolocation({ latitude: -6.2088, longitude: 106.8456 });
    // Each press leaves one page and must bring up the next in this order. The place name is the
    // route without its slash, so "/PermissionWifi" is checked as "PermissionWifi", the spelling
    // used in the table. The last page of the four is left by the press after the loop.
    for (const route of ['/PermissionLocation', '/PermissionStorage', '/PermissionWifi', '/PermissionAudio']) {
      await top(page).getByRole('button', { name: 'Mengerti' }).click();
      await waitForRoute(page, route);
      await a.check(at(route.slice(1)));
    }
    await top(page).getByRole('button', { name: 'Mengerti' }).click();
    await waitForRoute(page, '/WelcomeTutorialScreen');
    // count() answers at once and does not wait, so it is polled until all five guide pages are
    // there.
    await expect.poll(() => page.getByTestId('guide-page').count()).toBe(5);
    await a.check(at('tutorial'));
    await page.getByTestId('guide-page').first().click();
    await waitForRoute(page, '/ImageView');
    await a.check(at('image-view'));
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/WelcomeTutorialScreen');
    // Scrolling four view widths reaches the fifth of the five guide pages: with a view 360 pixels
    // wide, that is 1440. The skip button is then awaited before the check, since scrolling gives
    // no route to wait for.
    await page.locator('.auth-tutorial-view').evaluate((el) => el.scrollTo({ left: el.clientWidth * 4 }));
    await page.getByRole('button', { name: t.Skip_this_step }).waitFor();
    await a.check(at('tutorial-last'));
    await page.getByRole('button', { name: t.Skip_this_step }).click();
    await waitForRoute(page, '/LoginV2Screen');
    await a.check(at('login'));
    // Pressed with the phone field still empty, to bring up the inline error. The same button is
    // pressed again below once a number is filled in.
    await page.getByRole('button', { name: 'Whatsapp' }).click();
    await page.getByText(t.Please_input_valid_phone_number).waitFor();
    await a.check(at('login-invalid'));
    await page.getByRole('button', { name: t.Select_Country }).click();
    await a.checkDialog(at('dialog-country-picker'));
    await page.keyboard.press('Escape');
    await page.getByPlaceholder(t.Input_Your_Phone_Number).fill('081234567890');
    await page.getByRole('button', { name: 'Whatsapp' }).click();
    await waitForRoute(page, '/LoginTokenV2');
    await a.check(at('code'));
    // No code has been typed, so this press brings up the error dialog that ends the road.
    await top(page).getByRole('button', { name: t.Sign_In }).click();
    await a.checkDialog(at('dialog-message-error'));
    // Comparing the whole list, not its length, makes a failure print each fault with its place.
    expect(a.found).toEqual([]);
  });

  it('the tabs, the account and the members', async () => {
    const { page, a, session } = await signedIn();
    // The menu entries are awaited separately because the wait for a still page knows nothing
    // about them: a page with no loader and no menu yet would count as still.
    await page.locator('.home-menu-item').first().waitFor();
    await a.check('home');
    // Role names match by substring and without case unless exact is set, and "id" is short enough
    // to occur inside other button names.
    await page.getByRole('button', { name: 'ID', exact: true }).click();
    await a.checkDialog('dialog-language');
    // Declining closes the dialog and keeps English, on which the names in the rest of this test
    // depend.
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await openTab(page, 'My Corvane');
    await a.check('tab-my-corvane');
    await page.locator('.my-corvane-page').first().locator('.result-card').first().click();
    await page.locator('.tl-tile').first().waitFor();
    await a.check('result-timeline');
    await openTab(page, 'Notification');
    await a.check('tab-notification');
    await page.locator('.ntf-tab', { hasText: 'Promo' }).click();
    await page.locator('.ntf-card', { hasText: 'Promo' }).first().locator('.ntf-card-row').click();
    await waitForRoute(page, '/WebViews');
    await a.check('web-view');
    await back(page, '/Navigation');
    await page.locator('.ntf-tab', { hasText: 'Info' }).click();
    await page.locator('.ntf-card', { hasText: 'Health Questionnaire' }).first().getByRole('button').first().click();
    await waitForRoute(page, '/WebViewTesting');
    await a.check('web-view-commands');
    // The browser's own back is used here, where the other web view above was left by the button
    // on the page. Both ways must return to the tab shell.
    await page.goBack();
    await waitForRoute(page, '/Navigation');
    await openTab(page, 'My Account');
    await a.check('tab-my-account');
    await page.getByRole('button', { name: 'Disable my account' }).click();
    await a.checkDialog('dialog-remove-account');
    // Escape leaves the account in place; the steps after this still need it.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
    await waitForRoute(page, '/EditProfile');
    await a.check('edit-profile');
    await page.getByRole('button', { name: 'Change photo' }).click();
    await a.checkDialog('dialog-picture-source');
    await page.keyboard.press('Escape');
    await back(page, '/Navigation');
    await page.getByRole('button', { name: /My Vouchers/ }).click();
    await waitForRoute(page, '/VoucherListScreen');
    await a.check('voucher-list-profile');
    await back(page, '/Navigation');
    await top(page).getByText('Member Account', { exact: true }).last().click();
    await waitForRoute(page, '/MemberAccountListScreen');
    await a.check('member-list');
    await top(page).getByRole('button', { name: 'QR code' }).first().click();
    await waitForRoute(page, '/DetailQrCode');
    await a.check('member-qr');
    await page.getByRole('button', { name: 'Close QR code' }).click();
    await waitForRoute(page, '/MemberAccountListScreen');
    await top(page).getByRole('button', { name: 'ID card photo' }).first().click();
    await waitForRoute(page, '/DetailKTP');
    await a.check('member-id-card');
    await back(page, '/MemberAccountListScreen');
    await top(page).getByRole('button', { name: 'Edit' }).first().click();
    await waitForRoute(page, '/MemberAccountEditScreen');
    await a.check('member-edit');
    await back(page, '/MemberAccountListScreen');
    await page.getByRole('button', { name: 'Add Member' }).click();
    await waitForRoute(page, '/MemberAccountAddScreen');
    await a.check('member-add');
    // Emptied first so that saving brings up the field error, then filled below so that the same
    // button gets past it to the dialog.
    await top(page).locator('input[name=phone]').fill('');
    await top(page).getByRole('button', { name: 'Save Changes' }).click();
    await top(page).locator('.mf-error').waitFor();
    await a.check('member-add-invalid');
    await top(page).locator('input[name=phone]').fill('081311112222');
    await top(page).getByRole('button', { name: 'Save Changes' }).click();
    await a.checkDialog('dialog-message-information');
    // At this point the information dialog is open but not answered. The request log proves that
    // neither the refused form nor the accepted one has posted an ADD so far.
    expect(session.standIn.requests('memberaccountv2.php', 'ADD')).toEqual([]);
    expect(a.found).toEqual([]);
  });

  it('the catalogue, the booking and the payment pages', async () => {
    const { page, a } = await signedIn(['geolocation']);
    await page.locator('[data-menu-route="swabpcr"]').click();
    await waitForRoute(page, '/SwabCategoryPackageV2Screen');
    await a.check('category-packages');
    await top(page).getByRole('button', { name: 'Swab PCR Express' }).click();
    await waitForRoute(page, '/SwabCategoryLocationV2Screen');
    await a.check('category-locations');
    await top(page).getByTestId('priced-location').filter({ hasText: 'Corvane Kemang' }).getByRole('button').first().click();
    await waitForRoute(page, '/BookingSwabV2Screen');
    // The page is shown before its price is certain to be there, so the subtotal is polled until
    // it has the expected amount, and the check then sees the finished page.
    await expect.poll(() => top(page).getByTestId('booking-subtotal').textContent()).toBe('IDR 1.000.000');
    await a.check('booking');
    const voucher = top(page).getByRole('button', { name: 'Hemat pakai voucher CORVANE' });
    // The voucher button may still be disabled when the page appears. Waiting for it here, with a
    // limit of 15 seconds, gives a failure that names the cause instead of a click that times out.
    await expect.poll(() => voucher.isEnabled(), { timeout: 15000 }).toBe(true);
    await voucher.click();
    await waitForRoute(page, '/VoucherListScreen');
    await a.check('voucher-picker');
    await back(page, '/BookingSwabV2Screen');
    await top(page).getByRole('button', { name: 'BOOKING' }).click();
    await waitForRoute(page, '/PaymentGateway');
    await a.check('payment-methods');
    await top(page).getByRole('button', { name: 'BCA Virtual Account' }).click();
    await waitForRoute(page, '/PaymentVa');
    await a.check('payment-va');
    await top(page).getByRole('button', { name: 'See Details' }).click();
    await a.checkDialog('dialog-payment-rules');
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    // The back helper can't be used, as it would wait for a new route at once. Leaving this page
    // first asks for confirmation, and the route changes only after "Yes".
    await top(page).getByRole('button', { name: 'Back' }).click();
    await a.checkDialog('dialog-cancel-payment');
    await page.getByRole('dialog', { name: 'Cancel payment' }).getByRole('button', { name: 'Yes' }).click();
    await waitForRoute(page, '/PaymentGateway');
    // Cancelling the first payment returned to the methods, so a second one can be chosen within
    // the same booking to reach the web payment page.
    await top(page).getByRole('button', { name: 'QRIS' }).click();
    await waitForRoute(page, '/WebviewPayment');
    await a.check('payment-web');
    expect(a.found).toEqual([]);
  });

  it('the other catalogue pages and the vaccination', async () => {
    const { page, a } = await signedIn(['geolocation']);
    await home(page, 'Swab Genose');
    await waitForRoute(page, '/SwabCategoryPackageScreen');
    await a.check('genose-packages');
    await top(page).getByRole('button', { name: 'GeNose C19 Rombongan' }).click();
    await waitForRoute(page, '/SwabCategoryLocationScreen');
    await a.check('genose-locations');
    await back(page, '/SwabCategoryPackageScreen');
    await back(page, '/Navigation');
    await home(page, 'Lokasi Corvane');
    await waitForRoute(page, '/SwabPointLocationV2Screen');
    await a.check('point-locations');
    await top(page).getByRole('button', { name: /Corvane BSD City/ }).first().click();
    await waitForRoute(page, '/SwabPointPackageScreen');
    await a.check('point-packages');
    await back(page, '/SwabPointLocationV2Screen');
    await back(page, '/Navigation');
    await home(page, 'Vaksinasi');
    await waitForRoute(page, '/MemberAccountListSelector');
    await a.check('member-selector');
    // The road to the vaccine locations leads through choosing a member, so this click is a
    // required step and not just a look at the list.
    await page.getByText('Siti Rahmawati').click();
    await waitForRoute(page, '/VaksinLocationV2Screen');
    await a.check('vaccination-locations');
    await page.getByText('Corvane Vaksin Senayan').click();
    await waitForRoute(page, '/VaksinPackageScreen');
    await a.check('vaccination-packages');
    await page.getByText('Vaksin Influenza Quadrivalen').click();
    await waitForRoute(page, '/VaksinQuesionerScreen');
    await a.check('vaccination-questions');
    const rows = page.getByTestId('question-row');
    // Without this wait the loop could see zero rows, answer nothing and submit an empty form.
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // The first question gets "Yes" and the others "No": three rows would be answered Yes, No, No.
    // That single "Yes" leads to the failed page awaited below. The exact match keeps "No" from
    // also matching longer names that contain it.
    for (let i = 0; i < (await rows.count()); i++) await rows.nth(i).getByRole('button', { name: i === 0 ? 'Yes' : 'No', exact: true }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await waitForRoute(page, '/VaksinFailedScreen');
    await a.check('vaccination-failed');
    // Half the screen wide, but never so narrow that its words go on two lines.
    expect(await textLines(page.getByRole('button', { name: 'Back to dashboard' }))).toEqual([1]);
    expect(a.found).toEqual([]);
  });

  it('the bills, results and self-registration', async () => {
    const { page, a } = await signedIn(['geolocation']);
    await home(page, 'Tagihan Saya');
    await waitForRoute(page, '/MyBillsV2Screen');
    await a.check('bills');
    await top(page).locator('.bills-card').first().click();
    await waitForRoute(page, '/MyBillingDetail');
    await a.check('bill-detail');
    await top(page).getByRole('button', { name: 'Term & Condition' }).click();
    await waitForRoute(page, '/TermConditionBooking');
    await a.check('terms');
    await back(page, '/MyBillingDetail');
    await top(page).getByRole('button', { name: 'Download Invoice' }).click();
    await waitForRoute(page, '/PDFScreen');
    await a.check('pdf');
    await back(page, '/MyBillingDetail');
    await top(page).getByRole('button', { name: 'Go To Registration' }).click();
    await waitForRoute(page, '/RegisterMandiriMenuScreen');
    await a.check('registration-menu');
    await page.getByRole('button', { name: 'Scan QR Code' }).click();
    await waitForRoute(page, '/QRViewExample');
    await a.check('registration-scanner');
    // A check-in code: the web page that reports back, with the position.
    await pickQr(page, 'checkin:KMG01');
    await waitForRoute(page, '/WebviewCallback');
    await a.check('web-view-callback');
    // The step back from the web page lands on the registration menu and not on the scanner, so
    // the scanner has to be opened again for the second code.
    await back(page, '/RegisterMandiriMenuScreen');
    await page.getByRole('button', { name: 'Scan QR Code' }).click();
    await waitForRoute(page, '/QRViewExample');
    // The content of the code decides the route: this one opens the booking list, where the
    // check-in code above opened a web page.
    await pickQr(page, 'REGMANDIRI#LOK001#MSN-KMG-01#KMG');
    await waitForRoute(page, '/RegisterMandiriListBookingScreen');
    await a.check('registration-list');
    // Option indexes start at 0, so this takes the second entry. It is chosen before submitting,
    // on the first booking in the list.
    await top(page).getByLabel('Purpose Swab').first().selectOption({ index: 1 });
    await top(page).getByRole('button', { name: 'Submit' }).first().click();
    await a.checkDialog('dialog-queue-number');
    expect(a.found).toEqual([]);
  });

  // Each scenario seeds data that makes the home tab open its own dialog. "dialog-update" has no
  // entry in the dialog name table, so its name is not compared with a fixed word.
  it.each([
    ['popup', 'dialog-home-popup'],
    ['popup-image', 'dialog-home-popup-picture'],
    ['update', 'dialog-update'],
  ])('the home tab of scenario %j opens a dialog by itself', async (scenario, place) => {
    s = await startApp(PHONE);
    // The scenario has to be set before signing in, because the home tab reads the seeded data as
    // it opens.
    s.standIn.reset(scenario);
    await openSignedIn(s);
    const a = new Audit(s.page);
    await a.checkDialog(place);
    expect(a.found).toEqual([]);
  });

  it('the tabs in Indonesian', async () => {
    s = await startApp(PHONE);
    // Registered before the app is opened, as an init script has no effect on a page that is
    // already loaded.
    await s.context.addInitScript(() => localStorage.setItem('corvane.translate', JSON.stringify('id')));
    await openSignedIn(s);
    const { page } = s;
    const a = new Audit(page);
    await page.locator('.home-menu-item').first().waitFor();
    // The language checks fall back on this attribute, so it is confirmed before any place is
    // judged as Indonesian.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
    await a.check('id-home');
    // The bar's names are Indonesian too.
    expect(await page.locator('.nav-bar [role="tab"]').first().textContent()).toBe('Beranda');
    // Tabs are picked by position because their names are translated. Position 0 is the home tab,
    // already checked above, so the loop begins at 1.
    for (const [tab, place] of [
      [1, 'id-my-corvane'],
      [2, 'id-notification'],
      [3, 'id-tab-my-account'],
    ] as const) {
      await page.locator('.nav-bar [role="tab"]').nth(tab).click();
      await a.check(place);
    }
    expect(a.found).toEqual([]);
  });

  it('the pages and dialogs with fixed texts, in Indonesian', async () => {
    s = await startApp(PHONE);
    const { page, context, standIn } = s;
    await context.addInitScript(() => localStorage.setItem('corvane.translate', JSON.stringify('id')));
    await openSignedIn(s);
    await context.grantPermissions(['camera', 'geolocation'], { origin: standIn.url });
    await context.setGeolocation({ latitude: -6.26, longitude: 106.81 });
    const a = new Audit(page);
    const id = DICTIONARIES.id;
    await page.locator('.home-menu-item').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');

    await page.locator('.nav-bar [role="tab"]').nth(3).click();
    await page.getByRole('button', { name: 'Disable my account' }).click();
    await a.checkDialog('id-dialog-remove-account');
    await page.keyboard.press('Escape');
    // Back to the first tab, from which the menu entries below are opened.
    await page.locator('.nav-bar [role="tab"]').nth(0).click();

    await openMenu(page, 'test_sip');
    // Starts on the self-test list just opened and ends on the tab shell, so the next menu entry
    // can be opened straight away.
    await selfTestRoad(page, a, 'id');

    await openMenu(page, 'docteronline');
    await waitForRoute(page, '/KwimDoctorListScreen');
    await a.check('id-doctors');
    await page.getByRole('button', { name: id.Restore_All_Messages }).click();
    await a.checkDialog('id-dialog-restore');
    await page.keyboard.press('Escape');
    await back(page, '/Navigation', id.Back);

    await openMenu(page, 'my_bills');
    await waitForRoute(page, '/MyBillsV2Screen');
    // "Total Pembayaran" stays on one line beside the longest status, "Menunggu Pembayaran".
    await expect.poll(() => top(page).locator('.bills-label').count()).toBe(3);
    // One number per label, the count of lines it takes. The poll above makes sure that three
    // labels are there, as a shorter list would not equal this one.
    expect(await textLines(top(page).locator('.bills-label'))).toEqual([1, 1, 1]);
    await top(page).locator('.bills-card').first().click();
    await waitForRoute(page, '/MyBillingDetail');
    await top(page).getByRole('button', { name: 'Go To Registration' }).click();
    await waitForRoute(page, '/RegisterMandiriMenuScreen');
    await page.getByRole('button', { name: 'Scan QR Code' }).click();
    await waitForRoute(page, '/QRViewExample');
    await pickQr(page, 'REGMANDIRI#LOK001#MSN-KMG-01#KMG');
    await waitForRoute(page, '/RegisterMandiriListBookingScreen');
    await a.check('id-registration-list');
    await top(page).getByLabel('Purpose Swab').first().selectOption({ index: 1 });
    await top(page).getByRole('button', { name: 'Submit' }).first().click();
    await a.checkDialog('id-dialog-queue-number');
    await page.getByRole('button', { name: 'Selesai' }).click();
    // The closing dialog must be out of the document before the step back, since its barrier could
    // still catch the click on the page beneath.
    await page.locator('.dialog-barrier').waitFor({ state: 'detached' });
    // Four steps unwind the road in reverse: menu, bill detail, bill list, tab shell. Each names
    // the route it expects, so a page left in between would be noticed.
    await back(page, '/RegisterMandiriMenuScreen', id.Back);
    await back(page, '/MyBillingDetail', id.Back);
    await back(page, '/MyBillsV2Screen', id.Back);
    await back(page, '/Navigation', id.Back);
    await openPcrBooking(page);
    await expect.poll(() => top(page).getByTestId('booking-subtotal').textContent()).toBe('IDR 1.000.000');
    await a.check('id-booking');
    await top(page).getByRole('button', { name: id.BOOKING }).click();
    await waitForRoute(page, '/PaymentGateway');
    await a.check('id-payment-methods');
    await top(page).getByRole('button', { name: 'BCA Virtual Account' }).click();
    await waitForRoute(page, '/PaymentVa');
    await a.check('id-payment-va');
    await top(page).getByRole('button', { name: 'See Details' }).click();
    await a.checkDialog('id-dialog-payment-rules');
    await page.getByRole('dialog').getByRole('button', { name: id.Close }).click();
    await top(page).getByRole('button', { name: id.Back }).click();
    await a.checkDialog('id-dialog-cancel-payment');
    // The dialog is found by its Indonesian name while its button stays "Yes", one of the words
    // that keep their language.
    await page.getByRole('dialog', { name: id.Cancel_Payment }).getByRole('button', { name: 'Yes' }).click();
    await waitForRoute(page, '/PaymentGateway');

    expect(a.found).toEqual([]);
  });

  it('the loader, the queue pop-up, the alert cards and the offline pages', async () => {
    s = await startApp(PHONE);
    const { page, context, standIn } = s;
    // Set before signing in, so that the first home page already shows the alert cards.
    standIn.reset('alerts');
    await openSignedIn(s);
    const a = new Audit(page);
    await page.locator('.home-menu-item').first().waitFor();
    await a.check('home-alerts');

    await openTab(page, 'My Account');
    // A slow, empty voucher list: the loader shows, then the empty list.
    standIn.script('voucher.php', 'LIST', { delayMs: 3000, times: 1, body: { data: [], success: '0', message: '' } });
    // The reply scripted above is delayed by 3000 ms and used once. The loader has to be found and
    // checked within that time, and later list requests are answered as usual.
    await page.getByRole('button', { name: /My Vouchers/ }).click();
    await page.locator('[data-dialog="loader"]').first().waitFor();
    await a.checkDialog('dialog-loader', { loader: true });
    await waitForRoute(page, '/VoucherListScreen');
    await a.check('voucher-list-empty');
    await back(page, '/Navigation');
    await openTab(page, 'Home');

    // Writes the state of a queue alert straight into storage and then announces it by an event.
    // Values are JSON strings: at 1700000000000 ms the time is stored as "1699999970", quotes
    // included, which is 30 seconds ago.
    await page.evaluate(() => {
      const put = (k: string, v: string) => localStorage.setItem('corvane.' + k, JSON.stringify(v));
      put('msgtype', 'alert_queue');
      put('antrianno', 'A-07');
      put('roomno', '3');
      put('currentTimeInSeconds', String(Math.round(Date.now() / 1000) - 30));
      // A hand-made event is enough to make the app look at storage again; the page itself is not
      // hidden or shown.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Awaited by its own test id, because the dialog check accepts any open barrier and would not
    // notice a different dialog.
    await page.getByTestId('queue-popup').waitFor();
    await a.checkDialog('dialog-queue-popup');
    await page.keyboard.press('Escape');
    await page.getByTestId('queue-popup').waitFor({ state: 'detached' });

    await context.setOffline(true);
    await page.locator('[data-route="/NoConnectionWidget"] [data-testid="no-connection"]').waitFor({ timeout: 10000 });
    await a.check('offline');
    await context.setOffline(false);
    await waitForRoute(page, '/Navigation');

    // "GET" as the operation matches plain GET requests. The reply is held for 8 seconds and only
    // once, and must be scripted before the app is opened anew, which is when the request comes.
    standIn.script('dbaccess.php', 'GET', { body: {}, delayMs: 8000, times: 1 });
    await page.goto(standIn.url + '/');
    await page.getByRole('button', { name: 'Coba Lagi' }).waitFor({ timeout: 15000 });
    await a.check('offline-retry');
    expect(a.found).toEqual([]);
  });

  it('the self-test and the doctors', async () => {
    const { page, a, session } = await signedIn(['camera', 'microphone']);
    await page.getByRole('button', { name: 'KWIM Kit' }).click();
    await waitForRoute(page, '/QRSwabScreen');
    await a.check('kit-scan');
    await back(page, '/Navigation');
    await home(page, 'Tes Mandiri');
    await waitForRoute(page, '/SwabVirtualListScreen');
    // The English run of the shared road. It ends on the tab shell, where the next menu entry is
    // opened.
    await selfTestRoad(page, a, 'en');
    await home(page, 'Dokter Online');
    await waitForRoute(page, '/KwimDoctorListScreen');
    await a.check('doctors');
    await page.getByRole('button', { name: 'Restore All Messages' }).click();
    await a.checkDialog('dialog-restore');
    // Another tab writing the chat store holds the restore's write, so its progress stays up.
    await page.evaluate(
      () =>
        new Promise<void>((held) => {
          // The request itself is not awaited: it settles only when the lock is given back, so
          // awaiting it would hang this call. The lock name must equal the one the app uses for
          // its store, or nothing would be held up.
          void navigator.locks.request('sqlite:databases/kwimdoctor.db', () => {
            // Called from inside the lock, so the evaluate call returns only once the lock is
            // really held and the restore can't slip in before it.
            held();
            // The lock lasts as long as this promise is pending. Its resolver is kept on window,
            // where a later evaluate call can reach it.
            return new Promise<void>((r) => ((window as unknown as { letGo: () => void }).letGo = r));
          });
        }),
    );
    // An exact name is needed, since "Restore" is also part of "Restore All Messages".
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    // Both the question and the progress are dialogs with a barrier. Waiting for the progress by
    // name keeps the check from running on the question that is just closing.
    await page.getByRole('dialog', { name: 'Restoring Data...' }).waitFor();
    await a.checkDialog('dialog-restore-progress');
    // Gives the lock back so that the restore can write and finish; the next line waits for its
    // dialog to go.
    await page.evaluate(() => (window as unknown as { letGo: () => void }).letGo());
    await page.getByRole('dialog', { name: 'Restoring Data...' }).waitFor({ state: 'detached', timeout: 15000 });
    await page.getByRole('button', { name: 'Chat Now' }).first().click();
    await waitForRoute(page, '/KwimDoctorChatScreen');
    await a.check('doctor-chat');
    await back(page, '/KwimDoctorListScreen');
    await page.getByRole('button', { name: 'Db' }).click();
    await waitForRoute(page, '/DbViewerScreen');
    await a.check('chat-store');
    await page.goBack();
    await waitForRoute(page, '/KwimDoctorListScreen');
    await back(page, '/Navigation');

    // The doctor call: a scanned kit, a member, the waiting page and the calling page.
    await page.getByRole('button', { name: 'KWIM Kit' }).click();
    await waitForRoute(page, '/QRSwabScreen');
    // A used kit first: the notice dialog of the kit pages.
    const used = await QRCode.toBuffer('KWIM-7F3A21', { type: 'png', width: 360, margin: 4 });
    // The picture is put straight into the file input, with no button press or file chooser as on
    // the registration scanner.
    await page.getByTestId('qr-image-input').setInputFiles({ name: 'used.png', mimeType: 'image/png', buffer: used });
    await page.getByRole('alertdialog').waitFor();
    await a.checkDialog('dialog-kit-notice');
    await page.keyboard.press('Escape');
    // The notice has to be gone before the second picture is given, as that one is a different kit
    // and must lead on to the member selection.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    const kit = await QRCode.toBuffer('KWIM-8C21D7', { type: 'png', width: 360, margin: 4 });
    await page.getByTestId('qr-image-input').setInputFiles({ name: 'kit.png', mimeType: 'image/png', buffer: kit });
    await waitForRoute(page, '/MemberAccountListSelector');
    await page.locator('[data-testid="selector-list"] .mb-pick').first().click();
    await waitForRoute(page, '/WaitingCallScreen');
    await a.check('waiting-call');
    // The doctors answer only once the ringing page has been looked at: the call moves on by itself.
    const release = holdAnswers(session.standIn.state());
    await page.getByRole('button', { name: 'Hubungi Sekarang' }).click();
    await waitForRoute(page, '/LoadingPage');
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Menunggu Dokter dr. Ratna Kusumawati ...');
    await a.check('calling');
    // Proves that the hold works: nobody has answered, so no meeting may exist yet. count() does
    // not wait, which suits a test for absence.
    expect(await page.getByTestId('meeting').count()).toBe(0);
    release();
    // The first doctor declines, the next one accepts: the meeting lies over the ringing page.
    await page.getByTestId('meeting').waitFor({ timeout: 15000 });
    // The focus test of the dialog check, written out for the meeting, which is recognised by its
    // test id and not by a barrier.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="meeting"]'))).toBe(true);
    await a.check('meeting');
    // The meeting is an overlay and not a route of its own, so the ringing page must still be the
    // one shown beneath it.
    expect(await shownRoute(page)).toBe('/LoadingPage');
    expect(a.found).toEqual([]);
  });
});
