/*
 * Records heartbeats and answers questions about steps and pets from them. A heartbeat touches two
 * tables in one transaction: daily_steps keeps the highest count per account and day, while the
 * account row holds only the latest vitals written. Totals and histories are read from
 * daily_steps, people and the last heartbeat from accounts.
 */
import { placeholders, type Queryable, type SqlDriver } from '../driver';
import type { BoardPerson, Heartbeat, StepStore, StepTotal, Vitals } from '../store';
import { num, text, vitalsFrom } from './rows';

async function writeHeartbeat(tx: Queryable, accountId: string, h: Heartbeat): Promise<void> {
  // Heartbeats may arrive out of order; a day's count only grows.
  await tx.run(
    `INSERT INTO daily_steps (account_id, day, steps) VALUES (?, ?, ?)
     ON CONFLICT (account_id, day) DO UPDATE SET steps =
       CASE WHEN excluded.steps > daily_steps.steps THEN excluded.steps ELSE daily_steps.steps END`,
    [accountId, h.day, h.stepsToday],
  );
  // All vitals are set in one update, which lets vitalsFrom judge by pet_health alone whether
  // there are any.
  await tx.run(
    `UPDATE accounts SET last_heartbeat_at = ?, utc_offset_minutes = ?, pet_health = ?,
       pet_hunger = ?, pet_energy = ?, pet_bond = ?, pet_level = ?
     WHERE id = ?`,
    [
      h.at,
      h.utcOffsetMinutes,
      h.vitals.health,
      h.vitals.hunger,
      h.vitals.energy,
      h.vitals.bond,
      h.vitals.level,
      accountId,
    ],
  );
}

export class SqlSteps implements StepStore {
  constructor(private readonly db: SqlDriver) {}

  recordHeartbeat(accountId: string, heartbeat: Heartbeat): Promise<void> {
    // If either write fails, both are undone, so a day's count is never kept without the vitals
    // that came with it.
    return this.db.transaction((tx) => writeHeartbeat(tx, accountId, heartbeat));
  }

  /**
   * Both days are included. Suspended accounts and those with no steps in the range are left out,
   * so a missing account means zero or suspended.
   */
  async totals(firstDay: string, lastDay: string): Promise<StepTotal[]> {
    const rows = await this.db.all(
      // The few suspended accounts are looked up once, not every day row joined to its account.
      `SELECT account_id, SUM(steps) AS steps FROM daily_steps
       WHERE day >= ? AND day <= ?
         AND account_id NOT IN (SELECT id FROM accounts WHERE suspended <> 0)
       GROUP BY account_id
       HAVING SUM(steps) > 0`,
      [firstDay, lastDay],
    );
    return rows.map((r) => ({ accountId: text(r.account_id), steps: num(r.steps) }));
  }

  async stepsOf(accountId: string, firstDay: string, lastDay: string): Promise<number> {
    const rows = await this.db.all(
      `SELECT COALESCE(SUM(steps), 0) AS steps FROM daily_steps
       WHERE account_id = ? AND day >= ? AND day <= ?`,
      [accountId, firstDay, lastDay],
    );
    // A sum over no rows is NULL in SQL; COALESCE makes it 0, so an unknown account gives 0 too.
    return num(rows[0]?.steps ?? 0);
  }

  /**
   * Maps account to day to steps, from firstDay on with no upper end. A single id gets an entry
   * even when it has no days; among several ids, an account without rows has none, so callers must
   * allow for a missing key.
   */
  async days(
    accountIds: readonly string[],
    firstDay: string,
  ): Promise<Map<string, Map<string, number>>> {
    const result = new Map<string, Map<string, number>>();
    if (accountIds.length === 0) return result;
    const [only] = accountIds;
    if (accountIds.length === 1 && only !== undefined) {
      // The heartbeat's own history: the id need not come back once per day.
      const rows = await this.db.all(
        'SELECT day, steps FROM daily_steps WHERE account_id = ? AND day >= ?',
        [only, firstDay],
      );
      return result.set(only, new Map(rows.map((r) => [text(r.day), num(r.steps)])));
    }
    const rows = await this.db.all(
      `SELECT account_id, day, steps FROM daily_steps
       WHERE account_id IN (${placeholders(accountIds.length)}) AND day >= ?`,
      [...accountIds, firstDay],
    );
    for (const r of rows) {
      const id = text(r.account_id);
      // Rows come in no set order, so the inner map is made when an account first turns up and
      // found again for its later days.
      let days = result.get(id);
      if (!days) result.set(id, (days = new Map()));
      days.set(text(r.day), num(r.steps));
    }
    return result;
  }

  async people(accountIds: readonly string[]): Promise<BoardPerson[]> {
    if (accountIds.length === 0) return [];
    // Rows need not follow the order of accountIds, and unknown ids are simply absent, so match
    // the results by accountId and not by position.
    const rows = await this.db.all(
      `SELECT id, name, anonymous, pet_health, pet_hunger, pet_energy, pet_bond, pet_level
       FROM accounts WHERE id IN (${placeholders(accountIds.length)})`,
      [...accountIds],
    );
    return rows.map((r) => ({ accountId: text(r.id), name: text(r.name), vitals: vitalsFrom(r) }));
  }

  async lastHeartbeat(accountId: string): Promise<{ at: number; vitals: Vitals } | undefined> {
    const rows = await this.db.all(
      `SELECT last_heartbeat_at, pet_health, pet_hunger, pet_energy, pet_bond, pet_level
       FROM accounts WHERE id = ? AND last_heartbeat_at IS NOT NULL`,
      [accountId],
    );
    const row = rows[0];
    // The result is undefined for an unknown account, for one without a heartbeat and for one
    // without vitals.
    const vitals = row && vitalsFrom(row);
    return row && vitals ? { at: num(row.last_heartbeat_at), vitals } : undefined;
  }
}
