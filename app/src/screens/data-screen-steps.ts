/*
 * The page's side of reading a health export. It starts the worker, posts the file to it and turns
 * the messages that come back into progress calls and one promise. Success, failure and cancelling
 * all pass through the same closing function, which stops the worker and settles the promise.
 */
import type { StepHistoryRead } from '../activity/health-export-import';
import { logFailure } from '../core/debug-log';
import type { StepsWorkerMessage } from './data-screen-steps-worker';

/** A health export being read in a worker; `cancel` stops it and answers nothing. */
export interface StepsReading {
  /**
   * Resolves with null when cancelled and with ok false when the read failed; this code never
   * rejects it.
   */
  readonly done: Promise<StepHistoryRead | null>;
  readonly cancel: () => void;
}

/** Starts reading a health export (zip or XML) off the page's thread. */
export function readHealthExport(file: File, onProgress: (fraction: number) => void): StepsReading {
  // The URL is built from this module's own address and written inline, the form in which bundlers
  // recognise a worker script and include it.
  const worker = new Worker(new URL('./data-screen-steps-worker.ts', import.meta.url), {
    type: 'module',
  });
  // A placeholder until the promise is created. The promise runs its callback at once, so the real
  // resolver is in place before a handler can fire.
  let finish: (read: StepHistoryRead | null) => void = () => {};
  const done = new Promise<StepHistoryRead | null>((resolve) => (finish = resolve));
  // The first ending wins: resolving a settled promise again changes nothing, so a cancel after
  // the days have arrived has no effect.
  const end = (read: StepHistoryRead | null) => {
    worker.terminate();
    finish(read);
  };
  worker.onmessage = (event: MessageEvent<StepsWorkerMessage>) => {
    const m = event.data;
    if (m.kind === 'progress') onProgress(m.fraction);
    else if (m.kind === 'done') {
      end({
        ok: true,
        skipped: 0,
        days: m.days.map(([t, steps]) => ({ day: new Date(t), steps })),
      });
    } else {
      logFailure('could not read the step history: ', m.detail);
      end({ ok: false });
    }
  };
  // Covers errors the worker could not report as a message, such as its script failing to load.
  worker.onerror = (event) => {
    logFailure('could not read the step history: ', event.message);
    end({ ok: false });
  };
  worker.postMessage(file);
  return { done, cancel: () => end(null) };
}
