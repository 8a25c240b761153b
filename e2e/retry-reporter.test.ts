/*
 * Starts a second Vitest run on the fixture tests in a child process and checks the text the retry
 * reporter prints. A child is needed because one fixture fails on purpose, which would otherwise
 * fail this suite too.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

describe('the retry reporter', () => {
  it('names each retried test below the summary, with its first failure, and leaves out the rest', () => {
    // Variables of the outer run that start with VITEST are left out, so the child does not take
    // on the outer run's state.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST')));
    const run = spawnSync(process.execPath, [path.join(root, 'node_modules/vitest/vitest.mjs'), 'run'], {
      cwd: path.join(here, 'retry-fixture'),
      env: { ...env, NO_COLOR: '1', CI: '1' },
      encoding: 'utf8',
      timeout: 60000,
    });
    // eslint-disable-next-line no-control-regex
    const out = run.stdout.replace(/\x1b\[[0-9;]*m/g, '');
    // Exit code 1 is expected, as one fixture never passes. The output serves as the message if
    // the code differs.
    expect(run.status, out + run.stderr).toBe(1);
    const report = out.slice(out.indexOf('RETRIED TESTS'));
    expect(report.split('\n').filter((l) => l.trim() !== '')).toEqual([
      'RETRIED TESTS: 2, of which 1 passed only on a retry (flaky: look into them)',
      '  retries.fixture.ts > fails once, then passes (retry x1, passed on retry)',
      '      first failure: the first attempt: expected 1 to be 2 // Object.is equality',
      '  retries.fixture.ts > fails every time (retry x1, failed on every attempt)',
      "      first failure: expected 'always' to be 'never' // Object.is equality",
    ]);
    // The summary comes first, so the list is the last thing a reader sees.
    expect(out.indexOf('Test Files')).toBeLessThan(out.indexOf('RETRIED TESTS'));
  });
});
