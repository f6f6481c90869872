// Starts the server on SQLite with 10 000 accounts and 30 days of steps, loads four of its
// calls and a bare Fastify route from one client, and prints the figures side by side.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { addDays, localDay } from '../src/domain/local-day';
import { newToken, tokenDigest } from '../src/security/tokens';
import { openStore } from '../src/store/open-store';
import { load, type Call, type Figures } from './load';

const accounts = 10_000;
const days = 30;
const requestsPerCase = 5_000;
const concurrency = 32;
const maxMsPerCase = 20_000;

const root = resolve(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'trundlet-bench-'));
const sqliteFile = join(dir, 'bench.sqlite');

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? ok(address.port) : fail()));
    });
  });
}

async function seed(): Promise<string[]> {
  const store = await openStore({ databaseUrl: undefined, sqliteFile }, () => undefined);
  await store.close();
  const db = new Database(sqliteFile);
  const tokens: string[] = [];
  const now = Date.now();
  const today = localDay(now, 0);
  const account = db.prepare(
    `INSERT INTO accounts (id, email, name, anonymous, utc_offset_minutes, created_at,
       last_heartbeat_at, pet_health, pet_hunger, pet_energy, pet_bond, pet_level)
     VALUES (?, NULL, ?, 1, ?, ?, ?, 70, 40, 60, 50, 3)`,
  );
  const token = db.prepare('INSERT INTO tokens (digest, account_id, created_at) VALUES (?, ?, ?)');
  const steps = db.prepare('INSERT INTO daily_steps (account_id, day, steps) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < accounts; i++) {
      const id = `bench-${i}`;
      account.run(id, `Walker ${i}`, (i % 25) * 60 - 720, now, now);
      const t = newToken();
      token.run(tokenDigest(t), id, now);
      tokens.push(t);
      for (let d = 0; d < days; d++)
        steps.run(id, addDays(today, -d), (i * 7919 + d * 104729) % 15000);
    }
  })();
  db.close();
  return tokens;
}

async function started(child: ChildProcess, port: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the server exited during start-up');
    // Any answer, even the bare server's 404, means it is listening.
    const up = await fetch(`http://127.0.0.1:${port}/v1/config`).then(
      () => true,
      () => false,
    );
    if (up) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the server did not start within 30 s');
}

function run(script: string, port: number): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      SQLITE_FILE: sqliteFile,
      LOG_LEVEL: 'warn',
      DISPATCH_EVERY_MS: '0',
      STATIC_DIR: join(dir, 'no-app'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function walk(i: number) {
  const start = Date.parse('2026-08-19T16:00:00Z');
  return JSON.stringify({
    id: `bench-walk-${i}`,
    startedAt: new Date(start).toISOString(),
    endedAt: new Date(start + 1_800_000).toISOString(),
    steps: 3000,
    points: Array.from({ length: 300 }, (_, k) => ({
      lat: 52.52 + k * 0.0001,
      lon: 13.405 + k * 0.0001,
      at: new Date(start + k * 6000).toISOString(),
      accuracyM: 4.5,
    })),
  });
}

const seeding = performance.now();
const tokens = await seed();
console.log(
  `seeded ${accounts} accounts × ${days} days in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
);

const serverPort = await freePort();
const barePort = await freePort();
const server = run('src/main.ts', serverPort);
const bare = run('bench/bare-server.ts', barePort);
try {
  await Promise.all([started(server, serverPort), started(bare, barePort)]);
  const auth = (i: number) => ({ authorization: `Bearer ${tokens[i % tokens.length]}` });
  const json = (i: number) => ({ ...auth(i), 'content-type': 'application/json' });
  const cases: [string, number, number, (i: number) => Call][] = [
    ['bare Fastify route', barePort, 200, () => ({ method: 'GET', path: '/bare' })],
    [
      'heartbeat',
      serverPort,
      200,
      (i) => ({
        method: 'POST',
        path: '/v1/auth/heartbeat',
        headers: json(i * 31),
        body: JSON.stringify({
          stepsToday: 4000 + (i % 5000),
          utcOffsetMinutes: 120,
          pet: { health: 70, hunger: 40, energy: 60, bond: 50, level: 3 },
        }),
      }),
    ],
    [
      'walk upload (300 points)',
      serverPort,
      201,
      (i) => ({ method: 'POST', path: '/v1/activity/walks', headers: json(i), body: walk(i) }),
    ],
    [
      'profile',
      serverPort,
      200,
      (i) => ({ method: 'GET', path: '/v1/auth/profile', headers: auth(i * 17) }),
    ],
    [
      'standings (week)',
      serverPort,
      200,
      (i) => ({ method: 'GET', path: '/v1/ratings?period=week', headers: auth(i * 13) }),
    ],
  ];
  const results: [string, Figures][] = [];
  for (const [name, port, expected, next] of cases) {
    // A short warm-up, so that the first case does not pay for everyone's start.
    await load(port, next, expected, 200, concurrency, 5_000);
    results.push([
      name,
      await load(
        port,
        (i) => next(i + 1_000_000),
        expected,
        requestsPerCase,
        concurrency,
        maxMsPerCase,
      ),
    ]);
  }
  const base = results[0]?.[1] as Figures;
  console.log(
    `\n${concurrency} connections, up to ${requestsPerCase} requests per case, SQLite, one server process\n`,
  );
  console.log(
    'case                       req/s    p50 ms   p99 ms   req/s vs bare   p99 vs bare   failed',
  );
  for (const [name, f] of results) {
    console.log(
      [
        name.padEnd(24),
        f.perSecond.toFixed(0).padStart(7),
        f.p50Ms.toFixed(2).padStart(9),
        f.p99Ms.toFixed(2).padStart(8),
        (f.perSecond / base.perSecond).toFixed(3).padStart(15),
        (f.p99Ms / base.p99Ms).toFixed(2).padStart(13),
        `${f.failures}/${f.requests}`.padStart(10),
      ].join(' '),
    );
  }
} finally {
  server.kill('SIGTERM');
  bare.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 500));
  rmSync(dir, { recursive: true, force: true });
}
