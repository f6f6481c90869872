import { asNumber, asObject, asString, optionalMember, real, type JsonObject } from '../core/json';
import { formatZoned } from '../core/local-time';
import { activityKindNamed, type ActivityKind } from './activity-kind';
import { routeMetres } from './route-distance';
import type { RoutePoint } from './route-point';
import { newActivityId, thinRoute, timeMember, WalkSession } from './walk-session';

/** The record screen's state; `ready`, `recording` and `paused` all mean a walk is on. */
export type Recording = 'idle' | 'ready' | 'recording' | 'paused';

export type RecordingTrouble = 'noPermission' | 'noSignal' | 'signalLost';

export type PauseMove = 'nothing' | 'pause' | 'resume';

export interface RecordedChanges {
  readonly state?: Recording;
  readonly trouble?: RecordingTrouble | null;
  readonly clearTrouble?: boolean;
  readonly autoPaused?: boolean;
}

/** What the record screen shows of the walk; never saved. */
export class Recorded {
  constructor(
    readonly state: Recording = 'idle',
    readonly trouble: RecordingTrouble | null = null,
    /** True only while the pause was made by the auto-pause rule. */
    readonly autoPaused = false,
  ) {
    Object.freeze(this);
  }

  static readonly idle = new Recorded();

  begin(): Recorded {
    return this.state === 'ready' ? this.copyWith({ state: 'recording' }) : this;
  }

  pause(autoPaused: boolean): Recorded {
    return this.state === 'recording' ? this.copyWith({ state: 'paused', autoPaused }) : this;
  }

  resume(): Recorded {
    return this.state === 'paused'
      ? this.copyWith({ state: 'recording', autoPaused: false })
      : this;
  }

  troubled(trouble: RecordingTrouble | null): Recorded {
    return trouble === null ? this.copyWith({ clearTrouble: true }) : this.copyWith({ trouble });
  }

  copyWith(changes: RecordedChanges): Recorded {
    const next = new Recorded(
      changes.state ?? this.state,
      changes.clearTrouble ? null : (changes.trouble ?? this.trouble),
      changes.autoPaused ?? this.autoPaused,
    );
    return next.equals(this) ? this : next;
  }

  equals(other: Recorded): boolean {
    return (
      this.state === other.state &&
      this.trouble === other.trouble &&
      this.autoPaused === other.autoPaused
    );
  }

  toString(): string {
    const trouble = this.trouble === null ? '' : `, ${this.trouble}`;
    return `Recorded(${this.state}${trouble}${this.autoPaused ? ', auto' : ''})`;
  }
}

const autoPauseAfterMs = 120_000;

/** True once the walker has stood still for two minutes. */
export function shouldAutoPause(stillForMs: number): boolean {
  return stillForMs >= autoPauseAfterMs;
}

/** Movement ends only an automatic pause; a pause the walker made waits for Resume. */
export function decidePause(
  autoPaused: boolean,
  moving: boolean,
  paused: boolean,
  stillForMs: number,
): PauseMove {
  if (!moving) return !paused && shouldAutoPause(stillForMs) ? 'pause' : 'nothing';
  return paused && autoPaused ? 'resume' : 'nothing';
}

/** A walk shorter than this, with no step and no route, holds nothing worth a record. */
const leastKeptMovingMs = 60_000;

/**
 * Whether Save keeps a walk: steps, a route, or a minute of moving time. A browser may count no
 * step and take no fix, and the walk is still the walker's time.
 */
export function worthKeeping(steps: number, routePoints: number, movingMs: number): boolean {
  return steps >= 1 || routePoints > 1 || movingMs >= leastKeptMovingMs;
}

export interface WalkInProgressFields {
  readonly id: string;
  readonly kind: ActivityKind;
  readonly startedAt: Date;
  readonly stepsAtStart: number;
  readonly metresAtStart: number;
  /** Milliseconds of all finished pauses. */
  readonly pausedFor: number;
  /** Start of the pause now running; none while moving. */
  readonly pausedAt: Date | null;
}

/** A route's own length while it has one; otherwise the metres the day's count rose by. */
export function walkedMetres(route: readonly RoutePoint[], metresRise: number): number {
  return route.length > 1 ? routeMetres(route) : Math.max(0, metresRise);
}

const sinceMs = (now: Date, then: Date) => Math.max(0, now.getTime() - then.getTime());

