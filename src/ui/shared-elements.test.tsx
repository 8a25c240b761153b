/*
 * Checks the shared UI pieces (dialog, loader, empty and retry pages, tab indicator, permission
 * request, link opener), mostly as tables of inputs with their expected results. Components are
 * rendered once to static HTML, so effects and clicks do not run; what opens or closes is read
 * from the navigator's stack instead. Permissions and outside links go through in-memory platforms
 * that record what was asked of them. The navigator, upload progress, launcher and log are shared
 * by the whole module, so hooks set them up or put them back around the tests.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { trans } from '../core/i18n/trans';
import { devLog } from '../core/log';
import { navigator } from '../core/nav/navigator';
import { uploadProgress, progressText } from '../core/upload-progress';
import { MemoryPermissions } from '../platform/permissions/memory';
import type { PermissionAnswer } from '../platform/permissions/index';
import { MemoryLauncher } from '../platform/launcher/memory';
import { setLauncher } from '../platform/launcher/current';
import { fixedTitle, notifBody, notifIconKind } from './dialogs';
import { Loader, controllerAt, loaderPose, withLoaderOverlay } from './loader';
import { MaterialIndicator, TabPosition, tabPositionText } from './material-indicator';
import { NoDataWidget } from './no-data-widget';
import { RetryNoData } from './retry-no-data';
import { NoConnectionWidget } from './no-connection-widget';
import { getPermissionCameraStorage } from './permissions';
import { gotoApps } from './goto-apps';

/**
 * The fragment lets a plain string or null be passed as well as an element. The static renderer
 * adds no React attributes of its own, so tests can match exact pieces of markup.
 */
const html = (n: ReactNode) => renderToStaticMarkup(<>{n}</>);

beforeAll(() => devLog.mute(true));
afterAll(() => devLog.mute(false));

// Each test starts with one page on the stack. A later top of kind "page" therefore proves that no
// dialog was left open, and a dialog on top must come from the test itself.
beforeEach(() => {
  navigator.reset();
  navigator.push(() => null, '/Home');
});

describe('notif', () => {
  // The icon depends on the exact spelling: "Information" and "Error" have their own, while
  // "information", "ERROR" and an empty title fall to the check mark.
  it.each([
    ['Information', 'information'],
    ['Error', 'error'],
    ['Notification', 'check'],
    ['information', 'check'],
    ['ERROR', 'check'],
    ['', 'check'],
  ])('title %j shows the %s icon', (title, icon) => {
    expect(notifIconKind(title)).toBe(icon);
    expect(html(notifBody(title, 'x'))).toContain(`data-icon="${icon}"`);
  });

  // The dictionary is not loaded here, so a key shows as itself: the name is the key's text.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['Information', undefined, 'Information', 'en'],
    ['error', 'id', 'Error', 'en'],
    ['Notification', undefined, 'Notification', undefined],
    ['Pesan', 'id', 'Pesan', undefined],
  ])('title %j with a text in %j: named %j, the title marked %j', (title, textLang, name, titleLang) => {
    // Unlike the icon, the fixed title is found whatever its case: "error" is named "Error" and
    // marked English even beside an Indonesian text. A title that is not fixed, such as "Pesan",
    // keeps its own words and gets no language.
    const t = fixedTitle(title);
    expect([t.name, t.lang]).toEqual([name, titleLang]);
    const out = html(notifBody(title, 'x', textLang));
    expect(out).toContain(`aria-label="${name}"`);
    // Without a language the class must be followed directly by the closing bracket, so a stray or
    // empty lang attribute fails the test too.
    expect(out).toContain(titleLang ? `class="sh-notif-title" lang="${titleLang}"` : 'class="sh-notif-title">');
    expect(out).toContain(textLang ? `class="sh-notif-text" lang="${textLang}"` : 'class="sh-notif-text">');
  });

  it('shows the server text as text, never as markup', () => {
    const out = html(notifBody('Error', '<img src=x onerror=alert(1)>'));
    expect(out).not.toContain('<img');
    expect(out).toContain('&lt;img');
  });
});

