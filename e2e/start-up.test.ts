import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, snap, type AppSession } from './harness';
import { settled, waitForRoute } from './flows';

describe('start-up in a real browser', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await startApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('opens, requests the URL table and shows no console error', async () => {
    await s.page.goto(s.standIn.url + '/');
    await expect.poll(() => s.standIn.requests('dbaccess.php').length, { timeout: 15000 }).toBeGreaterThan(0);
    await s.page.waitForLoadState('networkidle');
    await snap(s.page, 'start-up');
    expect(s.errors).toEqual([]);
  });
});

describe('the page after the poster gets ready during its wait', () => {
  let s: AppSession | undefined;
  afterAll(async () => {
    await s?.close();
  });

  it('a new user: the tutorial opens with its first picture already there, from the one guide request of that opening', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await context.grantPermissions(['camera'], { origin: standIn.url });
    // What the tutorial's first picture was when its element first came into the page.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const img = document.querySelector<HTMLImageElement>('[data-route="/WelcomeTutorialScreen"] [data-testid="guide-page"] img');
        if (!img) return;
        seen.disconnect();
        (window as unknown as { __first: unknown }).__first = { complete: img.complete, width: img.naturalWidth };
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/WelcomeTutorialScreen');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __first?: unknown }).__first)).toEqual({ complete: true, width: 300 });
    await settled(s);
    expect(standIn.requests('guide.php').map((r) => r.fields)).toEqual([
      [
        ['prmUserPhone', ''],
        ['prmLanguage', 'en'],
      ],
    ]);
    expect(s.errors).toEqual([]);
  });
});

describe('the start asks while its code downloads', () => {
  let s: AppSession | undefined;
  afterAll(async () => {
    await s?.close();
  });

  it('the URL table, the poster, its picture and the dictionary are asked for before the app code has come, each once, and the poster page draws them', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await context.grantPermissions(['camera'], { origin: standIn.url });
    const pictures: string[] = [];
    const dictionaries: string[] = [];
    page.on('request', (r) => void (r.url().endsWith('/media/splash/poster.svg') && pictures.push(r.url())));
    page.on('request', (r) => void (r.url().includes('/assets/i18n/') && dictionaries.push(r.url())));
    // The app's code is held until the page has asked for all four (or ten seconds have passed).
    let askedFirst = false;
    const allAsked = () =>
      standIn.requests('dbaccess.php').length === 1 && standIn.requests('splashscreen.php').length === 1 && pictures.length === 1 && dictionaries.length === 1;
    await context.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      const until = Date.now() + 10_000;
      while (Date.now() < until && !allAsked()) await new Promise((r) => setTimeout(r, 50));
      askedFirst = allAsked();
      await route.continue();
    });
    await page.goto(standIn.url + '/');
    await page.getByTestId('splash-banner').locator('img').waitFor();
    expect(await page.getByTestId('splash-banner').locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    await waitForRoute(page, '/WelcomeTutorialScreen');
    await settled(s);
    expect(askedFirst).toBe(true);
    expect(standIn.requests('dbaccess.php')).toHaveLength(1);
    expect(standIn.requests('splashscreen.php').map((r) => r.fields)).toEqual([[]]);
    expect(pictures).toHaveLength(1);
    expect(dictionaries.map((u) => new URL(u).pathname)).toEqual(['/assets/i18n/en.json']);
    expect(s.errors).toEqual([]);
  });
});
