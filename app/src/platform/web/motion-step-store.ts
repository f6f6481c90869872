import { strideFor, validHeight } from '../../activity/stride';
import { logFailure } from '../../core/debug-log';
import { addLocalDays, localDayStart } from '../../core/local-time';
import { roundHalfAway } from '../../core/rounding';
import type { Clock, TimerHandle } from '../clock';
import type {
  DistanceRecord,
  HealthDataType,
  HealthSdkStatus,
  HealthStoreLimits,
  HealthStorePlugin,
  HealthWindow,
} from '../health-store';
import type { AppLifecycle } from '../lifecycle';
import type { PreferencesStore } from '../preferences';
import { MotionAccess, type MotionPermission } from './motion-access';
import { StepDetector } from './step-detector';
import { MemoryStepRecords, type StepRecordsDb } from './step-records-db';
import {
  distanceWithin,
  mergeMinute,
  minuteMs,
  minuteOf,
  stepsAt,
  stepsWithin,
  type MinuteRecord,
  type Span,
  type WalkDistance,
} from './step-records';
import type { MotionSource } from './web-steps-channel';

/** Counts steps, one motion sample at a time: how many this sample newly counted. */
export interface Pedometer {
  push(t: number, x: number, y: number, z: number): number;
}

export interface MotionStepStoreDeps {
  readonly motion: MotionSource;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly visible: () => boolean;
  readonly prefs: () => Promise<PreferencesStore>;
  readonly openDb: () => Promise<StepRecordsDb>;
  /** Where a tap can renew a browser's motion permission (the document). */
  readonly taps?: EventTarget;
  readonly pedometer?: () => Pedometer;
  readonly probeMs?: number;
  readonly writeEveryMs?: number;
}

const settingsKey = 'trundlet.motionSteps';
const keepDays = 35;
const notifyAfterMs = 1000;
/** Writes that fail this many times in a row mean the browser will not keep them. */
const failuresBeforeMemory = 3;

/**
 * The phone's own motion as a health store: while the app is visible and the player has
 * allowed it, the pedometer counts steps into minute records with the stride's distance,
 * kept in IndexedDB for 35 days (in memory where the browser refuses). Writes happen every
 * few seconds and when the page is hidden; until then the counted steps stay in memory and
 * every read includes them.
 */
