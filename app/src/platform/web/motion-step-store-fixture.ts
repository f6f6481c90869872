import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { FakeClock } from '../fakes/fake-clock';
import { FakeLifecycle } from '../fakes/fake-lifecycle';
import { FakePreferences } from '../fakes/fake-preferences';
import { MotionStepStore, type MotionStepStoreDeps } from './motion-step-store';
import { openStepRecordsDb } from './step-records-db';
import type { MotionSource } from './web-steps-channel';

type Listener = (e: DeviceMotionEvent) => void;

/** Motion events on demand; `x` of a sample is how many steps the tally pedometer counts. */
export class FakeMotion implements MotionSource {
  readonly listeners = new Set<Listener>();
  supported = true;
  requestPermission?: () => Promise<'granted' | 'denied'>;
  private t = 0;

  addEventListener(_type: 'devicemotion', l: Listener): void {
    this.listeners.add(l);
  }

  removeEventListener(_type: 'devicemotion', l: Listener): void {
    this.listeners.delete(l);
  }

  emit(reading: { x: number | null; y?: number | null; z?: number | null } | null): void {
    this.t += 16;
    const a = reading && {
      x: reading.x,
      y: reading.y === undefined ? 0 : reading.y,
      z: reading.z === undefined ? 9.81 : reading.z,
    };
    const e = { timeStamp: this.t, accelerationIncludingGravity: a };
    for (const l of [...this.listeners]) l(e as DeviceMotionEvent);
  }

  /** `count` steps counted by the next sample. */
  steps(count: number): void {
    this.emit({ x: count });
  }
}

/** Counts what each sample says it holds, so the store's bookkeeping is tested on its own. */
export const tally = () => ({ push: (_t: number, x: number) => Math.max(0, Math.trunc(x)) });

/** A phone's page: the store over one IndexedDB that survives `reopen()`, as a reload does. */
export class StorePage {
  readonly clock: FakeClock;
  readonly prefs = new FakePreferences();
  readonly idb = new IDBFactory();
  motion = new FakeMotion();
  lifecycle = new FakeLifecycle();
  store: MotionStepStore;

  constructor(
    start: Date,
    private readonly overrides: Partial<MotionStepStoreDeps> = {},
  ) {
    this.clock = new FakeClock(start);
    this.store = this.build();
  }

  build(): MotionStepStore {
    return new MotionStepStore({
      motion: this.motion,
      clock: this.clock,
      lifecycle: this.lifecycle,
      visible: () => true,
      prefs: async () => this.prefs,
      openDb: () => openStepRecordsDb(this.idb),
      pedometer: tally,
      probeMs: 20,
      ...this.overrides,
    });
  }

  /** A fresh page over the same storage. */
  async reopen(): Promise<MotionStepStore> {
    this.motion = new FakeMotion();
    this.lifecycle = new FakeLifecycle();
    this.store = this.build();
    await this.store.configure();
    return this.store;
  }

  /** Configured, a reading seen and counting allowed. */
  async allowed(): Promise<MotionStepStore> {
    await this.store.configure();
    this.motion.emit({ x: 0 });
    expectTrue(await this.store.requestReadPermission(['steps', 'distance']));
    return this.store;
  }

  /** `count` steps at the local time given. */
  stepsAt(at: Date, count: number): void {
    this.clock.set(at);
    this.motion.steps(count);
  }

  async steps(from: Date, to: Date): Promise<number | null> {
    return this.store.totalSteps({ from, to }, { excludeManual: true });
  }
}

function expectTrue(v: boolean): void {
  if (!v) throw new Error('motion access was not granted');
}
