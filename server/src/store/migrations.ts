import type { SqlDriver } from './driver';

/**
 * The schema, one step per version; a step once released is never edited, only followed by
 * another. The DDL is written so that SQLite and PostgreSQL read it alike: TEXT ids, BIGINT
 * milliseconds since the epoch, INTEGER 0/1 for flags, TEXT "YYYY-MM-DD" for local days.
 * A "?" in a statement stands for the moment of migrating.
 */
export const migrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE accounts (
      id TEXT PRIMARY KEY,
      email TEXT UNIQUE,
      name TEXT NOT NULL DEFAULT '',
      password_hash TEXT,
      anonymous INTEGER NOT NULL,
      difficulty TEXT NOT NULL DEFAULT 'normal',
      dev_mode INTEGER NOT NULL DEFAULT 0,
      suspended INTEGER NOT NULL DEFAULT 0,
      utc_offset_minutes INTEGER NOT NULL DEFAULT 0,
      created_at BIGINT NOT NULL,
      last_heartbeat_at BIGINT,
      pet_health INTEGER,
      pet_hunger INTEGER,
      pet_energy INTEGER,
      pet_bond INTEGER,
      pet_level INTEGER
    )`,
    `CREATE TABLE tokens (
      digest TEXT PRIMARY KEY,
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      created_at BIGINT NOT NULL
    )`,
    `CREATE INDEX tokens_account ON tokens(account_id)`,
    `CREATE TABLE daily_steps (
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      steps INTEGER NOT NULL,
      PRIMARY KEY (account_id, day)
    )`,
    `CREATE INDEX daily_steps_day ON daily_steps(day, account_id, steps)`,
    `CREATE TABLE walks (
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      id TEXT NOT NULL,
      started_at BIGINT NOT NULL,
      ended_at BIGINT NOT NULL,
      steps INTEGER NOT NULL,
      distance_m DOUBLE PRECISION NOT NULL,
      point_count INTEGER NOT NULL,
      received_at BIGINT NOT NULL,
      PRIMARY KEY (account_id, id)
    )`,
    `CREATE INDEX walks_started ON walks(account_id, started_at)`,
    `CREATE TABLE walk_routes (
      account_id TEXT NOT NULL,
      walk_id TEXT NOT NULL,
      points TEXT NOT NULL,
      PRIMARY KEY (account_id, walk_id),
      FOREIGN KEY (account_id, walk_id) REFERENCES walks(account_id, id) ON DELETE CASCADE
    )`,
    `CREATE TABLE pet_events (
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      id TEXT NOT NULL,
      at BIGINT NOT NULL,
      kind TEXT NOT NULL,
      care TEXT,
      points INTEGER NOT NULL,
      received_at BIGINT NOT NULL,
      PRIMARY KEY (account_id, id)
    )`,
    `CREATE TABLE messages (
      id TEXT PRIMARY KEY,
      account_id TEXT REFERENCES accounts(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      kind TEXT NOT NULL,
      created_at BIGINT NOT NULL
    )`,
    `CREATE INDEX messages_account ON messages(account_id, created_at)`,
    `CREATE TABLE message_reads (
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      message_id TEXT NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
      read_at BIGINT NOT NULL,
      PRIMARY KEY (account_id, message_id)
    )`,
    `CREATE TABLE notification_prefs (
      account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
      all_muted INTEGER NOT NULL,
      muted TEXT NOT NULL
    )`,
    `CREATE TABLE devices (
      id TEXT PRIMARY KEY,
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      push_token TEXT NOT NULL,
      platform TEXT NOT NULL,
      utc_offset_minutes INTEGER NOT NULL,
      last_seen_at BIGINT NOT NULL,
      dead_since BIGINT,
      UNIQUE (account_id, push_token)
    )`,
    `CREATE TABLE notification_plans (
      account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      due_at BIGINT NOT NULL
    )`,
    `CREATE INDEX notification_plans_due ON notification_plans(due_at)`,
    `CREATE TABLE notifications_sent (
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      sent_at BIGINT NOT NULL
    )`,
    `CREATE INDEX notifications_sent_account ON notifications_sent(account_id, sent_at)`,
    `CREATE TABLE push_outbox (
      id TEXT PRIMARY KEY,
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      device_id TEXT NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      created_at BIGINT NOT NULL
    )`,
    `CREATE INDEX push_outbox_account ON push_outbox(account_id)`,
    `CREATE TABLE config_versions (
      version INTEGER PRIMARY KEY,
      body TEXT NOT NULL,
      created_at BIGINT NOT NULL
    )`,
    `CREATE TABLE lines_versions (
      version INTEGER PRIMARY KEY,
      body TEXT NOT NULL,
      created_at BIGINT NOT NULL
    )`,
    `CREATE TABLE route_openings (
      id TEXT PRIMARY KEY,
      opened_by TEXT NOT NULL,
      account_id TEXT NOT NULL,
      walk_id TEXT NOT NULL,
      opened_at BIGINT NOT NULL
    )`,
    `CREATE INDEX route_openings_at ON route_openings(opened_at)`,
  ],
  [
    // A token unused for long stops working; its last use is marked at most once a day.
    `ALTER TABLE tokens ADD COLUMN last_used_at BIGINT NOT NULL DEFAULT 0`,
    // Uses before this were never written: every token counts as used at the upgrade, so
    // nobody is signed out by it.
    `UPDATE tokens SET last_used_at = ?`,
    // Held by the process sending it, until then; NULL when nobody holds it.
    `ALTER TABLE notification_plans ADD COLUMN claimed_until BIGINT`,
    // Rate-limited attempts, under digests of their keys (an e-mail, an address).
    `CREATE TABLE attempts (
      key TEXT NOT NULL,
      at BIGINT NOT NULL
    )`,
    `CREATE INDEX attempts_key_at ON attempts(key, at)`,
    `CREATE INDEX attempts_at ON attempts(at)`,
  ],
  // Feature switches the operator sets for one account or for every account; unread messages
  // read in the order of an index, so a profile never sorts every broadcast an account missed.
  [
    `CREATE INDEX messages_order ON messages(account_id, created_at, id)`,
    `DROP INDEX messages_account`,
    `CREATE TABLE account_flags (
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      is_on INTEGER NOT NULL,
      set_by TEXT NOT NULL,
      set_at BIGINT NOT NULL,
      PRIMARY KEY (account_id, name)
    )`,
    `CREATE TABLE global_flags (
      name TEXT PRIMARY KEY,
      is_on INTEGER NOT NULL,
      set_by TEXT NOT NULL,
      set_at BIGINT NOT NULL
    )`,
  ],
];

// Any fixed number: it only has to be the same in every process that migrates this database.
const migrationLock = 7_205_113;

/** Brings the database up to the newest version; several processes may start at once. */
export async function migrate(db: SqlDriver, now = Date.now()): Promise<void> {
  await db.transaction(async (tx) => {
    if (db.dialect === 'postgres') await tx.all('SELECT pg_advisory_xact_lock(?)', [migrationLock]);
    await tx.run(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    const rows = await tx.all('SELECT COALESCE(MAX(version), 0) AS v FROM schema_migrations');
    const at = Number(rows[0]?.v ?? 0);
    for (let version = at + 1; version <= migrations.length; version++) {
      for (const statement of migrations[version - 1] ?? []) {
        await tx.run(statement, statement.includes('?') ? [now] : []);
      }
      await tx.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', [
        version,
        now,
      ]);
    }
  });
}
