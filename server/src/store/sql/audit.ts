/*
 * Adds a record for each route opening it is given and lists the latest ones, with no method to
 * alter or remove them.
 */
import type { SqlDriver } from '../driver';
import type { AuditStore, RouteOpening } from '../store';
import { num, text } from './rows';

export class SqlAudit implements AuditStore {
  constructor(private readonly db: SqlDriver) {}

  async recordRouteOpening(o: RouteOpening): Promise<void> {
    await this.db.run(
      `INSERT INTO route_openings (id, opened_by, account_id, walk_id, opened_at)
       VALUES (?, ?, ?, ?, ?)`,
      [o.id, o.openedBy, o.accountId, o.walkId, o.openedAt],
    );
  }

  async routeOpenings(limit: number): Promise<RouteOpening[]> {
    // Openings with equal times are ordered by id, so the limit cuts the list at the same place on
    // repeated reads.
    const rows = await this.db.all(
      `SELECT id, opened_by, account_id, walk_id, opened_at FROM route_openings
       ORDER BY opened_at DESC, id LIMIT ?`,
      [limit],
    );
    return rows.map((r) => ({
      id: text(r.id),
      openedBy: text(r.opened_by),
      accountId: text(r.account_id),
      walkId: text(r.walk_id),
      openedAt: num(r.opened_at),
    }));
  }
}
