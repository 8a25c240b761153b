/*
 * Opens the app as a new user in a browser session and measures what the server sends on the way
 * to the tutorial. Response listeners, attached before the page is opened, collect the headers of
 * scripts and pages, while the browser's resource timing gives the transferred size. The session
 * sits in a variable that afterEach closes, so a failed expectation still shuts it down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type AppSession } from './harness';
import { waitForRoute } from './flows';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const BUDGET_KB = 160;

describe('what a new user\'s browser fetches before the tutorial', () => {
  it(`is compressed, cached for good where the name is hashed, and at most ${BUDGET_KB} KB of JavaScript`, async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await context.grantPermissions(['camera'], { origin: standIn.url });
    const scripts: { url: string; encoding?: string; cache?: string }[] = [];
    const pages: { url: string; cache?: string }[] = [];
    page.on('response', (r) => {
      const url = new URL(r.url());
      const h = r.headers();
      if (/^\/assets\/.+\.js$/.test(url.pathname)) scripts.push({ url: url.pathname, encoding: h['content-encoding'], cache: h['cache-control'] });
      if (url.pathname === '/' || url.pathname === '/settings.js') pages.push({ url: url.pathname, cache: h['cache-control'] });
    });
    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/WelcomeTutorialScreen');

    // transferSize counts bytes as sent, after compression, and is 0 for a file taken from the
    // cache, so the sum needs a fresh session.
    const sent = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js(\?|$)/.test(e.name))
        .reduce((n, e) => n + (e as PerformanceResourceTiming).transferSize, 0),
    );
    // Without this check an empty list would pass both filters below.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((x) => x.encoding !== 'br')).toEqual([]);
    expect(scripts.filter((x) => x.cache !== 'public, max-age=31536000, immutable')).toEqual([]);
    expect(pages).toEqual([
      { url: '/', cache: 'no-cache' },
      { url: '/settings.js', cache: 'no-cache' },
    ]);
    expect(sent / 1024).toBeLessThanOrEqual(BUDGET_KB);
  });
});
