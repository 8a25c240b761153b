// What the browser benchmarks share: a fresh build, the phone profile, in-page marks and the
// stand-in's sign-in. The figures are measured, never asserted.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import type { StandIn } from '../devserver/standin';
import { browserLaunchOptions, type AppSession } from '../e2e/harness';
import { codeFromLog, shownRoute, TEST_FULL_PHONE, TEST_PHONE } from '../e2e/flows';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The usual slow phone: 150 ms round trip, 1.6 Mbps down, 750 Kbps up, the CPU four times slower. */
export const PHONE = { rttMs: 150, downKbps: 1600, upKbps: 750, cpuSlowdown: 4 };

/**
 * A browser of its own with the phone viewport the tests use; a new one each time, so its cache
 * starts cold. (The tests' sessions come from the test runner, which a benchmark does not run in.)
 */
export async function benchSession(standIn: StandIn): Promise<AppSession> {
  const browser = await chromium.launch(browserLaunchOptions());
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { standIn, browser, context, page, errors, close: () => browser.close() };
}

/** Builds the app and returns its folder; APP_DIST names a build to measure instead (another version's, say). */
export function buildApp(): string {
  if (process.env.APP_DIST) return path.resolve(process.env.APP_DIST);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  return path.join(root, 'dist');
}

export async function throttle(page: Page, net: boolean, cpu: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: net ? PHONE.rttMs : 0,
    downloadThroughput: net ? (PHONE.downKbps * 1000) / 8 : -1,
    uploadThroughput: net ? (PHONE.upKbps * 1000) / 8 : -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu ? PHONE.cpuSlowdown : 1 });
  return cdp;
}

/**
 * Installed before the app's own scripts: the largest paint, and the time (since the page's
 * navigation began) at which each page route was first drawn. A wait for a mark is a promise in
 * the page, not a poll from outside: polling runs script on the page's main thread every few
 * milliseconds, which a slowed CPU pays for in the very start being measured.
 */
export async function installMarks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    const waiting: Record<string, (() => void)[]> = {};
    const bench = { lcp: 0, marks, drawn: undefined as unknown as (name: string) => Promise<void> };
    // (Assigned, not declared: the bundler would name a declared function with a helper the page lacks.)
    bench.drawn = (name) => new Promise<void>((resolve) => (marks[name] > 0 ? resolve() : (waiting[name] ??= []).push(resolve)));
    (window as unknown as { __bench: typeof bench }).__bench = bench;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-route]')) {
        const name = el.getAttribute('data-route') ?? '';
        if (name in marks || el.style.display === 'none') continue;
        marks[name] = -1;
        // Drawn in the next frame.
        requestAnimationFrame(() => {
          marks[name] = performance.now();
          for (const resolve of waiting[name] ?? []) resolve();
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export interface Marks {
  lcp: number;
  marks: Record<string, number>;
}

export function readMarks(page: Page): Promise<Marks> {
  return page.evaluate(() => {
    const { lcp, marks } = (window as unknown as { __bench: Marks }).__bench;
    return { lcp, marks };
  });
}

export async function routeDrawn(page: Page, route: string, timeout = 60000): Promise<number> {
  await page.evaluate(
    ([r, t]) =>
      Promise.race([
        (window as unknown as { __bench: { drawn(name: string): Promise<void> } }).__bench.drawn(r),
        new Promise((_, reject) => setTimeout(() => reject(new Error(`${r} was not drawn in ${t} ms`)), t)),
      ]),
    [route, timeout] as const,
  );
  return (await readMarks(page)).marks[route];
}

export async function waitRoute(page: Page, route: string, timeout = 30000): Promise<void> {
  const until = Date.now() + timeout;
  while ((await shownRoute(page)) !== route) {
    if (Date.now() > until) throw new Error(`${route} did not open (on top: ${await shownRoute(page)})`);
    await page.waitForTimeout(50);
  }
}

/** The stand-in's test user signs in from the tutorial, as a person would. */
export async function signIn(s: AppSession): Promise<void> {
  const { page } = s;
  await waitRoute(page, '/WelcomeTutorialScreen');
  await page.locator('.auth-tutorial-view').evaluate((el) => el.scrollTo({ left: el.clientWidth * 4 }));
  await page.getByRole('button', { name: 'Skip this step' }).click();
  await waitRoute(page, '/LoginV2Screen');
  await page.getByPlaceholder('Input Your Phone Number').fill(TEST_PHONE);
  await page.getByRole('button', { name: 'Whatsapp' }).click();
  await page.getByTestId('code-page').waitFor();
  await page.getByLabel('OTP Code').pressSequentially(codeFromLog(s, TEST_FULL_PHONE));
  await waitRoute(page, '/Navigation');
}

/**
 * Waits until the page has no request in flight and its main thread has run no task over 50 ms
 * for a second: what it started on its own (a page's first loads, its frames) is over.
 */
export async function quiet(page: Page, timeout = 30000): Promise<void> {
  let inFlight = 0;
  const up = () => void inFlight++;
  const down = () => void inFlight--;
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  try {
    await page.evaluate(() => {
      const w = window as unknown as { __lastLong: number };
      w.__lastLong = performance.now();
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__lastLong = Math.max(w.__lastLong, e.startTime + e.duration);
      }).observe({ type: 'longtask' });
    });
    const until = Date.now() + timeout;
    while (Date.now() < until) {
      const idleFor = await page.evaluate(() => performance.now() - (window as unknown as { __lastLong: number }).__lastLong);
      if (inFlight <= 0 && idleFor >= 1000) return;
      await page.waitForTimeout(100);
    }
    throw new Error(`the page did not come to rest in ${timeout} ms`);
  } finally {
    page.off('request', up);
    page.off('requestfinished', down);
    page.off('requestfailed', down);
  }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) / 2)];
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

export const ms = (x: number) => Math.round(x);
