/*
 * Runs the account server as a child process and waits until it answers over HTTP. `startServer`
 * makes a temporary folder, finds a free port, spawns the server with both and then polls it. The
 * caller must call `stop`, or the process and its folder stay behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    // Port 0 lets the system choose a free one. The probe is closed before the number is handed
    // on, so the server can bind it.
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => done(port));
    });
  });
}

export interface RunningServer {
  readonly url: string;
  stop(): Promise<void>;
}

/** The real account server on a loopback port with a throwaway SQLite file, serving the built app. */
export async function startServer(): Promise<RunningServer> {
  if (!existsSync(join(root, 'app/dist/index.html'))) {
    throw new Error('app/dist is missing: run `npm run build -w app` first');
  }
  const dir = mkdtempSync(join(tmpdir(), 'trundlet-e2e-'));
  const port = await freePort();
  const child: ChildProcess = spawn(
    join(root, 'node_modules/.bin/tsx'),
    [join(root, 'server/src/main.ts')],
    {
      cwd: dir,
      env: {
        ...process.env,
        PORT: String(port),
        SQLITE_FILE: join(dir, 'trundlet.sqlite'),
        DISPATCH_EVERY_MS: '0',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Looked at on each round, so a crash at startup is reported at once and not after 30 s.
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const r = await fetch(`${url}/v1/config`);
      // Anything below 500 shows that the server is answering, even a 404.
      if (r.status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('server did not start within 30 s');
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        // The listener is attached before the kill, so the exit cannot be missed.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
