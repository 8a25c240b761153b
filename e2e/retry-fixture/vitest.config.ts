import { defineConfig } from 'vitest/config';

// A run of its own for the retry reporter's test; not part of the suite.
export default defineConfig({
  test: {
    include: ['*.fixture.ts'],
    reporters: ['default', '../retry-reporter.ts'],
  },
});
