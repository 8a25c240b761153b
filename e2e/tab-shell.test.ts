/*
 * Checks the tab shell of a signed-in user, and which page an address opens. Most tests go through
 * `open`, which starts a session, stores the kit flag, signs in and returns the page; the hook
 * then closes the session kept in `s`. The page on top is read from its data-route and the chosen
 * tab from the shell's data-tab. Both change some time after a press, so they are polled before
 * anything that depends on them is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, settled, waitForRoute } from './flows';

let s: AppSession | undefined;

afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Opens the app as a returning user, at its first page or at a named route as a link does (the
 * linked page then opens over the tab shell). The kit flag is the one given, or none stored.
 */
async function open(route: string, opts: { kwimkit?: string; width?: number; height?: number } = {}): Promise<Page> {
  s = await startApp({ width: opts.width, height: opts.height });
  // The script runs in each new document before the app's own code, so the flag is there when the
  // app first reads it. `??` keeps an empty string as a value of its own: '' is stored as a pair
  // of quotes, 'Y' as "Y" with its quotes, and only a missing option becomes null and removes the
  // entry.
  await s.context.addInitScript((flag) => {
    if (flag === null) localStorage.removeItem('corvane.kwimkit');
    else localStorage.setItem('corvane.kwimkit', JSON.stringify(flag));
  }, opts.kwimkit ?? null);
  await openSignedIn(s, route);
  return s.page;
}

/**
 * Pages underneath stay in the document, as the shell does below a linked page, so only the
 * visible one is taken. The locator searches afresh at each use and follows the top page as it
 * changes.
 */
const topPage = (page: Page) => page.locator('.page:visible');
const tabPage = (page: Page) => page.locator('.page:visible .nav-tab-page');

