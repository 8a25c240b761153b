/*
 * Checks the notification tab in a real browser: its sub-tabs, the cards of each group, where a
 * card leads, and how refused, empty and late answers are shown. Small locator helpers look inside
 * the visible page, and the list's data-group and data-state attributes tell the tests which group
 * is shown and how its load ended. The local server plays two parts: it can be scripted with a
 * special reply, and it records requests for later comparison. A scripted reply has to be in place
 * before the tap that triggers the request. Each test opens its own session, closed by the hook
 * below.
 */
import { TEST_USER_KEY } from '../devserver/handlers/home-data';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, settled, shownRoute, waitForRoute } from './flows';

let s: AppSession | undefined;

// Also runs after a failure; the optional call covers a session that never started.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const visible = (page: Page) => page.locator('.page:visible');
/**
 * Limited to the strip inside the page, because the app's bottom bar has elements with the tab
 * role too.
 */
const subTab = (page: Page, name: string) => visible(page).locator('.ntf-tabbar').getByRole('tab', { name, exact: true });
/**
 * Reading an attribute through this locator needs a single match, so one list at most may be
 * present in the visible page at that time.
 */
const list = (page: Page) => visible(page).locator('.ntf-list');
/**
 * Picks the card by the text of its heading, not by text elsewhere in it. The match is by
 * substring, so a heading that contains the given words also counts.
 */
const card = (page: Page, heading: string) => visible(page).locator('.ntf-card', { has: page.locator('.ntf-card-module', { hasText: heading }) });

/**
 * The callback runs after sign-in and before the tab is tapped, which is the moment to script the
 * tab's first answer. Its result is not awaited, so it must do its work synchronously.
 */
async function openNotificationTab(session: AppSession, beforeOpen?: () => void): Promise<Page> {
  await openSignedIn(session);
  beforeOpen?.();
  const page = session.page;
  await page.locator('.nav-bar').getByRole('tab', { name: 'Notification' }).click();
  return page;
}

/** Back to the tab shell the way a phone's back key goes. */
async function back(page: Page): Promise<void> {
  // Uses the browser history, so it works just for pages that were opened on top of the tab shell.
  await page.goBack();
  await waitForRoute(page, '/Navigation');
}

