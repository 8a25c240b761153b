import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';

let s: AppSession | undefined;

// Clearing the variable keeps a test whose start fails from closing the previous test's session a
// second time; the optional call covers a start that left nothing behind.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Opens the app at a named route. The URL table is held back, so the first page below stays
 * where it is and the linked page is the one on top.
 */
async function open(route: string, opts: { kwimkit?: string; width?: number; height?: number } = {}): Promise<Page> {
  // With no size given, both values are undefined and the harness picks the viewport; the band
  // checks below count on a height of 844.
  s = await startApp({ width: opts.width, height: opts.height });
  s.standIn.script('dbaccess.php', 'GET', { delayMs: 60_000, body: {} });
  // An empty string and undefined are different cases: the empty string is stored as a JSON string
  // of two quotes, while undefined leaves the key out of storage altogether.
  if (opts.kwimkit !== undefined) {
    // An init script runs before the page's own scripts, so the flag is there at the first read.
    // The function is sent to the browser as text and can't see opts, which is why the flag
    // travels as an argument.
    await s.context.addInitScript((flag) => localStorage.setItem('corvane.kwimkit', JSON.stringify(flag)), opts.kwimkit);
  }
  await s.page.goto(s.standIn.url + route);
  return s.page;
}

/**
 * Reading an attribute through this locator fails when two elements match, so the checks also
 * demand that a single page is visible.
 */
const topPage = (page: Page) => page.locator('.page:visible');
const tabPage = (page: Page) => page.locator('.page:visible .nav-tab-page');

describe('the tab shell', () => {
  it('switches tabs, making each tab page anew, and keeps the band on every tab', async () => {
    const page = await open('/home', { kwimkit: '' });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
    await expect.poll(() => page.locator('.nav-shell').getAttribute('data-tab')).toBe('0');
    // Zero digits in toBeCloseTo allow less than 0.5 of difference: 844 * 0.28 is 236.32, so a
    // height of 236 passes and 237 does not.
    await expect.poll(() => page.locator('.appbar-band').evaluate((e) => e.getBoundingClientRect().height)).toBeCloseTo(844 * 0.28, 0);
    await expect.poll(() => page.getByRole('group', { name: 'Language' }).isVisible()).toBe(true);

    // A handle stays bound to this one DOM node, whereas a locator would search again and find the
    // new tab's node. That makes the isConnected checks below meaningful.
    const homeNode = await tabPage(page).elementHandle();
    const band = await page.locator('.appbar-custom').elementHandle();
    await page.getByRole('tab', { name: 'My Corvane' }).click();
    await expect.poll(() => page.locator('.nav-shell').getAttribute('data-tab')).toBe('1');
    expect(await homeNode!.evaluate((n) => n.isConnected)).toBe(false);
    // The band is the same element on every tab; only its settings follow the tab.
    expect(await band!.evaluate((n) => n.isConnected)).toBe(true);
    // Read without polling: once the tab attribute has changed, the band must already have its new
    // height, 844 * 0.2 = 168.8.
    expect(await page.locator('.appbar-band').evaluate((e) => e.getBoundingClientRect().height)).toBeCloseTo(844 * 0.2, 0);
    expect(await page.getByRole('group', { name: 'Language' }).count()).toBe(0);

    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.poll(() => page.locator('.nav-shell').getAttribute('data-tab')).toBe('0');
    const again = await tabPage(page).elementHandle();
    // The old handle is passed into the browser and compared there by identity, so a re-attached
    // old node would fail the check.
    expect(await again!.evaluate((n, old) => n !== old, homeNode)).toBe(true);

    // The numbers are tab positions counted from 0, with Home as 0 and My Corvane as 1 tested
    // above.
    for (const [name, selected] of [['Notification', 2], ['My Account', 3]] as const) {
      await page.getByRole('tab', { name }).click();
      await expect.poll(() => page.locator('.nav-shell').getAttribute('data-tab')).toBe(String(selected));
      expect(await page.getByRole('tab', { selected: true }).textContent()).toBe(name);
    }
    expect(s!.errors).toEqual([]);
  });

  it.each([
    ['"Y"', true, 'Y'],
    ['"" (none in the login reply)', false, ''],
    ['absent (taken as "Y")', true, undefined],
  ])('kit flag %s: kit button shown %s', async (_what, shown, kwimkit) => {
    const page = await open('/home', { kwimkit });
    // The bar's variant is polled first, so the bar is drawn by the time the button is counted;
    // otherwise a count of 0 could just mean too early.
    await expect.poll(() => page.locator('nav.nav-bar').getAttribute('data-variant')).toBe(shown ? 'notched' : 'plain');
    expect(await page.getByRole('button', { name: 'KWIM Kit' }).count()).toBe(shown ? 1 : 0);
    if (shown) {
      await snap(page, 'tab-shell-kit-390');
      await page.getByRole('button', { name: 'KWIM Kit' }).click();
      await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/QRSwabScreen');
      await snap(page, 'kit-scan-page');
      await page.evaluate(() => history.back());
      await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
    } else {
      await snap(page, 'tab-shell-plain-390');
    }
  });

  it('back: the first press shows the hint and stays, a second within 2 s leaves the shell', async () => {
    const page = await open('/home', { kwimkit: 'Y' });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
    // A history step is what the browser's own back button causes, so this takes the shell's real
    // back handling.
    await page.evaluate(() => history.back());
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Double Tap To Exit');
    await snap(page, 'tab-shell-back-hint');
    expect(await topPage(page).getAttribute('data-route')).toBe('/home');

    // Past the window (and the first hint gone) the hint comes again. The hint outlasts the
    // two-second window, so once it has gone the window is over.
    await expect.poll(() => page.getByRole('status').count(), { timeout: 10000 }).toBe(0);
    await page.evaluate(() => history.back());
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Double Tap To Exit');
    expect(await topPage(page).getAttribute('data-route')).toBe('/home');

    // Pressed right after the second hint appeared, hence inside the window. The page beneath is
    // the one at "/", still waiting for its held-back reply.
    await page.evaluate(() => history.back());
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/');
  });

  it('looks right on a 360 x 740 phone', async () => {
    const page = await open('/home', { kwimkit: 'Y', width: 360, height: 740 });
    await expect.poll(() => page.locator('.nav-shell').getAttribute('data-tab')).toBe('0');
    // The logo and the language switch share the band's top row without touching.
    const logo = await page.locator('.appbar-title img').boundingBox();
    const sw = await page.getByRole('group', { name: 'Language' }).boundingBox();
    expect(logo!.x + logo!.width).toBeLessThan(sw!.x + 10);
    await snap(page, 'tab-shell-kit-360');
    await page.getByRole('tab', { name: 'Notification' }).click();
    await snap(page, 'tab-shell-notification-360');
  });
});

describe('named routes', () => {
  it('"/live_swab/detail/:antigenId" opens the self-test detail with the id', async () => {
    const page = await open('/live_swab/detail/AG-2024-00123');
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/live_swab/detail/AG-2024-00123');
    await expect.poll(() => page.getByTestId('swab-detail-screen').count()).toBe(1);
  });

  it('"/detail" opens the bill detail', async () => {
    const page = await open('/detail');
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/detail');
    await expect.poll(() => topPage(page).textContent()).toContain('Billing Detail');
    // No bill was loaded and none is named: the empty page, not an indicator that turns for ever.
    await topPage(page).locator('.sh-nodata[data-kind="nodata"]').waitFor();
    // Counted after the empty page has appeared, so an indicator that is merely on its way out too
    // late would be caught.
    expect(await topPage(page).locator('.bill-loading').count()).toBe(0);
  });
});
