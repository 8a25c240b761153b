/*
 * Drives the home tab in a real browser against a scripted back end and checks its menu,
 * carousels, pop-up and countdown alerts. Each test names a back-end scenario, signs in under a
 * replaceable page clock and gets the page back, while the session stays in a shared variable that
 * the tests read for request counts, clock moves and collected errors. The scenario and the clock
 * have to be in place before the app opens. Waits go through polling, and pauses that would show
 * nothing are skipped by moving the page's clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { shownRoute, openSignedIn, settled, waitForRoute } from './flows';

/**
 * Set by `signedIn` and emptied after each test, so `s!` in a test holds only once `signedIn` has
 * run.
 */
let s: AppSession | undefined;

// Clearing the variable keeps a test whose start fails from closing the previous test's session a
// second time.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Starts a session at the given viewport and returns its page once the first menu entry is there.
 * The order matters: the scenario is chosen and the clock installed before the app opens, so the
 * first replies already belong to the scenario and the page's timers are set on the clock the
 * tests can move.
 */
async function signedIn(scenario: string, width = 390, height = 844): Promise<Page> {
  s = await startApp({ width, height });
  s.standIn.reset(scenario);
  // The page's clock runs as usual but can be moved on past the pop-up's pause.
  await s.context.clock.install();
  await openSignedIn(s);
  await s.page.locator('.home-tab .home-scroll [data-menu-route]').first().waitFor();
  return s.page;
}

/** The pop-up check has had its answer and its one-second pause, and the page is drawn. */
async function pastPopupPause(session: AppSession): Promise<void> {
  // Settling first lets the pop-up reply arrive, so its pause has begun before the clock jumps.
  // Jumping earlier would leave the full second still to run, and a check for "no pop-up" would
  // pass too soon. The second settling covers what the fired timer sets off.
  await settled(session);
  await session.context.clock.fastForward(1000);
  await settled(session);
}

const popup = (page: Page) => page.getByRole('dialog', { name: 'Pop-up' });
/**
 * Index of the lit dot of one carousel, counted from 0, or -1 when none is marked. The dots are
 * looked up from the region's parent, because they sit beside the scrolling region and not in it;
 * this also keeps the two carousels apart.
 */
const currentDot = (page: Page, region: string) =>
  page.getByRole('region', { name: region }).locator('xpath=..').locator('.home-dot').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true'));

