import {
  asBool,
  asNumber,
  asObject,
  asString,
  isNumber,
  isObject,
  optionalMember,
  real,
  type JsonObject,
} from '../core/json';
import { formatZoned, parseDateTime } from '../core/local-time';
import { logFailure } from '../core/debug-log';
import { roundHalfAway } from '../core/rounding';
import { activityKindNamed, type ActivityKind } from './activity-kind';
import { RoutePoint } from './route-point';

const writtenWalks = new WeakMap<WalkSession, JsonObject>();
// A saved walk's route is read when first asked for: the routes are most of the save, and at
// start only their walks' summaries are shown.
const routes = new WeakMap<WalkSession, readonly RoutePoint[]>();
const unreadRoutes = new WeakMap<WalkSession, unknown>();

function routeOf(this: WalkSession): readonly RoutePoint[] {
  let route = routes.get(this);
  if (route === undefined) {
    route = Object.freeze(readRoute(unreadRoutes.get(this)));
    routes.set(this, route);
    unreadRoutes.delete(this);
  }
  return route;
}

function readRoute(json: unknown): RoutePoint[] {
  try {
    return _routeFrom(json);
  } catch (error) {
    logFailure("a walk's route could not be read, keeping the walk without it: ", error);
    return [];
  }
}

export interface WalkSessionFields {
  readonly id: string;
  readonly kind: ActivityKind;
  readonly startedAt: Date;
  readonly endedAt: Date;
  readonly steps: number;
  /** From the step feed's distance, not the route; 0 when unknown. */
  readonly metres: number;
  /** Route points recorded before thinning; 0 when unknown. */
  readonly points: number;
  /** Milliseconds of pause. */
  readonly pausedFor: number;
  /** The thinned route, oldest first; may be empty. */
  readonly route: readonly RoutePoint[];
  /** Brought in from a track file, not recorded here: it earns no coins. */
  readonly imported?: boolean;
}

/** A finished walk. Durations are milliseconds. */
export class WalkSession implements WalkSessionFields {
  readonly id: string;
  readonly kind: ActivityKind;
  readonly startedAt: Date;
  readonly endedAt: Date;
  readonly steps: number;
  readonly metres: number;
  readonly points: number;
  readonly pausedFor: number;
  /** An own property that reads its route on first use (see `routes`). */
  declare readonly route: readonly RoutePoint[];
  readonly imported: boolean;

  constructor(f: WalkSessionFields) {
    this.id = f.id;
    this.kind = f.kind;
    this.startedAt = f.startedAt;
    this.endedAt = f.endedAt;
    this.steps = f.steps;
    this.metres = f.metres;
    this.points = f.points;
    this.pausedFor = f.pausedFor;
    routes.set(this, Object.isFrozen(f.route) ? f.route : Object.freeze([...f.route]));
    Object.defineProperty(this, 'route', { enumerable: true, get: routeOf });
    this.imported = f.imported ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<WalkSessionFields>): WalkSession {
    const keys = Object.keys(changes) as (keyof WalkSessionFields)[];
    if (keys.every((k) => changes[k] === undefined || changes[k] === this[k])) return this;
    return new WalkSession({ ...this, ...definedOnly(changes) });
  }

  get duration(): number {
    return this.endedAt.getTime() - this.startedAt.getTime();
  }

  get movingTime(): number {
    return Math.max(0, this.duration - this.pausedFor);
  }

  /** Metres per second over the moving time; none without a distance or a moving time. */
  get averageSpeed(): number | null {
    const moving = Math.trunc(this.movingTime);
    if (this.metres <= 0 || moving <= 0) return null;
    return this.metres / (moving / 1000);
  }

  /** Milliseconds per kilometre, in whole seconds; none without a speed. */
  get pace(): number | null {
    const speed = this.averageSpeed;
    return speed === null ? null : roundHalfAway(1000 / speed) * 1000;
  }

  /** Memoised: a walk never changes, and every save writes all of them again. */
  toJson(): JsonObject {
    let json = writtenWalks.get(this);
    if (json === undefined) {
      json = Object.freeze(this._toJson());
      writtenWalks.set(this, json);
    }
    return json;
  }

  private _toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id !== '') json.id = this.id;
    json.kind = this.kind;
    json.startedAt = formatZoned(this.startedAt);
    json.endedAt = formatZoned(this.endedAt);
    json.steps = Math.trunc(this.steps);
    if (this.metres > 0) json.metres = real(this.metres);
    if (this.points > 0) json.points = Math.trunc(this.points);
    const pausedMs = Math.trunc(this.pausedFor);
    if (pausedMs > 0) json.pausedMs = pausedMs;
    if (this.route.length > 0) json.route = this.route.map((p) => p.toJson());
    if (this.imported) json.imported = true;
    return json;
  }

  /**
   * A saved walk, or none when either time is missing or unreadable. A member of the wrong
   * JSON type throws `JsonTypeError`; the route is read later, and a broken one is dropped.
   */
  static fromJson(json: unknown): WalkSession | null {
    const o = asObject(json, 'walk');
    const startedAt = timeMember(o, 'startedAt', 'walk');
    const endedAt = timeMember(o, 'endedAt', 'walk');
    if (startedAt === null || endedAt === null) return null;
    const walk = new WalkSession({
      id: optionalMember(o, 'id', asString, 'walk') ?? '',
      kind: activityKindNamed(optionalMember(o, 'kind', asString, 'walk')),
      startedAt,
      endedAt,
      steps: Math.trunc(optionalMember(o, 'steps', asNumber, 'walk') ?? 0),
      metres: optionalMember(o, 'metres', asNumber, 'walk') ?? 0,
      points: Math.trunc(optionalMember(o, 'points', asNumber, 'walk') ?? 0),
      pausedFor: Math.trunc(optionalMember(o, 'pausedMs', asNumber, 'walk') ?? 0),
      route: [],
      imported: optionalMember(o, 'imported', asBool, 'walk') ?? false,
    });
    routes.delete(walk);
    unreadRoutes.set(walk, o.route);
    return walk;
  }
}

