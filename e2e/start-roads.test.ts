// Every road of the start keeps still: the page does not jump while the start draws it, nor when
// the user moves on from one page to the next.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, snap, type AppSession } from './harness';
import { expectSteady, openSignedIn, resetLayoutShift, settled, shownRoute, waitForRoute, watchLayoutShift } from './flows';

/**
 * Each test puts its own session here and the hook below closes it. Clearing it afterwards means
 * that a test whose startApp fails leaves nothing stale, so the next close is skipped by `?.`
 * instead of closing an old session twice.
 */
let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** Fulfils a request only once `release` is called: a picture that comes late. */
async function holdRequests(session: AppSession, pattern: RegExp): Promise<{ seen: () => number; release: () => void }> {
  // A promise runs its executor at once, so `release` is set before this function returns; the `!`
  // tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let seen = 0;
  await session.context.route(pattern, async (route) => {
    // Counted before the wait, so `seen()` rises while the picture is still held back.
    seen += 1;
    await released;
    await route.continue();
  });
  // `seen` goes out as a function because the count changes later; the bare number would stay at 0
  // for the caller.
  return { seen: () => seen, release };
}

/** The permission page's own explanation page has come into its frame. */
async function permissionPageLoaded(page: Page, heading: string): Promise<void> {
  // While the frame or its heading is missing, the read fails and counts as an empty text, so the
  // poll tries again until its 15 seconds are over. Only the visible page is searched, since pages
  // left behind can remain in the document.
  await expect.poll(() => page.locator('.page:visible').frameLocator('iframe').locator('h1').textContent().catch(() => ''), { timeout: 15000 }).toBe(heading);
}

describe('the start roads keep still', () => {
  it('a new user without the camera: the permission page, and each page of the chain after it', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await watchLayoutShift(context);
    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/PermissionCamera');
    // The explanation page loads into a frame that already had its place.
    await permissionPageLoaded(page, 'Izin Kamera');
    await settled(s);
    await expectSteady(page, 'the first visit to the camera page');
    // Pairs of the route that the click leads to and the heading its frame must show. The first
    // click is made on the camera page, so the loop checks the page arrived at, not the one
    // clicked on.
    const chain: [string, string][] = [
      ['/PermissionLocation', 'Izin Lokasi'],
      ['/PermissionStorage', 'Izin Penyimpanan'],
      ['/PermissionWifi', 'Izin Wi-Fi'],
      ['/PermissionAudio', 'Izin Mikrofon'],
    ];
    for (const [route, heading] of chain) {
      // The reset stands before the click, so the check covers the whole move, from leaving the
      // old page to the new one with its frame filled. After the click it would lose the shifts of
      // the change itself.
      await resetLayoutShift(page);
      await page.locator('.page:visible').getByRole('button', { name: 'Mengerti' }).click();
      await waitForRoute(page, route);
      await permissionPageLoaded(page, heading);
      await settled(s);
      await expectSteady(page, route);
    }
    // The same step once more, outside the loop because the tutorial is not waited for by a
    // heading in a frame.
    await resetLayoutShift(page);
    await page.locator('.page:visible').getByRole('button', { name: 'Mengerti' }).click();
    await waitForRoute(page, '/WelcomeTutorialScreen');
    await settled(s);
    await expectSteady(page, 'from the last permission page to the tutorial');
  });

  it('a new user with the camera: the tutorial, then the sign-in page', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await watchLayoutShift(context);
    // Granted before the page opens: with the camera allowed, the start goes to the tutorial and
    // not to '/PermissionCamera' as in the test above.
    await context.grantPermissions(['camera'], { origin: standIn.url });
    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/WelcomeTutorialScreen');
    await settled(s);
    await expectSteady(page, 'the first visit to the tutorial');
    // Four widths along is the fifth guide page: in a view 390 wide, left becomes 1560. The skip
    // button is pressed from there.
    await page.locator('.auth-tutorial-view').evaluate((el) => el.scrollTo({ left: el.clientWidth * 4 }));
    await page.getByRole('button', { name: 'Skip this step' }).click();
    await waitForRoute(page, '/LoginV2Screen');
    await settled(s);
    await expectSteady(page, 'from the tutorial to the sign-in page');
  });

  it('a returning user: the tab shell, and each of its tabs', async () => {
    s = await startApp();
    const { page, context } = s;
    await watchLayoutShift(context);
    await openSignedIn(s);
    await settled(s);
    await expectSteady(page, 'the start of a returning user');
    // The shell starts on Home, so Home comes last: that way each of the four clicks really
    // changes the tab.
    for (const tab of ['My Corvane', 'Notification', 'My Account', 'Home']) {
      await resetLayoutShift(page);
      await page.getByRole('tab', { name: tab }).click();
      await settled(s);
      await expectSteady(page, `the ${tab} tab`);
    }
  });

  it('a start the server cannot serve: the error page, its picture coming late', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await watchLayoutShift(context);
    standIn.script('dbaccess.php', 'GET', { status: 500, body: {} });
    // The pattern takes the plain name and one with a build suffix, such as
    // no_connection-a1b2.png.
    const picture = await holdRequests(s, /\/no_connection[^/]*\.png$/);
    await page.goto(standIn.url + '/');
    await page.getByTestId('no-connection').getByRole('button', { name: 'Coba Lagi' }).waitFor({ timeout: 15000 });
    // A count above 0 shows that the picture has been asked for and is now held, so what is on the
    // screen was drawn without it.
    await expect.poll(picture.seen).toBeGreaterThan(0);
    // The page's launch screen has given way to the app's page, which waits for its picture.
    await expect.poll(() => page.locator('#launch').count(), { timeout: 10000 }).toBe(0);
    // Released only once the launch screen is gone, so the picture arrives in a page that already
    // stands and any jump it causes is measured.
    picture.release();
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows
    // that it was really decoded.
    await expect.poll(() => page.getByTestId('no-connection').locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    await settled(s);
    await snap(page, 'start-error-page');
    // Its place was kept: nothing moves at all when it comes.
    await expectSteady(page, 'the error page', 0);
  });
});

