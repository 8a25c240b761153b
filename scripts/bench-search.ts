// Typing into the point-location search over 10,000 locations, the CPU four times slower.
// Usage: npm run bench:search [-- rounds]   (each round types the word and deletes it again)
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createStandIn } from '../devserver/standin';
import { homeData } from '../devserver/handlers/home-data';
import { MANY_LOCATIONS } from '../devserver/handlers/many-locations';
import { benchSession, buildApp, ms, percentile, PHONE, quiet, signIn, throttle, waitRoute } from './bench-kit';

const rounds = Number(process.argv[2] ?? 3);
const WORD = 'melati';
/** About a person typing: eight keys a second. */
const KEY_GAP_MS = 120;
/** The browser reports no interaction shorter than this; those count as this long. */
const SHORTEST_REPORTED_MS = 16;

interface KeyTiming {
  /** From the key reaching the page to the next frame painted after it (the browser's own figure). */
  duration: number;
  /** Of which: waiting for the page to be free, running the handlers, and drawing the frame. */
  delay: number;
  handlers: number;
  frame: number;
}

/**
 * The browser's own timing of each keystroke (Event Timing: from the key's time stamp to the next
 * frame painted after its handlers, in 8 ms steps), and every task over 50 ms. Both only observe,
 * so they add no work to the page while it is measured.
 */
function installKeyProbe(page: Page): Promise<void> {
  return page.evaluate(
    (threshold) => {
      const w = window as unknown as { __keys: Map<number, KeyTiming>; __long: number[] };
      w.__keys = new Map();
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
          if (!e.interactionId || !e.name.startsWith('key')) continue;
          const t = {
            duration: e.duration,
            delay: e.processingStart - e.startTime,
            handlers: e.processingEnd - e.processingStart,
            frame: e.startTime + e.duration - e.processingEnd,
          };
          // A keystroke is its key's down, press and up; it takes as long as the slowest of them.
          const seen = w.__keys.get(e.interactionId);
          if (!seen || seen.duration < t.duration) w.__keys.set(e.interactionId, t);
        }
      }).observe({ type: 'event', durationThreshold: threshold } as PerformanceObserverInit);
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask' });
    },
    SHORTEST_REPORTED_MS,
  );
}

async function readKeys(page: Page): Promise<{ keys: KeyTiming[]; long: number[] }> {
  return page.evaluate(async () => {
    // Entries are handed over after the frame; two frames later all are in.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const w = window as unknown as { __keys: Map<number, KeyTiming>; __long: number[] };
    const out = { keys: [...w.__keys.values()], long: [...w.__long] };
    w.__keys.clear();
    w.__long.length = 0;
    return out;
  });
}

/**
 * From the tap on the menu entry (or the list's reply, if it came later: the home page asks for
 * the list ahead) to the paint of the first row's name, as the browser times it (Element Timing on
 * that row, marked before it is drawn).
 */