describe('Loader percentage', () => {
  // The progress value is module state that outlives a test; left at "55.00" it would show up in
  // the next loader drawn with a percentage.
  afterEach(() => {
    uploadProgress.value = '0';
  });

  it.each([
    ['0', '0%'],
    ['37.50', '37.50%'],
    ['100.00', '100.00%'],
  ])('with the flag, progress text %j shows as %s', (text, shown) => {
    // Set before rendering, because the static markup is a single snapshot and would not follow a
    // later change.
    uploadProgress.value = text;
    expect(html(<Loader showPercentage />)).toContain(`>${shown}</div>`);
  });

  it('without the flag shows no percentage', () => {
    uploadProgress.value = '55.00';
    // Looks for the sign anywhere in the markup, so a percentage in an inline style of the loader
    // would fail this as well.
    expect(html(<Loader />)).not.toContain('%');
  });

  // Two decimals are kept even for whole values: 50 of 200 gives "25.00" and 1 of 3 gives "33.33".
  // A total of 0 must give "0.00" instead of the NaN or Infinity of a division by zero.
  it.each([
    [0, 200, '0.00'],
    [50, 200, '25.00'],
    [1, 3, '33.33'],
    [200, 200, '100.00'],
    [10, 0, '0.00'],
  ])('progress %d of %d is %s', (sent, total, text) => {
    expect(progressText(sent, total)).toBe(text);
  });

  // The rows cover one cycle of 2000 ms, out and back. The value 0.5 comes up twice, at 500 and at
  // 1500 ms, and only the direction tells them apart: the rotation is half a turn one way, then
  // half a turn the other.
  it.each([
    [0, { value: 0, forward: true }, 1, 0],
    [500, { value: 0.5, forward: true }, undefined, Math.PI],
    [1500, { value: 0.5, forward: false }, undefined, -Math.PI],
    [2000, { value: 0, forward: true }, 1, 0],
  ])('at %d ms the controller is %j', (ms, ctl, scale, rotation) => {
    const c = controllerAt(ms);
    expect(c.forward).toBe(ctl.forward);
    expect(c.value).toBeCloseTo(ctl.value, 6);
    const pose = loaderPose(c.value, c.forward);
    // The halfway rows give no scale because it lies on a curve there; the next test bounds it
    // instead.
    if (scale !== undefined) expect(pose.scale).toBeCloseTo(scale, 6);
    expect(pose.rotation).toBeCloseTo(rotation, 6);
  });

  it('scales from 1.0 to 1.2 along an ease-in curve', () => {
    expect(loaderPose(1, true).scale).toBeCloseTo(1.2, 6);
    // Ease-in: slower than linear in the first half.
    expect(loaderPose(0.5, true).scale).toBeLessThan(1.1);
    // A linear scale would be exactly 1.1 at the midpoint, so a value strictly between 1.0 and 1.1
    // shows both that it has started growing and that it lags behind linear.
    expect(loaderPose(0.5, true).scale).toBeGreaterThan(1.0);
  });
});

describe('withLoaderOverlay', () => {
  it.each([
    ['succeeds', () => Promise.resolve('done'), 'done'],
    ['fails', () => Promise.reject(new Error('boom')), 'boom'],
  ])('an operation that %s: the layer is there while it runs and gone after, the outcome handed back', async (_what, op, outcome) => {
    let during: string | undefined;
    const run = withLoaderOverlay(async () => {
      // Read inside the operation, since the layer is expected to be gone once the wrapper's
      // promise settles.
      during = navigator.top?.dialogKind;
      return op();
    });
    // Turns a rejection into its message, so the success and failure rows share one comparison and
    // a swallowed error would show as a wrong outcome.
    const got = await run.then(
      (v) => v,
      (e: Error) => e.message,
    );
    expect(during).toBe('loader');
    expect(got).toBe(outcome);
    // Checks the whole stack and not just its top, so a loader left underneath would be noticed.
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page']);
  });

  // The operation closes the loader itself and then opens a message, so at the end the top entry
  // is no longer the wrapper's layer. A wrapper that simply popped the top would take the message
  // away before the user read it.
  it('leaves a message opened above it alone when the transport closed the layer first', async () => {
    await withLoaderOverlay(async () => {
      navigator.closeTopIfLoader();
      void navigator.showDialog(() => null, { kind: 'message' });
    });
    expect(navigator.top?.dialogKind).toBe('message');
  });
});

