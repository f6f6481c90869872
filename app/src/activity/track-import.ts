import { SaxesParser } from 'saxes';
import { errorText } from '../core/debug-log';
import { parseDateTime } from '../core/local-time';
import type { ActivityKind } from './activity-kind';
import { metresBetween } from './route-distance';
import { RoutePoint } from './route-point';
import { newActivityId, thinRoute, WalkSession } from './walk-session';

/** Faster than this between two fixes is a GPS jump or a vehicle, not a walk. */
export const fastestImportedKmh = 50;

/** A GPX or TCX file the player chose, already read as text. */
export interface TrackFile {
  readonly name: string;
  readonly text: string;
}

export type TrackProblem = 'broken' | 'noTrack' | 'absurd';

export interface TrackTrimmed {
  /** Fixes whose time was not after the one before. */
  readonly outOfOrder: number;
  /** Fixes reached faster than 50 km/h from the one before. */
  readonly tooFast: number;
}

export type TrackRead =
  | { readonly ok: true; readonly walk: WalkSession; readonly trimmed: TrackTrimmed }
  | { readonly ok: false; readonly problem: TrackProblem; readonly detail: string };

interface RawPoint {
  lat: number;
  lon: number;
  time: string | null;
}

/** What one pass over the XML found, before any point is judged. */
interface Gathered {
  format: 'gpx' | 'tcx' | null;
  points: RawPoint[];
  kind: ActivityKind;
  steps: number | null;
  startedAt: string | null;
  endedAt: string | null;
}

const local = (name: string) => name.slice(name.indexOf(':') + 1);

function kindFrom(text: string): ActivityKind {
  const t = text.toLowerCase();
  if (t.includes('run')) return 'run';
  if (t.includes('bik') || t.includes('cycl') || t.includes('ride')) return 'ride';
  return 'walk';
}

/** One streaming pass with an established XML parser; throws on XML that is not well formed. */
function gather(text: string): Gathered {
  const found: Gathered = {
    format: null,
    points: [],
    kind: 'walk',
    steps: null,
    startedAt: null,
    endedAt: null,
  };
  const parser = new SaxesParser({ position: false });
  const path: string[] = [];
  let point: RawPoint | null = null;
  let buffer = '';
  parser.on('opentag', (tag) => {
    const name = local(tag.name);
    const attr = (key: string) => {
      const v = tag.attributes[key];
      return typeof v === 'string' ? v : undefined;
    };
    if (path.length === 0) {
      if (name === 'gpx') found.format = 'gpx';
      else if (name === 'TrainingCenterDatabase') found.format = 'tcx';
    }
    if (name === 'trkpt')
      point = { lat: Number(attr('lat')), lon: Number(attr('lon')), time: null };
    else if (name === 'Trackpoint') point = { lat: Number.NaN, lon: Number.NaN, time: null };
    else if (name === 'Activity') found.kind = kindFrom(attr('Sport') ?? '');
    path.push(name);
    buffer = '';
  });
  parser.on('text', (t) => (buffer += t));
  parser.on('closetag', (tag) => {
    const name = local(tag.name);
    const value = buffer.trim();
    buffer = '';
    path.pop();
    const parent = path.at(-1);
    if (point !== null && (name === 'trkpt' || name === 'Trackpoint')) {
      found.points.push(point);
      point = null;
    } else if (point !== null && (name === 'time' || name === 'Time')) point.time = value;
    else if (point !== null && name === 'LatitudeDegrees') point.lat = Number(value);
    else if (point !== null && name === 'LongitudeDegrees') point.lon = Number(value);
    else if (name === 'type' && parent === 'trk') found.kind = kindFrom(value);
    else if (name === 'steps' || name === 'Steps') {
      const n = Number(value);
      if (Number.isInteger(n) && n >= 0) found.steps = (found.steps ?? 0) + n;
    } else if (name === 'startedAt' && found.startedAt === null) found.startedAt = value;
    else if (name === 'endedAt') found.endedAt = value;
  });
  parser.write(text).close();
  return found;
}

function timeOf(text: string | null): Date | null {
  if (text === null) return null;
  try {
    return parseDateTime(text);
  } catch {
    return null;
  }
}

const fastestMetresPerSecond = (fastestImportedKmh * 1000) / 3600;

/**
 * A walk from the text of a GPX or TCX file. Fixes without a position or a time are not a
 * track; a fix that goes back in time or is reached faster than 50 km/h is left out, and a
 * file that loses more than half its fixes that way is refused as a whole.
 */
export function readTrackFile(text: string, now: Date = new Date()): TrackRead {
  let found: Gathered;
  try {
    found = gather(text);
  } catch (e) {
    return { ok: false, problem: 'broken', detail: errorText(e) };
  }
  if (found.format === null) return { ok: false, problem: 'broken', detail: 'not GPX or TCX' };
  const timed: RoutePoint[] = [];
  for (const p of found.points) {
    const at = timeOf(p.time);
    const placed = Math.abs(p.lat) <= 90 && Math.abs(p.lon) <= 180;
    if (at !== null && placed) timed.push(new RoutePoint(p.lat, p.lon, at));
  }
  if (timed.length < 2) {
    return { ok: false, problem: 'noTrack', detail: `${timed.length} fixes with a time` };
  }
  let outOfOrder = 0;
  let tooFast = 0;
  const kept: RoutePoint[] = [timed[0] as RoutePoint];
  let metres = 0;
  for (const p of timed.slice(1)) {
    const last = kept[kept.length - 1] as RoutePoint;
    const seconds = (p.at.getTime() - last.at.getTime()) / 1000;
    const step = metresBetween(last, p);
    if (seconds <= 0) outOfOrder++;
    else if (step / seconds > fastestMetresPerSecond) tooFast++;
    else {
      kept.push(p);
      metres += step;
    }
  }
  if (kept.length < 2 || kept.length * 2 < timed.length) {
    const detail = `${outOfOrder} out of order, ${tooFast} too fast of ${timed.length}`;
    return { ok: false, problem: 'absurd', detail };
  }
  const first = kept[0] as RoutePoint;
  const last = kept[kept.length - 1] as RoutePoint;
  // Our own export says when the walk began and ended, which may lie outside its fixes.
  const startedAt = timeOf(found.startedAt);
  const endedAt = timeOf(found.endedAt);
  const ownTimes =
    startedAt !== null && endedAt !== null && startedAt <= first.at && endedAt >= last.at;
  const walk = new WalkSession({
    id: newActivityId(Math.random, now),
    kind: found.kind,
    startedAt: ownTimes ? startedAt : first.at,
    endedAt: ownTimes ? endedAt : last.at,
    steps: found.steps ?? 0,
    metres,
    points: kept.length,
    pausedFor: 0,
    route: thinRoute(kept),
    imported: true,
  });
  return { ok: true, walk, trimmed: { outOfOrder, tooFast } };
}
