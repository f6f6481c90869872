// Seeds 10 000 accounts with 30 days of steps, loads the server's busiest calls, each in turns
// with a bare Fastify route from the same client, and prints the figures side by side: on
// SQLite, on a throwaway PostgreSQL, and with three server processes on that PostgreSQL.
// BENCH_ONLY=sqlite|postgres|postgres3 runs one column; BENCH_CASES=heartbeat,profile some cases;
// BENCH_PROFILE=DIR writes a CPU profile of every server process into DIR.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { PostgresDriver } from '../src/store/postgres-driver';
import { SqliteDriver } from '../src/store/sqlite-driver';
import type { SqlDriver } from '../src/store/driver';
import { startCluster, type Cluster } from '../src/testing/postgres-cluster';
import { bareCase, serverCases, type Case } from './cases';
import { combined, load, type Figures } from './load';
import { noApp, start, type Running } from './processes';
import { seed } from './seed';

const accounts = 10_000;
const days = 30;
const requestsPerCase = 5_000;
const concurrency = 32;
const maxMsPerCase = 20_000;
const turns = 5;

interface Column {
  readonly name: string;
  readonly processes: number;
  /** A fresh seeded database, and the environment that points a server at it. */
  readonly prepare: () => Promise<{ env: Record<string, string>; tokens: string[] }>;
}

const dir = mkdtempSync(join(tmpdir(), 'trundlet-bench-'));
let cluster: Cluster | undefined;

async function seeded(db: SqlDriver): Promise<string[]> {
  const t0 = performance.now();
  try {
    return await seed(db, accounts, days);
  } finally {
    await db.close();
    const s = ((performance.now() - t0) / 1000).toFixed(1);
    console.log(`seeded ${accounts} accounts × ${days} days on ${db.dialect} in ${s} s`);
  }
}

async function postgresDatabase(name: string): Promise<string> {
  cluster ??= await startCluster();
  const admin = new pg.Client(cluster.url);
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  return cluster.url.replace(/\/postgres$/, `/${name}`);
}

const columns: Column[] = [
  {
    name: 'sqlite',
    processes: 1,
    prepare: async () => {
      const file = join(dir, 'bench.sqlite');
      const tokens = await seeded(new SqliteDriver(file));
      return { env: { SQLITE_FILE: file }, tokens };
    },
  },
  ...[1, 3].map((processes): Column => ({
    name: processes === 1 ? 'postgres' : `postgres${processes}`,
    processes,
    prepare: async () => {
      const url = await postgresDatabase(`bench_${processes}`);
      const tokens = await seeded(new PostgresDriver(url, () => undefined));
      return { env: { DATABASE_URL: url }, tokens };
    },
  })),
];

interface Row {
  readonly name: string;
  readonly figures: Figures;
  /** The bare route, measured in turns with this case: the machine's pace at those moments. */
  readonly bare: Figures;
}

/**
 * The case and the bare route in turns, a fifth of the requests at a time, so that a change in
 * the machine's pace (other work on it) falls on both alike.
 */
async function measure(barePorts: readonly number[], ports: readonly number[], c: Case) {
  // A short warm-up, so that the first case does not pay for everyone's start.
  await load(ports, c.next, c.expected, 200, concurrency, 5_000);
  await load(barePorts, bareCase.next, bareCase.expected, 200, concurrency, 5_000);
  const share = requestsPerCase / turns;
  const runs: Figures[] = [];
  const bareRuns: Figures[] = [];
  for (let turn = 0; turn < turns; turn++) {
    bareRuns.push(
      await load(barePorts, bareCase.next, bareCase.expected, share, concurrency, maxMsPerCase),
    );
    const next = (i: number) => c.next(1_000_000 + turn * share + i);
    runs.push(await load(ports, next, c.expected, share, concurrency, maxMsPerCase / turns));
  }
  return { figures: combined(runs), bare: combined(bareRuns) };
}

async function runColumn(column: Column): Promise<Row[]> {
  const { env, tokens } = await column.prepare();
  const running: Running[] = [];
  try {
    running.push(await start('bench/bare-server.ts', {}));
    const bare = [running[0]?.port as number];
    for (let n = 0; n < column.processes; n++) {
      running.push(await start('src/main.ts', { ...env, STATIC_DIR: noApp(dir) }));
    }
    const ports = running.slice(1).map((r) => r.port);
    const only = process.env.BENCH_CASES?.split(',');
    const cases = serverCases(tokens).filter(
      (c) => !only || only.some((o) => c.name.startsWith(o)),
    );
    const rows: Row[] = [];
    for (const c of cases) rows.push({ name: c.name, ...(await measure(bare, ports, c)) });
    return rows;
  } finally {
    await Promise.all(running.map((r) => r.stop()));
  }
}

function print(column: Column, rows: readonly Row[]): void {
  const where = `${column.name === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, ${column.processes} server process(es)`;
  console.log(
    `\n${concurrency} connections, up to ${requestsPerCase} requests per case, ${where}\n`,
  );
  console.log(
    'case                       req/s    p50 ms   p99 ms   bare req/s  bare p99   req/s vs bare   failed',
  );
  for (const { name, figures: f, bare } of rows) {
    console.log(
      [
        name.padEnd(24),
        f.perSecond.toFixed(0).padStart(7),
        f.p50Ms.toFixed(2).padStart(9),
        f.p99Ms.toFixed(2).padStart(8),
        bare.perSecond.toFixed(0).padStart(12),
        bare.p99Ms.toFixed(2).padStart(9),
        (f.perSecond / bare.perSecond).toFixed(3).padStart(15),
        `${f.failures}/${f.requests}`.padStart(10),
      ].join(' '),
    );
  }
}

try {
  const only = process.env.BENCH_ONLY?.split(',');
  for (const column of columns.filter((c) => !only || only.includes(c.name))) {
    print(column, await runColumn(column));
  }
} finally {
  cluster?.stop();
  rmSync(dir, { recursive: true, force: true });
}
