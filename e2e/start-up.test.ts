import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, snap, type AppSession } from './harness';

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
