/*
 * Fills an empty database with repeatable benchmark data after bringing its schema up to date.
 * Accounts go in first, then the tokens and daily steps that carry their ids, all through one
 * batched insert.
 */
import { addDays, localDay } from '../src/domain/local-day';
import { newToken, tokenDigest } from '../src/security/tokens';
import { placeholders, type Param, type SqlDriver } from '../src/store/driver';
import { migrate } from '../src/store/migrations';

/**
 * An account row has 12 values, so a full statement binds 6,000 parameters.
 */
const rowsPerStatement = 500;

async function insertRows(
  db: SqlDriver,
  head: string,
  rows: readonly (readonly Param[])[],
): Promise<void> {
  // One transaction per table: a failed batch undoes the earlier ones.
  await db.transaction(async (tx) => {
    for (let at = 0; at < rows.length; at += rowsPerStatement) {
      const chunk = rows.slice(at, at + rowsPerStatement);
      // The first row sets the width, so all rows must have equal length. With no rows the loop
      // does not run.
      const tuple = `(${placeholders(chunk[0]?.length ?? 0)})`;
      await tx.run(`${head} VALUES ${chunk.map(() => tuple).join(', ')}`, chunk.flat());
    }
  });
}

/** `accounts` anonymous walkers with `days` days of steps each; answers their bearer tokens. */
export async function seed(db: SqlDriver, accounts: number, days: number): Promise<string[]> {
  await migrate(db);
  const now = Date.now();
  const today = localDay(now, 0);
  const tokens = Array.from({ length: accounts }, () => newToken());
  const ids = tokens.map((_, i) => `bench-${i}`);
  // The offsets run in whole hours from -720 minutes for account 0 to 720 for account 24, then
  // repeat.
  await insertRows(
    db,
    `INSERT INTO accounts (id, email, name, anonymous, utc_offset_minutes, created_at,
       last_heartbeat_at, pet_health, pet_hunger, pet_energy, pet_bond, pet_level)`,
    ids.map((id, i) => [
      id,
      null,
      `Walker ${i}`,
      1,
      (i % 25) * 60 - 720,
      now,
      now,
      70,
      40,
      60,
      50,
      3,
    ]),
  );
  // Only digests are stored, so the returned array is the only source of usable tokens.
  await insertRows(
    db,
    'INSERT INTO tokens (digest, account_id, created_at, last_used_at)',
    tokens.map((t, i) => [tokenDigest(t), ids[i] as string, now, now]),
  );
  // Steps follow from the indexes: account 1 has 7,919 today and 7,648 yesterday.
  await insertRows(
    db,
    'INSERT INTO daily_steps (account_id, day, steps)',
    ids.flatMap((id, i) =>
      Array.from({ length: days }, (_, d) => [
        id,
        addDays(today, -d),
        (i * 7919 + d * 104729) % 15000,
      ]),
    ),
  );
  return tokens;
}
