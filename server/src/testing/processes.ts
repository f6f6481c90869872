import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

/** The real server as its own process (`src/main.ts`), on a loopback port of its own. */
export interface ServerProcess {
  readonly base: string;
  readonly child: ChildProcess;
  /** Resolves with the exit code, or the signal's name when a signal ended it. */
  readonly exited: Promise<number | string>;
}

const serverRoot = join(import.meta.dirname, '..', '..');

export function startProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'info',
      STATIC_DIR: join(serverRoot, 'no-app-here'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)),
  );
  return new Promise((resolve, reject) => {
    let log = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start:\n${log}`));
    }, 20_000);
    const read = (chunk: Buffer) => {
      log += chunk.toString('utf8');
      const found = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(log);
      if (!found?.[1]) return;
      clearTimeout(timer);
      child.stdout?.off('data', read);
      // Keep draining the pipes, so a chatty log never blocks the server.
      child.stdout?.resume();
      resolve({ base: found[1], child, exited });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString('utf8')));
    void exited.then((how) => {
      clearTimeout(timer);
      reject(new Error(`the server ended (${how}) before it listened:\n${log}`));
    });
  });
}
