// Lighthouse's mobile performance run of a first visit (cold cache, nothing stored, nothing
// granted), against the built app and the stand-in. Usage: npm run lighthouse [-- runs]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { createStandIn } from '../devserver/standin';
import { browserLaunchOptions } from '../e2e/harness';
import { buildApp, median, ms } from './bench-kit';

const runs = Number(process.argv[2] ?? 3);

const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'Speed Index'],
] as const;

/** A Chromium of its own with a debugging port for Lighthouse to drive. */
async function launchChromium(): Promise<{ port: number; close: () => Promise<void> }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'lighthouse-'));
  const { executablePath, args = [] } = browserLaunchOptions();
  // As Playwright does for the tests: a root user's Chromium runs only without its sandbox.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const proc = spawn(executablePath!, [...args, ...sandbox, '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    proc.stderr.on('data', (d: Buffer) => {
      seen += d.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) resolve(Number(m[1]));
    });
    proc.once('exit', () => reject(new Error(`Chromium ended before it listened: ${seen.slice(-400)}`)));
  });
  return {
    port,
    close: async () => {
      const ended = new Promise((r) => proc.once('exit', r));
      proc.kill();
      await ended;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  const distDir = buildApp();
  const standIn = await createStandIn({ port: 0, distDir });
  const scores: number[] = [];
  const figures = new Map<string, number[]>(METRICS.map(([id]) => [id, []]));
  try {
    for (let i = 0; i < runs; i++) {
      standIn.reset();
      const chromium = await launchChromium();
      try {
        // Lighthouse's default: a mid-range phone on a slow 4G network, simulated, with its storage cleared.
        const result = await lighthouse(standIn.url + '/', { port: chromium.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
        const lhr = result?.lhr;
        if (!lhr) throw new Error('Lighthouse gave no result');
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        scores.push(Math.round((lhr.categories.performance.score ?? 0) * 100));
        for (const [id] of METRICS) figures.get(id)!.push(lhr.audits[id].numericValue ?? NaN);
        console.log(
          `run ${i + 1}: performance ${scores.at(-1)}; ` + METRICS.map(([id, name]) => `${name} ${lhr.audits[id].displayValue}`).join(', '),
        );
      } finally {
        await chromium.close();
      }
    }
  } finally {
    await standIn.close();
  }
  const shown = METRICS.map(([id, name]) => (id === 'cumulative-layout-shift' ? `${name} ${median(figures.get(id)!).toFixed(3)}` : `${name} ${ms(median(figures.get(id)!))} ms`));
  console.log(`lighthouse mobile, first visit, median of ${runs}: performance ${median(scores)}; ${shown.join(', ')}`);
}

void main();
