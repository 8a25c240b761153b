// Every road of the start keeps still: the page does not jump while the start draws it, nor when
// the user moves on from one page to the next.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppSession } from './harness';
import { expectSteady, openSignedIn, resetLayoutShift, settled, waitForRoute, watchLayoutShift } from './flows';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** Fulfils a request only once `release` is called: a picture that comes late. */
async function holdRequests(session: AppSession, pattern: RegExp): Promise<{ seen: () => number; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let seen = 0;
  await session.context.route(pattern, async (route) => {
    seen += 1;
    await released;
    await route.continue();
  });
  return { seen: () => seen, release };
}

/** The permission page's own explanation page has come into its frame. */
async function permissionPageLoaded(page: Page, heading: string): Promise<void> {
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
    const chain: [string, string][] = [
      ['/PermissionLocation', 'Izin Lokasi'],
      ['/PermissionStorage', 'Izin Penyimpanan'],
      ['/PermissionWifi', 'Izin Wi-Fi'],
      ['/PermissionAudio', 'Izin Mikrofon'],
    ];
    for (const [route, heading] of chain) {
      await resetLayoutShift(page);
      await page.locator('.page:visible').getByRole('button', { name: 'Mengerti' }).click();
      await waitForRoute(page, route);
      await permissionPageLoaded(page, heading);
      await settled(s);
      await expectSteady(page, route);
    }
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
    await context.grantPermissions(['camera'], { origin: standIn.url });
    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/WelcomeTutorialScreen');
    await settled(s);
    await expectSteady(page, 'the first visit to the tutorial');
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
    const picture = await holdRequests(s, /\/no_connection[^/]*\.png$/);
    await page.goto(standIn.url + '/');
    await page.getByTestId('no-connection').getByRole('button', { name: 'Coba Lagi' }).waitFor({ timeout: 15000 });
    await expect.poll(picture.seen).toBeGreaterThan(0);
    // The page's launch screen has given way to the app's page, which waits for its picture.
    await expect.poll(() => page.locator('#launch').count(), { timeout: 10000 }).toBe(0);
    picture.release();
    await expect.poll(() => page.getByTestId('no-connection').locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    await settled(s);
    // Its place was kept: nothing moves at all when it comes.
    await expectSteady(page, 'the error page', 0);
  });
});
