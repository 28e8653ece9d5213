import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Database clusters and servers started by tests need more than the default.
    testTimeout: 30000,
    hookTimeout: 120000,
  },
});
