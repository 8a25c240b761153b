/*
 * Gathers lines about retried tests when a run ends and prints them as one block, through the
 * logger taken from Vitest in `onInit`.
 */
import type { Reporter, TestModule, Vitest } from 'vitest/node';

/**
 * Names every test that needed a retry, with what failed first, below the summary:
 * a retry that passes would otherwise hide a flaky test.
 */
export default class RetryReporter implements Reporter {
  private log: (line: string) => void = (line) => console.log(line);

  onInit(vitest: Vitest): void {
    this.log = (line) => vitest.logger.log(line);
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const lines: string[] = [];
    let retried = 0;
    let flaky = 0;
    for (const m of modules) {
      for (const t of m.children.allTests()) {
        const d = t.diagnostic();
        // No diagnostic means no retry data; a count of 0 means the first attempt settled it.
        if (!d || d.retryCount === 0) continue;
        retried += 1;
        if (d.flaky) flaky += 1;
        const r = t.result();
        const outcome = d.flaky ? 'passed on retry' : `${r.state} on every attempt`;
        lines.push(`  ${m.relativeModuleId} > ${t.fullName} (retry x${d.retryCount}, ${outcome})`);
        // Errors stand in the order of the attempts, so entry 0 is what failed first. Only its
        // first line is kept, without the diff.
        const first = r.errors?.[0]?.message.split('\n')[0];
        if (first) lines.push(`      first failure: ${first}`);
      }
    }
    if (retried === 0) return;
    this.log('');
    this.log(`RETRIED TESTS: ${retried}, of which ${flaky} passed only on a retry (flaky: look into them)`);
    for (const l of lines) this.log(l);
  }
}