/** The walk being recorded; survives restarts in the save. Durations are milliseconds. */
export class WalkInProgress implements WalkInProgressFields {
  readonly id: string;
  readonly kind: ActivityKind;
  readonly startedAt: Date;
  readonly stepsAtStart: number;
  readonly metresAtStart: number;
  readonly pausedFor: number;
  readonly pausedAt: Date | null;

  constructor(f: WalkInProgressFields) {
    this.id = f.id;
    this.kind = f.kind;
    this.startedAt = f.startedAt;
    this.stepsAtStart = f.stepsAtStart;
    this.metresAtStart = f.metresAtStart;
    this.pausedFor = f.pausedFor;
    this.pausedAt = f.pausedAt;
    Object.freeze(this);
  }

  pause(now: Date = new Date()): WalkInProgress {
    return this.pausedAt === null ? this._with(undefined, now, true) : this;
  }

  resume(now: Date = new Date()): WalkInProgress {
    if (this.pausedAt === null) return this;
    return this._with(this.pausedFor + sinceMs(now, this.pausedAt));
  }

  pausedThrough(now: Date = new Date()): number {
    return this.pausedFor + (this.pausedAt === null ? 0 : sinceMs(now, this.pausedAt));
  }

  elapsed(now: Date = new Date()): number {
    return sinceMs(now, this.startedAt);
  }

  movingTime(now: Date = new Date()): number {
    return Math.max(0, this.elapsed(now) - this.pausedThrough(now));
  }

  /**
   * The finished walk, or none when it holds nothing worth keeping (`worthKeeping`). `route` is
   * the recorder's full route; the session keeps a thinned copy and `pointCount` as recorded.
   * Its distance is the route's own length when there is a route, else the rise of the day's
   * metres.
   */
  finish(
    now: Date,
    pointCount: number,
    route: readonly RoutePoint[],
    stepsNow: number,
    metresNow: number,
  ): WalkSession | null {
    const steps = Math.max(0, stepsNow - this.stepsAtStart);
    if (!worthKeeping(steps, route.length, this.movingTime(now))) return null;
    return new WalkSession({
      id: this.id === '' ? newActivityId() : this.id,
      kind: this.kind,
      startedAt: this.startedAt,
      endedAt: now,
      steps,
      metres: walkedMetres(route, metresNow - this.metresAtStart),
      points: pointCount,
      pausedFor: this.pausedThrough(now),
      route: thinRoute(route),
    });
  }

  /** A copy; the pause start survives only when `keepPausedAt` says so, which is how resume clears it. */
  private _with(pausedFor?: number, pausedAt?: Date | null, keepPausedAt = false): WalkInProgress {
    return new WalkInProgress({
      ...this,
      pausedFor: pausedFor ?? this.pausedFor,
      pausedAt: keepPausedAt ? (pausedAt ?? null) : null,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id !== '') json.id = this.id;
    json.kind = this.kind;
    json.startedAt = formatZoned(this.startedAt);
    json.stepsAtStart = Math.trunc(this.stepsAtStart);
    json.metresAtStart = real(this.metresAtStart);
    const pausedMs = Math.trunc(this.pausedFor);
    if (pausedMs > 0) json.pausedMs = pausedMs;
    if (this.pausedAt !== null) json.pausedAt = formatZoned(this.pausedAt);
    return json;
  }

  /**
   * The saved walk, or none when its start time is missing or unreadable. A member of the
   * wrong JSON type throws `JsonTypeError`.
   */
  static fromJson(json: unknown): WalkInProgress | null {
    const o = asObject(json, 'walking');
    const startedAt = timeMember(o, 'startedAt', 'walking');
    if (startedAt === null) return null;
    return new WalkInProgress({
      id: optionalMember(o, 'id', asString, 'walking') ?? '',
      kind: activityKindNamed(optionalMember(o, 'kind', asString, 'walking')),
      startedAt,
      stepsAtStart: Math.trunc(optionalMember(o, 'stepsAtStart', asNumber, 'walking') ?? 0),
      metresAtStart: optionalMember(o, 'metresAtStart', asNumber, 'walking') ?? 0,
      pausedFor: Math.trunc(optionalMember(o, 'pausedMs', asNumber, 'walking') ?? 0),
      pausedAt: timeMember(o, 'pausedAt', 'walking'),
    });
  }
}