describe('the home tab', () => {
  it('shows the user, the menu, the events and the banners from the back end; a banner opens its page', async () => {
    const page = await signedIn('default');
    const home = page.locator('.home-tab');
    await expect.poll(() => home.locator('.home-username').textContent()).toBe('Rina Wulandari');
    await expect.poll(() => home.locator('[data-menu-route]').count()).toBe(10);
    expect(await home.locator('[data-menu-route]').first().textContent()).toBe('Swab PCR');
    // The text is on the page but must not be offered as a button, hence the pair of checks.
    expect(await home.getByRole('button', { name: 'Get Kwim Access' }).count()).toBe(0);
    expect(await home.getByText('Get Kwim Access').isVisible()).toBe(true);
    const events = page.getByRole('region', { name: 'Events' }).getByRole('button');
    const banners = page.getByRole('region', { name: 'Banners' }).getByRole('button');
    expect(await events.evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual(['Diskon Antigen 20%', 'Poin Ganda Mei']);
    expect(await banners.evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual(['Promo PCR Hemat', 'Vaksinasi Booster', 'Check-Up Keluarga']);
    // Pictures really load.
    await expect.poll(() => page.locator('.home-banner img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    expect(await currentDot(page, 'Banners')).toBe(0);
    expect(await currentDot(page, 'Events')).toBe(0);
    // No pop-up when the back end sends none, also once its pause is over.
    await pastPopupPause(s!);
    expect(await popup(page).count()).toBe(0);
    await snap(page, 'home-tab-390');

    await page.locator('.home-scroll').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    // Two widths along brings the third of three banners into view, so dot 2 is expected. The
    // events' dot must stay at 0, which shows that each carousel tracks its own scrolling.
    await page.getByRole('region', { name: 'Banners' }).evaluate((e) => e.scrollTo({ left: e.clientWidth * 2 }));
    await expect.poll(() => currentDot(page, 'Banners')).toBe(2);
    expect(await currentDot(page, 'Events')).toBe(0);
    await snap(page, 'home-tab-390-promotions');

    await page.getByRole('region', { name: 'Banners' }).evaluate((e) => e.scrollTo({ left: 0 }));
    await expect.poll(() => currentDot(page, 'Banners')).toBe(0);
    await banners.first().click();
    await waitForRoute(page, '/WebViews');
    const frame = page.frameLocator('.page:visible iframe');
    await expect.poll(() => frame.getByTestId('promo-title').textContent(), { timeout: 15000 }).toBe('Swab PCR Hemat');
    expect(await page.locator('.page:visible iframe').getAttribute('src')).toMatch(/\/webview\/promo\.php\?id=1&uid=/);
    await page.locator('.page:visible').getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/Navigation');

    // The scan card opens the self-registration scanner.
    await page.getByRole('button', { name: 'Scan QR Code' }).click();
    await waitForRoute(page, '/QRViewExample');
    await page.locator('.page:visible').getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/Navigation');
    // The header opens the profile edit page.
    await page.locator('.home-header').click();
    await waitForRoute(page, '/EditProfile');
    expect(s!.errors).toEqual([]);
  });

  it('shows the server pop-up a second after the tab is made, again at every return, not after leaving in the wait', async () => {
    const page = await signedIn('popup');
    // The clock is not pushed here: it runs at normal speed, and the five seconds leave room for
    // the one-second pause.
    await popup(page).waitFor({ timeout: 5000 });
    expect(await popup(page).getByRole('heading').textContent()).toBe('Promo Swab PCR Akhir Bulan');
    expect(await popup(page).getByRole('button').allTextContents()).toEqual(['Close', 'Lihat Promo']);
    await snap(page, 'home-popup-390');
    await popup(page).getByRole('button', { name: 'Close' }).click();
    expect(await popup(page).count()).toBe(0);

    // Back to the tab: asked and shown again.
    const asked = s!.standIn.requests('popup.php').length;
    // The count is taken before leaving, so exactly one more request has to come from this return
    // to the tab.
    await page.getByRole('tab', { name: 'My Corvane' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await popup(page).waitFor({ timeout: 5000 });
    expect(s!.standIn.requests('popup.php').length).toBe(asked + 1);

    // The action closes the pop-up and opens the web page; going back shows the tab alone.
    await popup(page).getByRole('button', { name: 'Lihat Promo' }).click();
    await waitForRoute(page, '/WebViews');
    expect(await popup(page).count()).toBe(0);
    await page.locator('.page:visible').getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/Navigation');
    expect(await popup(page).count()).toBe(0);

    // Leaving the tab within the wait: that check shows nothing. (The home tab is shown: come to it anew.)
    const before = s!.standIn.requests('popup.php').length;
    await page.getByRole('tab', { name: 'My Corvane' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Notification' }).click();
    // Waiting for the request proves that the check did start. Without it, the missing pop-up
    // could simply mean that nothing had been asked yet.
    await expect.poll(() => s!.standIn.requests('popup.php').length).toBe(before + 1);
    await pastPopupPause(s!);
    expect(await popup(page).count()).toBe(0);
    expect(await shownRoute(page)).toBe('/Navigation');
    expect(s!.errors).toEqual([]);
  });

  it('an image pop-up with a web-page action keeps the pop-up under the page', async () => {
    const page = await signedIn('popup-image', 360, 740);
    await popup(page).waitFor({ timeout: 5000 });
    expect(await popup(page).getAttribute('data-popup-type')).toBe('Image');
    await expect.poll(() => popup(page).locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await snap(page, 'home-popup-image-360');
    await popup(page).getByRole('button', { name: 'Daftar Vaksin' }).click();
    await waitForRoute(page, '/WebViews');
    await page.locator('.page:visible').getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/Navigation');
    // Unlike the action in the previous test, which closes the pop-up, this one leaves it open, so
    // it is there again after going back.
    expect(await popup(page).isVisible()).toBe(true);
  });

  it('counts down the vaccination and queue alerts on their cards, whatever the device clock is set to', async () => {
    const page = await signedIn('alerts', 360, 740);
    const vaksin = page.getByRole('region', { name: 'Vaccine Observation' });
    const queue = page.getByRole('region', { name: 'Alert Queue' });
    await vaksin.waitFor();
    expect(await vaksin.locator('.home-alert-name').textContent()).toBe('Siti Rahmawati');
    expect(await queue.locator('.home-alert-name').textContent()).toBe('Budi Santoso');
    // The patterns allow for time spent loading: 03:00 to 04:59 for the queue, 13:00 to 14:59 for
    // the vaccination.
    expect(await queue.locator('.home-alert-time').textContent()).toMatch(/^0[34]:\d\d$/);
    expect(await vaksin.locator('.home-alert-time').textContent()).toMatch(/^1[34]:\d\d$/);
    // Turns the card's text into seconds: "04:30" gives 4 * 60 + 30 = 270.
    const secs = async (card: typeof queue) => {
      const [m, sec] = (await card.locator('.home-alert-time').textContent())!.split(':').map(Number);
      return m * 60 + sec;
    };
    // Vaccination first, queue second; `bothBelow` pairs its limits with the cards in the same
    // order.
    const both = async () => [await secs(vaksin), await secs(queue)];
    /** Both cards' seconds fall below the given ones. */
    const bothBelow = async (than: number[], by = 1) => {
      // Polls because the cards tick in their own time; a limit of 270 with `by` 2 is met at 268
      // or less.
      for (const [i, card] of [vaksin, queue].entries()) await expect.poll(() => secs(card), { timeout: 6000 }).toBeLessThanOrEqual(than[i] - by);
    };
    const start = await both();
    await bothBelow(start, 2);
    // Away from the home tab for a while: the new home tab shows the time really left on both.
    const left = await both();
    await page.getByRole('tab', { name: 'My Corvane' }).click();
    await s!.context.clock.fastForward(3000);
    await page.getByRole('tab', { name: 'Home' }).click();
    await queue.waitFor();
    const back = await both();
    for (const i of [0, 1]) {
      // With 270 seconds left before and three seconds skipped, 265 to 267 is accepted. The upper
      // bound catches a countdown that stood still while the tab was away, the lower one leaves
      // two seconds for the steps in between.
      expect(back[i]).toBeLessThanOrEqual(left[i] - 3);
      expect(back[i]).toBeGreaterThanOrEqual(left[i] - 5);
    }
    // It goes on counting from there.
    await bothBelow(back);
    await vaksin.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await snap(page, 'home-tab-alerts-360');

    // The device's clock set back an hour, then forward ten minutes: neither freezes the cards
    // nor ends them; they count on, one second a second.
    const wall = await page.evaluate(() => Date.now());
    // `setSystemTime` shifts the date the page reads without firing timers, unlike `fastForward`.
    // A countdown worked out from the date would gain an hour here.
    await s!.context.clock.setSystemTime(wall - 3_600_000);
    const afterBack = await both();
    await bothBelow(afterBack);
    // Counted from the same `wall`, so the date jumps seventy minutes from its set-back value. Ten
    // minutes ahead is more than the queue card has left, so a countdown tied to the date would
    // have run out.
    await s!.context.clock.setSystemTime(wall + 600_000);
    const afterForward = await both();
    await bothBelow(afterForward);
    expect(await queue.isVisible()).toBe(true);
    await page.locator('.home-scroll').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await snap(page, 'home-tab-360-promotions');
  });
});
