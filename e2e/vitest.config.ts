import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    // One server and one browser per file; files run one after another.
    fileParallelism: false,
    testTimeout: 60_000,
    // Headless Chromium here now and then crashes within a second of its start (a crash
    // report, nothing from the page); one more try keeps that from failing a run, while a
    // real fault fails both.
    retry: 1,
    hookTimeout: 90_000,
  },
});
