import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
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
  /** Reuse a stand-in between sessions (a reload test). */
  standIn?: StandIn;
}

export async function startApp(opts: SessionOptions = {}): Promise<AppSession> {
  const dist = process.env.APP_DIST ? path.resolve(process.env.APP_DIST) : path.join(root, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('build the app first: npm run build');
  const standIn = opts.standIn ?? (await createStandIn({ distDir: dist, settings: opts.settings }));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 390, height: opts.height ?? 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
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
      await browser.close();
      if (!opts.standIn) await standIn.close();
    },
  };
}

/** Saves a screenshot under test-results/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(root, 'test-results', `${name}.png`) });
}
