/*
 * Runs the motion step store end to end against a fake clock, fake motion events and an in-process
 * IndexedDB. Samples go in through the page's motion source, pass the permission gate, gather in
 * minute records, and are read back as step totals or distances, before and after a write.
 * Reopening the page builds a new store over the same database and preferences, so what it still
 * knows must have been kept. The order matters: a page has to be configured and allowed before
 * samples count, and the clock has to be set before a sample, because the store stamps steps with
 * the clock's time and not the event's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../fakes/fake-log';
import { StorePage } from './motion-step-store-fixture';
import { openStepRecordsDb, type StepRecordsDb } from './step-records-db';
import type { MinuteRecord } from './step-records';

/**
 * The month is zero-based, so the default 7 is August, and 2, 8 and 9 are March, September and
 * October. The parts are read in the machine's own time zone, so the daylight-saving cases meet a
 * clock change only in a zone that switches on those dates, as Berlin does.
 */
const at = (d: number, h: number, m: number, s = 0, month = 7) => new Date(2026, month, d, h, m, s);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('MotionStepStore windows', () => {
  // Steps are pairs of time and count; windows are from, to and the expected total. The fall-back
  // case builds its times with Date.UTC because local parts can name only one of the two 02:30s:
  // in Berlin 00:30 UTC is the summer one and 01:30 UTC the winter one.
  it.each([
    {
      what: 'midnight splits the steps between two days',
      steps: [
        [at(19, 23, 59, 40), 30],
        [at(20, 0, 0, 20), 40],
      ] as const,
      windows: [
        [at(19, 0, 0), at(20, 0, 0), 30],
        [at(20, 0, 0), at(21, 0, 0), 40],
        [at(19, 23, 59), at(20, 0, 1), 70],
      ] as const,
      now: at(20, 12, 0),
    },
    {
      // Berlin skips 02:00–03:00 on 29 March: the day has 23 hours.
      what: 'a spring-forward day reads from midnight to midnight',
      steps: [
        [at(28, 23, 59, 50, 2), 5],
        [at(29, 1, 59, 30, 2), 10],
        [at(29, 3, 0, 30, 2), 20],
        [at(30, 0, 0, 10, 2), 7],
      ] as const,
      windows: [
        [at(29, 0, 0, 0, 2), at(30, 0, 0, 0, 2), 30],
        [at(28, 0, 0, 0, 2), at(29, 0, 0, 0, 2), 5],
      ] as const,
      now: at(30, 12, 0, 0, 2),
    },
    {
      // On 25 October 02:30 comes twice, an hour apart: two minutes, not one.
      what: 'a fall-back day keeps both 02:30s',
      steps: [
        [new Date(Date.UTC(2026, 9, 25, 0, 30, 10)), 11],
        [new Date(Date.UTC(2026, 9, 25, 1, 30, 10)), 13],
      ] as const,
      windows: [[at(25, 0, 0, 0, 9), at(26, 0, 0, 0, 9), 24]] as const,
      now: at(25, 12, 0, 0, 9),
    },
  ])('$what, and keeps them across a reopen', async ({ steps, windows, now }) => {
    const page = new StorePage(steps[0][0]);
    await page.allowed();
    for (const [t, n] of steps) page.stepsAt(t, n);
    // Reads are cut off just after now, so the clock must stand past the last step before the
    // windows are checked.
    page.clock.set(now);
    for (const [from, to, n] of windows) expect(await page.steps(from, to)).toBe(n);
    // The flush has to finish before the reopen: the new store starts with no counted steps in
    // memory and sees only what reached the database.
    await page.store.flush();
    await page.reopen();
    for (const [from, to, n] of windows) expect(await page.steps(from, to)).toBe(n);
  });

  it('counts steps into one record per minute, prorated by the windows that cut it', async () => {
    const page = new StorePage(at(19, 12, 0, 10));
    await page.allowed();
    page.stepsAt(at(19, 12, 0, 10), 10);
    page.stepsAt(at(19, 12, 0, 50), 30);
    page.stepsAt(at(19, 12, 1, 5), 6);
    page.clock.set(at(19, 12, 5));
    // 12:00:30 cuts the first minute's span (12:00:10–12:00:50) in half.
    expect(await page.steps(at(19, 12, 0, 30), at(19, 12, 5))).toBe(20 + 6);
    // What lies after now is not counted yet, as a phone's store would not have it.
    page.clock.set(at(19, 12, 0, 30));
    // The window is cut to one millisecond past 12:00:30, which takes a hair over half of the
    // first minute's 40 steps; rounding brings it to 20. The six steps of 12:01 lie ahead of now.
    expect(await page.steps(at(19, 12, 0), at(19, 13, 0))).toBe(20);
    // Written, a window shorter than the records kept looks up its own minutes.
    await page.store.flush();
    page.clock.set(at(19, 12, 5));
    // Half a minute is less than the two records saved, so the store looks up minutes by key,
    // starting from the minute that holds the window's start rather than from the start itself.
    expect(await page.steps(at(19, 12, 0, 30), at(19, 12, 1, 0))).toBe(20);
    // The first minute is looked up here too, but its last step was at 12:00:50, so it adds
    // nothing to the six.
    expect(await page.steps(at(19, 12, 0, 59), at(19, 12, 1, 30))).toBe(6);
  });

  it('never writes a negative or overlapping record when the clock steps back', async () => {
    const page = new StorePage(at(19, 12, 0, 50));
    await page.allowed();
    page.stepsAt(at(19, 12, 0, 50), 8);
    // The clock goes back 100 seconds, then forward into 12:00 again. Records are keyed by minute,
    // so the 8 and the 4 share the 12:00 record, and the 5 get one for 11:59.
    page.stepsAt(at(19, 11, 59, 10), 5);
    page.stepsAt(at(19, 12, 0, 5), 4);
    await page.store.flush();
    const records = await readAll(page);
    expect(records.reduce((n, r) => n + r.count, 0)).toBe(17);
    const sorted = [...records].sort((a, b) => a.start - b.start);
    for (const [i, r] of sorted.entries()) {
      expect(r.end).toBeGreaterThanOrEqual(r.start);
      expect(r.start).toBeGreaterThanOrEqual(r.minute);
      expect(r.end).toBeLessThan(r.minute + 60_000);
      if (i > 0) expect(r.start).toBeGreaterThan(sorted[i - 1]?.end ?? 0);
    }
    // The clock was left at 12:00:05, which would cut the 12:00 record short; moving it on lets
    // the whole day be read.
    page.clock.set(at(19, 13, 0));
    expect(await page.steps(at(19, 0, 0), at(19, 13, 0))).toBe(17);
  });

  it('forgets records older than 35 days when it opens', async () => {
    const page = new StorePage(at(1, 10, 0));
    await page.allowed();
    page.stepsAt(at(1, 10, 0), 100);
    page.stepsAt(at(3, 10, 0), 50);
    await page.store.flush();
    // The cutoff is local midnight 35 days before today: from 7 September that is 3 August 00:00.
    // The 100 steps of 1 August go, and the 50 of 3 August stay.
    page.clock.set(at(7, 10, 0, 0, 8));
    await page.reopen();
    const month = { from: at(1, 0, 0), to: at(7, 10, 0, 0, 8) };
    expect(await page.steps(month.from, month.to)).toBe(50);
  });
});

