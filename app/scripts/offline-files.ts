// The offline worker's list of the build's files. Written into the worker itself, so each
// build gives a new worker and the browser installs it: it fetches only what is new and
// drops the files of older builds.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** A file's path in the build and, for a file not named by its hash, a hash of its content. */
export type OfflineFile = readonly [path: string, revision: string];

const placeholder = '/* build files */ []';

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? walk(path) : [path];
  });
}

/**
 * What a phone keeps to start without a network. The page, the manifest and the worker are
 * fetched afresh on every start instead; Roboto comes in the subsets of the app's languages
 * only, and the browser fetches any other itself when a text needs it.
 */
export function keptOffline(path: string, hashedFolder: string): boolean {
  if (path.startsWith(`${hashedFolder}/`)) {
    if (/\.(js|css)$/.test(path)) return true;
    if (!path.endsWith('.woff2')) return false;
    return !/roboto-/.test(path) || /roboto-(latin|cyrillic)-\d/.test(path);
  }
  return path.startsWith('assets/') || path === 'icons/icon.svg' || path === 'icons/icon-192.png';
}

export function offlineFiles(dir: string, hashedFolder: string): OfflineFile[] {
  return walk(dir)
    .map((p) => relative(dir, p).split(sep).join('/'))
    .filter((p) => keptOffline(p, hashedFolder))
    .sort()
    .map((path): OfflineFile => {
      if (path.startsWith(`${hashedFolder}/`)) return [path, ''];
      const content = readFileSync(join(dir, path));
      return [path, createHash('sha256').update(content).digest('hex').slice(0, 12)];
    });
}

export function offlineWorker(outDir: string, hashedFolder: string): Plugin {
  return {
    name: 'trundlet-offline-worker',
    apply: 'build',
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const worker = join(outDir, 'sw.js');
        const source = readFileSync(worker, 'utf8');
        if (!source.includes(placeholder)) throw new Error(`sw.js has no "${placeholder}"`);
        const list = JSON.stringify(offlineFiles(outDir, hashedFolder));
        writeFileSync(worker, source.replace(placeholder, list));
      },
    },
  };
}
