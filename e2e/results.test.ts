import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { shownRoute, openSignedIn, postHolding, settled, waitForRoute } from './flows';

let s: AppSession | undefined;

afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** Signs in and opens the PCR results of the My_Corvane tab, its three cards drawn. */
async function openPcrResults(): Promise<{ session: AppSession; pcr: Locator; cards: Locator }> {
  const session = await startApp();
  await openSignedIn(session);
  await session.page.locator('.nav-bar [role="tab"]').nth(1).tap();
  const pcr = session.page.locator('.my-corvane-page').nth(0);
  const cards = pcr.locator('.result-card');
  await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(3);
  return { session, pcr, cards };
}

describe('results with their time-line and PDF', () => {
  it('unfolds a result card into its time-line and opens the result PDF from it', async () => {
    const { session, pcr, cards } = await openPcrResults();
    s = session;
    const { page, standIn } = s;
    const areas = pcr.getByTestId('time-line');
    const heightOf = (i: number) => areas.nth(i).evaluate((el) => Math.round(el.getBoundingClientRect().height));

    // Folded cards take no room; the first tap loads that card's steps and unfolds it.
    expect(await heightOf(0)).toBe(0);
    standIn.clearRequests();
    await cards.nth(0).click();
    const tiles = areas.nth(0).locator('.tl-tile');
    await expect.poll(() => tiles.count()).toBe(7);
    expect(standIn.requests('swabresult.php', 'TIMELINE').map((r) => r.fields)).toEqual([
      [
        ['prmSwabType', 'PCR'],
        ['prmUserPhone', '628123456789'],
        ['prmTable', 'TIMELINE'],
        ['prmResultId', 'SMP24050001'],
      ],
    ]);
    // Six steps: 13% of 844 px each plus 20%, once the 300 ms growth has run.
    await expect.poll(() => heightOf(0)).toBe(Math.round((844 * (6 * 13 + 20)) / 100));
    expect(await areas.nth(0).locator('.tl-badge').allTextContents()).toEqual(['01', '02', '03', '04', '05', '06']);
    expect(await areas.nth(0).locator('.tl-name').first().textContent()).toBe('Registrasi Peserta');
    expect(await areas.nth(0).locator('.tl-dot').count()).toBe(6);
    await snap(page, 'results-time-line');

    // Another card takes the unfolded place; tapping it again folds it.
    await cards.nth(1).click();
    await expect.poll(() => heightOf(0)).toBe(0);
    await expect.poll(() => heightOf(1)).toBeGreaterThan(0);
    await cards.nth(1).click();
    await expect.poll(() => heightOf(1)).toBe(0);

    // Back to the first card, down to its download action.
    await cards.nth(0).click();
    await expect.poll(() => heightOf(0)).toBe(Math.round((844 * (6 * 13 + 20)) / 100));
    const download = areas.nth(0).getByRole('button', { name: 'Download Result' });
    await download.scrollIntoViewIfNeeded();
    await snap(page, 'results-download-action');
    await download.click();
    await waitForRoute(page, '/PDFScreen', 15000);
    const first = page.locator('.pdf-page[data-page="1"] canvas');
    await first.waitFor({ state: 'visible', timeout: 20000 });
    await expect.poll(() => page.locator('.pdf-counter').textContent(), { timeout: 15000 }).toBe('1 / 2');
    await expect.poll(() => page.locator('.pdf-progress').count()).toBe(0);
    expect(await page.locator('.sh-loader, [role="progressbar"]').count()).toBe(0);
    await snap(page, 'results-pdf');

    // Back on the tab, the card is as it was left.
    await page.goBack();
    await waitForRoute(page, '/Navigation');
    expect(await shownRoute(page)).toBe('/Navigation');
    expect(s.errors).toEqual([]);
  });

  it('a slow answer to an earlier tap does not unfold its card over the one tapped since', async () => {
    const { session, pcr, cards } = await openPcrResults();
    s = session;
    const { standIn } = s;
    const unfolded = () => pcr.getByTestId('time-line').evaluateAll((els) => els.map((el) => el.getAttribute('aria-hidden') === 'false'));
    await settled(s);

    const slow = standIn.hold('swabresult.php', 'TIMELINE', { match: { prmResultId: 'SMP24050001' } });
    await cards.nth(0).tap();
    await slow.seen;
    await cards.nth(1).tap();
    await settled(s, 15000, { except: postHolding('TIMELINE', 'SMP24050001') });
    expect(await unfolded()).toEqual([false, true, false]);
    slow.release();
    await settled(s);
    expect(await unfolded()).toEqual([false, true, false]);
    expect(await pcr.getByTestId('time-line').nth(1).locator('.tl-tile').count()).toBeGreaterThan(1);
    expect(s.errors).toEqual([]);
  });
});
