import { defineConfig } from 'vitest/config';

// Unit and integration tests: Node, headless backend, manual clock.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // logs of passing tests stay hidden; a failing test prints the logs it captured
    silent: 'passed-only',
    reporters: ['dot'],
    testTimeout: 20000,
    // calendar rules (local midnight, weekdays) are tested at UTC and at explicit offsets
    env: { TZ: 'UTC', STANDIN_DB: ':memory:' },
  },
});