describe('NoDataWidget', () => {
  // The expected text is compared with escaped markup, which is why the apostrophe in "There's" is
  // written as an entity.
  it.each([
    ['nodata', '/assets/images/img/NoProductFound.webp', 'No Data Found'],
    ['nonotif', '/assets/images/img/NotNotification.webp', 'No Notification Found'],
    ['noorder', '/assets/images/img/NoOrderAvailable.webp', 'No Order Found'],
    ['nosearch', '/assets/images/img/NoSearchResult.webp', 'There&#x27;s no found data right now'],
    ['nowifi', '/assets/images/img/nowifi.png', 'Connection Not Found'],
  ])('%s shows %s and its text', (kind, picture, text) => {
    const out = html(<NoDataWidget kind={kind} />);
    expect(out).toContain(`src="${picture}"`);
    expect(out).toContain(`>${text}</div>`);
    expect(out.match(/<img/g)).toHaveLength(1);
  });

  // Kinds must match exactly, so a capital letter or a trailing space counts as unknown.
  // "constructor", "toString" and "__proto__" exist on every plain object, and a bare lookup by
  // key would find those inherited members and take them for an entry.
  it.each(['', 'error', 'NoData', 'nodata ', 'constructor', 'toString', '__proto__', 'Request failed (06)'])(
    'kind %j shows only the spacing',
    (kind) => {
      const out = html(<NoDataWidget kind={kind} />);
      expect(out).not.toContain('<img');
      expect(out).not.toMatch(/sh-nodata-text/);
    },
  );
});

describe('the retry page', () => {
  const retry = () => Promise.resolve();
  // The row with cause "02" also passes kind "nodata" to prove that the cause wins. The row with a
  // label expects no data-kind at all, because the label replaces the empty page.
  it.each<[string, ReactNode, string | undefined, string | undefined]>([
    ['a list that did not load: "nowifi"', <RetryNoData key="a" onRetry={retry} />, 'nowifi', 'Connection Not Found'],
    ['a page that names its own kind', <RetryNoData key="b" onRetry={retry} kind="nodata" />, 'nodata', 'No Data Found'],
    ['a section with its own line', <RetryNoData key="c" onRetry={retry} label={<span>No Data.</span>} />, undefined, 'No Data.'],
    // What failed, when the page knows it: the connection only when it was lost.
    ['a lost connection', <RetryNoData key="d" onRetry={retry} kind="nodata" cause="02" />, 'nowifi', 'Connection Not Found'],
    ['a refused status', <RetryNoData key="e" onRetry={retry} cause="05" />, 'noserver', trans('Server_Not_Answered')],
    ['a server error reply', <RetryNoData key="f" onRetry={retry} cause="06" />, 'noserver', trans('Server_Not_Answered')],
    ['a reply that is not JSON, or a time-out', <RetryNoData key="g" onRetry={retry} cause="04" />, 'noserver', trans('Server_Not_Answered')],
    ['a reply too short', <RetryNoData key="h" onRetry={retry} cause="01" />, 'noserver', trans('Server_Not_Answered')],
  ])('%s, always with "Try Again"', (_n, node, kind, text) => {
    const out = html(node);
    expect(out.match(/data-kind="([^"]*)"/)?.[1]).toBe(kind);
    expect(out).toContain(text);
    // The exact tag also proves the button starts enabled, as a disabled attribute would break the
    // match.
    expect(out).toMatch(/<button type="button" class="btn-primary sh-retry-button">Try Again<\/button>/);
  });
});

describe('offline page', () => {
  it.each([
    [() => undefined, true],
    [undefined, false],
  ])('with retry %s: button shown %s', (retry, button) => {
    const out = html(new NoConnectionWidget(retry).show());
    expect(out).toContain('Terjadi Kesalahan Koneksi');
    expect(out).toContain('Silahkan Coba Lagi');
    // The words "Coba Lagi" are also part of the sentence above the button, so the closing tag is
    // needed to tell the button from the text.
    expect(out.includes('Coba Lagi</button>')).toBe(button);
  });
});

describe('MaterialIndicator', () => {
  it.each([
    [0, { left: 0, top: 0, width: 120, height: 48 }, { left: 0, right: 120, top: 43, bottom: 48 }],
    [16, { left: 120, top: 0, width: 120, height: 48 }, { left: 136, right: 224, top: 43, bottom: 48 }],
    [10, { left: 0, top: 4, width: 80, height: 30 }, { left: 10, right: 70, top: 29, bottom: 34 }],
  ])('inset %d on tab %j paints %j', (inset, tab, rect) => {
    // The bar is 5 high on the tab's lower edge and is cut by the inset on both sides. With inset
    // 16, a tab from 120 to 240 gives 136 to 224; a tab with top 4 and height 30 ends at 34, so
    // its bar starts at 29.
    expect(new MaterialIndicator(inset).rectFor(tab)).toEqual(rect);
  });

  it('always sits at the bottom with rounded top corners only', () => {
    const m = new MaterialIndicator(4);
    expect(tabPositionText(m.tabPosition)).toBe('TabPosition.bottom');
    expect(m.tabPosition).toBe(TabPosition.bottom);
    expect(html(m.bar())).toContain('border-radius:8px 8px 0px 0px');
  });
});

