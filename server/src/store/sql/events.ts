/*
 * Stores pet events per account so that a batch can be sent again without adding rows twice, and
 * counts what is stored.
 */
import { placeholders, type SqlDriver } from '../driver';
import type { EventStore, PetEventRecord } from '../store';
import { num, text } from './rows';

export class SqlEvents implements EventStore {
  constructor(private readonly db: SqlDriver) {}

  insert(accountId: string, events: readonly PetEventRecord[], now: number): Promise<string[]> {
    if (events.length === 0) return Promise.resolve([]);
    return this.db.transaction(async (tx) => {
      // The first write of an id wins: a later event with the same id leaves the stored row as it
      // was.
      for (const e of events) {
        await tx.run(
          `INSERT INTO pet_events (account_id, id, at, kind, care, points, received_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (account_id, id) DO NOTHING`,
          [accountId, e.id, e.at, e.kind, e.care, e.points, now],
        );
      }
      // The result covers events stored earlier as well as new ones, each id once and in order of
      // first appearance. A batch with ids x, y, x returns x, y, also when it is sent again.
      const ids = [...new Set(events.map((e) => e.id))];
      const rows = await tx.all(
        `SELECT id FROM pet_events WHERE account_id = ? AND id IN (${placeholders(ids.length)})`,
        [accountId, ...ids],
      );
      const stored = new Set(rows.map((r) => text(r.id)));
      return ids.filter((id) => stored.has(id));
    });
  }

  async count(accountId: string): Promise<number> {
    const rows = await this.db.all('SELECT COUNT(*) AS n FROM pet_events WHERE account_id = ?', [
      accountId,
    ]);
    return num(rows[0]?.n ?? 0);
  }
}
