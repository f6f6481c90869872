/*
 * Runs every src test file after one shared setup.
 */
import { defineConfig } from 'vitest/config';

/**
 * Both timeouts outlast the 20 s startProcess waits, so its log-bearing error surfaces first.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    globalSetup: ['src/testing/global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
