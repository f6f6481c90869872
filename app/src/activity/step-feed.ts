/*
 * Turns a source of step counts into one current reading and tells listeners when the state or
 * reading changes. Polls, source changes, returns to the app and granted access lead to the same
 * refresh, which runs one at a time and just while the state is "ready". Each reading also sets
 * the pace of the next polls. A second timer empties the reading shortly after midnight, so one
 * day's steps do not stand for the next. Call `start` to begin and `dispose` to end the timers and
 * subscriptions.
 */
import { ChangeNotifier } from '../core/change-notifier';
import type { Clock, TimerHandle } from '../platform/clock';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle';
import type { ActivitySource, StepSourceState } from './activity-source';
import { StepWindows } from './step-windows';

/** One reading of today's walking; the empty reading has no time. */
export class StepReading {
  /**
   * `metres` is null both when there were too few steps to ask and when the source gave no
   * distance.
   */
  constructor(
    readonly steps: number,
    readonly lastHour: number,
    readonly recent: number,
    readonly metres: number | null,
    readonly at: Date | null,
  ) {}

  static readonly empty = new StepReading(0, 0, 0, null, null);
}

const idleMs = 120_000;
const briskMs = 20_000;
const afterMidnightMs = 2_000;
/**
 * Below this many steps today the source is not asked for a distance.
 */
const judgeDistanceFrom = 200;

/** Polls the step source, faster while the user is on the move, and starts over at midnight. */
export class StepFeed extends ChangeNotifier {
  reading: StepReading = StepReading.empty;
  state: StepSourceState = 'unavailable';
  busy = false;
  brisk = false;
  private pollTimer: TimerHandle | null = null;
  private midnightTimer: TimerHandle | null = null;
  private stopObserving: (() => void) | null = null;
  private stopWatching: (() => void) | null = null;
  /** The source changed during a refresh: one more follows it. */
  private changedMeanwhile = false;

  constructor(
    readonly source: ActivitySource,
    private readonly clock: Clock,
    private readonly lifecycle?: AppLifecycle,
  ) {
    super();
  }

  /**
   * False again after midnight until the new day's first reading, even though the state stays
   * "ready".
   */
  get live(): boolean {
    return this.state === 'ready' && this.reading.at !== null;
  }

  async start(): Promise<void> {
    // Both subscriptions come before the first await, so a change during the state query is not
    // missed.
    this.stopObserving = this.lifecycle?.observe((s) => this.didChangeAppLifecycleState(s)) ?? null;
    this.stopWatching = this.source.watch?.(() => this.sourceChanged()) ?? null;
    this.state = await this.source.state();
    this.notifyListeners();
    if (this.state === 'ready') await this.refresh();
    // Runs whatever the state, so polling picks up by itself once access is granted later.
    this._schedule();
  }

  async refresh(): Promise<void> {
    if (this.busy || this.state !== 'ready') return;
    this.busy = true;
    try {
      // One moment serves every window, so all of them end together and `at` fits the counts.
      const now = this.clock.now();
      const today = await this.source.stepsBetween(StepWindows.dayStart(now), now);
      const lastHour = await this.source.stepsBetween(StepWindows.hourStart(now), now);
      const recent = await this.source.stepsBetween(StepWindows.recentStart(now), now);
      const metres =
        (today ?? 0) < judgeDistanceFrom
          ? null
          : ((await this.source.metresBetween(StepWindows.dayStart(now), now)) ?? null);
      // Today's count decides whether the source works; a missing hour or recent count becomes 0
      // instead. The last reading is kept when the source turns unavailable.
      if (today === undefined) {
        this.state = 'unavailable';
      } else {
        this.reading = new StepReading(today, lastHour ?? 0, recent ?? 0, metres, now);
        const brisk = (recent ?? 0) >= 1;
        // Rebuilding the timers restarts the poll interval, so it is done when the pace changes
        // and not after each reading.
        if (brisk !== this.brisk) {
          this.brisk = brisk;
          this._schedule();
        }
      }
      this.notifyListeners();
    } finally {
      // Released even when a read throws, otherwise every later refresh would be turned away.
      this.busy = false;
    }
    if (this.changedMeanwhile) {
      // Cleared before the next run, so several changes cost one more refresh and a change during
      // that run can ask for another.
      this.changedMeanwhile = false;
      await this.refresh();
    }
  }

  /** New steps are read at once; a source that was not ready is asked again (a sensor appeared). */
  private sourceChanged(): void {
    if (this.busy) {
      this.changedMeanwhile = true;
      return;
    }
    void (this.state === 'ready' ? this.refresh() : this.recheck()).catch(() => {});
  }

  /**
   * Listeners are told of the state first; if it is ready, the refresh tells them again with the
   * reading.
   */
  async recheck(): Promise<StepSourceState> {
    this.state = await this.source.state();
    this.notifyListeners();
    if (this.state === 'ready') await this.refresh();
    return this.state;
  }

  async requestAccess(): Promise<StepSourceState> {
    this.state = await this.source.requestAccess();
    this.notifyListeners();
    if (this.state === 'ready') await this.refresh();
    return this.state;
  }

  /**
   * Leaves the state as it is; a recheck or a return to the app finds out whether the source is
   * now there.
   */
  installSource(): Promise<boolean> {
    return this.source.installSource();
  }

  didChangeAppLifecycleState(s: AppLifecycleState): void {
    if (s !== 'resumed') return;
    const at = this.reading.at;
    // The old day's reading is dropped before the refresh, so it does not show while the source is
    // being read.
    if (at !== null && !StepWindows.sameDay(at, this.clock.now())) this.reading = StepReading.empty;
    void (this.state === 'ready' ? this.refresh() : this.recheck()).catch(() => {});
  }

  dispose(): void {
    this.cancelTimers();
    this.stopObserving?.();
    this.stopObserving = null;
    this.stopWatching?.();
    this.stopWatching = null;
    this.disposeNotifier();
  }

  /**
   * Replaces both timers, so repeated calls do not leave two polls running.
   */
  private _schedule(): void {
    this.cancelTimers();
    const now = this.clock.now();
    this.pollTimer = this.clock.setInterval(
      () => void this.refresh().catch(() => {}),
      this.brisk ? briskMs : idleMs,
    );
    // At 23:59:00 this is 60,000 ms, and the timer fires after 62,000.
    const untilMidnight = StepWindows.nextMidnightAfter(now).getTime() - now.getTime();
    this.midnightTimer = this.clock.setTimeout(() => {
      this.reading = StepReading.empty;
      void this.refresh().catch(() => {});
      // The timeout fires once, so the next midnight has to be set up here.
      this._schedule();
    }, untilMidnight + afterMidnightMs);
  }

  private cancelTimers(): void {
    if (this.pollTimer) this.clock.cancel(this.pollTimer);
    if (this.midnightTimer) this.clock.cancel(this.midnightTimer);
    this.pollTimer = null;
    this.midnightTimer = null;
  }
}
