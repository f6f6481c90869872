import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Clock, TimerHandle } from '../platform/clock';
import type { AppLifecycle } from '../platform/lifecycle';
import { nextPhaseChangeAfter, sceneTimeAt, SceneTime, type DayPhase } from './day-phase';

/**
 * Follows the day phase without polling: one timer sleeps until one second after the next
 * phase start. Timers stop while the app is suspended, so a return to the foreground reads
 * the time again at once.
 */
export class SceneClockState {
  private _time: SceneTime;
  private timer: TimerHandle | null = null;
  private unobserve: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly clock: Clock,
    private readonly lifecycle: AppLifecycle,
    private pinned: DayPhase | null = null,
  ) {
    this._time = this.read();
  }

  get time(): SceneTime {
    return this._time;
  }

  /** Whether a phase-change timer is pending. */
  get scheduled(): boolean {
    return this.timer !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The clock is on screen: follow the lifecycle and the phase. */
  start(): void {
    if (this.unobserve) return;
    this.unobserve = this.lifecycle.observe((state) => {
      if (state === 'resumed') this.synchronise();
    });
    this.synchronise();
  }

  /** The developer pin changed; `null` follows the real time again. */
  setPinned(phase: DayPhase | null): void {
    if (phase === this.pinned) return;
    this.pinned = phase;
    if (this.unobserve) this.synchronise();
    else this._time = this.read();
  }

  /** The clock left the screen. */
  stop(): void {
    this.cancel();
    this.unobserve?.();
    this.unobserve = null;
  }

  private read(): SceneTime {
    return this.pinned !== null ? new SceneTime(this.pinned) : sceneTimeAt(this.clock.now());
  }

  private synchronise(): void {
    if (!this.unobserve) return;
    const read = this.read();
    if (!read.equals(this._time)) {
      this._time = read;
      for (const l of [...this.listeners]) l();
    }
    this.schedule();
  }

  private schedule(): void {
    this.cancel();
    if (this.pinned !== null) return;
    const now = this.clock.now();
    const wait = nextPhaseChangeAfter(now).getTime() - now.getTime() + 1000;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.synchronise();
    }, wait);
  }

  private cancel(): void {
    if (this.timer) this.clock.cancel(this.timer);
    this.timer = null;
  }
}

export interface SceneClockProps {
  /** Builds the scene for the current phase; called again only when the phase changes. */
  readonly builder: (time: SceneTime) => ReactNode;
  /** A pinned phase (developer override): shown as is, nothing scheduled. */
  readonly phase?: DayPhase | null;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
}

/** Hands the current `SceneTime` to `builder` and rebuilds exactly when the phase changes. */
export function SceneClock({
  builder,
  phase = null,
  clock,
  lifecycle,
}: SceneClockProps): ReactNode {
  const [state] = useState(() => new SceneClockState(clock, lifecycle, phase));
  const time = useSyncExternalStore(state.subscribe, () => state.time);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useEffect(() => state.setPinned(phase), [state, phase]);
  return builder(time);
}
