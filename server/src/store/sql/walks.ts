/*
 * Keeps walks in two tables, a summary in walks and the packed fixes in walk_routes, both looked
 * up by account and walk id. Inserting packs the route and writes both rows in one transaction, so
 * neither is kept without the other. Listing reads summaries alone; a route is fetched and
 * unpacked only when asked for. How the stored text begins tells which of three formats it has.
 */
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import type { SqlDriver } from '../driver';
import type { KeptPoint, RoutePoint, WalkStore, WalkSummary } from '../store';
import { num, text } from './rows';

// A route is written once and opened rarely, and its fixes repeat themselves: packed, as
// [lat, lon, milliseconds since the fix before, accuracyM or null, 1 when mock] and deflated, it
// is a tenth of the pages to write. Routes kept before are plain JSON, or packed with each
// fix's time as text, and read as such.
const packed = 'deflate-ms:';
/**
 * Neither prefix begins the other, as they part at the eighth character, and a plain JSON array
 * starts with "[", so the three formats can't be taken for one another.
 */
const packedTexts = 'deflate:';

type PackedFix = [number, number, number, number | null, 1?];
type PackedTextFix = [number, number, string, number | null, 1?];

const number = (n: number | undefined): string =>
  n !== undefined && Number.isFinite(n) ? String(n) : 'null';

/** The route as stored. */
export function packRoute(route: readonly KeptPoint[]): string {
  // Written by hand: JSON.stringify takes three times as long over a route's objects.
  let json = '';
  // Starting from zero makes the first fix carry its full time: fixes at 5000 and 15000 ms are
  // written as 5000 and 10000.
  let last = 0;
  for (const p of route) {
    const fix = `${number(p.lat)},${number(p.lon)},${p.atMs - last},${number(p.accuracyM)}`;
    json += `${json ? ',' : ''}[${fix}${p.mock ? ',1' : ''}]`;
    last = p.atMs;
  }
  return packed + deflateRawSync(`[${json}]`, { level: 1 }).toString('base64');
}

const inflated = (stored: string, prefix: string): unknown =>
  JSON.parse(inflateRawSync(Buffer.from(stored.slice(prefix.length), 'base64')).toString('utf8'));

/**
 * A null accuracy or an absent mock flag leaves its key out, so the optional fields read back as
 * missing, not as null or false.
 */
const fix = (lat: number, lon: number, at: string, accuracyM: number | null, mock?: 1) => ({
  lat,
  lon,
  at,
  ...(accuracyM === null ? {} : { accuracyM }),
  ...(mock ? { mock: true } : {}),
});

export function unpackRoute(stored: string): RoutePoint[] {
  if (stored.startsWith(packed)) {
    // A running sum, so the fixes must be visited in stored order: 5000 and 10000 give back 5000
    // and 15000.
    let at = 0;
    return (inflated(stored, packed) as PackedFix[]).map(([lat, lon, since, accuracyM, mock]) => {
      at += since;
      return fix(lat, lon, new Date(at).toISOString(), accuracyM, mock);
    });
  }
  if (stored.startsWith(packedTexts)) {
    return (inflated(stored, packedTexts) as PackedTextFix[]).map(([lat, lon, at, a, mock]) =>
      fix(lat, lon, at, a, mock),
    );
  }
  return JSON.parse(stored) as RoutePoint[];
}

export class SqlWalks implements WalkStore {
  constructor(private readonly db: SqlDriver) {}

  insert(
    accountId: string,
    walk: WalkSummary,
    route: readonly KeptPoint[],
    now: number,
  ): Promise<boolean> {
    // Packed before the transaction is asked for, so compressing a long route doesn't lengthen the
    // time it is open.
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
      // The conflict clause turns a repeated id into zero added rows; returning here leaves the
      // route already stored as it was.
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
    // An empty route is stored as a packed [] and comes back as an empty array; undefined means
    // there is no row.
    return rows[0] ? unpackRoute(text(rows[0].points)) : undefined;
  }
}
