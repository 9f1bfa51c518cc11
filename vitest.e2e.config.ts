import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own stand-in and headless Chromium; files run one at a time.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // logs of passing tests stay hidden; a failing test prints the logs it captured
    silent: 'passed-only',
    reporters: ['dot'],
    testTimeout: 120000,
    hookTimeout: 120000,
    fileParallelism: false,
    env: { STANDIN_DB: ':memory:' },
  },
});
