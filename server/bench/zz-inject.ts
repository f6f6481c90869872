/*
 * Times one benchmark case inside this process, injecting requests into the app with no network
 * between, and lists the SQL statements that took longest in total. Database calls are timed by
 * patching prototypes, so the patches come before the stores are opened. CASE picks the case and F
 * the database file.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app';
import { settingsFromEnv } from '../src/settings';
import { openStore } from '../src/store/open-store';
import { SqliteDriver } from '../src/store/sqlite-driver';
import { seed } from './seed';
import { serverCases } from './cases';
const dir = mkdtempSync(join(tmpdir(), 'inj-'));
const file = process.env.F ?? join(dir, 'b.sqlite');
const timing = new Map<string, [number, number]>();
const proto = SqliteDriver.prototype as unknown as { prepared(sql: string): { all: Function; run: Function } };
const orig = proto.prepared;
proto.prepared = function (this: unknown, sql: string) {
  const st = orig.call(this, sql);
  // Calls the method on its own statement and records in finally, so a throwing call counts too.
  // Each entry holds total milliseconds and number of calls.
  const wrap = (f: Function) => (...a: unknown[]) => { const t0 = performance.now(); try { return f.apply(st, a); } finally { const e = timing.get(sql) ?? [0, 0]; e[0] += performance.now() - t0; e[1]++; timing.set(sql, e); } };
  return { all: wrap(st.all), run: wrap(st.run) };
};
const dbp = (await import('better-sqlite3')).default.prototype as unknown as { exec: Function };
/**
 * SQL run through exec does not pass through prepared, so it is timed here into the same map.
 */
const oexec = dbp.exec; dbp.exec = function (this: unknown, sql: string) { const t0 = performance.now(); try { return oexec.call(this, sql); } finally { const e = timing.get(sql) ?? [0, 0]; e[0] += performance.now() - t0; e[1]++; timing.set(sql, e); } };
let tokens: string[] = [];
tokens = await seed(new SqliteDriver(file), 1000, 30);
// Drops the times of migrating and seeding.
timing.clear();
const settings = { ...settingsFromEnv({ SQLITE_FILE: file, LOG_LEVEL: 'warn', STATIC_DIR: dir }) };
const store = await openStore(settings, () => undefined);
const { app } = await buildServer({ store, settings });
// Finishes loading the plugins before the clock starts.
await app.ready();
const which = process.env.CASE ?? 'walk';
const c = serverCases(tokens).find((x) => x.name.startsWith(which))!;
const n = 2000;
for (let round = 0; round < 2; round++) {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    // Round two uses numbers 2,000 to 3,999, so no walk id is sent twice.
    const call = c.next(i + round * n);
    // The cast only satisfies the types; GET calls pass through unchanged.
    const r = await app.inject({ method: call.method as 'POST', url: call.path, headers: call.headers, payload: call.body });
    if (r.statusCode !== c.expected) throw new Error(r.body);
  }
  console.log(which, 'µs per request', (((performance.now() - t0) / n) * 1000).toFixed(0));
}
for (const [sql, [ms, n]] of [...timing].sort((a, b) => b[1][0] - a[1][0]).slice(0, 12)) console.log((ms / (2 * n) * 1000 * n / (2 * 2000)).toFixed(1).padStart(7), 'µs/req', n, sql.replace(/\s+/g, ' ').slice(0, 90));
await app.close(); await store.close();
