/*
 * Drives the demo health store with a clock that moves only when told to and with in-memory
 * preferences. Each test starts at 10:00 with access already granted, adds records, moves time on
 * where needed and reads totals back through time windows. Further stores built over the same
 * preferences stand for a restart, and the captured log shows failures the store swallows instead
 * of throwing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DemoHealthStore } from './demo-health-store';
import { FakeClock } from './fakes/fake-clock';
import { captureLog } from './fakes/fake-log';
import { FakePreferences } from './fakes/fake-preferences';

/**
 * Months count from zero, so 7 is August. Hour 24 rolls over to the next midnight, which makes
 * `at(0)` to `at(24)` the whole day.
 */
const at = (h: number, mi = 0) => new Date(2026, 7, 19, h, mi);
const win = (from: Date, to: Date) => ({ from, to });
const all = { excludeManual: false };

describe('DemoHealthStore', () => {
  let clock: FakeClock;
  let prefs: FakePreferences;
  let store: DemoHealthStore;
  let log: ReturnType<typeof captureLog>;
  beforeEach(async () => {
    clock = new FakeClock(at(10));
    prefs = new FakePreferences();
    store = new DemoHealthStore(async () => prefs, clock);
    // A new store is undecided and would refuse reads, so access is granted before each test.
    await store.setState({ permission: 'granted' });
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('counts the steps whose moments lie between two instants', async () => {
    await store.addSteps(500, { at: at(8) });
    await store.addSteps(300, { at: at(9, 30) });
    await store.addSteps(40, { at: at(9, 45), manual: true });
    await store.addSteps(200);
    // Moves now to 10:01, so the last window below ends exactly at now.
    clock.advance(60_000);
    expect(await store.totalSteps(win(at(0), at(24)), all)).toBe(1040);
    expect(await store.totalSteps(win(at(0), at(24)), { excludeManual: true })).toBe(1000);
    expect(await store.totalSteps(win(at(8), at(9, 30)), all)).toBe(500); // end is open
    // The record at 9:30 itself counts, since the start is closed: 300 + 40 + 200.
    expect(await store.totalSteps(win(at(9, 30), at(10, 1)), all)).toBe(540);
  });

  it('lets a walk arrive as time passes, prorated over its minutes', async () => {
    await store.walk({ stepsPerMinute: 100, minutes: 10, strideM: 0.8 });
    const today = win(at(0), at(24));
    // One millisecond of the ten minutes is already visible, but its share of 1000 steps rounds to
    // 0.
    expect(await store.totalSteps(today, all)).toBe(0);
    clock.advance(4 * 60_000);
    expect(await store.totalSteps(today, all)).toBe(400);
    // A window inside the walk gets its share of the span: one minute of ten is 100 of 1000 steps.
    expect(await store.totalSteps(win(at(10, 2), at(10, 3)), all)).toBe(100);
    clock.advance(60 * 60_000);
    expect(await store.totalSteps(today, all)).toBe(1000);
    // The window opens halfway through the walk, so the record is cut to 10:05–10:10 and keeps
    // half of its 800 metres.
    const [record] = await store.distanceRecords(win(at(10, 5), at(11)));
    expect(record?.start).toEqual(at(10, 5));
    expect(record?.end).toEqual(at(10, 10));
    expect(record?.metres).toBeCloseTo(400);
  });

  it('hands out the distance records of a window only', async () => {
    await store.addDistance(120, { at: at(7) });
    await store.addDistance(80, { at: at(9) });
    clock.advance(1000);
    const records = await store.distanceRecords(win(at(8), at(10)));
    expect(records.map((r) => [r.start, r.metres])).toEqual([[at(9), 80]]);
    expect(await store.distanceRecords(win(at(10), at(11)))).toEqual([]);
  });

  it('keeps its records and state across a restart', async () => {
    await store.addSteps(700, { at: at(9) });
    await store.setState({ status: 'updateRequired' });
    const again = new DemoHealthStore(async () => prefs, clock);
    expect(await again.sdkStatus()).toBe('updateRequired');
    // Opening the listing has to come before the read below, because totals are refused while the
    // status is anything but available.
    await again.openProviderListing();
    expect(await again.sdkStatus()).toBe('available');
    expect(await again.totalSteps(win(at(0), at(24)), all)).toBe(700);
  });

  it('grants on request, or refuses when told to, and refuses reads without access', async () => {
    // Each call hands out new, empty preferences, yet the state holds, because the store loads
    // once and then answers from memory.
    const fresh = new DemoHealthStore(async () => new FakePreferences(), clock);
    expect(await fresh.hasReadPermission('steps')).toBe(false);
    await expect(fresh.totalSteps(win(at(0), at(24)), all)).rejects.toThrow(/not granted/);
    expect(await fresh.requestReadPermission(['steps', 'distance'])).toBe(true);
    expect(await fresh.hasReadPermission('distance')).toBe(true);

    await fresh.setState({ permission: 'refused' });
    // Asking again turns only an undecided answer into a grant; a refusal stands.
    expect(await fresh.requestReadPermission(['steps', 'distance'])).toBe(false);

    await fresh.setState({ permission: 'stepsOnly' });
    expect(await fresh.hasReadPermission('steps')).toBe(true);
    await expect(fresh.distanceRecords(win(at(0), at(24)))).rejects.toThrow(/distance not granted/);
  });

  it.each([
    ['zero steps', (s: DemoHealthStore) => s.addSteps(0)],
    ['a fraction of a step', (s: DemoHealthStore) => s.addSteps(2.5)],
    ['a negative distance', (s: DemoHealthStore) => s.addDistance(-3)],
    ['a walk of no minutes', (s: DemoHealthStore) => s.walk({ stepsPerMinute: 100, minutes: 0 })],
    ['an unknown state', (s: DemoHealthStore) => s.setState({ status: 'broken' as 'available' })],
  ])('rejects %s with a clear error and keeps what it has', async (_name, call) => {
    await store.addSteps(10, { at: at(9) });
    // The arguments are checked before anything is changed, and since the methods are async the
    // error arrives as a rejection.
    await expect(call(store)).rejects.toBeInstanceOf(RangeError);
    expect(await store.describe()).toMatchObject({ status: 'available', stepRecords: 1 });
  });

  it('starts empty from unreadable saved records and logs why', async () => {
    // Replaces what the setup saved. The new store reads it on its first call, so it falls back to
    // its defaults, including undecided access.
    prefs.values.set('trundlet.demo.health', '{not json');
    const broken = new DemoHealthStore(async () => prefs, clock);
    expect(await broken.describe()).toMatchObject({ stepRecords: 0, permission: 'undecided' });
    expect(log.lines).toEqual([
      expect.stringMatching(/^the demo health records could not be read: SyntaxError/),
    ]);
  });

  it('goes on in memory when its records cannot be kept', async () => {
    // Set after the setup has saved its state, so only the write from `addSteps` fails and exactly
    // one line is logged. The record joins the list in memory before the write is tried, which is
    // why the total still has it.
    prefs.failWrites = true;
    await store.addSteps(90, { at: at(9) });
    expect(await store.totalSteps(win(at(0), at(24)), all)).toBe(90);
    expect(log.lines).toEqual(['could not keep the demo health records: Error: quota exceeded']);
  });
});
