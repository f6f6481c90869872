import { describe, expect, it } from 'vitest';
import { createDatabase } from '../testing/harness';
import { testedStores } from '../testing/stores';
import type { SqlDriver } from './driver';
import { migrations } from './migrations';
import { openStore } from './open-store';
import { PostgresDriver } from './postgres-driver';
import { SqliteDriver } from './sqlite-driver';

const dayMs = 86_400_000;

describe.each(testedStores())('upgrading a database of the first version on %s', (kind) => {
  it('keeps every token working, as if used at the upgrade', async () => {
    const db = await createDatabase(kind);
    const { databaseUrl, sqliteFile } = db.location;
    const raw: SqlDriver = databaseUrl
      ? new PostgresDriver(databaseUrl, () => undefined)
      : new SqliteDriver(sqliteFile);
    const longAgo = Date.now() - 200 * dayMs;
    try {
      await raw.transaction(async (tx) => {
        await tx.run(
          'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
        );
        for (const statement of migrations[0] ?? []) await tx.run(statement);
        await tx.run('INSERT INTO schema_migrations (version, applied_at) VALUES (1, ?)', [
          longAgo,
        ]);
        await tx.run(`INSERT INTO accounts (id, anonymous, created_at) VALUES ('old', 1, ?)`, [
          longAgo,
        ]);
        await tx.run(`INSERT INTO tokens (digest, account_id, created_at) VALUES ('d', 'old', ?)`, [
          longAgo,
        ]);
      });
    } finally {
      await raw.close();
    }
    const before = Date.now();
    const store = await openStore(db.location, () => undefined);
    try {
      const found = await store.accounts.byTokenDigest('d');
      expect(found?.account.id).toBe('old');
      expect(found?.lastUsedAt).toBeGreaterThanOrEqual(before);
    } finally {
      await store.close();
      await db.drop();
    }
  });
});