describe('the tab shell', () => {
  it('switches tabs, making each tab page anew, and keeps the band on every tab', async () => {
    const page = await open('/', { kwimkit: '' });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/Navigation');
    await expect.poll(() => page.locator('.nav-shell').getAttribute('data-tab')).toBe('0');
    // 844 is the height of the view when none is given: 844 * 0.28 = 236.32, and with 0 digits the
    // measured height may differ by less than 0.5.
    await expect.poll(() => page.locator('.appbar-band').evaluate((e) => e.getBoundingClientRect().height)).toBeCloseTo(844 * 0.28, 0);
    await expect.poll(() => page.getByRole('group', { name: 'Language' }).isVisible()).toBe(true);

    // Handles stay tied to these very nodes, while a locator would find whatever has replaced
    // them. That is how the test tells a page made anew from one that was kept.
    const homeNode = await tabPage(page).elementHandle();
    const band = await page.locator('.appbar-custom').elementHandle();
    await page.getByRole('tab', { name: 'My Corvane' }).click();
    await expect.poll(() => page.locator('.nav-shell').getAttribute('data-tab')).toBe('1');
    expect(await homeNode!.evaluate((n) => n.isConnected)).toBe(false);
    // The band is the same element on every tab; only its settings follow the tab.
    expect(await band!.evaluate((n) => n.isConnected)).toBe(true);
    // The band is lower on this tab: 844 * 0.2 = 168.8.
    expect(await page.locator('.appbar-band').evaluate((e) => e.getBoundingClientRect().height)).toBeCloseTo(844 * 0.2, 0);
    expect(await page.getByRole('group', { name: 'Language' }).count()).toBe(0);

    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.poll(() => page.locator('.nav-shell').getAttribute('data-tab')).toBe('0');
    const again = await tabPage(page).elementHandle();
    // The old handle arrives in the browser as its node, so the two are compared by identity:
    // coming back to Home builds another page.
    expect(await again!.evaluate((n, old) => n !== old, homeNode)).toBe(true);

    for (const [name, selected] of [['Notification', 2], ['My Account', 3]] as const) {
      await page.getByRole('tab', { name }).click();
      await expect.poll(() => page.locator('.nav-shell').getAttribute('data-tab')).toBe(String(selected));
      expect(await page.locator('nav.nav-bar').getByRole('tab', { selected: true }).textContent()).toBe(name);
    }
    expect(s!.errors).toEqual([]);
  });

  // The last column is the flag passed to `open`. An empty string and undefined are different
  // cases: the first is stored and hides the button, the second stores nothing and shows it.
  it.each([
    ['"Y"', true, 'Y'],
    ['"" (none in the login reply)', false, ''],
    ['absent (taken as "Y")', true, undefined],
  ])('kit flag %s: kit button shown %s', async (_what, shown, kwimkit) => {
    const page = await open('/', { kwimkit });
    await expect.poll(() => page.locator('nav.nav-bar').getAttribute('data-variant')).toBe(shown ? 'notched' : 'plain');
    expect(await page.getByRole('button', { name: 'KWIM Kit' }).count()).toBe(shown ? 1 : 0);
    if (shown) {
      await snap(page, 'tab-shell-kit-390');
      await page.getByRole('button', { name: 'KWIM Kit' }).click();
      await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/QRSwabScreen');
      await snap(page, 'kit-scan-page');
      // Goes back from inside the page, so the app handles it as it would the browser's own back.
      await page.evaluate(() => history.back());
      await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/Navigation');
    } else {
      await snap(page, 'tab-shell-plain-390');
    }
  });

  it('back: the first press shows the hint and stays, a second within 2 s leaves the shell', async () => {
    // Opened by its address, '/home' lies over the tab shell, which is why leaving it at the end
    // shows '/Navigation'.
    const page = await open('/home', { kwimkit: 'Y' });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
    await page.evaluate(() => history.back());
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Double Tap To Exit');
    await snap(page, 'tab-shell-back-hint');
    // Read after the hint has come, when the press has surely been handled; before that, an
    // unchanged route would prove nothing.
    expect(await topPage(page).getAttribute('data-route')).toBe('/home');

    // Past the window (and the first hint gone) the hint comes again. The hint outlasts the
    // two-second window, so once it has gone the window is over.
    await expect.poll(() => page.getByRole('status').count(), { timeout: 10000 }).toBe(0);
    await page.evaluate(() => history.back());
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Double Tap To Exit');
    expect(await topPage(page).getAttribute('data-route')).toBe('/home');

    // Follows the hint of the press before without a pause, so it falls inside the two-second
    // window and leaves.
    await page.evaluate(() => history.back());
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/Navigation');
  });

  it('looks right on a 360 x 740 phone', async () => {
    const page = await open('/', { kwimkit: 'Y', width: 360, height: 740 });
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
  it('a link to an address that is no route opens the app on its tab shell, never a reply of the server', async () => {
    s = await startApp();
    const { page, standIn } = s;
    await openSignedIn(s);
    // Lists the routes in document order, from the bottom page to the top one. Comparing the whole
    // list also catches an extra page lying over or under the expected one.
    const stack = () => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
    // The first address decodes to '//evil.example', which a browser would read as another host.
    // The last is the detail route without its id, and '/Navigation' must give one shell, not two.
    for (const address of ['/%2F%2Fevil.example', '/webview/promo.php', '/webview/faq.php', '/api/v2/nothing.php', '/Navigation', '/live_swab/detail/']) {
      const reply = await page.goto(standIn.url + address);
      // The address is part of both sides, so a failure names the one that went wrong.
      expect([address, reply?.headers()['content-type']]).toEqual([address, expect.stringContaining('text/html')]);
      await waitForRoute(page, '/Navigation', 20000);
      // The stack is read once the page has settled, so a page that opens late would still be
      // counted.
      await settled(s);
      expect([address, await stack()]).toEqual([address, ['/Navigation']]);
    }
    // A route among them opens over the tab shell.
    await page.goto(standIn.url + '/detail');
    await waitForRoute(page, '/detail', 20000);
    expect(await stack()).toEqual(['/Navigation', '/detail']);
  });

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
    expect(await topPage(page).locator('.bill-loading').count()).toBe(0);
  });
});
