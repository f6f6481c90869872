/*
 * Runs the real account server as a child process so that tests can talk to it over HTTP. `start`
 * makes a temporary directory, picks a port, spawns the server and resolves only once it answers.
 * `admin` runs a second, short-lived process with the same environment, so both work on one SQLite
 * file. A caller must finish with `stop`, which ends the child and deletes the directory.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const serverDir = resolve(import.meta.dirname, '../../../../server');
const tsx = resolve(serverDir, '../node_modules/tsx/dist/cli.mjs');

/** A port nobody listens on at this moment. */
export function freePort(): Promise<number> {
  // Listening on port 0 lets the system choose a free port. The promise settles only after the
  // probe has closed, so the server can bind that port.
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail()));
    });
  });
}

/** The account server in its own process, on a loopback port and a fresh SQLite file. */
export class AccountServer {
  private constructor(
    readonly baseUrl: string,
    private readonly dir: string,
    private readonly env: NodeJS.ProcessEnv,
    private readonly child: ChildProcess,
    private readonly output: string[],
  ) {}

  static async start(): Promise<AccountServer> {
    const dir = mkdtempSync(join(tmpdir(), 'trundlet-account-'));
    const port = await freePort();
    const env = {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      SQLITE_FILE: join(dir, 'accounts.sqlite'),
      STATIC_DIR: join(dir, 'no-app'),
      DISPATCH_EVERY_MS: '0',
      STANDINGS_CACHE_MS: '0',
      LOG_LEVEL: 'warn',
    };
    const child = spawn(process.execPath, [tsx, 'src/main.ts'], {
      cwd: serverDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both pipes are read all the time: a full pipe could block the child, and the text explains a
    // failed start.
    const output: string[] = [];
    child.stdout?.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr?.on('data', (d: Buffer) => output.push(d.toString()));
    const server = new AccountServer(`http://127.0.0.1:${port}`, dir, env, child, output);
    await server.ready();
    return server;
  }

  /** Runs an admin command on the same database; answers what it printed. */
  admin(...args: string[]): string {
    const run = spawnSync(process.execPath, [tsx, 'src/admin/main.ts', ...args], {
      cwd: serverDir,
      env: this.env,
      encoding: 'utf8',
    });
    // A process that was killed or never started has status null, so it throws here too.
    if (run.status !== 0) throw new Error(`admin ${args[0]} failed: ${run.stdout}${run.stderr}`);
    return run.stdout;
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      // Listens for the exit before sending the signal, so the event cannot be missed; the files
      // go only after the process has ended.
      const exited = new Promise((done) => this.child.once('exit', done));
      this.child.kill('SIGTERM');
      await exited;
    }
    rmSync(this.dir, { recursive: true, force: true });
  }

  /**
   * Polls about every 100 ms for up to 30 seconds, and gives up early if the child exits. A
   * refused connection or a non-2xx answer just means another try.
   */
  private async ready(): Promise<void> {
    const until = Date.now() + 30_000;
    while (Date.now() < until) {
      if (this.child.exitCode !== null) break;
      try {
        if ((await fetch(`${this.baseUrl}/v1/config`)).ok) return;
      } catch {
        // Not listening yet.
      }
      await new Promise((done) => setTimeout(done, 100));
    }
    await this.stop();
    throw new Error(`the account server did not start:\n${this.output.join('')}`);
  }
}