describe('the notification tab', () => {
  it('shows the server menu as sub-tabs, lists each group, and opens what a card points to', async () => {
    s = await startApp();
    const page = await openNotificationTab(s);

    // The tabs come from the server's notification menu, the first one current.
    await expect.poll(() => visible(page).locator('.ntf-tabbar [role=tab]').allTextContents()).toEqual(['Transaksi', 'Promo', 'Info']);
    expect(await subTab(page, 'Transaksi').getAttribute('aria-selected')).toBe('true');
    expect(await subTab(page, 'Transaksi').locator('.material-indicator').count()).toBe(1);
    await expect.poll(() => list(page).getAttribute('data-group')).toBe('TRANSACTION');
    await expect.poll(() => card(page, 'Payment').count()).toBe(1);
    expect(await card(page, 'Payment').locator('.ntf-card-date').textContent()).toBe('2024-05-19 19:04');
    const asked = s.standIn.requests('notification.php').at(-1)!;
    // Fields are compared as ordered pairs, so their order and the absence of extra ones are
    // checked along with the values.
    expect(asked.fields).toEqual([['prmUserPhone', TEST_USER_KEY], ['prmGroup', 'TRANSACTION'], ['prmLanguage', 'en']]);
    await snap(page, 'notifications-transaction');

    // A booking notice loads the detail and the persons, then opens the bill detail.
    s.standIn.clearRequests();
    // The request log was emptied just before this tap, so the comparison below sees nothing from
    // sign-in or from loading the list.
    await card(page, 'Payment').getByRole('button').click();
    await waitForRoute(page, '/MyBillingDetail');
    // Both calls must name the same booking, and the detail must be asked for first.
    expect(s.standIn.requests('booking.php').map((r) => [r.op, r.fields.at(-1)])).toEqual([
      ['DETAIL', ['prmBookingCode', 'BK2405190002']],
      ['SWABBERLIST', ['prmBookingCode', 'BK2405190002']],
    ]);
    await expect.poll(() => visible(page).getByText('BK2405190002').count()).toBe(1);
    await back(page);

    // The same tab is still shown; a tap on another tab moves the pages and loads that group.
    await subTab(page, 'Promo').click();
    // The group on the list is awaited first, so the card checked next belongs to Promo and not to
    // the group being left.
    await expect.poll(() => list(page).getAttribute('data-group')).toBe('PROMO');
    await expect.poll(() => card(page, 'Promo').locator('.ntf-card-banner img').count()).toBe(1);
    expect(await subTab(page, 'Promo').getAttribute('aria-selected')).toBe('true');
    expect(await subTab(page, 'Transaksi').getAttribute('aria-selected')).toBe('false');
    await snap(page, 'notifications-promo');

    // "fmwebview" opens the in-app web page at the notice's address.
    await card(page, 'Promo').locator('.ntf-card-row').click();
    await waitForRoute(page, '/WebViews');
    const frame = visible(page).locator('iframe.wv-frame');
    await expect.poll(() => frame.getAttribute('src')).toContain('/webview/myreward.php');
    await snap(page, 'notifications-webview');
    await back(page);

    // The picture opens its own address.
    await card(page, 'Promo').locator('.ntf-card-banner').click();
    await waitForRoute(page, '/WebViews');
    await expect.poll(() => visible(page).locator('iframe.wv-frame').getAttribute('src')).toContain('/webview/mypoint.php');
    await back(page);

    // "webviewcallback" opens the web page with the command channel, under its title.
    await subTab(page, 'Info').click();
    await expect.poll(() => card(page, 'Health Questionnaire').count()).toBe(1);
    // A notice with any other word is not a button at all.
    expect(await card(page, 'Opening Hours').getByRole('button').count()).toBe(0);
    await snap(page, 'notifications-info');
    await card(page, 'Health Questionnaire').getByRole('button').click();
    await waitForRoute(page, '/WebViewTesting');
    expect(await visible(page).locator('.wv-title').textContent()).toBe('ZAR Quesioner');
    await back(page);
    expect(s.errors).toEqual([]);
  });

  it('follows a swipe of the pages with the tab strip and loads the page swiped to', async () => {
    s = await startApp({ width: 360, height: 740 });
    const page = await openNotificationTab(s);
    await expect.poll(() => card(page, 'Payment').count()).toBe(1);
    // Pages lie side by side, so Info, the third, starts two widths in: at a width of 360 that is
    // 720. The instant jump avoids a smooth scroll passing through Promo.
    await visible(page).locator('.ntf-pages').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2, behavior: 'instant' }));
    await expect.poll(() => subTab(page, 'Info').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => list(page).getAttribute('data-group')).toBe('INFO');
    await expect.poll(() => card(page, 'Health Questionnaire').count()).toBe(1);
    // Index 1 is the prmGroup pair and its second entry the value. The log also holds the first
    // group's request, hence a containment check.
    expect(s.standIn.requests('notification.php').map((r) => r.fields[1][1])).toContain('INFO');
    await snap(page, 'notifications-info-360');
  });

  it('opens nothing for a booking the server does not confirm, and tells an empty list from no list', async () => {
    s = await startApp();
    const page = await openNotificationTab(s);
    await expect.poll(() => card(page, 'Payment').count()).toBe(1);

    // The refusal must be scripted before the tap. Its data is an empty list and success is "0",
    // so the message is what the user can be told.
    s.standIn.script('booking.php', 'DETAIL', { body: { data: [], success: '0', message: 'Pemesanan tidak ditemukan' } });
    s.standIn.clearRequests();
    await card(page, 'Payment').getByRole('button').click();
    // The persons are requested even after a refused detail, so this request shows that the
    // sequence has gone past the refusal.
    await expect.poll(() => s!.standIn.requests('booking.php', 'SWABBERLIST').length).toBe(1);
    // The user hears why: the server's words, over the tab that stays as it was.
    const info = page.getByRole('dialog', { name: 'Information' });
    await expect.poll(() => info.getByText('Pemesanan tidak ditemukan').isVisible()).toBe(true);
    await info.getByRole('button', { name: 'Ok' }).click();
    // Pending work is allowed to finish before the route is read; a page opened late would
    // otherwise go unnoticed.
    await settled(s);
    expect(await shownRoute(page)).toBe('/Navigation');

    // A reply without "data": the empty page; with an empty list: no card and no empty page.
    s.standIn.script('notification.php', '', { body: { success: '0', message: 'Tidak ada notifikasi' }, times: 1 });
    await subTab(page, 'Promo').click();
    // A reply that has no "data" key ends in the state "nonotif", while an empty array ends in
    // "loaded", as the second half of this test shows.
    await expect.poll(() => list(page).getAttribute('data-state')).toBe('nonotif');
    await expect.poll(() => list(page).getByText('No Notification Found').isVisible()).toBe(true);
    await snap(page, 'notifications-empty');

    s.standIn.script('notification.php', '', { body: { data: [], success: '1' }, times: 1 });
    await subTab(page, 'Info').click();
    // Group before state: right after the tap the list could still carry the attributes of Promo.
    await expect.poll(() => list(page).getAttribute('data-group')).toBe('INFO');
    await expect.poll(() => list(page).getAttribute('data-state')).toBe('loaded');
    // These counts are read once, which is sound because "loaded" has already been reached.
    expect(await list(page).locator('.ntf-card').count()).toBe(0);
    expect(await list(page).getByText('No Notification Found').count()).toBe(0);
  });

  it('keeps a late answer for a group left behind off the page shown now', async () => {
    s = await startApp();
    const late = { notificationid: 'L1', modulname: 'Late Answer', notificationdesc: 'for the first tab', menuactivity: '', menuurl: '' };
    // Just one reply is held back, for 1.5 seconds: the one to the first group. Promo's request
    // after it is answered normally.
    const page = await openNotificationTab(s, () => s!.standIn.script('notification.php', '', { body: { data: [late], success: '1' }, delayMs: 1500, times: 1 }));
    // Tapped while the first answer is still on its way, so the answers arrive in the reverse
    // order of the requests.
    await subTab(page, 'Promo').click();
    await expect.poll(() => card(page, 'Promo').count()).toBe(1);
    // The late answer has come and been handled.
    await settled(s);
    // Proves the race took place: both groups were asked for, in this order and once each.
    expect(s.standIn.requests('notification.php').map((r) => r.fields[1][1])).toEqual(['TRANSACTION', 'PROMO']);
    // Had the late answer been applied to the list, its card would have taken the place of
    // Promo's.
    expect(await card(page, 'Late Answer').count()).toBe(0);
    expect(await card(page, 'Promo').count()).toBe(1);
  });
});
