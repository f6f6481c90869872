import { deflateRawSync, inflateRawSync } from 'node:zlib';
import type { SqlDriver } from '../driver';
import type { RoutePoint, WalkStore, WalkSummary } from '../store';
import { num, text } from './rows';

// A route is written once and opened rarely, and its fixes repeat themselves: packed, as
// [lat, lon, at, accuracyM or null, 1 when mock] and deflated, it is a fifth of the pages to
// write. Routes kept before packing are plain JSON and read as such.
const packed = 'deflate:';

type PackedFix = [number, number, string, number | null, 1?];

const number = (n: number | undefined): string =>
  n !== undefined && Number.isFinite(n) ? String(n) : 'null';

/** The route as stored. Its times are the server's own ISO texts, which need no escaping. */
export function packRoute(route: readonly RoutePoint[]): string {
  // Written by hand: JSON.stringify takes three times as long over a route's objects.
  let json = '';
  for (const p of route) {
    const fix = `${number(p.lat)},${number(p.lon)},"${p.at}",${number(p.accuracyM)}`;
    json += `${json ? ',' : ''}[${fix}${p.mock ? ',1' : ''}]`;
  }
  return packed + deflateRawSync(`[${json}]`, { level: 1 }).toString('base64');
}

export function unpackRoute(stored: string): RoutePoint[] {
  if (!stored.startsWith(packed)) return JSON.parse(stored) as RoutePoint[];
  const json = inflateRawSync(Buffer.from(stored.slice(packed.length), 'base64')).toString('utf8');
  return (JSON.parse(json) as PackedFix[]).map(([lat, lon, at, accuracyM, mock]) => ({
    lat,
    lon,
    at,
    ...(accuracyM === null ? {} : { accuracyM }),
    ...(mock ? { mock: true } : {}),
  }));
}

export class SqlWalks implements WalkStore {
  constructor(private readonly db: SqlDriver) {}

  insert(
    accountId: string,
    walk: WalkSummary,
    route: readonly RoutePoint[],
    now: number,
  ): Promise<boolean> {
    const points = packRoute(route);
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
        points,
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
    return rows[0] ? unpackRoute(text(rows[0].points)) : undefined;
  }
}
