// Start-up on a slow phone: a new user (cold cache) to the tutorial, a returning user (stored
// sign-in, warm cache) to the tab shell. Usage: npm run bench:start [-- runs]
import type { Page } from 'playwright-core';
import { createStandIn } from '../devserver/standin';
import { benchSession, buildApp, installMarks, median, ms, PHONE, readMarks, routeDrawn, signIn, throttle } from './bench-kit';

const runs = Number(process.argv[2] ?? 3);

// What the start cannot do faster: the poster page's one-second wait, and one round trip for
// each request that waits on the one before it.
const FIXED_WAITS_MS = 1000;
const TUTORIAL_ROUND_TRIPS = ['the page', 'its scripts and settings', 'the URL table', 'the splash poster', 'the dictionary'];

/** JavaScript the page had fetched, as sent (compressed, with headers), up to a moment. */
function jsBytesUntil(page: Page, until: number): Promise<number> {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js(\?|$)/.test(e.name) && (e as PerformanceResourceTiming).responseEnd <= t)
        .reduce((n, e) => n + (e as PerformanceResourceTiming).transferSize, 0),
    until,
  );
}

/** Waits until the tutorial's pictures are in and two frames have been drawn: its largest paint. */
async function tutorialSettled(page: Page): Promise<void> {
  // Looked at from inside the page: a poll from outside would run script on the slowed main thread.
  await page.evaluate(async () => {
    const until = performance.now() + 60000;
    for (;;) {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-route="/WelcomeTutorialScreen"] img')];
      if (pictures.length > 0 && pictures.every((i) => i.complete)) break;
      if (performance.now() > until) throw new Error('the tutorial pictures did not come');
      await new Promise((r) => setTimeout(r, 50));
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

async function main(): Promise<void> {
  const distDir = buildApp();
  const standIn = await createStandIn({ port: 0, distDir });
  const lcp: number[] = [];
  const tutorial: number[] = [];
  const js: number[] = [];
  const shell: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const s = await benchSession(standIn);
      try {
        await s.context.grantPermissions(['camera'], { origin: standIn.url });
        await installMarks(s.page);
        await throttle(s.page, true, true);
        await s.page.goto(standIn.url + '/');
        const shown = await routeDrawn(s.page, '/WelcomeTutorialScreen');
        await tutorialSettled(s.page);
        tutorial.push(shown);
        lcp.push((await readMarks(s.page)).lcp);
        js.push(await jsBytesUntil(s.page, shown));

        // The same browser, signed in: its cache is warm and the login record is stored.
        await throttle(s.page, false, false);
        await signIn(s);
        await s.page.close();
        const again = await s.context.newPage();
        await installMarks(again);
        await throttle(again, true, true);
        await again.goto(standIn.url + '/');
        shell.push(await routeDrawn(again, '/Navigation'));
      } finally {
        await s.close();
      }
    }
  } finally {
    await standIn.close();
  }
  const floor = FIXED_WAITS_MS + TUTORIAL_ROUND_TRIPS.length * PHONE.rttMs;
  console.log(`phone profile: ${PHONE.rttMs} ms round trip, ${PHONE.downKbps / 1000} Mbps down, ${PHONE.upKbps} Kbps up, CPU ${PHONE.cpuSlowdown}x slower; median of ${runs}`);
  console.log(`new user: ${(median(js) / 1024).toFixed(1)} KB of JavaScript over the wire before the tutorial`);
  console.log(`floor: ${FIXED_WAITS_MS} ms of fixed waits + ${TUTORIAL_ROUND_TRIPS.length} round trips before the tutorial (${TUTORIAL_ROUND_TRIPS.join(', ')})`);
  console.log(
    `start: new user LCP ${ms(median(lcp))} ms, tutorial ${ms(median(tutorial))} ms; returning user tab shell ${ms(median(shell))} ms; floor ${floor} ms`,
  );
}

void main();
