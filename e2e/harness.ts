import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type LaunchOptions, type Page, type Request } from 'playwright-core';
import { inject, type ProvidedContext } from 'vitest';
import { createStandIn, type StandIn } from '../devserver/standin';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function browserLaunchOptions(): LaunchOptions {
  return {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  };
}

/** What the run's global set-up provides; nothing when the caller is not a test run (a script). */
export function fromRun<K extends 'e2eBrowsers' | 'e2eRunDir'>(key: K): ProvidedContext[K] | undefined {
  try {
    return inject(key);
  } catch {
    return undefined;
  }
}

let workerBrowser: Promise<Browser> | undefined;

/** This worker's browser from the global set-up; a browser of its own when there is none or it went away. */
async function sharedBrowser(): Promise<Browser> {
  const kept = await workerBrowser?.catch(() => undefined);
  if (kept?.isConnected()) return kept;
  workerBrowser = (async () => {
    const endpoints = fromRun('e2eBrowsers') ?? [];
    const pool = Number(process.env.VITEST_POOL_ID ?? '1');
    const endpoint = endpoints.length > 0 ? endpoints[(pool - 1) % endpoints.length] : undefined;
    if (endpoint) {
      try {
        return await chromium.connect(endpoint);
      } catch {
        // the worker's browser is gone (crashed): launch one below
      }
    }
    return chromium.launch(browserLaunchOptions());
  })();
  return workerBrowser;
}

export interface AppSession {
  standIn: StandIn;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export interface SessionOptions {
  settings?: Record<string, string>;
  width?: number;
  height?: number;
  /** Device pixels per CSS pixel (1 by default); 2 for pictures as sharp as a phone's. */
  scale?: number;
  /** Reuse a stand-in between sessions (a reload test). */
  standIn?: StandIn;
}

/** The requests of a context that have not ended yet, and how many have started in all. */
export interface Traffic {
  pending: Set<Request>;
  started: number;
}

const traffic = new WeakMap<BrowserContext, Traffic>();

/** Long-polls stay open by design; they are not replies anyone waits for. */
const longLived = (url: string) => url.includes('/socket.io/');

function trackTraffic(context: BrowserContext): void {
  const t: Traffic = { pending: new Set(), started: 0 };
  context.on('request', (r) => {
    // The service worker's own fetches (its precache) are no page's replies.
    if (longLived(r.url()) || r.serviceWorker()) return;
    t.pending.add(r);
    t.started += 1;
  });
  context.on('requestfinished', (r) => t.pending.delete(r));
  context.on('requestfailed', (r) => t.pending.delete(r));
  // A closed page answers nothing more.
  context.on('page', (p) =>
    p.on('close', () => {
      for (const r of t.pending) if (r.frame().page() === p) t.pending.delete(r);
    }),
  );
  traffic.set(context, t);
}

export function trafficOf(context: BrowserContext): Traffic {
  const t = traffic.get(context);
  if (!t) throw new Error('not a context made by startApp');
  return t;
}

/**
 * E2E_CPU_SLOWDOWN=4 runs every page of the context on a CPU that many times slower (Chromium's
 * own throttling), to find the tests that only pass on a fast machine. Off unless set.
 */
export function cpuSlowdown(): number {
  const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? '');
  return Number.isFinite(rate) && rate > 1 ? rate : 1;
}

async function slowCpu(context: BrowserContext, page: Page): Promise<void> {
  const rate = cpuSlowdown();
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Every page the context opens later (a second tab, a pop-up) is slowed as well. */
function slowCpuOfLaterPages(context: BrowserContext): void {
  if (cpuSlowdown() === 1) return;
  context.on('page', (p) => void slowCpu(context, p).catch(() => undefined));
}

/** The build the tests serve: APP_DIST, else the repository's dist/. */
export function appDist(): string {
  return process.env.APP_DIST ? path.resolve(process.env.APP_DIST) : path.join(root, 'dist');
}

/**
 * The code files a built chunk (named by its prefix) may load, itself included: every chunk it
 * imports, at once or later, short of the entry (loaded with the page).
 */
export function codeOfChunk(prefix: string): string[] {
  const assets = path.join(appDist(), 'assets');
  const start = readdirSync(assets).find((f) => f.startsWith(`${prefix}-`) && f.endsWith('.js'));
  if (!start) throw new Error(`no built chunk ${prefix}`);
  const seen = new Set<string>();
  const todo = [start];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file) || /^index-[\w-]+\.js$/.test(file)) continue;
    seen.add(file);
    const code = readFileSync(path.join(assets, file), 'utf8');
    for (const m of code.matchAll(/(?:from\s*|import\s*\(?\s*)"\.\/([\w.-]+\.js)"|"assets\/([\w.-]+\.js)"/g)) todo.push(m[1] ?? m[2]);
  }
  return [...seen].map((f) => `/assets/${f}`);
}

export async function startApp(opts: SessionOptions = {}): Promise<AppSession> {
  const dist = appDist();
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('build the app first: npm run build');
  const standIn = opts.standIn ?? (await createStandIn({ distDir: dist, settings: opts.settings }));
  // One browser per worker; each session gets a fresh context, so nothing is shared between tests.
  const browser = await sharedBrowser();
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 390, height: opts.height ?? 844 },
    deviceScaleFactor: opts.scale ?? 1,
    isMobile: true,
    hasTouch: true,
  });
  trackTraffic(context);
  slowCpuOfLaterPages(context);
  const page = await context.newPage();
  await slowCpu(context, page);
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return {
    standIn,
    browser,
    context,
    page,
    errors,
    async close() {
      if (browser.isConnected()) await context.close();
      if (!opts.standIn) await standIn.close();
    },
  };
}

/** Saves a screenshot under test-results/ for a person to look at, once the page is at rest. */
export async function snap(page: Page, name: string): Promise<void> {
  // Only for the picture: a page that never rests is taken as it is.
  await Promise.all(page.frames().map((f) => f.waitForLoadState('load', { timeout: 3000 }).catch(() => undefined)));
  await page
    .waitForFunction(
      () =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) &&
        [...document.images].every((i) => i.complete || i.loading === 'lazy'),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  await page.screenshot({ path: path.join(root, 'test-results', `${name}.png`) });
}

let webHarness: Promise<string> | undefined;

/**
 * The shared web pages, the PDF viewer and the server-HTML element on a page of their own
 * (e2e/web-harness), built once per worker; serve the folder with `createStandIn({ distDir })`.
 */
export function buildWebHarness(): Promise<string> {
  webHarness ??= (async () => {
    const [{ mkdtempSync }, os, { build }, { default: react }] = await Promise.all([import('node:fs'), import('node:os'), import('vite'), import('@vitejs/plugin-react')]);
    const outDir = mkdtempSync(path.join(os.tmpdir(), 'web-harness-'));
    await build({
      configFile: false,
      root: path.join(root, 'e2e/web-harness'),
      publicDir: path.join(root, 'public'),
      plugins: [react()],
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
    });
    return outDir;
  })();
  return webHarness;
}
