// Brotli and gzip copies of the built text files, made once at build time at the highest
// levels, so the server sends them without compressing anything per request.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|md|txt)$/;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

/** Writes `name.br` and `name.gz` beside each text file where they are smaller. */
export function compressFiles(dir: string): void {
  for (const path of files(dir).filter((p) => compressible.test(p))) {
    const raw = readFileSync(path);
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: constants.Z_BEST_COMPRESSION });
    if (br.length < raw.length) writeFileSync(`${path}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${path}.gz`, gz);
  }
}

export function precompress(outDir: string): Plugin {
  return {
    name: 'trundlet-precompress',
    apply: 'build',
    // After every file is written, the offline worker's list included.
    closeBundle: { order: 'post', sequential: true, handler: () => compressFiles(outDir) },
  };
}
