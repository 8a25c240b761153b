// Server web pages framed in the app cannot reach the app: not its storage, not its page, not
// its navigation, in the default set-up and when a setting puts pages on the app's own origin.
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { createStandIn, type StandIn } from '../devserver/standin';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, shownRoute, waitForRoute } from './flows';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let s: AppSession | undefined;
let own: StandIn | undefined;

// The browser session goes first, then the server that the second test starts for itself.
afterEach(async () => {
  await s?.close();
  await own?.close();
  s = undefined;
  own = undefined;
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const a = srv.address();
      // `address()` can also be a string (for a pipe) or null, so the type is narrowed before the
      // port is read.
      const port = typeof a === 'object' && a ? a.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function shownFrame(page: Page): Promise<Frame> {
  // Covered pages stay in the document with an inline `display: none`; the selector passes over
  // them.
  const handle = await page.waitForSelector('.page:not([style*="display: none"]) iframe', { timeout: 15000 });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no frame');
  // Without this wait the probe could run in a document that the real page is about to replace.
  await frame.waitForLoadState('load');
  return frame;
}

/** What the framed page can reach of the app; every line is run inside the frame. */
function probe(frame: Frame) {
  return frame.evaluate(async () => {
    // Turns a try into text: JSON when it works, such as `[]` for an empty list, or `blocked:
    // SecurityError` when the browser refuses. Awaiting `f()` inside the `try` catches a thrown
    // error and a rejected promise alike.
    const attempt = async (f: () => unknown): Promise<string> => {
      try {
        return JSON.stringify(await f());
      } catch (e) {
        return `blocked: ${(e as Error).name}`;
      }
    };
    return {
      parentStorage: await attempt(() => parent.localStorage.length),
      parentDocument: await attempt(() => parent.document.title),
      parentLocation: await attempt(() => parent.location.href),
      ownStorage: await attempt(() => Object.keys(localStorage)),
      ownDatabases: await attempt(async () => (await indexedDB.databases()).map((d) => d.name)),
    };
  });
}

/** The app's own storage, read by the app. */
function appStorage(page: Page) {
  return page.evaluate(async () => ({ keys: Object.keys(localStorage), databases: (await indexedDB.databases()).map((d) => d.name ?? '') }));
}

describe('framed server pages', () => {
  it('in the default set-up live on their own origin: no storage, no page, no commands of the app', async () => {
    s = await startApp();
    const { page, standIn } = s;
    await openSignedIn(s);
    // Read before the frame opens, as the list that the frame's own storage is compared with.
    const mine = await appStorage(page);
    // Something to steal: the language and the sign-in record are stored by now.
    expect(mine.keys.length).toBeGreaterThan(0);
    expect(mine.databases.length).toBeGreaterThan(0);

    await page.getByRole('region', { name: 'Banners' }).getByRole('button').first().click();
    await waitForRoute(page, '/WebViews');
    const frame = await shownFrame(page);
    expect(new URL(frame.url()).origin).toBe(standIn.webUrl);
    // Gives the check above its meaning: the frame's origin is the web address, and that is not
    // the app's.
    expect(standIn.webUrl).not.toBe(standIn.url);
    const iframe = page.locator('.page:visible iframe');
    await iframe.and(page.locator('[data-channel="none"]')).waitFor({ state: 'attached' });
    await snap(page, 'safe-pages-banner-390');

    const reach = await probe(frame);
    expect(reach.parentStorage).toBe('blocked: SecurityError');
    expect(reach.parentDocument).toBe('blocked: SecurityError');
    expect(reach.parentLocation).toBe('blocked: SecurityError');
    // Storage of its own works for the frame here, so the result is JSON. A `blocked:` text would
    // make the parse throw and fail the test.
    const own = JSON.parse(reach.ownStorage) as string[];
    const dbs = JSON.parse(reach.ownDatabases) as string[];
    expect(own.filter((k) => mine.keys.includes(k))).toEqual([]);
    expect(dbs.filter((d) => mine.databases.includes(d))).toEqual([]);

    // Command words posted straight to the app, outside any channel, are heard and do nothing.
    await page.evaluate(() => {
      const w = window as unknown as { heard: string[] };
      w.heard = [];
      // Recorded to prove that the words arrived; otherwise an unchanged route could just mean
      // they were never delivered.
      addEventListener('message', (e) => w.heard.push(String(e.data)));
    });
    const words = ['gooffprofile', 'gotobill', 'goback', 'qrscan'];
    await frame.evaluate((list) => {
      for (const w of list) {
        // The frame sits directly in the app, so `parent` and `top` are the same window and a word
        // arrives twice: 4 words make 8 messages.
        parent.postMessage(w, '*');
        top?.postMessage(w, '*');
      }
    }, words);
    await expect.poll(() => page.evaluate(() => (window as unknown as { heard: string[] }).heard.length)).toBe(words.length * 2);
    expect(await shownRoute(page)).toBe('/WebViews');
    // Both routes are still there in the same order: `goback` closed nothing and the other words
    // opened nothing.
    expect(await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['/Navigation', '/WebViews']);
    expect(s.errors).toEqual([]);
  });

  it('on the app origin by a setting are framed without it, and the app says so once', async () => {
    const port = await freePort();
    const appOrigin = `http://127.0.0.1:${port}`;
    // `APP_DIST` names another build, relative to the working directory; without it the project's
    // `dist` is served.
    const dist = process.env.APP_DIST ? path.resolve(process.env.APP_DIST) : path.join(root, 'dist');
    own = await createStandIn({ port, distDir: dist, settings: { WEB_BASE: appOrigin } });
    s = await startApp({ standIn: own });
    const { page } = s;
    const warnings: string[] = [];
    // Set before the load below, so that a warning given during start-up is counted.
    page.on('console', (m) => {
      if (m.type() === 'warning' && m.text().includes("app's own origin")) warnings.push(m.text());
    });
    // The first permission page frames a web-base page, here on the app's origin.
    await page.goto(appOrigin + '/');
    await page.getByTestId('permission-page').waitFor({ state: 'visible', timeout: 20000 });
    const frame = await shownFrame(page);
    // The address is still the app's. It is the sandbox without `allow-same-origin` that gives the
    // document an opaque origin, which is why the probes below are refused.
    expect(new URL(frame.url()).origin).toBe(appOrigin);
    const iframe = page.locator('iframe.wv-frame');
    await iframe.and(page.locator('[data-channel="none"]')).waitFor({ state: 'attached' });
    expect((await iframe.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');
    expect(await iframe.getAttribute('allow')).toContain("geolocation 'none'");

    const reach = await probe(frame);
    expect(reach.parentStorage).toBe('blocked: SecurityError');
    expect(reach.parentDocument).toBe('blocked: SecurityError');
    expect(reach.ownStorage).toBe('blocked: SecurityError');
    // Only the prefix is fixed here, not the name of the error.
    expect(reach.ownDatabases).toMatch(/^blocked: /);

    // Start-up is long over once the page's frame has loaded: the warning came once.
    expect(warnings).toEqual([expect.stringMatching(/^WEB_BASE points at the app's own origin \(http:\/\/127\.0\.0\.1:\d+\)/)]);
  });
});
