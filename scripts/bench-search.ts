// Typing into the point-location search over 10,000 locations, the CPU four times slower.
// Usage: npm run bench:search [-- rounds]   (each round types the word and deletes it again)
import type { Browser, Page } from 'playwright-core';
import { createStandIn } from '../devserver/standin';
import { homeData } from '../devserver/handlers/home-data';
import { MANY_LOCATIONS } from '../devserver/handlers/many-locations';
import { benchSession, buildApp, ms, percentile, PHONE, signIn, throttle, waitRoute } from './bench-kit';

const rounds = Number(process.argv[2] ?? 3);
const WORD = 'melati';
/** About a person typing: eight keys a second. */
const KEY_GAP_MS = 120;

/**
 * Per key: from the moment the key reached the page to the end of the work it caused before the
 * page could take the next input (the field and everything drawn at once with it).
 */
function installKeyProbe(page: Page): Promise<void> {
  return page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { __keys: number[] }).__keys = times;
    window.addEventListener(
      'keydown',
      (e) => {
        const start = e.timeStamp;
        const ch = new MessageChannel();
        ch.port1.onmessage = () => times.push(performance.now() - start);
        ch.port2.postMessage(0);
      },
      true,
    );
  });
}

/** From the tap on the menu entry to the first drawn rows of the list. */
async function openList(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __open?: number };
    document.addEventListener(
      'click',
      (e) => {
        const start = e.timeStamp;
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-route="/SwabPointLocationV2Screen"] [data-testid="location-row"]')) return;
          seen.disconnect();
          requestAnimationFrame(() => (w.__open = performance.now() - start));
        });
        seen.observe(document, { childList: true, subtree: true });
      },
      { capture: true, once: true },
    );
  });
  await page.locator('[data-menu-route="swabpoint"]').click();
  const h = await page.waitForFunction(() => (window as unknown as { __open?: number }).__open, undefined, { timeout: 60000 });
  return (await h.jsonValue()) as number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task on the pages' main threads in a trace, in ms. */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let longest = 0;
  for (const e of events) if (e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  return longest;
}

const first = (name: string) => document.querySelector('[data-testid="location-row"] .pl-row-name')?.textContent === name;

async function typeAndDelete(page: Page, firstName: string): Promise<void> {
  const field = page.getByPlaceholder('Search our kwim point location');
  await field.click();
  for (const key of WORD) {
    await page.keyboard.press(key);
    await page.waitForTimeout(KEY_GAP_MS);
  }
  for (let i = 0; i < WORD.length; i++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(KEY_GAP_MS);
  }
  // Done when the list starts from its first row again.
  await page.waitForFunction(first, firstName, { timeout: 60000 });
}

async function main(): Promise<void> {
  const distDir = buildApp();
  const standIn = await createStandIn({ port: 0, distDir });
  standIn.reset(MANY_LOCATIONS);
  const rows = homeData(standIn.state()).swabPoints;
  const count = rows.length;
  const s = await benchSession(standIn);
  try {
    const { page, context } = s;
    await context.grantPermissions(['camera', 'geolocation'], { origin: standIn.url });
    await context.setGeolocation({ latitude: -6.2607, longitude: 106.8136 });
    await page.goto(standIn.url + '/');
    await signIn(s);
    await throttle(page, false, true);
    const open = await openList(page);
    await waitRoute(page, '/SwabPointLocationV2Screen');
    await installKeyProbe(page);

    const browser = context.browser() as Browser;
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'toplevel'] });
    for (let i = 0; i < rounds; i++) await typeAndDelete(page, rows[0].lokasiname);
    const longest = longestTask(await browser.stopTracing());
    const keys = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);

    console.log(`CPU ${PHONE.cpuSlowdown}x slower; "${WORD}" typed and deleted ${rounds} times, ${keys.length} keystrokes, ${KEY_GAP_MS} ms apart`);
    console.log(`per keystroke: median ${ms(percentile(keys, 50))} ms, slowest ${ms(Math.max(...keys))} ms`);
    console.log(`search: ${ms(percentile(keys, 95))} ms per keystroke (p95), open ${ms(open)} ms, longest task ${ms(longest)} ms, ${count} locations`);
  } finally {
    await s.close();
    await standIn.close();
  }
}

void main();