describe('every start road ends on a page with a way on', () => {
  // The error page for a start whose files did not come, with '#root' still empty. The tests
  // further down look for 'no-connection' instead, which is shown once the app's own code runs.
  const pageError = (page: Page) => page.getByTestId('launch-failed');

  /** Opens the app as a new user with the camera, whose start the fault holds up. */
  async function start(session: AppSession): Promise<void> {
    await session.context.grantPermissions(['camera'], { origin: session.standIn.url });
    // By default goto waits for the load event, which a held script or style sheet would keep
    // back; 'commit' returns as soon as the document begins to arrive.
    await session.page.goto(session.standIn.url + '/', { waitUntil: 'commit' });
  }

  const code = /\/assets\/index-[\w-]+\.js$/;
  const styles = /\/assets\/index-[\w-]+\.css$/;
  const settingsScript = /\/settings\.js$/;
  // Compares the RegExp objects themselves, not their text. This works because the table below
  // passes these same constants; an equal pattern written out there would be named 'settings'.
  const nameOf = (file: RegExp) => (file === code ? 'code' : file === styles ? 'styles' : 'settings');
  it.each<[string, RegExp, 'abort' | 'error']>([
    ["the app's first script dropped", code, 'abort'],
    ["the app's first script answered with a server error", code, 'error'],
    ["the app's style sheet dropped", styles, 'abort'],
    ['the settings answered with a server error', settingsScript, 'error'],
  ])('%s: the error page, whose Coba Lagi starts afresh', async (_case, file, how) => {
    s = await startApp();
    const { page, context, standIn } = s;
    let failing = true;
    // `failing` is read anew at each request, so setting it to false later lets the retry through
    // with the route still in place. An abort gives the browser no reply at all, while a 500 is a
    // reply with a bad status; the start has to notice both.
    await context.route(file, (r) => (!failing ? r.continue() : how === 'abort' ? r.abort('connectionreset') : r.fulfill({ status: 500, body: 'busy' })));
    await start(s);
    const retry = pageError(page).getByRole('button', { name: 'Coba Lagi' });
    await retry.waitFor({ timeout: 15000 });
    await expect.poll(() => pageError(page).locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    await snap(page, `start-failed-${nameOf(file)}-${how}`);
    // The app did not start under it, unstyled or not.
    expect(await page.locator('#root').evaluate((r) => r.childElementCount)).toBe(0);
    expect(await page.locator('#launch').count()).toBe(0);
    failing = false;
    // Counted just before the retry, because the start may ask for the table even though its code
    // or styles failed. With 1 request so far, the retry must bring at least a second.
    const tables = standIn.requests('dbaccess.php').length;
    await retry.click();
    await waitForRoute(page, '/WelcomeTutorialScreen', 20000);
    expect(standIn.requests('dbaccess.php').length).toBeGreaterThan(tables);
    expect(await pageError(page).isVisible()).toBe(false);
  });

  it("the app's first script that never comes: the error page once the start's limit has passed", async () => {
    s = await startApp();
    const { page, context } = s;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await context.route(code, async (r) => {
      await held;
      // Continuing can fail if the request or its page has gone by then; uncaught, that would be
      // an unhandled rejection in the run.
      await r.continue().catch(() => undefined);
    });
    await start(s);
    await pageError(page).getByRole('button', { name: 'Coba Lagi' }).waitFor({ timeout: 30000 });
    // Code that comes after the page gave up starts nothing under its error page.
    release();
    // A resource entry appears once a fetch has ended, so this proves that the late code arrived
    // before the checks that nothing started. The pattern is written out because the function runs
    // in the browser, where `code` does not exist.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/index-[\w-]+\.js$/.test(e.name)))).toBe(true);
    await settled(s);
    expect(await page.locator('#root').evaluate((r) => r.childElementCount)).toBe(0);
    expect(await pageError(page).isVisible()).toBe(true);
  }, 60_000);

  it('a URL table that never answers: the splash shows it is at work, then the error page once the limit has passed; Coba Lagi goes on', async () => {
    s = await startApp();
    const { page, standIn } = s;
    // The delay of 60 seconds is longer than the 30 the test waits for the retry button, so the
    // page must give up by itself. It holds for one request only, and the retry is answered
    // normally.
    standIn.script('dbaccess.php', 'GET', { passThrough: true, delayMs: 60_000, times: 1 });
    await start(s);
    await page.locator('#launch .auth-poster-progress').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('no-connection').count()).toBe(0);
    await snap(page, 'start-url-table-waiting');
    const retry = page.getByTestId('no-connection').getByRole('button', { name: 'Coba Lagi' });
    await retry.waitFor({ timeout: 30000 });
    // With no answer from the table, the start has not gone on to ask for the poster.
    expect(standIn.requests('splashscreen.php')).toEqual([]);
    await retry.click();
    await waitForRoute(page, '/WelcomeTutorialScreen', 20000);
    // Exactly two: the one left waiting and the one of the retry.
    expect(standIn.requests('dbaccess.php')).toHaveLength(2);
  }, 60_000);

  it("a dictionary that never answers: the app's error page once the start's limit has passed; Coba Lagi asks again and goes on", async () => {
    s = await startApp();
    const { page, context } = s;
    let holding = true;
    const asked: string[] = [];
    await context.route(/\/assets\/i18n\/en\.json$/, async (r) => {
      // Noted before the check on `holding`, so requests that stay unanswered count too.
      asked.push(r.request().url());
      if (!holding) return r.continue();
      // Never answered while held: the request stays open until the page drops it.
    });
    await start(s);
    const offline = page.getByTestId('no-connection');
    await offline.getByRole('button', { name: 'Coba Lagi' }).waitFor({ timeout: 30000 });
    // The error page stands on the start route itself; the app has not moved on to another page.
    expect(await shownRoute(page)).toBe('/');
    holding = false;
    const before = asked.length;
    await offline.getByRole('button', { name: 'Coba Lagi' }).click();
    await waitForRoute(page, '/WelcomeTutorialScreen', 20000);
    expect(asked.length).toBeGreaterThan(before);
    expect(await page.getByRole('button', { name: 'Skip this step' }).count()).toBe(0);
    expect(await page.locator('[data-testid="guide-page"]').count()).toBe(5);
  }, 60_000);

  it('a poster reply the app refuses is never drawn: the error page comes straight after the splash', async () => {
    s = await startApp();
    const { page, standIn, context } = s;
    // A picture address the page could draw, in a reply the app cannot read (its "message" is no text).
    standIn.script('splashscreen.php', '*', { body: { data: [{ postername: 'x', posterurl: `${standIn.url}/media/splash/poster.svg` }], success: '1', message: { text: 'busy' } }, times: 1 });
    // Runs in the new document before the page's own scripts, so no early drawing is missed. An
    // observer is used because a poster shown briefly and taken away again would escape a single
    // look at the end.
    await context.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (document.querySelector('.auth-poster-img')) (window as unknown as { __posterDrawn: boolean }).__posterDrawn = true;
      });
      // Watches `document` itself, since the html element may not exist yet this early.
      seen.observe(document, { childList: true, subtree: true });
    });
    await start(s);
    await page.getByTestId('no-connection').getByRole('button', { name: 'Coba Lagi' }).waitFor({ timeout: 15000 });
    await settled(s);
    expect(await page.evaluate(() => (window as unknown as { __posterDrawn?: boolean }).__posterDrawn ?? false)).toBe(false);
    // One request in all: the refused reply is not asked for again without a press on the button.
    expect(standIn.requests('splashscreen.php')).toHaveLength(1);
  });
});
