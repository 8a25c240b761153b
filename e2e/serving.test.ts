import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type AppSession } from './harness';
import { settled, waitForRoute } from './flows';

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
    // `/settings.js` lies outside `/assets/`, so it lands in `pages` and escapes the check for
    // Brotli, but its bytes still count in the sum below, whose pattern takes any `.js` or `.mjs`
    // name.
    page.on('response', (r) => {
      const url = new URL(r.url());
      const h = r.headers();
      if (/^\/assets\/.+\.js$/.test(url.pathname)) scripts.push({ url: url.pathname, encoding: h['content-encoding'], cache: h['cache-control'] });
      if (url.pathname === '/' || url.pathname === '/settings.js') pages.push({ url: url.pathname, cache: h['cache-control'] });
    });
    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/WelcomeTutorialScreen');

    const sent = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js(\?|$)/.test(e.name))
        .reduce((n, e) => n + (e as PerformanceResourceTiming).transferSize, 0),
    );
    // An empty list would pass both filters below, so this line keeps them from succeeding on
    // nothing.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((x) => x.encoding !== 'br')).toEqual([]);
    expect(scripts.filter((x) => x.cache !== 'public, max-age=31536000, immutable')).toEqual([]);
    // The comparison covers order and count too: a second fetch of either address during the start
    // would fail it.
    expect(pages).toEqual([
      { url: '/', cache: 'no-cache' },
      { url: '/settings.js', cache: 'no-cache' },
    ]);
    // `transferSize` is in bytes as sent, headers included, so 160 KB allows 163,840 bytes.
    expect(sent / 1024).toBeLessThanOrEqual(BUDGET_KB);
  });
});

describe("the shell's own pictures", () => {
  const SHELL = /\/assets\/(logov2|ic_Background|no_connection)-[\w-]{8}\.png$/;

  it('are cached as long as the hashed code', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await context.grantPermissions(['camera'], { origin: standIn.url });
    const cached = new Map<string, string | undefined>();
    page.on('response', (r) => {
      const m = SHELL.exec(new URL(r.url()).pathname);
      // Group 1 is the name without its hash, so a picture fetched twice keeps one entry, holding
      // the header of the latest response.
      if (m) cached.set(m[1], r.headers()['cache-control']);
    });
    // Runs before the page's own scripts, so the start already finds the tutorial marked as done
    // and goes to sign-in.
    await page.addInitScript(() => localStorage.setItem('corvane.isTutorial', 'false'));
    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/LoginV2Screen');
    // The offline picture is fetched ahead once the start has settled.
    await expect.poll(() => [...cached.keys()].sort()).toEqual(['ic_Background', 'logov2', 'no_connection']);
    expect([...new Set(cached.values())]).toEqual(['public, max-age=31536000, immutable']);
  });

  it.each([
    ['the logo', 'logov2'],
    ['the background', 'ic_Background'],
    ['the offline picture', 'no_connection'],
  ])('%s, when it fails, is asked for once in a start that draws it on every page', async (_case, name) => {
    s = await startApp();
    const { page, context, standIn } = s;
    await context.grantPermissions(['camera'], { origin: standIn.url });
    // The start goes to the sign-in page, which draws the logo again; the offline picture is
    // fetched ahead there, then drawn by the offline page when the network goes.
    await page.addInitScript(() => localStorage.setItem('corvane.isTutorial', 'false'));
    let asked = 0;
    await context.route(new RegExp(`/assets/${name}-[\\w-]{8}\\.png$`), (r) => {
      // The installed app's worker fetches the whole shell for itself: not a page's asking.
      if (!r.request().serviceWorker()) asked += 1;
      return r.abort('connectionreset');
    });
    await page.goto(standIn.url + '/');
    await waitForRoute(page, '/LoginV2Screen');
    await expect.poll(() => asked).toBe(1);
    await context.setOffline(true);
    await page.getByTestId('no-connection').waitFor();
    await settled(s);
    // The poll above is content as soon as the count reaches 1. This second look, after the
    // offline page is drawn and the app has settled, catches a late repeat.
    expect(asked).toBe(1);
  });
});