async function openList(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __open?: number };
    document.addEventListener(
      'click',
      (e) => {
        const tap = e.timeStamp;
        const painted = new PerformanceObserver((list) => {
          const row = (list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]).find((x) => x.identifier === 'bench-first-row');
          if (!row) return;
          painted.disconnect();
          const reply = performance
            .getEntriesByType('resource')
            .filter((r) => r.name.includes('swablocation'))
            .reduce((t, r) => Math.max(t, (r as PerformanceResourceTiming).responseEnd), 0);
          w.__open = row.renderTime - Math.max(tap, reply);
        });
        painted.observe({ type: 'element' });
        const seen = new MutationObserver(() => {
          const name = document.querySelector('[data-route="/SwabPointLocationV2Screen"] [data-testid="location-row"] .pl-row-name');
          if (!name) return;
          seen.disconnect();
          name.setAttribute('elementtiming', 'bench-first-row');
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
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const KEY_MARK = 'bench-key';
const ROUND_MARK = 'bench-round';

/**
 * From a trace: the longest task on the pages' main threads, and the main thread's work for each
 * keystroke: the tasks from the one that ran the key's handlers up to the next key's, or to the
 * end of the typing (the rendering the key caused, and anything else that ran meanwhile), in ms.
 */
function traceFigures(trace: Buffer): { longest: number; perKey: number[] } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  // Outermost tasks only: a task run inside another is part of it.
  const tasks: TraceEvent[] = [];
  for (const e of events.filter((x) => x.name === 'ThreadControllerImpl::RunTask' && x.ph === 'X' && main.has(`${x.pid}:${x.tid}`)).sort((a, b) => a.ts - b.ts)) {
    const last = tasks.at(-1);
    if (!last || e.ts >= last.ts + (last.dur ?? 0) || e.pid !== last.pid) tasks.push(e);
  }
  const longest = Math.max(0, ...tasks.map((t) => (t.dur ?? 0) / 1000));
  const taskOf = (m: TraceEvent) => tasks.findIndex((t) => t.pid === m.pid && t.ts <= m.ts && m.ts <= t.ts + (t.dur ?? 0));
  const marks = events.filter((e) => e.name === KEY_MARK || e.name === ROUND_MARK).sort((a, b) => a.ts - b.ts);
  const perKey: number[] = [];
  marks.forEach((m, k) => {
    if (m.name !== KEY_MARK) return;
    const from = taskOf(m);
    const next = marks[k + 1];
    // The end of a round is marked from outside, in a task of its own.
    const to = !next ? tasks.length : next.name === KEY_MARK ? taskOf(next) : tasks.findIndex((t) => t.ts + (t.dur ?? 0) >= next.ts);
    if (from >= 0 && to >= from) perKey.push(tasks.slice(from, to).reduce((sum, t) => sum + (t.dur ?? 0) / 1000, 0));
  });
  return { longest, perKey };
}

const first = (name: string) => document.querySelector('[data-testid="location-row"] .pl-row-name')?.textContent === name;

/** Types the word into the field with the placeholder and deletes it; returns the number of keys pressed. */
async function typeWord(page: Page, placeholder: string): Promise<number> {
  await page.getByPlaceholder(placeholder).click();
  for (const key of WORD) {
    await page.keyboard.press(key);
    await page.waitForTimeout(KEY_GAP_MS);
  }
  for (let i = 0; i < WORD.length; i++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(KEY_GAP_MS);
  }
  return WORD.length * 2;
}

/** Types the word into the list's search and deletes it; returns the number of keys pressed. */
async function typeAndDelete(page: Page, firstName: string): Promise<number> {
  const pressed = await typeWord(page, 'Search our kwim point location');
  // What runs from here on (waiting for the list) belongs to no keystroke.
  await page.evaluate((mark) => performance.mark(mark), ROUND_MARK);
  // Done when the list starts from its first row again.
  await page.waitForFunction(first, firstName, { timeout: 60000 });
  return pressed;
}

/** Each timing in the list, or the browser's shortest for each keystroke it did not report. */
function keyDurations(keys: KeyTiming[], pressed: number): number[] {
  return [...keys.map((k) => k.duration), ...Array<number>(Math.max(0, pressed - keys.length)).fill(SHORTEST_REPORTED_MS)];
}

/**
 * The floor of the figure on this machine: the same keys, at the same pace and slowdown, into a
 * page that holds one text field and nothing else.
 */
async function bareFieldKeys(context: BrowserContext): Promise<number[]> {
  const page = await context.newPage();
  try {
    await throttle(page, false, true);
    await page.setContent('<!doctype html><meta name="viewport" content="width=device-width"><input placeholder="bare field" style="font-size:14px;height:46px">');
    await installKeyProbe(page);
    let pressed = 0;
    for (let i = 0; i < rounds; i++) pressed += await typeWord(page, 'bare field');
    return keyDurations((await readKeys(page)).keys, pressed);
  } finally {
    await page.close();
  }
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
    // The home page's own first loads are over, as when a person gets to the menu.
    await quiet(page);
    const open = await openList(page);
    await waitRoute(page, '/SwabPointLocationV2Screen');
    await installKeyProbe(page);

    // The keystrokes are timed with nothing else watching; a trace would slow every task down.
    let pressed = 0;
    for (let i = 0; i < rounds; i++) pressed += await typeAndDelete(page, rows[0].lokasiname);
    const { keys, long } = await readKeys(page);
    // Keystrokes the browser did not report were shorter than it reports.
    const durations = keyDurations(keys, pressed);

    // The same typing again under a trace, for the length of the longest task and the work of
    // each keystroke (each key marks the task that handles it).
    await page.evaluate((mark) => document.addEventListener('keydown', () => performance.mark(mark), { capture: true }), KEY_MARK);
    const browser = context.browser() as Browser;
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    for (let i = 0; i < rounds; i++) await typeAndDelete(page, rows[0].lokasiname);
    const { longest, perKey } = traceFigures(await browser.stopTracing());
    const bare = await bareFieldKeys(context);

    const mid = (f: (k: KeyTiming) => number) => ms(percentile(keys.map(f), 50));
    console.log(`CPU ${PHONE.cpuSlowdown}x slower; "${WORD}" typed and deleted ${rounds} times, ${pressed} keystrokes, ${KEY_GAP_MS} ms apart`);
    console.log(
      `per keystroke, key to the next frame painted: median ${ms(percentile(durations, 50))} ms, slowest ${ms(Math.max(...durations))} ms` +
        ` (${pressed - keys.length} under ${SHORTEST_REPORTED_MS} ms; median parts: waiting ${mid((k) => k.delay)}, handlers ${mid((k) => k.handlers)}, frame ${mid((k) => k.frame)} ms)`,
    );
    console.log(`tasks over 50 ms while typing: ${long.length}${long.length ? ` (longest ${ms(Math.max(...long))} ms)` : ''}`);
    console.log(
      `main thread per keystroke (its handlers and the rendering it caused, traced): median ${ms(percentile(perKey, 50))} ms, p95 ${ms(percentile(perKey, 95))} ms;` +
        ` floor, a page with one bare text field: key to the next frame painted median ${ms(percentile(bare, 50))} ms, p95 ${ms(percentile(bare, 95))} ms`,
    );
    console.log(`search: ${ms(percentile(durations, 95))} ms per keystroke (p95), open ${ms(open)} ms, longest task ${ms(longest)} ms, ${count} locations`);
  } finally {
    await s.close();
    await standIn.close();
  }
}

void main();
