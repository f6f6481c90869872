/*
 * Runs a private PostgreSQL server for tests, driven through its command-line tools. Starting it
 * finds the binaries, makes a temporary folder, picks a port, initialises the data directory and
 * boots the server. The returned handle closes over that folder and port, so a halt and resume
 * keep the same URL and data, while stop deletes the folder for good.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A throwaway PostgreSQL for one test run: its own folder, its own port, gone afterwards. */
export interface Cluster {
  readonly url: string;
  /** Stops the server at once, as a crash of the postmaster would. */
  halt(): void;
  /** Starts it again on the same port and data. */
  resume(): void;
  stop(): void;
}

function binDir(): string {
  const debian = '/usr/lib/postgresql/15/bin';
  if (existsSync(join(debian, 'initdb'))) return debian;
  const found = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const dir = found.status === 0 ? found.stdout.trim() : '';
  if (dir && existsSync(join(dir, 'initdb'))) return dir;
  throw new Error(
    'PostgreSQL is not installed (no initdb); .ci/run installs the postgresql package',
  );
}

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only in the
 * close callback, once the probe has let go of the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

export async function startCluster(): Promise<Cluster> {
  const bin = binDir();
  const root = mkdtempSync(join(tmpdir(), 'trundlet-pg-'));
  const data = join(root, 'data');
  // PostgreSQL refuses to run as root; then its own system user runs it.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const id = (name: string) =>
      Number(execFileSync('id', [name, 'postgres'], { encoding: 'utf8' }));
    // mkdtemp leaves the folder owned by root, but initdb, the socket and the log all write there
    // as postgres.
    chownSync(root, id('-u'), id('-g'));
    chmodSync(root, 0o700);
  }
  const run = (tool: string, args: string[]) => {
    const command = asRoot ? 'runuser' : join(bin, tool);
    const full = asRoot ? ['-u', 'postgres', '--', join(bin, tool), ...args] : args;
    execFileSync(command, full, { stdio: 'pipe', cwd: root });
  };
  const port = await freePort();
  run('initdb', [
    '-D',
    data,
    '-U',
    'postgres',
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  // `-w` blocks until the server is ready, so the URL can be used as soon as this returns.
  const start = () =>
    run('pg_ctl', [
      'start',
      '-D',
      data,
      '-w',
      '-l',
      join(root, 'server.log'),
      '-o',
      `-p ${port} -k ${root} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`,
    ]);
  // Immediate mode skips the shutdown checkpoint, so the next start goes through crash recovery.
  const halt = () => run('pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-w']);
  start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    halt,
    resume: start,
    // The folder is removed even if halting throws, as when the server is already down; that error
    // still reaches the caller.
    stop() {
      try {
        halt();
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