describe('getPermissionCameraStorage', () => {
  // A plain refusal is tested first, so paired with a permanent one it answers false and leaves
  // the settings closed. Two permanent refusals still open the settings only once, as one
  // condition covers both.
  it.each<[PermissionAnswer, PermissionAnswer, boolean, number]>([
    ['granted', 'granted', true, 0],
    ['granted', 'denied', false, 0],
    ['denied', 'granted', false, 0],
    ['denied', 'permanentlyDenied', false, 0],
    ['permanentlyDenied', 'denied', false, 0],
    ['granted', 'permanentlyDenied', true, 1],
    ['permanentlyDenied', 'granted', true, 1],
    ['permanentlyDenied', 'permanentlyDenied', true, 1],
  ])('storage %s, camera %s: answers %s, opens settings %d times', async (storage, camera, ok, opened) => {
    const p = new MemoryPermissions({ storage, camera });
    expect(await getPermissionCameraStorage(p)).toBe(ok);
    expect(p.settingsOpened).toBe(opened);
    // No message may appear in these rows: it is shown only when the settings page could not be
    // opened.
    expect(navigator.top?.kind).toBe('page');
  });

  it('tells the user where to allow the camera when no settings page can be opened', async () => {
    // The second argument makes opening the settings fail, which leads to the message. The answer
    // stays true and does not wait for the dialog to be closed.
    const p = new MemoryPermissions({ storage: 'granted', camera: 'permanentlyDenied' }, false);
    expect(await getPermissionCameraStorage(p)).toBe(true);
    expect(navigator.top?.dialogKind).toBe('message');
    expect(html(navigator.top!.render() as ReactNode)).toContain('aria-label="Information"');
  });
});

describe('gotoApps', () => {
  let l: MemoryLauncher;
  beforeEach(() => {
    l = new MemoryLauncher();
    setLauncher(l);
  });
  // Takes the in-memory launcher out again, so it does not stay installed after this group.
  afterEach(() => setLauncher(undefined));

  // Accepted addresses reach the launcher unchanged except for surrounding spaces, which are
  // trimmed.
  it.each([
    ['https://maps.google.com/?q=-6.2,106.8', 'https://maps.google.com/?q=-6.2,106.8'],
    ['http://corvane.test/promo', 'http://corvane.test/promo'],
    ['whatsapp://send/?phone=6281234567890', 'whatsapp://send/?phone=6281234567890'],
    ['  https://pay.test/x  ', 'https://pay.test/x'],
  ])('opens %s', async (address, opened) => {
    await gotoApps(address);
    expect(l.opened).toEqual([opened]);
    expect(navigator.top?.kind).toBe('page');
  });

  // Covers schemes that are not accepted, in either letter case, an https address without a host,
  // and text that is no address. The launcher must stay untouched and the user must get an error
  // dialog.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://x#Intent;end', 'https://', 'not an address', ''])(
    'refuses %j with a message',
    async (address) => {
      await gotoApps(address);
      expect(l.opened).toEqual([]);
      expect(navigator.top?.dialogKind).toBe('message');
      expect(html(navigator.top!.render() as ReactNode)).toContain('aria-label="Error"');
    },
  );

  it('opens phone and e-mail links of server text, and only those it is asked to', async () => {
    await gotoApps('tel:+6281234567890', { contact: true });
    await gotoApps('mailto:cs@corvane.example', { contact: true });
    expect(l.opened).toEqual(['tel:+6281234567890', 'mailto:cs@corvane.example']);
    expect(navigator.top?.kind).toBe('page');
    // The same phone link that was opened above is refused without the contact option, so the
    // permission belongs to the single call and is not remembered. The count stays at 2.
    await gotoApps('tel:+6281234567890');
    expect(l.opened).toHaveLength(2);
    expect(navigator.top?.dialogKind).toBe('message');
  });
});
