/*
 * Starts benchmark servers as child processes and hands back their port and a way to stop them. A
 * start picks a free port, spawns the script, then polls until it answers; a process that fails to
 * come up is stopped before the error goes on.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    // Port 0 lets the system choose. The probe must close before the number is handed out, so that
    // the child can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? ok(address.port) : fail()));
    });
  });
}

async function listening(child: ChildProcess, port: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // Without this check, a crash at start-up would be waited on for the full 30 s.
    if (child.exitCode !== null) throw new Error('a benchmarked process exited during start-up');
    // Any answer, even the bare server's 404, means it is listening.
    const up = await fetch(`http://127.0.0.1:${port}/v1/config`).then(
      () => true,
      () => false,
    );
    if (up) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('a benchmarked process did not start within 30 s');
}

export interface Running {
  readonly port: number;
  stop(): Promise<void>;
}

/**
 * Starts `script` (relative to the server folder) on a free port of 127.0.0.1. With
 * BENCH_PROFILE=DIR each process writes a CPU profile there when it stops.
 */
export async function start(script: string, env: Record<string, string>): Promise<Running> {
  const port = await freePort();
  const profileDir = process.env.BENCH_PROFILE;
  // The settings after the spread env win over the caller's. Standard output is dropped, while
  // errors reach the terminal.
  const child = spawn(
    process.execPath,
    [
      ...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : []),
      '--import',
      'tsx',
      script,
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        ...env,
        PORT: String(port),
        LOG_LEVEL: 'warn',
        DISPATCH_EVERY_MS: '0',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // Registered at once, so an exit during start-up is not missed by a later stop.
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    // Waits at most 5 s, then returns even if the process is still running.
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5_000))]);
  };
  try {
    await listening(child, port);
  } catch (error) {
    await stop();
    throw error;
  }
  return { port, stop };
}

export const noApp = (dir: string) => join(dir, 'no-app');
