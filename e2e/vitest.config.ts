import { defineConfig } from 'vitest/config';
import { reporters } from '../test_reporters.ts';

// Browser tests: one server for the whole run (started in global setup), a fresh browser context per test.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    reporters: reporters('e2e'),
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    // A page answers within a second on a quiet machine, not always beside three other browsers: a polled check
    // waits up to 10 s (the default is 1 s).
    expect: { poll: { timeout: 10_000 } },
    // A browser test that fails is run once more before it counts as failed: a browser on a loaded machine can miss
    // a beat that no code of ours caused. The CI summary names every test that passed only on its second run, so a
    // flaky one is seen and mended rather than hidden.
    retry: 1,
  },
});