function definedOnly(changes: Partial<WalkSessionFields>): Partial<WalkSessionFields> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
}

/** A date-time member that must be text when present; missing or unparsable gives none. */
export function timeMember(o: Record<string, unknown>, key: string, where: string): Date | null {
  const text = optionalMember(o, key, asString, where);
  if (text === undefined) return null;
  try {
    return parseDateTime(text);
  } catch {
    return null;
  }
}

/** A new activity id: UTC microseconds since the epoch, "-", and a random 30-bit number in hex. */
export function newActivityId(random: () => number = Math.random, now: Date = new Date()): string {
  const micros = now.getTime() * 1000;
  const salt = Math.floor(random() * 2 ** 30);
  return `${micros}-${salt.toString(16)}`;
}

const routeKeepsAtMost = 300;

/** At most about 300 evenly spaced points of the route, always ending with its last point. */
export function thinRoute(route: readonly RoutePoint[]): readonly RoutePoint[] {
  if (route.length <= routeKeepsAtMost) return Object.freeze([...route]);
  const step = Math.ceil(route.length / routeKeepsAtMost);
  const kept: RoutePoint[] = [];
  for (let i = 0; i < route.length; i += step) kept.push(route[i] as RoutePoint);
  const last = route[route.length - 1] as RoutePoint;
  if (kept.at(-1) !== last) kept.push(last);
  return Object.freeze(kept);
}

/**
 * The route points of a stored walk. Elements without a coordinate or a readable time are
 * skipped; a coordinate or time of the wrong JSON type throws `JsonTypeError`.
 */
export function _routeFrom(value: unknown): RoutePoint[] {
  if (!Array.isArray(value)) return [];
  const points: RoutePoint[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isObject(element)) continue;
    // A route has thousands of points: plain finite numbers skip the checked readers, which
    // name the member only when it is wrong.
    const lat = finiteOr(element, 'lat', i);
    const lon = finiteOr(element, 'lon', i);
    const text = element.at;
    if (lat === undefined || lon === undefined || text === undefined || text === null) continue;
    const at = timeMember(element, 'at', `route[${i}]`);
    if (at === null) continue;
    const accuracy = element.accuracyM;
    const accuracyM = isNumber(accuracy) ? asNumber(accuracy, 'accuracyM') : null;
    points.push(new RoutePoint(lat, lon, at, accuracyM, element.mock === true));
  }
  return points;
}

function finiteOr(o: Record<string, unknown>, key: string, i: number): number | undefined {
  const v = o[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return optionalMember(o, key, asNumber, `route[${i}]`);
}

/**
 * An entry of the server's walk list, or none without an id or readable times. The server
 * sends no route, pause or kind. A member of the wrong JSON type throws `JsonTypeError`.
 */
export function walkFromServer(entry: unknown): WalkSession | null {
  const o = asObject(entry, 'server walk');
  const id = optionalMember(o, 'id', asString, 'server walk');
  if (id === undefined || id === '') return null;
  const startedAt = timeMember(o, 'startedAt', 'server walk');
  const endedAt = timeMember(o, 'endedAt', 'server walk');
  if (startedAt === null || endedAt === null) return null;
  return new WalkSession({
    id,
    kind: 'walk',
    startedAt,
    endedAt,
    steps: Math.trunc(optionalMember(o, 'steps', asNumber, 'server walk') ?? 0),
    metres: optionalMember(o, 'distanceM', asNumber, 'server walk') ?? 0,
    points: Math.trunc(optionalMember(o, 'points', asNumber, 'server walk') ?? 0),
    pausedFor: 0,
    route: [],
  });
}

/** Adds the server's walks not held here; a local walk wins over a server walk of its id. */
export function mergeWalks(
  local: readonly WalkSession[],
  remote: readonly WalkSession[],
  pendingIds: Iterable<string>,
): readonly WalkSession[] {
  const ids = new Set(local.map((w) => w.id));
  const merged = [...local];
  for (const walk of remote) {
    if (walk.id === '' || ids.has(walk.id)) continue;
    ids.add(walk.id);
    merged.push(walk);
  }
  return keepRecent(merged, pendingIds);
}

const walksKept = 50;
const routesKept = 20;

/**
 * Newest first, at most 50 walks plus those still waiting to be sent; only the 20 newest sent
 * walks keep their routes. A waiting walk keeps everything until the server has it.
 */
export function keepRecent(
  walks: readonly WalkSession[],
  pendingIds: Iterable<string>,
): readonly WalkSession[] {
  const pending = new Set(pendingIds);
  const sorted = [...walks].sort((a, b) => b.startedAt.getTime() - a.startedAt.getTime());
  const kept =
    sorted.length > walksKept
      ? [...sorted.slice(0, walksKept), ...sorted.slice(walksKept).filter((w) => pending.has(w.id))]
      : sorted;
  let routed = 0;
  return Object.freeze(
    kept.map((walk) => {
      if (walk.route.length === 0 || pending.has(walk.id)) return walk;
      routed++;
      return routed <= routesKept ? walk : walk.copyWith({ route: [] });
    }),
  );
}
