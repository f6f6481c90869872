/*
 * Sets up the app's build and its unit tests, with the commit and the build time put into the code
 * as constants. `outDir` and `hashedFolder` go both to Vite and to the plugins, so that all of
 * them agree on where the output lies.
 */
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { iconFontSubset } from './scripts/icon-font';
import { offlineWorker } from './scripts/offline-files';
import { precompress } from './scripts/precompress';

const outDir = resolve(import.meta.dirname, 'dist');
// The files Vite names by their content hash; the server keeps them cached for good.
const hashedFolder = 'bundle';

function shortCommit(): string {
  try {
    // Throws when git is absent or this is no repository; the build then goes on with the
    // fallback.
    return execSync('git rev-parse --short=7 HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '0000000';
  }
}

export default defineConfig({
  base: './',
  define: {
    __BUILD_COMMIT__: JSON.stringify(shortCommit()),
    __BUILD_TIME__: JSON.stringify(new Date().toISOString()),
  },
  plugins: [
    iconFontSubset(
      resolve(import.meta.dirname, 'src'),
      resolve(import.meta.dirname, 'src/ui/icon-font.woff2'),
    ),
    offlineWorker(outDir, hashedFolder),
    precompress(outDir),
  ],
  build: { outDir, assetsDir: hashedFolder, sourcemap: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
