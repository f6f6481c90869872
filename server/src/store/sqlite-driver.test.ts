/*
 * Exercises SqliteDriver through its public calls: transactions asked for together share a commit
 * yet can fail apart, closing drains them, the log reaches the database file, and an unclosed
 * store lets its process end. The first group runs in memory, where the driver starts no
 * checkpoint thread; the later ones need a real file and make a fresh temporary directory for it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SqliteDriver } from './sqlite-driver';

async function withTable(): Promise<SqliteDriver> {
  const db = new SqliteDriver(':memory:');
  await db.run('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER NOT NULL)');
  return db;
}

describe('transactions asked for together on SQLite', () => {
  it('keep each other whole: a failed one leaves nothing, the others stay', async () => {
    const db = await withTable();
    // All three are asked for before the event loop turns, so they form one group and run in this
    // order. The second inserts b, then breaks the primary key on a, and its savepoint takes b
    // back; the third finds the first one's 1 and makes it 11.
    const outcomes = await Promise.allSettled([
      db.transaction((tx) => tx.run("INSERT INTO t VALUES ('a', 1)")),
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO t VALUES ('b', 2)");
        await tx.run("INSERT INTO t VALUES ('a', 3)");
      }),
      db.transaction(async (tx) => {
        await tx.run("UPDATE t SET v = v + 10 WHERE k = 'a'");
        return (await tx.all("SELECT v FROM t WHERE k = 'a'"))[0]?.v;
      }),
    ]);
    // The first value is the number of rows changed, the last is the v read back.
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : 'failed'))).toEqual([
      1,
      'failed',
      11,
    ]);
    expect(await db.all('SELECT k, v FROM t ORDER BY k')).toEqual([{ k: 'a', v: 11 }]);
    await db.close();
  });

  it('fail all together, keeping nothing, when their commit fails', async () => {
    const db = await withTable();
    await db.run('PRAGMA foreign_keys = ON');
    await db.run(
      'CREATE TABLE child (k TEXT REFERENCES t(k) DEFERRABLE INITIALLY DEFERRED, n INTEGER)',
    );
    const outcomes = await Promise.allSettled([
      db.transaction((tx) => tx.run("INSERT INTO t VALUES ('a', 1)")),
      // Checked only at the commit, so the whole commit fails.
      db.transaction((tx) => tx.run("INSERT INTO child VALUES ('nobody', 1)")),
    ]);
    // The first insert succeeded by itself, but its caller is answered only after the shared
    // commit, so it is rejected too.
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(await db.all('SELECT k FROM t')).toEqual([]);
    // The connection is whole afterwards.
    await db.transaction((tx) => tx.run("INSERT INTO t VALUES ('b', 2)"));
    expect(await db.all('SELECT k FROM t')).toEqual([{ k: 'b' }]);
    await db.close();
  });

  it('are all written before the store closes', async () => {
    const db = await withTable();
    const kept = db.transaction((tx) => tx.run("INSERT INTO t VALUES ('late', 1)"));
    // Called before the group's scheduled commit has fired, so close has to run that commit
    // itself.
    await db.close();
    await expect(kept).resolves.toBe(1);
  });
});

describe('a SQLite file', () => {
  it('has its log copied into it in the background, and keeps everything across a reopen', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'trundlet-wal-')), 'store.sqlite');
    const failures: Error[] = [];
    const db = new SqliteDriver(file, (e) => failures.push(e));
    await db.run('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    const before = statSync(file).size;
    await db.transaction(async (tx) => {
      // About a million bytes of text in all, so the growth of 500,000 awaited below needs a good
      // part of the log copied.
      for (let k = 0; k < 2000; k++)
        await tx.run('INSERT INTO t VALUES (?, ?)', [k, 'x'.repeat(500)]);
    });
    // The rows are in the log; the database file grows only when a checkpoint copies them.
    await expect
      .poll(() => statSync(file).size, { timeout: 5_000 })
      .toBeGreaterThan(before + 500_000);
    await db.close();
    // SQLite removes the log when the last connection closes, so the checkpoint thread must have
    // closed its own first.
    expect(existsSync(`${file}-wal`)).toBe(false);
    const again = new SqliteDriver(file);
    expect(await again.all('SELECT count(*) AS n FROM t')).toEqual([{ n: 2000 }]);
    await again.close();
    expect(failures).toEqual([]);
  });
});

describe('a process with a SQLite store it never closed', () => {
  it('still ends when its work is done', () => {
    const dir = mkdtempSync(join(tmpdir(), 'trundlet-end-'));
    const driver = fileURLToPath(new URL('./sqlite-driver.ts', import.meta.url));
    const script = join(dir, 'unclosed.mts');
    writeFileSync(
      script,
      `import { SqliteDriver } from ${JSON.stringify(driver)};
      const db = new SqliteDriver(${JSON.stringify(join(dir, 'store.sqlite'))});
      await db.run('CREATE TABLE t (k INTEGER)');`,
    );
    // The checkpoint thread runs a repeating timer; if the worker still held the process, the
    // child would last until the timeout killed it, and its signal would not be null.
    const child = spawnSync(process.execPath, ['--import', 'tsx', script], {
      timeout: 20_000,
      encoding: 'utf8',
    });
    expect([child.signal, child.status, child.stderr]).toEqual([null, 0, '']);
  });
});
