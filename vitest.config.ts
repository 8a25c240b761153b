import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The retry reporter names below the summary every test that needed a retry.
    reporters: ['default', './e2e/retry-reporter.ts'],
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'devserver/**/*.test.ts'],
          testTimeout: 20000,
          setupFiles: ['src/app/page-table-setup.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 90000,
          hookTimeout: 90000,
          fileParallelism: true,
          maxWorkers: 4,
          // A loaded machine can starve one browser past a wait; a real fault fails twice.
          // Each retried test is named at the end of the output, so a flaky one is seen.
          retry: 1,
        },
      },
    ],
  },
});
