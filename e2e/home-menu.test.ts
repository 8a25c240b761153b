import { afterEach, describe, expect, it } from 'vitest';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, waitForRoute } from './flows';

let s: AppSession | undefined;

afterEach(async () => {
  await s?.close();
  s = undefined;
});

const MENU = ['Swab PCR', 'Swab Antigen', 'Swab Genose', 'Check-Up', 'Vaksinasi', 'Lokasi Corvane', 'Tagihan Saya', 'Akun Keluarga', 'Dokter Online', 'Tes Mandiri'];

describe('home menu and My_Corvane tab', () => {
  it('shows the server menu, opens an entry after its load, and lists results per sub-tab', async () => {
    s = await startApp();
    const { page, standIn } = s;
    await openSignedIn(s);

    const items = page.locator('.home-menu-item');
    await expect.poll(() => items.allTextContents(), { timeout: 15000 }).toEqual(MENU);
    // Icons are in before the picture is taken.
    await expect.poll(() => page.locator('.home-menu-icon img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await snap(page, 'home-menu');

    // A loading entry: the products first, then the package page with the entry's title.
    standIn.clearRequests();
    await items.filter({ hasText: 'Swab PCR' }).click();
    await waitForRoute(page, '/SwabCategoryPackageV2Screen');
    expect(standIn.requests('swabproduct.php', 'PRODUCT').map((r) => r.fields.find(([k]) => k === 'prmCorvaneCategory')?.[1])).toEqual(['PCR']);
    await expect.poll(() => page.locator('.page:visible').textContent()).toContain('Swab PCR');
    await snap(page, 'home-menu-swab-pcr');
    await page.goBack();
    await waitForRoute(page, '/Navigation');

    // The bills entry loads the bookings while the flag asks for it; the list page itself asks
    // again each time it opens, so a bill paid elsewhere never shows as waiting.
    standIn.clearRequests();
    await items.filter({ hasText: 'Tagihan Saya' }).click();
    await waitForRoute(page, '/MyBillsV2Screen');
    await expect.poll(() => standIn.requests('booking.php', 'LIST').length).toBe(2);
    await page.goBack();
    await waitForRoute(page, '/Navigation');
    await page.locator('.home-menu-item', { hasText: 'Tagihan Saya' }).click();
    await waitForRoute(page, '/MyBillsV2Screen');
    await expect.poll(() => standIn.requests('booking.php', 'LIST').length).toBe(3);
    await page.goBack();
    await waitForRoute(page, '/Navigation');

    // My_Corvane: one sub-tab per menu entry, each page its own result kind.
    standIn.clearRequests();
    await page.locator('.nav-bar [role="tab"]').nth(1).click();
    const subTabs = page.locator('.my-corvane-bar [role="tab"]');
    await expect.poll(() => subTabs.allTextContents()).toEqual(['PCR', 'Antigen', 'Vaksin']);
    await expect.poll(() => subTabs.nth(0).getAttribute('aria-selected')).toBe('true');
    const cards = page.locator('.my-corvane-page').nth(0).locator('.result-card');
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.nth(0).textContent()).toContain('Budi Santoso');
    expect(await cards.nth(2).textContent()).toContain('Raka Pratama Santo...');
    expect(standIn.requests('swabresult.php', 'INFO').map((r) => r.fields.find(([k]) => k === 'prmSwabType')?.[1]).sort()).toEqual(['ANTIGEN', 'PCR', 'VAKSIN']);
    await snap(page, 'my-corvane-pcr');

    // A tap on the third sub-tab shows its page at once: no results there.
    await subTabs.nth(2).click();
    await expect.poll(() => subTabs.nth(2).getAttribute('aria-selected')).toBe('true');
    const third = page.locator('.my-corvane-page').nth(2);
    await expect.poll(() => third.evaluate((el) => Math.round(el.getBoundingClientRect().left - el.parentElement!.getBoundingClientRect().left))).toBe(0);
    await expect.poll(() => third.textContent()).toContain('No Data Found');
    await snap(page, 'my-corvane-vaksin');

    // Swiping the pages back to the first selects the first sub-tab.
    await page.locator('.my-corvane-pages').evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
    await expect.poll(() => subTabs.nth(0).getAttribute('aria-selected')).toBe('true');
    expect(s.errors).toEqual([]);
  });
});
