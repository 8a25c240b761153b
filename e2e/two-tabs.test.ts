// Two tabs of the app on one device share the stored sign-in: what one does to it, the other follows.
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, snap, type AppSession } from './harness';
import { openSecondTab, openSignedIn, waitForRoute } from './flows';

let s: AppSession | undefined;

afterEach(async () => {
  await s?.close();
  s = undefined;
});

describe('two tabs of the app', () => {
  it('signing out in one signs the other out too: it no longer acts for the user', async () => {
    s = await startApp();
    const { page } = s;
    await openSignedIn(s);
    const other = await openSecondTab(s);

    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await waitForRoute(page, '/LoginV2Screen');

    // The other tab starts again, finds nobody stored, and asks for a sign-in.
    await waitForRoute(other, '/LoginV2Screen', 20000);
    expect(await other.locator('[data-route]').count()).toBe(1);
    await snap(other, 'two-tabs-signed-out-elsewhere');
    expect(s.errors).toEqual([]);
  });
});