describe('MotionStepStore distance', () => {
  it('gives counted steps the stride of the walker’s height, and a walk’s GPS distance for its span', async () => {
    const page = new StorePage(at(19, 9, 0));
    await page.allowed();
    page.stepsAt(at(19, 9, 0, 30), 100);
    // The stride is fixed into a record when its steps are counted, so giving a height now must
    // leave the first 100 steps at the default stride.
    await page.store.setWalkerHeight(180);
    page.stepsAt(at(19, 10, 0, 30), 200);
    page.stepsAt(at(19, 10, 20, 30), 300);
    // The span covers the 300 steps of 10:20 but not the 200 of 10:00, so only the former give way
    // to the measured distance.
    await page.store.recordWalkDistance(at(19, 10, 10), at(19, 10, 30), 150);
    page.clock.set(at(19, 12, 0));
    const records = await page.store.distanceRecords({ from: at(19, 0, 0), to: at(19, 12, 0) });
    const metres = records.reduce((m, r) => m + (r.metres ?? 0), 0);
    // 100 × 0.74 before the height was given, 200 × 0.747 after, the walk's 150 m in place of 300 steps.
    expect(metres).toBeCloseTo(74 + 200 * 0.747 + 150, 6);

    await page.store.flush();
    await page.reopen();
    // The height comes back from the preferences, while the step records and the walk come back
    // from the database.
    expect(await page.store.walkerHeight()).toBe(180);
    const again = await page.store.distanceRecords({ from: at(19, 0, 0), to: at(19, 12, 0) });
    expect(again.reduce((m, r) => m + (r.metres ?? 0), 0)).toBeCloseTo(metres, 6);
  });
});

