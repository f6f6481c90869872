import type { Clock } from '../platform/clock';
import type { MethodChannel } from '../platform/method-channel';
import { PlatformLocation } from './platform-location';
import { metresBetween } from './route-distance';
import type { RoutePoint } from './route-point';

/** The recorder's result for a finished walk; `points` are not thinned. */
export interface RecordedWalk {
  readonly startedAt: Date;
  readonly endedAt: Date;
  readonly points: readonly RoutePoint[];
  readonly steps: number;
}

export const locationChannelName = 'trundlet/location';

/** A new client of the location channel, not started; the controller builds one recorder over it. */
export function buildLocationSource(
  channelNamed: (name: string) => MethodChannel,
  clock: Clock,
): PlatformLocation {
  return new PlatformLocation(channelNamed(locationChannelName), clock);
}

const firstIntervalMs = 20_000;
const worstAccuracyM = 50;
const movedAtLeastM = 10;
const thinAt = 2000;

/**
 * Gathers the fixes of a walk, drops inaccurate ones, notes real movement, and halves its
 * list whenever it reaches `thinAt` points so a long walk stays bounded.
 */
export class RouteRecorder {
  #points: RoutePoint[] = [];
  #interval = 0;
  #startedAt: Date | null = null;
  #lastFixAt: Date | null = null;
  #stepsAtStart = 0;
  #allowed = false;
  #lastMovedAt: Date | null = null;
  /** "record" and "endRecording" reach the channel in the order they were asked for. */
  #recordingCalls: Promise<void> = Promise.resolve();
  #callsUnderWay = 0;

  constructor(
    readonly source: PlatformLocation,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  /** An unmodifiable copy of the kept points, oldest first. */
  get points(): readonly RoutePoint[] {
    return Object.freeze([...this.#points]);
  }

  /** Least milliseconds between two requests for the current fix. */
  get interval(): number {
    return this.#interval;
  }

  /** When walking was first seen during this recording. */
  get startedAt(): Date | null {
    return this.#startedAt;
  }

  get lastFixAt(): Date | null {
    return this.#lastFixAt;
  }

  get stepsAtStart(): number {
    return this.#stepsAtStart;
  }

  get allowed(): boolean {
    return this.#allowed;
  }

  /** The last time a fix lay at least 10 m from the point before it; never cleared. */
  get lastMovedAt(): Date | null {
    return this.#lastMovedAt;
  }

  async allow(): Promise<boolean> {
    this.#allowed = await this.source.requestPermission();
    return this.#allowed;
  }

  /**
   * Access the walker granted before this launch, taken up again without a prompt: allowed
   * unless the platform now refuses location.
   */
  async allowAgain(): Promise<boolean> {
    this.#allowed = await this.source.start();
    return this.#allowed;
  }

  async onActivity(stepsToday: number, walking: boolean): Promise<void> {
    if (!this.#allowed) return;
    if (walking && this.#startedAt === null) {
      this.#startedAt = this.clock.now();
      // The route begins where the walker stood when walking was first seen.
      if (this.#points.length > 1) this.#points = this.#points.slice(-1);
      this.#stepsAtStart = stepsToday;
    }
    await this._maybeSample();
  }

  /** Takes a fix at once, ignoring the interval. */
  async lookNow(): Promise<void> {
    if (!this.#allowed) return;
    this.#lastFixAt = null;
    await this._maybeSample();
  }

  discard(): void {
    this._reset();
  }

  /** The walk's route when walking was seen and more than one point was kept; clears the recorder then. */
  finish(stepsToday: number): RecordedWalk | null {
    const startedAt = this.#startedAt;
    if (startedAt === null) return null;
    const points = Object.freeze([...this.#points]);
    this._reset();
    if (points.length <= 1) return null;
    return {
      startedAt,
      endedAt: this.clock.now(),
      points,
      steps: Math.max(0, stepsToday - this.#stepsAtStart),
    };
  }

  /** Location is recorded only with access; a signal is looked for afresh. */
  beginRecording(): Promise<void> {
    if (!this.#allowed) return this.#recordingCalls;
    this.#lastFixAt = null;
    return this._inOrder(() => this.source.beginRecording());
  }

  endRecording(): Promise<void> {
    return this._inOrder(() => this.source.endRecording());
  }

  /** The walker paused: the fixes taken so far join the route, then location stops. */
  holdRecording(): Promise<void> {
    return this._inOrder(async () => {
      if (this.#allowed) this._take(await this.source.drain());
      await this.source.endRecording();
    });
  }

  /** Runs at once when nothing is under way, else after what is. */
  private _inOrder(call: () => Promise<void>): Promise<void> {
    const run = async () => {
      try {
        await call();
      } finally {
        this.#callsUnderWay--;
      }
    };
    this.#callsUnderWay++;
    this.#recordingCalls = this.#callsUnderWay === 1 ? run() : this.#recordingCalls.then(run);
    return this.#recordingCalls;
  }

  private _reset(): void {
    this.#points = [];
    this.#startedAt = null;
    this.#lastFixAt = null;
    this.#interval = firstIntervalMs;
  }

  private async _maybeSample(): Promise<void> {
    const batch = await this.source.drain();
    if (batch.length > 0) {
      this._take(batch);
      return;
    }
    if (this.#interval === 0) this.#interval = firstIntervalMs;
    const last = this.#lastFixAt;
    if (last !== null && this.clock.now().getTime() - last.getTime() < this.#interval) return;
    const fix = await this.source.current();
    if (fix !== null && this._worthKeeping(fix)) {
      this.#lastFixAt = this.clock.now();
      this._noteMovement(fix);
      this._append(fix);
    }
  }

  private _take(batch: readonly RoutePoint[]): void {
    if (batch.length === 0) return;
    for (const fix of batch) {
      if (!this._worthKeeping(fix)) continue;
      this._noteMovement(fix);
      this._append(fix);
    }
    this.#lastFixAt = this.clock.now();
  }

  /** The first point of a route is kept whatever its accuracy. */
  private _worthKeeping(fix: RoutePoint): boolean {
    return this.#points.length === 0 || fix.accuracyM === null || fix.accuracyM <= worstAccuracyM;
  }

  private _noteMovement(fix: RoutePoint): void {
    const last = this.#points.at(-1);
    if (last !== undefined && metresBetween(last, fix) >= movedAtLeastM) {
      this.#lastMovedAt = this.clock.now();
    }
  }

  private _append(fix: RoutePoint): void {
    this.#points.push(fix);
    if (this.#points.length >= thinAt) this._thin();
  }

  /** Keeps the even positions and the last point, and asks for fixes half as often. */
  private _thin(): void {
    const all = this.#points;
    const kept = all.filter((_, i) => i % 2 === 0);
    if (kept.at(-1) !== all.at(-1)) kept.push(all.at(-1) as RoutePoint);
    this.#points = kept;
    this.#interval *= 2;
  }
}
