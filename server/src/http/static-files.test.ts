/*
 * Checks which copy of a built file the server sends, how long browsers may keep it, and which
 * addresses get a 404. One temporary app folder, written before the server starts, serves all the
 * request tests; its compressed copies hold slightly different text, so the decoded reply reveals
 * the copy used. The last group calls `cacheControlFor` directly and needs no server.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { useServer } from '../testing/harness';
import { cacheControlFor } from './static-files';

/**
 * Written out again because static-files.ts does not export its value; a change to the header
 * there must be repeated here.
 */
const immutable = 'public, max-age=31536000, immutable';

/** A built app whose compressed copies say which copy was sent. */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'trundlet-dist-'));
  mkdirSync(join(dir, 'bundle'));
  mkdirSync(join(dir, 'assets/pets'), { recursive: true });
  // With `compressed` false no .br or .gz copy is written, which sets up the fallback to the plain
  // file.
  const file = (path: string, text: string, compressed = true) => {
    writeFileSync(join(dir, path), text);
    if (!compressed) return;
    writeFileSync(join(dir, `${path}.br`), brotliCompressSync(`${text} (br)`));
    writeFileSync(join(dir, `${path}.gz`), gzipSync(`${text} (gz)`));
  };
  file('index.html', '<!doctype html><title>Trundlet</title>');
  file('bundle/index-Ab12Cd34.js', 'console.log(1)');
  file('sw.js', 'self.x = 1');
  file('manifest.webmanifest', '{}', false);
  file('assets/pets/body.svg', '<svg/>', false);
  return dir;
}

describe('the built app as the server sends it', () => {
  const server = useServer('sqlite', { staticDir: builtApp() });

  // Columns are path, accept-encoding, decoded text, content-encoding and cache-control. `gzip,
  // br` still yields brotli, so the order in the header does not decide between equals.
  it.each([
    ['/', 'br, gzip', '<!doctype html><title>Trundlet</title> (br)', 'br', 'no-cache'],
    ['/walks/today', 'gzip', '<!doctype html><title>Trundlet</title> (gz)', 'gzip', 'no-cache'],
    ['/bundle/index-Ab12Cd34.js', 'gzip, br', 'console.log(1) (br)', 'br', immutable],
    ['/bundle/index-Ab12Cd34.js', 'identity', 'console.log(1)', null, immutable],
    ['/sw.js', 'br', 'self.x = 1 (br)', 'br', 'no-cache'],
    ['/manifest.webmanifest', 'br', '{}', null, 'no-cache'],
    ['/assets/pets/body.svg', 'gzip', '<svg/>', null, 'no-cache'],
  ])('%s asked with %s', async (path, accept, text, encoding, cache) => {
    const reply = await server().request('GET', path, { headers: { 'accept-encoding': accept } });
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(text);
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    expect(reply.headers.get('cache-control')).toBe(cache);
    // Expected even on uncompressed replies, so that a shared cache does not hand one client's
    // encoding to another that cannot read it.
    expect(reply.headers.get('vary')).toContain('accept-encoding');
  });

  it('answers a missing file with a 404, never with the page', async () => {
    // A dot in the last part marks a file address. Answering with the page would give a browser
    // HTML where it asked for a script or an icon.
    for (const path of ['/robots.txt', '/favicon.ico', '/bundle/index-gone.js']) {
      const reply = await server().request('GET', path);
      expect([path, reply.status, reply.text]).toEqual([
        path,
        404,
        expect.not.stringContaining('<title>'),
      ]);
    }
    const miss = await server().request('GET', '/v1/nothing-here');
    expect([miss.status, miss.body.error]).toEqual([404, 'not_found']);
  });

  it('keeps the compressed copies out of the addresses it answers', async () => {
    // The file is on disk, but `globIgnore` leaves it without a route, and its dots keep it from
    // falling back to the page.
    const reply = await server().request('GET', '/bundle/index-Ab12Cd34.js.br');
    expect(reply.status).toBe(404);
  });
});

describe('how long a browser may keep a file', () => {
  // A .br or .gz ending is dropped before the folder is judged, so a copy gets the same lifetime
  // as its original. `assets/bundle/x.js` shows that the hashed folder counts only at the start of
  // the path.
  it.each([
    ['bundle/index-Ab12Cd34.js', immutable],
    ['bundle/index-Ab12Cd34.js.br', immutable],
    ['bundle/roboto-latin-400-normal-x1Y2z3.woff2', immutable],
    ['index.html', 'no-cache'],
    ['index.html.gz', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['assets/pets/rig2/body.svg', 'no-cache'],
    ['assets/bundle/x.js', 'no-cache'],
  ])('%s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
