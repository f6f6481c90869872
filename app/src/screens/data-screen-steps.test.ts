/*
 * Tests readHealthExport without a real thread. A fake class takes the place of the global Worker,
 * keeps what the page posts and lets the test send the worker's messages itself. The cases cover
 * the three ways a run can end: days read, cancelled and failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/fakes/fake-log';
import { readHealthExport } from './data-screen-steps';
import type { StepsWorkerMessage } from './data-screen-steps-worker';

/** Stands in for the browser's Worker: the test speaks for the worker's side. */
class FakeWorker {
  /**
   * readHealthExport creates its worker internally and does not hand it out, so the newest
   * instance is kept here for the test to find.
   */
  static last: FakeWorker | null = null;
  onmessage: ((event: { data: StepsWorkerMessage }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  posted: unknown[] = [];
  terminated = false;
  constructor(readonly url: URL) {
    FakeWorker.last = this;
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Calls the handler directly, so its effects, such as the terminate call, have happened when
   * this returns.
   */
  say(message: StepsWorkerMessage): void {
    this.onmessage?.({ data: message });
  }
}

const log = captureLog();
// The log capture is shared by the whole file, so its array is emptied in place; otherwise the
// exact comparison of log lines would depend on which tests ran before.
afterEach(() => {
  vi.unstubAllGlobals();
  log.lines.splice(0);
});

/**
 * The stub must be set before readHealthExport runs, because that call constructs the worker at
 * once.
 */
function start() {
  vi.stubGlobal('Worker', FakeWorker);
  const progress: number[] = [];
  // A Blob is enough here, as the fake only stores the object and never reads it.
  const file = new Blob(['<HealthData/>']) as File;
  const reading = readHealthExport(file, (f) => progress.push(f));
  const worker = FakeWorker.last!;
  return { reading, worker, progress, file };
}

describe('reading a health export off the page', () => {
  it('hands the file over, passes progress on and gives the days back', async () => {
    const { reading, worker, progress, file } = start();
    expect(worker.posted).toEqual([file]);
    worker.say({ kind: 'progress', fraction: 0.5 });
    // Months count from zero, so this is 8 March in local time. It goes over as milliseconds and
    // must come back as an equal Date.
    worker.say({ kind: 'done', days: [[new Date(2026, 2, 8).getTime(), 3000]] });
    expect(await reading.done).toEqual({
      ok: true,
      skipped: 0,
      days: [{ day: new Date(2026, 2, 8), steps: 3000 }],
    });
    expect(progress).toEqual([0.5]);
    expect(worker.terminated).toBe(true);
  });

  it('answers nothing once cancelled and stops the worker', async () => {
    const { reading, worker } = start();
    // No message from the worker is needed: cancel itself terminates it and settles the promise.
    reading.cancel();
    expect(await reading.done).toBeNull();
    expect(worker.terminated).toBe(true);
  });

  it('says the history did not read when the worker fails, with one log line', async () => {
    const { reading, worker } = start();
    worker.say({ kind: 'failed', detail: 'unexpected end' });
    expect(await reading.done).toEqual({ ok: false });
    // Comparing the whole array also proves that the failure was logged only once.
    expect(log.lines).toEqual(['could not read the step history: unexpected end']);
  });
});
