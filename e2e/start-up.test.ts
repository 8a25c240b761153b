import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, snap, type AppSession } from './harness';
import { readyForInput, settled, waitForRoute } from './flows';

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
    // The errors are read only after the network has gone quiet, so those caused by late replies
    // are included.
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
    // Without this grant a new user is led through the permission pages first.
    await context.grantPermissions(['camera'], { origin: standIn.url });
    // What the tutorial's first picture was when its element first came into the page.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const img = document.querySelector<HTMLImageElement>('[data-route="/WelcomeTutorialScreen"] [data-testid="guide-page"] img');
        if (!img) return;
        // Stops at the first sighting; otherwise later changes in the page would overwrite the
        // state that the test is about.
        seen.disconnect();
        // Stores the values, not the element, whose state would go on changing. A picture still
        // loading would give complete false and width 0.
        (window as unknown as { __first: unknown }).__first = { complete: img.complete, width: img.naturalWidth };
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/WelcomeTutorialScreen');
    // 300 is the picture's natural width, so the file was already decoded when its element came
    // into the page.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __first?: unknown }).__first)).toEqual({ complete: true, width: 300 });
    await settled(s);
    // Compares the whole list, so a second guide request fails here just as a wrong field does.
    // The phone is empty because nobody is signed in.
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
    // Asks for exactly one of each, so a repeated request makes this false again.
    const allAsked = () =>
      standIn.requests('dbaccess.php').length === 1 && standIn.requests('splashscreen.php').length === 1 && pictures.length === 1 && dictionaries.length === 1;
    await context.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      // The deadline keeps a missing request from hanging the page: the code is let go after ten
      // seconds, and `askedFirst` then fails the test.
      const until = Date.now() + 10_000;
      while (Date.now() < until && !allAsked()) await new Promise((r) => setTimeout(r, 50));
      // Read before the code is let through, so requests made by the app itself cannot count as
      // early ones.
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
    // Shows both that one dictionary was asked for and that it was the English one.
    expect(dictionaries.map((u) => new URL(u).pathname)).toEqual(['/assets/i18n/en.json']);
    expect(s.errors).toEqual([]);
  });

  it("the page's own launch screen shows the splash, then the poster page while the app's code is on its way, and hands over to the app", async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await context.grantPermissions(['camera'], { origin: standIn.url });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await context.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The poster is slow to come, so the splash is seen first.
    standIn.script('splashscreen.php', 'POST', { passThrough: true, delayMs: 1500, times: 1 });
    // Not to the page's load: that waits for the held code.
    await page.goto(standIn.url + '/', { waitUntil: 'commit' });
    const launch = page.locator('#launch');
    // The logo is waited for before the poster; the 1.5 seconds of delay leave time to see it.
    await launch.locator('.auth-splash-logo').waitFor();
    expect(await launch.locator('.auth-splash-logo').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    // The poster page, drawn by the page alone: the app has drawn nothing yet.
    const poster = launch.locator('.auth-poster img.auth-poster-img');
    await poster.waitFor();
    await expect.poll(() => poster.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    expect(await poster.getAttribute('src')).toBe(`${standIn.url}/media/splash/poster.svg`);
    expect(await launch.locator('.auth-poster-progress').isVisible()).toBe(true);
    expect(await page.locator('#root').evaluate((r) => r.childElementCount)).toBe(0);
    await snap(page, 'launch-poster');
    // Let go only after the poster and the empty '#root' have been checked, since the app may draw
    // as soon as its code arrives.
    release();
    await waitForRoute(page, '/WelcomeTutorialScreen');
    await expect.poll(() => launch.count()).toBe(0);
    // Nothing of the launch screen is left over the app (once the page takes taps: until then it
    // lets them fall through to what lies under it).
    await readyForInput(page);
    // Takes the topmost element at the middle of the window, for example (195, 422) in a view of
    // 390 x 844, and climbs to the page that holds it. Anything left over the app would be hit
    // instead and give no route.
    expect(await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-route]')?.getAttribute('data-route'))).toBe(
      '/WelcomeTutorialScreen',
    );
    // The delayed request stays the only one: the app does not ask for the poster again when it
    // takes over.
    expect(standIn.requests('splashscreen.php')).toHaveLength(1);
    expect(s.errors).toEqual([]);
  });
});