describe('MotionStepStore writes', () => {
  it('writes every few seconds and when the page is hidden, not at each step', async () => {
    const writes: number[] = [];
    // The callback reads the page only when the store opens its database, during configure; by
    // then the constant has been assigned.
    const page: StorePage = new StorePage(at(19, 12, 0), { openDb: () => counting(page, writes) });
    await page.allowed();
    page.motion.steps(3);
    page.motion.steps(4);
    // The first sample starts the five-second timer and the second does not restart it, so a
    // steady walk cannot keep putting the write off.
    page.clock.advance(4000);
    expect(writes).toEqual([]);
    page.clock.advance(1000);
    // Writes are chained on one promise, so this also waits for a write the timer began. A pass
    // that finds nothing pending returns before it reaches the database, which keeps the list at
    // one entry.
    await page.store.flush();
    expect(writes).toEqual([7]);
    page.motion.steps(2);
    page.lifecycle.emit('inactive');
    await page.store.flush();
    expect(writes).toEqual([7, 2]);
    // Hidden, the pedometer does not listen.
    expect(page.motion.listeners.size).toBe(0);
  });

  it('keeps the steps of a failed write for the next one', async () => {
    let failNext = true;
    const page: StorePage = new StorePage(at(19, 12, 0), {
      openDb: async () => {
        const db = await openStepRecordsDb(page.idb);
        return {
          ...bound(db),
          add: async (deltas) => {
            if (failNext) {
              failNext = false;
              throw new DOMException('the disk said no', 'UnknownError');
            }
            return db.add(deltas);
          },
        };
      },
    });
    await page.allowed();
    page.motion.steps(40);
    await page.store.flush();
    expect(log.lines).toEqual(['could not write the step records: UnknownError: the disk said no']);
    page.clock.set(at(19, 12, 0, 30));
    // The failed batch was merged back into the pending records, and reads include those, so the
    // 40 steps still show.
    expect(await page.steps(at(19, 0, 0), at(19, 13, 0))).toBe(40);
    page.motion.steps(2);
    // The retry comes by itself.
    page.clock.advance(5000);
    await page.store.flush();
    await page.reopen();
    expect(await page.steps(at(19, 0, 0), at(19, 13, 0))).toBe(42);
    expect(page.store.limits().keepsRecords).toBe(true);
  });

  // A quota error switches to memory at the first failure, without the three in a row that other
  // write errors need.
  it.each([
    ['no IndexedDB at all', () => openStepRecordsDb(undefined)],
    [
      'a quota that refuses every write',
      async (page: StorePage) => {
        const db = await openStepRecordsDb(page.idb);
        return {
          ...bound(db),
          add: async () => {
            throw new DOMException('no room', 'QuotaExceededError');
          },
        };
      },
    ],
  ])('falls back to memory for the session with %s, saying so once', async (_what, open) => {
    const page: StorePage = new StorePage(at(19, 12, 0), { openDb: () => open(page) });
    await page.allowed();
    // With the quota case, the first flush fails and returns its 10 steps to pending, the second
    // puts 20 into the memory store, and the third adds 10, which makes 30.
    for (let i = 0; i < 3; i++) {
      page.motion.steps(10);
      await page.store.flush();
    }
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^steps are kept for this session only: /);
    expect(page.store.limits()).toEqual({ countsOnlyWhileOpen: true, keepsRecords: false });
    page.clock.set(at(19, 12, 0, 30));
    expect(await page.steps(at(19, 0, 0), at(19, 13, 0))).toBe(30);
  });
});

