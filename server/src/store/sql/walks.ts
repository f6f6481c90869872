import type { SqlDriver } from '../driver';
import type { RoutePoint, WalkStore, WalkSummary } from '../store';
import { num, text } from './rows';

export class SqlWalks implements WalkStore {
  constructor(private readonly db: SqlDriver) {}

  insert(
    accountId: string,
    walk: WalkSummary,
    route: readonly RoutePoint[],
    now: number,
  ): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const added = await tx.run(
        `INSERT INTO walks (account_id, id, started_at, ended_at, steps, distance_m, point_count,
           received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (account_id, id) DO NOTHING`,
        [
          accountId,
          walk.id,
          walk.startedAt,
          walk.endedAt,
          walk.steps,
          walk.distanceM,
          walk.pointCount,
          now,
        ],
      );
      if (added === 0) return false;
      await tx.run('INSERT INTO walk_routes (account_id, walk_id, points) VALUES (?, ?, ?)', [
        accountId,
        walk.id,
        JSON.stringify(route),
      ]);
      return true;
    });
  }

  async list(accountId: string, limit: number): Promise<WalkSummary[]> {
    const rows = await this.db.all(
      `SELECT id, started_at, ended_at, steps, distance_m, point_count FROM walks
       WHERE account_id = ? ORDER BY started_at DESC, id LIMIT ?`,
      [accountId, limit],
    );
    return rows.map((r) => ({
      id: text(r.id),
      startedAt: num(r.started_at),
      endedAt: num(r.ended_at),
      steps: num(r.steps),
      distanceM: num(r.distance_m),
      pointCount: num(r.point_count),
    }));
  }

  async remove(accountId: string, id: string): Promise<boolean> {
    return (
      (await this.db.run('DELETE FROM walks WHERE account_id = ? AND id = ?', [accountId, id])) ===
      1
    );
  }

  removeAll(accountId: string): Promise<number> {
    return this.db.run('DELETE FROM walks WHERE account_id = ?', [accountId]);
  }

  async route(accountId: string, id: string): Promise<RoutePoint[] | undefined> {
    const rows = await this.db.all(
      'SELECT points FROM walk_routes WHERE account_id = ? AND walk_id = ?',
      [accountId, id],
    );
    return rows[0] ? (JSON.parse(text(rows[0].points)) as RoutePoint[]) : undefined;
  }
}
