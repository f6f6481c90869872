// Serves the built app until the account server takes over this job.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Resolved from the script's own directory, so the build is found whatever directory the server is
 * started from.
 */
const root = resolve(import.meta.dirname, '../../app/dist');
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.md': 'text/markdown',
};
const port = Number(process.env.PORT ?? 8080);
createServer(async (req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  // join treats the leading slash of the path as a separator, so "/a/b.css" lands below root as
  // "a/b.css".
  const file = join(root, path === '/' ? 'index.html' : path);
  if (!file.startsWith(root)) return res.writeHead(403).end();
  try {
    const body = await readFile(file);
    res
      .writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
      .end(body);
  } catch {
    // A failed read ends here, for a directory as well as for a missing file; there is no fallback
    // to index.html.
    res.writeHead(404).end('not found');
  }
}).listen(port, '127.0.0.1', () => console.log(`Trundlet on http://127.0.0.1:${port}`));