describe('MotionStepStore access', () => {
  it('is unavailable where no reading arrives, and tells its watchers when one does', async () => {
    const page = new StorePage(at(19, 12, 0));
    let told = 0;
    page.store.watch(() => told++);
    await page.store.configure();
    expect(await page.store.sdkStatus()).toBe('unavailable');
    // None of these four has three finite values, so the sensor stays unseen. The second leaves y
    // and z at their defaults and so is not the wholly empty event that the next test sends.
    page.motion.emit(null);
    page.motion.emit({ x: null });
    page.motion.emit({ x: Number.NaN });
    page.motion.emit({ x: 1, y: Infinity });
    expect(await page.store.sdkStatus()).toBe('unavailable');
    // The first full reading after a report of no sensor notifies watchers at once, without the
    // one-second delay used for new steps.
    page.motion.emit({ x: 0.1 });
    expect(told).toBe(1);
    expect(await page.store.sdkStatus()).toBe('available');
    expect(await page.store.hasReadPermission('steps')).toBe(false);

    page.motion.supported = false;
    expect(await page.reopen().then((s) => s.sdkStatus())).toBe('unavailable');
  });

  it('takes a desktop that has the permission dialog yet answers with an empty event for one', async () => {
    const page = new StorePage(at(19, 12, 0));
    page.motion.requestPermission = async () => 'granted';
    await page.store.configure();
    // All three nulls are spelled out because the fake fills in omitted axes. With a dialog
    // present, silence would count as having a sensor; the empty event turns that into a no.
    page.motion.emit({ x: null, y: null, z: null });
    expect(await page.store.sdkStatus()).toBe('unavailable');

    // A phone whose sensor starts with an empty event is a phone all the same.
    const phone = new StorePage(at(19, 12, 0));
    phone.motion.requestPermission = async () => 'granted';
    await phone.store.configure();
    phone.motion.emit({ x: null, y: null, z: null });
    // Left unawaited so that the reading comes in while the answer is still open; a reading
    // outweighs the empty event before it.
    const status = phone.store.sdkStatus();
    phone.motion.emit({ x: 0.2 });
    expect(await status).toBe('available');
  });

  it('counts nothing until allowed, remembers the answer, and tells watchers of new steps within a second', async () => {
    const page = new StorePage(at(19, 12, 0));
    let told = 0;
    page.store.watch(() => told++);
    await page.store.configure();
    // The page listens before permission is given, so this sample proves the sensor exists, but
    // its 50 steps are dropped and not credited later.
    page.motion.steps(50);
    page.clock.set(at(19, 12, 1));
    expect(await page.steps(at(19, 0, 0), at(19, 13, 0))).toBe(0);
    expect(await page.store.hasReadPermission('steps')).toBe(false);
    expect(await page.store.requestReadPermission(['steps', 'distance'])).toBe(true);
    page.motion.steps(5);
    expect(told).toBe(0);
    page.clock.advance(1000);
    expect(told).toBe(1);
    await page.reopen();
    expect(await page.store.hasReadPermission('steps')).toBe(true);
  });

  it('opens the browser’s own dialog at once, and keeps a refusal', async () => {
    const page = new StorePage(at(19, 12, 0));
    const answers: ('granted' | 'denied')[] = ['denied', 'granted'];
    let asked = 0;
    page.motion.requestPermission = async () => {
      asked++;
      return answers.shift() ?? 'denied';
    };
    await page.store.configure();
    // Readings are held back until allowed; the phone has the sensor all the same.
    expect(await page.store.sdkStatus()).toBe('available');
    // Not awaited yet: the dialog must have been opened by the time the call returns, since a
    // browser allows it only within the tap.
    const first = page.store.requestReadPermission(['steps', 'distance']);
    expect(asked).toBe(1);
    expect(await first).toBe(false);
    await page.reopen();
    expect(await page.store.hasReadPermission('steps')).toBe(false);
    // Reopening replaced the motion source, so the dialog is installed again; the shared queue now
    // holds only the grant. A stored refusal does not stop a later request from asking.
    page.motion.requestPermission = async () => answers.shift() ?? 'denied';
    expect(await page.store.requestReadPermission(['steps'])).toBe(true);
  });
});

/**
 * Reads through a connection of its own, with a cutoff of zero, so the result is what was written
 * and not what the store holds in memory.
 */
async function readAll(page: StorePage): Promise<MinuteRecord[]> {
  const db = await openStepRecordsDb(page.idb);
  return (await db.load(0)).minutes;
}

/**
 * Wraps the methods in plain functions so the result can be spread and one of them replaced: a
 * spread skips methods that live on a prototype, and a detached one would lose its object.
 */
function bound(db: StepRecordsDb): StepRecordsDb {
  return {
    load: (since) => db.load(since),
    add: (deltas) => db.add(deltas),
    putWalk: (walk) => db.putWalk(walk),
    prune: (before) => db.prune(before),
  };
}

async function counting(page: StorePage, writes: number[]): Promise<StepRecordsDb> {
  const db = await openStepRecordsDb(page.idb);
  return {
    ...bound(db),
    add: (deltas) => {
      // Notes the batch's total before passing it on, so one entry stands for one write, whatever
      // number of minutes it holds.
      writes.push(deltas.reduce((n, d) => n + d.count, 0));
      return db.add(deltas);
    },
  };
}
