import { defineConfig } from 'vitest/config';

// Unit and integration tests: Node, headless backend, manual clock.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