export class MotionStepStore implements HealthStorePlugin {
  private readonly access: MotionAccess;
  private db: StepRecordsDb = new MemoryStepRecords();
  private loading: Promise<void> | null = null;
  private heightCm: number | null = null;
  private readonly saved = new Map<number, MinuteRecord>();
  private inFlight: readonly MinuteRecord[] = [];
  private pending = new Map<number, MinuteRecord>();
  private walks: WalkDistance[] = [];
  private pedometer: Pedometer | null = null;
  private writing: Promise<void> = Promise.resolve();
  private writeTimer: TimerHandle | null = null;
  private notifyTimer: TimerHandle | null = null;
  private failures = 0;
  private inMemory = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: MotionStepStoreDeps) {
    this.access = new MotionAccess(deps.motion, deps.probeMs ?? 1000, {
      sample: (t, x, y, z) => this.count(t, x, y, z),
      appeared: () => this.notifyNow(),
      wanted: () => this.deps.visible(),
    });
    deps.lifecycle.observe((s) => {
      if (s === 'resumed') void this.resume();
      else if (s === 'inactive' || s === 'paused' || s === 'hidden') this.pause();
    });
  }

  // The store's side.

  /** Reads the records once; a store that cannot be opened becomes a memory store. */
  configure(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  async sdkStatus(): Promise<HealthSdkStatus> {
    await this.configure();
    return (await this.access.present()) ? 'available' : 'unavailable';
  }

  async hasReadPermission(_type: HealthDataType): Promise<boolean | null> {
    await this.configure();
    return this.access.permission === 'granted';
  }

  requestReadPermission(_types?: readonly HealthDataType[]): Promise<boolean> {
    // The browser asks only from inside the tap that led here: nothing may wait before it.
    return this.settle(this.access.request());
  }

  async openProviderListing(): Promise<void> {
    throw new Error('the browser counts steps itself; there is no store to install');
  }

  /** Every step here was counted by the pedometer; none was typed in. */
  async totalSteps(
    window: HealthWindow,
    _options?: { readonly excludeManual: boolean },
  ): Promise<number | null> {
    await this.configure();
    const span = this.visibleSpan(window);
    return roundHalfAway(stepsWithin(this.records(span), span));
  }

  async distanceRecords(window: HealthWindow): Promise<readonly DistanceRecord[]> {
    await this.configure();
    const span = this.visibleSpan(window);
    return distanceWithin(this.records(span), this.walks, span).map((r) => ({
      start: new Date(r.start),
      end: new Date(r.end),
      metres: r.metres,
    }));
  }

  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  limits(): HealthStoreLimits {
    return { countsOnlyWhileOpen: true, keepsRecords: !this.inMemory };
  }

  async recordWalkDistance(start: Date, end: Date, metres: number): Promise<void> {
    const walk = { start: start.getTime(), end: end.getTime(), metres };
    if (!(Number.isFinite(walk.start) && walk.end > walk.start && metres >= 0)) return;
    await this.configure();
    this.walks = [...this.walks.filter((w) => w.start !== walk.start), walk];
    try {
      await this.db.putWalk(walk);
    } catch (error) {
      logFailure('could not keep the walk distance: ', error);
    }
    this.notifyNow();
  }

  async walkerHeight(): Promise<number | null> {
    await this.configure();
    return this.heightCm;
  }

  async setWalkerHeight(cm: number | null): Promise<void> {
    if (cm !== null && !validHeight(cm)) throw new RangeError(`a height is 50–250 cm, not ${cm}`);
    this.heightCm = cm;
    await this.keepSettings();
  }

  /** Writes the counted steps now; the page calls it on its own when it is hidden. */
  flush(): Promise<void> {
    if (this.writeTimer !== null) this.deps.clock.cancel(this.writeTimer);
    this.writeTimer = null;
    this.writing = this.writing.then(() => this.writeOnce());
    return this.writing;
  }

  // Counting.

  private get strideM(): number {
    return strideFor(this.heightCm);
  }

  private count(t: number, x: number, y: number, z: number): void {
    if (this.access.permission !== 'granted') return;
    this.pedometer ??= (this.deps.pedometer ?? (() => new StepDetector()))();
    const n = this.pedometer.push(t, x, y, z);
    if (!(n > 0)) return;
    const at = this.deps.clock.now().getTime();
    const steps = stepsAt(at, Math.trunc(n), this.strideM);
    this.pending.set(steps.minute, mergeMinute(this.pending.get(steps.minute), steps));
    this.writeTimer ??= this.deps.clock.setTimeout(
      () => void this.flush(),
      this.deps.writeEveryMs ?? 5000,
    );
    this.notifyTimer ??= this.deps.clock.setTimeout(() => this.notifyNow(), notifyAfterMs);
  }

  private pause(): void {
    this.access.stop();
    // A new run starts without the rhythm of the last one.
    this.pedometer = null;
    void this.flush();
  }

  private async resume(): Promise<void> {
    this.access.listen();
    if (this.loading === null) return;
    await this.loading;
    // Another tab may have counted meanwhile; after any write, so the read sees it.
    this.writing = this.writing.then(() =>
      this.reload().catch((error: unknown) =>
        logFailure('could not read the step records: ', error),
      ),
    );
    await this.writing;
    this.notifyNow();
  }

  private async settle(answer: Promise<MotionPermission>): Promise<boolean> {
    await this.configure();
    const permission = await answer;
    await this.keepSettings();
    // Steps and distance come from the same motion: one answer covers both.
    return permission === 'granted';
  }

  // Records.

  /** The records that may fall in the span; a short span looks up its own minutes only. */
  private *records(span: Span): Iterable<MinuteRecord> {
    if ((span.to - span.from) / minuteMs < this.saved.size) {
      for (let m = minuteOf(span.from); m < span.to; m += minuteMs) {
        const r = this.saved.get(m);
        if (r !== undefined) yield r;
      }
    } else {
      yield* this.saved.values();
    }
    yield* this.inFlight;
    yield* this.pending.values();
  }

  /** What lies ahead of now has not been counted yet, while what was counted this very moment has. */
  private visibleSpan(window: HealthWindow): Span {
    const now = this.deps.clock.now().getTime();
    const to = window.to.getTime();
    return { from: window.from.getTime(), to: to >= now ? now + 1 : to };
  }

  private keptSince(): number {
    return addLocalDays(localDayStart(this.deps.clock.now()), -keepDays).getTime();
  }

  private async load(): Promise<void> {
    await this.readSettings();
    try {
      this.db = await this.deps.openDb();
      await this.db.prune(this.keptSince());
      await this.reload();
    } catch (error) {
      this.toMemory(error);
    }
    this.access.renewOnTap(this.deps.taps);
    this.access.listen();
  }

  private async reload(): Promise<void> {
    const { minutes, walks } = await this.db.load(this.keptSince());
    this.saved.clear();
    for (const m of minutes) this.saved.set(m.minute, m);
    this.walks = walks;
  }

  private async writeOnce(): Promise<void> {
    const batch = [...this.pending.values()];
    if (batch.length === 0) return;
    this.pending = new Map();
    this.inFlight = batch;
    try {
      const sums = await this.db.add(batch);
      for (const m of sums) this.saved.set(m.minute, m);
      this.failures = 0;
    } catch (error) {
      // Nothing counted is lost: the steps wait for the next write.
      for (const b of batch) this.pending.set(b.minute, mergeMinute(this.pending.get(b.minute), b));
      this.failures++;
      if (isQuota(error) || this.failures >= failuresBeforeMemory) this.toMemory(error);
      else logFailure('could not write the step records: ', error);
      this.writeTimer ??= this.deps.clock.setTimeout(
        () => void this.flush(),
        this.deps.writeEveryMs ?? 5000,
      );
    } finally {
      this.inFlight = [];
    }
  }

  /** The browser keeps nothing: the page holds the records for the session. */
  private toMemory(error: unknown): void {
    if (this.inMemory) return;
    this.inMemory = true;
    logFailure('steps are kept for this session only: ', error);
    this.db = new MemoryStepRecords(this.saved.values(), this.walks);
  }

  // Settings and listeners.

  private async readSettings(): Promise<void> {
    try {
      const text = await (await this.deps.prefs()).getString(settingsKey);
      const saved: unknown = text === null ? null : JSON.parse(text);
      if (typeof saved !== 'object' || saved === null) return;
      const o = saved as Record<string, unknown>;
      if (o.permission === 'granted' || o.permission === 'refused') {
        this.access.permission = o.permission;
      }
      if (typeof o.heightCm === 'number' && validHeight(o.heightCm)) this.heightCm = o.heightCm;
    } catch (error) {
      logFailure('could not read the step settings: ', error);
    }
  }

  private async keepSettings(): Promise<void> {
    const permission = this.access.permission;
    const record = {
      ...(permission === 'undecided' ? {} : { permission }),
      ...(this.heightCm === null ? {} : { heightCm: this.heightCm }),
    };
    try {
      await (await this.deps.prefs()).setString(settingsKey, JSON.stringify(record));
    } catch (error) {
      logFailure('could not keep the step settings: ', error);
    }
  }

  private notifyNow(): void {
    if (this.notifyTimer !== null) this.deps.clock.cancel(this.notifyTimer);
    this.notifyTimer = null;
    for (const l of [...this.listeners]) l();
  }
}

function isQuota(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}
