import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Where the app's build puts the files it names by their content hash: a new build gives a
 * changed file a new name, so a copy of one may be kept for good.
 */
export const hashedFolder = 'bundle';

const forGood = 'public, max-age=31536000, immutable';
// Everything else (the page, the worker, the manifest, the art) may change under its name.
const revalidate = 'no-cache';

/** The Cache-Control of a file, by its path inside the built app. */
export function cacheControlFor(path: string): string {
  const name = path
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return name.startsWith(`${hashedFolder}/`) ? forGood : revalidate;
}

/** A page address (`/walks/today`) rather than a file's (`/robots.txt`): its last part has no dot. */
function isPage(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return !path.startsWith('/v1/') && !(path.split('/').pop() ?? '').includes('.');
}

/**
 * Serves the built app from `dir` when it holds one: brotli or gzip copies made at build time
 * where the browser takes them, and the app's page for any page address, since the app routes
 * its own pages. Everything else unknown is a 404.
 */
export async function serveBuiltApp(app: FastifyInstance, dir: string): Promise<void> {
  const present = existsSync(join(dir, 'index.html'));
  if (present) {
    await app.register(fastifyStatic, {
      root: dir,
      wildcard: false,
      preCompressed: true,
      globIgnore: ['**/*.br', '**/*.gz'],
      cacheControl: false,
      setHeaders: (reply, path) =>
        reply.header('cache-control', cacheControlFor(relative(dir, path))),
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (present && request.method === 'GET' && isPage(request.url)) {
      return reply.sendFile('index.html');
    }
    return reply.status(404).send({ error: 'not_found', message: 'no such address' });
  });
}
