// Two tabs of the app on one device share the stored sign-in: what one does to it, the other follows.
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, snap, type AppSession } from './harness';
import { openSecondTab, openSignedIn, settled, TEST_FULL_PHONE, waitForRoute } from './flows';
import { TEST_USER_KEY } from '../devserver/handlers/home-data';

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
    const signedOutAt = s.standIn.requests().length;

    // The other tab starts again, finds nobody stored, and asks for a sign-in.
    await waitForRoute(other, '/LoginV2Screen', 20000);
    expect(await other.locator('[data-route]').count()).toBe(1);
    expect(await other.evaluate(() => document.body.textContent)).not.toContain('RINA');
    await settled(s);
    // Nothing it sent since then speaks for the user.
    const forUser = s.standIn
      .requests()
      .slice(signedOutAt)
      .filter((r) => r.fields.some(([, v]) => v === TEST_USER_KEY || v === TEST_FULL_PHONE));
    expect(forUser.map((r) => r.endpoint)).toEqual([]);
    await snap(other, 'two-tabs-signed-out-elsewhere');
    expect(s.errors).toEqual([]);
  });
});
