/**
 * Bitmap work left for the page's idle time, newest first: when idle time is short, the
 * newest asks are the ones the next frames need.
 */

/** Jobs waiting at most, room for a rig's prewarm (some 300) and more; older ones are dropped. */
const MAX_PENDING = 1024;

/**
 * Idle periods the queue keeps waiting through after it runs dry. New asks mostly come in
 * runs (a mood changing, a rig first shown), and asking for an idle callback from inside a
 * frame costs that frame about as much as drawing a layer.
 */
const LINGER = 8;

/**
 * Milliseconds of jobs at most per idle callback. An idle period may last 50 ms, and a task
 * that long delays a tap that comes meanwhile; on a phone four times slower it would be
 * a 200 ms stall.
 */
const SLICE_MS = 8;

export type IdleDeadline = { timeRemaining(): number };

/** `forget` runs when the job is done or dropped, so that it can be asked for again. */
export interface IdleJob {
  readonly run: () => void;
  readonly forget: () => void;
}

/** Idle callbacks where the browser has them, else short timer slices. */
function whenIdle(work: (deadline: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 200 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const end = performance.now() + 4;
    work({ timeRemaining: () => end - performance.now() });
  }, 0);
  return () => clearTimeout(id);
}

export class IdleQueue {
  private readonly pending: IdleJob[] = [];
  private cancel: (() => void) | undefined;
  /** Idle periods in a row that found nothing to run. */
  private dry = 0;

  add(job: IdleJob): void {
    this.pending.push(job);
    if (this.pending.length > MAX_PENDING) this.pending.shift()?.forget();
    this.cancel ??= whenIdle((deadline) => this.runSome(deadline));
  }

  /** Drops every waiting job; the view calls it when the rig leaves the screen. */
  clear(): void {
    this.cancel?.();
    this.cancel = undefined;
    for (const job of this.pending) job.forget();
    this.pending.length = 0;
  }

  /**
   * At least one job per call: with the page busy the idle periods get short, and waiting
   * for a long one would leave frames making do with stand-ins until the idle timeout.
   */
  private runSome(deadline: IdleDeadline): void {
    const end = performance.now() + SLICE_MS;
    let job = this.pending.pop();
    this.dry = job ? 0 : this.dry + 1;
    // `cancel` stays set while jobs run, so a job that adds more asks for no second callback.
    while (job) {
      job.forget();
      job.run();
      const more = deadline.timeRemaining() >= 1 && performance.now() < end;
      job = more ? this.pending.pop() : undefined;
    }
    this.cancel = undefined;
    if (this.pending.length || this.dry < LINGER) this.cancel = whenIdle((d) => this.runSome(d));
  }
}
