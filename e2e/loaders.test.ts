// Loaders look like the app's: where they sit, and that a wait that may never end offers a way on.
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, waitForRoute } from './flows';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

describe('a page whose code is on its way', () => {
  it('shows its loader in the middle of the page, where the loading dialog shows its own, then the page', async () => {
    s = await startApp();
    const { page, context } = s;
    // No kept copy of the app: the page's code comes over the network, held here until measured.
    await context.route(/\/sw\.js$/, (r) => r.abort('failed'));
    await openSignedIn(s);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await context.route(/\/assets\/my-bills-v2-screen-[\w-]+\.js$/, async (r) => {
      await held;
      await r.continue();
    });
    await page.locator('.home-menu-item', { hasText: 'Tagihan Saya' }).click();
    await waitForRoute(page, '/MyBillsV2Screen');
    const loader = page.locator('.page:visible [data-loading="page"] .sh-loader-widget');
    await loader.waitFor();
    const centre = (box: { x: number; y: number; width: number; height: number }) => ({ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) });
    const pageBox = (await page.locator('.page:visible').boundingBox())!;
    expect(centre((await loader.boundingBox())!)).toEqual(centre(pageBox));
    await snap(page, 'loader-page-code');
    release();
    await expect.poll(() => page.locator('.page:visible .bills-card').count(), { timeout: 15000 }).toBe(3);
    expect(await page.locator('[data-loading="page"]').count()).toBe(0);
  });
});

describe('a guide that never answers', () => {
  it('offers "Skip this step" while it still loads, which leads to the sign-in page', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await context.grantPermissions(['camera'], { origin: standIn.url });
    // Far longer than anyone waits; the test ends long before it answers.
    standIn.script('guide.php', '*', { body: {}, delayMs: 120_000 });
    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/WelcomeTutorialScreen');
    const skip = page.getByRole('button', { name: 'Skip this step' });
    await skip.waitFor({ timeout: 15000 });
    // Still loading: the guide's spinner is there, no guide page yet.
    expect(await page.locator('.auth-tutorial-empty .sh-loading-wait').count()).toBe(1);
    expect(await page.getByTestId('guide-page').count()).toBe(0);
    await snap(page, 'tutorial-guide-hanging');
    await skip.click();
    await waitForRoute(page, '/LoginV2Screen');
  });
});
