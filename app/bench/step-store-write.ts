/**
 * The main-thread cost of the browser's step store: one write of the steps counted since the
 * last (a few seconds of walking), and one read of today's total, with 35 days of records at
 * a step every minute of the waking day already kept. Against an in-memory IndexedDB, whose
 * own work runs on the same thread, so the write's figure is an upper bound of what a browser
 * spends on its main thread; the memory store's figure is the store's own bookkeeping.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { FakeClock } from '../src/platform/fakes/fake-clock';
import { FakeLifecycle } from '../src/platform/fakes/fake-lifecycle';
import { FakePreferences } from '../src/platform/fakes/fake-preferences';
import { MotionStepStore } from '../src/platform/web/motion-step-store';
import {
  MemoryStepRecords,
  openStepRecordsDb,
  type StepRecordsDb,
} from '../src/platform/web/step-records-db';
import { minuteMs, type MinuteRecord } from '../src/platform/web/step-records';
import type { MotionSource } from '../src/platform/web/web-steps-channel';

const now = new Date(2026, 7, 19, 18, 41, 28);
const runs = 200;
const warmUp = 20;

/** A step a minute from 07:00 to 23:00 on each of the last 35 days. */
function keptMonth(): MinuteRecord[] {
  const records: MinuteRecord[] = [];
  for (let d = 0; d < 35; d++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, 7).getTime();
    for (let m = 0; m < 16 * 60; m++) {
      const minute = day + m * minuteMs;
      if (minute >= now.getTime()) break;
      records.push({ minute, start: minute + 5000, end: minute + 50_000, count: 90, metres: 66.6 });
    }
  }
  return records;
}

/** A phone whose every sample is one step, so a write has steps to carry. */
class BenchMotion implements MotionSource {
  readonly supported = true;
  private listener: ((e: DeviceMotionEvent) => void) | null = null;
  private t = 0;
  addEventListener(_type: 'devicemotion', l: (e: DeviceMotionEvent) => void): void {
    this.listener = l;
  }
  removeEventListener(): void {
    this.listener = null;
  }
  step(): void {
    this.t += 500;
    const e = { timeStamp: this.t, accelerationIncludingGravity: { x: 1, y: 0, z: 9.81 } };
    this.listener?.(e as unknown as DeviceMotionEvent);
  }
}

async function storeOver(db: StepRecordsDb, clock: FakeClock) {
  const motion = new BenchMotion();
  const store = new MotionStepStore({
    motion,
    clock,
    lifecycle: new FakeLifecycle(),
    visible: () => true,
    prefs: async () => new FakePreferences(),
    openDb: async () => db,
    pedometer: () => ({ push: (_t: number, x: number) => x }),
  });
  await store.configure();
  motion.step();
  await store.requestReadPermission(['steps']);
  return { store, motion };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function timeWrites(db: StepRecordsDb): Promise<{ write: number; read: number }> {
  const clock = new FakeClock(now);
  const { store, motion } = await storeOver(db, clock);
  const writes: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    clock.set(new Date(now.getTime() + i * 5000));
    // About five seconds of walking, then the write that follows it.
    for (let s = 0; s < 9; s++) motion.step();
    const t0 = performance.now();
    await store.flush();
    const t1 = performance.now();
    await store.totalSteps({
      from: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      to: clock.now(),
    });
    const t2 = performance.now();
    if (i >= warmUp) {
      writes.push(t1 - t0);
      reads.push(t2 - t1);
    }
  }
  return { write: median(writes), read: median(reads) };
}

export async function measureStepStoreWrite(): Promise<string[]> {
  const month = keptMonth();
  const idb = await openStepRecordsDb(new IDBFactory());
  for (let i = 0; i < month.length; i += 1000) await idb.add(month.slice(i, i + 1000));
  const indexed = await timeWrites(idb);
  const memory = await timeWrites(new MemoryStepRecords(month));
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  return [
    `step store: ${month.length} minute records kept (35 days), median of ${runs} writes`,
    `  one write, in-memory IndexedDB (upper bound): ${ms(indexed.write)}`,
    `  one write, the store's own work (memory):    ${ms(memory.write)}`,
    `  today's total read after it:                 ${ms(memory.read)}`,
  ];
}
