/*
 * Drives IdleQueue by hand, without a browser's idle time. Stubs collect the requested callbacks
 * in `waiting`, and `idleFor` hands the front one a deadline that reports a fixed remaining time.
 * The length of `waiting` therefore tells how many requests are open, and the `ran` and `forgot`
 * lists tell what the queue did with its jobs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleQueue } from './idle-queue';

type Work = (deadline: { timeRemaining(): number }) => void;

describe('IdleQueue', () => {
  let waiting: Work[];
  /** Runs the next idle callback with `ms` of idle time. */
  const idleFor = (ms: number) => {
    // Taken out before it runs, so a request made during the call is the one left in `waiting`
    // afterwards.
    const work = waiting.shift();
    if (!work) throw new Error('no idle callback requested');
    work({ timeRemaining: () => ms });
  };

  beforeEach(() => {
    waiting = [];
    // `push` returns the new length, which serves as the request's id: the first one gets 1, and
    // cancelling it removes index 0.
    vi.stubGlobal('requestIdleCallback', (work: Work) => waiting.push(work));
    vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.splice(id - 1, 1));
  });
  afterEach(() => vi.unstubAllGlobals());

  // Returns the live arrays, so later idle periods go on filling them.
  function jobs(queue: IdleQueue, names: readonly string[]) {
    const ran: string[] = [];
    const forgot: string[] = [];
    for (const name of names)
      queue.add({ run: () => ran.push(name), forget: () => forgot.push(name) });
    return { ran, forgot };
  }

  it('runs the newest first, as many as the idle time allows', () => {
    const queue = new IdleQueue();
    const { ran, forgot } = jobs(queue, ['a', 'b', 'c']);
    expect(waiting).toHaveLength(1);
    idleFor(10);
    expect(ran).toEqual(['c', 'b', 'a']);
    expect(forgot).toEqual(['c', 'b', 'a']);
  });

  it('waits on through a few empty idle periods, so new jobs then ask for no callback', () => {
    const queue = new IdleQueue();
    const first = jobs(queue, ['a']);
    idleFor(10);
    expect(first.ran).toEqual(['a']);
    // The run that found 'a' set `dry` to 0, which is below LINGER, so the empty queue asked
    // again.
    expect(waiting).toHaveLength(1);
    const second = jobs(queue, ['b']);
    expect(waiting).toHaveLength(1);
    idleFor(10);
    expect(second.ran).toEqual(['b']);
    let empty = 0;
    // Eight empty periods raise `dry` to 8 and end the requests; the limit of 100 keeps a queue
    // that goes on asking from hanging the test.
    while (waiting.length && empty < 100) {
      idleFor(10);
      empty += 1;
    }
    expect(empty).toBeGreaterThan(0);
    expect(waiting).toHaveLength(0);
    jobs(queue, ['c']);
    expect(waiting).toHaveLength(1);
  });

  it('runs one job even when the page gives no idle time, and asks again for the rest', () => {
    const queue = new IdleQueue();
    const { ran } = jobs(queue, ['a', 'b', 'c']);
    idleFor(0);
    expect(ran).toEqual(['c']);
    idleFor(0);
    expect(ran).toEqual(['c', 'b']);
    expect(waiting).toHaveLength(1);
  });

  it('stops a long idle period after a short slice of work, and goes on in the next', () => {
    const queue = new IdleQueue();
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const ran: number[] = [];
    for (let i = 0; i < 10; i++) {
      queue.add({ run: () => ((clock += 3), ran.push(i)), forget: () => undefined });
    }
    idleFor(50);
    // The slice ends at 0 + 8 ms. The clock reads 3, 6 and 9 after the jobs, so the third is the
    // last; the next slice runs from 9 to 17 and stops at 18.
    expect(ran).toEqual([9, 8, 7]);
    idleFor(50);
    expect(ran).toEqual([9, 8, 7, 6, 5, 4]);
    vi.restoreAllMocks();
  });

  it('asks for one callback when a job adds more, and runs those next', () => {
    const queue = new IdleQueue();
    const ran: string[] = [];
    queue.add({
      run: () => {
        ran.push('a');
        queue.add({ run: () => ran.push('a2'), forget: () => undefined });
      },
      forget: () => undefined,
    });
    idleFor(0);
    expect(ran).toEqual(['a']);
    expect(waiting).toHaveLength(1);
    idleFor(0);
    expect(ran).toEqual(['a', 'a2']);
  });

  it('drops the oldest past its size, and clearing drops all without running them', () => {
    const queue = new IdleQueue();
    // One more than MAX_PENDING, so the last add pushes out job0.
    const names = Array.from({ length: 1025 }, (_, i) => `job${i}`);
    const { ran, forgot } = jobs(queue, names);
    expect(forgot).toEqual(['job0']);
    queue.clear();
    expect(ran).toEqual([]);
    expect(forgot).toHaveLength(1025);
    expect(waiting).toHaveLength(0);
  });
});
