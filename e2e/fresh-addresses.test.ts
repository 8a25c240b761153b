// What decides where the app talks to (the settings, the URL table) is asked of the server at
// every start: one reply that says a cache may keep it for a year does not stick.
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type AppSession } from './harness';
import { waitForRoute } from './flows';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const A_YEAR = 'public, max-age=31536000, immutable';

/** A second window of the same browser starts the app, having asked the server once more. */
async function expectNewWindowAsks(session: AppSession, asked: () => number, times: number): Promise<void> {
  const other = await session.context.newPage();
  await other.goto(session.standIn.url + '/');
  await waitForRoute(other, '/WelcomeTutorialScreen');
  expect(asked()).toBe(times);
}

describe('a reply with a year-long cache header is not kept', () => {
  it('the settings: a start, a reload and a new window each ask the server', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    // Only the page's own asking: the installed app's worker asks for the settings too when it
    // installs, so it is kept out (not by routing, which would turn the browser's cache off).
    await context.addInitScript(() => Object.defineProperty(navigator, 'serviceWorker', { value: undefined }));
    await context.grantPermissions(['camera'], { origin: standIn.url });
    standIn.script('settings.js', 'GET', { passThrough: true, cacheControl: A_YEAR, times: 1 });
    const asked = () => standIn.requests('settings.js').length;

    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/WelcomeTutorialScreen');
    expect(asked()).toBe(1);

    await page.reload();
    await waitForRoute(page, '/WelcomeTutorialScreen');
    expect(asked()).toBe(2);

    await expectNewWindowAsks(s, asked, 3);
  });

  it('the URL table: a refused table kept for a year is asked again by Coba Lagi, which goes on, and by a new window', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await context.grantPermissions(['camera'], { origin: standIn.url });
    // A table the app cannot go on with, once, saying any cache may keep it.
    standIn.script('dbaccess.php', 'GET', { body: { data: [], success: '1', message: '' }, cacheControl: A_YEAR, times: 1 });
    const asked = () => standIn.requests('dbaccess.php').length;

    await page.goto(standIn.url + '/');
    const retry = page.getByTestId('no-connection').getByRole('button', { name: 'Coba Lagi' });
    await retry.waitFor({ timeout: 15000 });
    expect(asked()).toBe(1);

    await retry.click();
    await waitForRoute(page, '/WelcomeTutorialScreen');
    expect(asked()).toBe(2);

    await expectNewWindowAsks(s, asked, 3);
  });
});
