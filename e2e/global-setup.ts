import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { browserLaunchOptions } from './harness';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One browser server per worker, indexed by VITEST_POOL_ID - 1. */
    e2eBrowsers: string[];
    /** A directory that lives as long as the run, for state the workers share. */
    e2eRunDir: string;
  }
}

// Browsers start here, in the main process, because each test file runs in a process of its own:
// a browser launched in a worker would die with its file.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const count = Math.max(1, project.config.maxWorkers);
  const servers = await Promise.all(Array.from({ length: count }, () => chromium.launchServer(browserLaunchOptions())));
  const runDir = await mkdtemp(path.join(tmpdir(), 'e2e-run-'));
  project.provide('e2eBrowsers', servers.map((s) => s.wsEndpoint()));
  project.provide('e2eRunDir', runDir);
  return async () => {
    await Promise.all(servers.map((s) => s.close()));
    await rm(runDir, { recursive: true, force: true });
  };
}
