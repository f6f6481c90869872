/*
 * Exercises the phone's health store through the activity source that sits on it, so each
 * expectation covers both layers at once. Every test builds a new plugin, preferences and source,
 * arranges grants, records or failures on the fake, then calls the source and compares its answer
 * and, where it matters, the recorded plugin calls. Ordinary states must leave the log empty,
 * while a failing plugin must end in a fallback value plus exactly one log line. The log is
 * captured before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HealthActivitySource } from '../../activity/health-activity-source';
import type { StepSourceState } from '../../activity/activity-source';
import { captureLog } from '../fakes/fake-log';
import { FakePreferences } from '../fakes/fake-preferences';
import { FakeHealthPlugin } from './fakes/fake-health-plugin';
import { healthAskedKey, NativeHealthStore, type PhoneSystem } from './native-health-store';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * The 20 is the call limit in milliseconds, short enough for a hanging plugin call to time out in
 * real time within a test. The permission request does not get shorter with it, because that call
 * takes the larger of this limit and the user call limit.
 */
function store(system: PhoneSystem = 'android', prefs = new FakePreferences()) {
  const plugin = new FakeHealthPlugin();
  const health = new NativeHealthStore(plugin, system, async () => prefs, 20);
  return { plugin, prefs, source: new HealthActivitySource(health) };
}

describe('the health store state on the phone', () => {
  // Android rows depend on what the plugin reports, iOS rows on the stored asked flag. With only
  // READ_DISTANCE granted, the lookup for READ_STEPS does not come back true, so one grant never
  // stands in for the other. A store that is not available splits by system: Android can install
  // or update it, an iPhone cannot.
  it.each<
    [string, PhoneSystem, (p: FakeHealthPlugin, prefs: FakePreferences) => void, StepSourceState]
  >([
    ['Health Connect with step access', 'android', (p) => p.granted.add('READ_STEPS'), 'ready'],
    ['Health Connect, access undecided', 'android', () => {}, 'needsPermission'],
    [
      'Health Connect, steps refused though distance allowed',
      'android',
      (p) => p.granted.add('READ_DISTANCE'),
      'needsPermission',
    ],
    ['Health Connect missing or too old', 'android', (p) => (p.available = false), 'notInstalled'],
    ['HealthKit never asked', 'ios', () => {}, 'needsPermission'],
    [
      'HealthKit asked once',
      'ios',
      (_, prefs) => prefs.values.set(healthAskedKey, 'true'),
      'ready',
    ],
    ['a phone without HealthKit', 'ios', (p) => (p.available = false), 'unavailable'],
  ])('%s', async (_, system, arrange, expected) => {
    const { plugin, prefs, source } = store(system);
    // Arranging after construction still works, since the native store makes no plugin call and
    // reads no preference until a method is called.
    arrange(plugin, prefs);
    expect(await source.state()).toBe(expected);
    // A missing store or an undecided permission is a normal answer, so nothing may be logged for
    // it.
    expect(log.lines).toEqual([]);
  });

  // A lone map is wrapped into a one-element list before its entries are read, so both shapes end
  // in the same lookup.
  it('reads the Android answer given as one map as well as the typed list', async () => {
    const { plugin, source } = store('android');
    plugin.permissionShape = 'map';
    plugin.granted.add('READ_STEPS');
    expect(await source.state()).toBe('ready');
  });
});

describe('asking for step access', () => {
  it.each<[string, readonly string[], StepSourceState]>([
    ['granted', ['READ_STEPS', 'READ_DISTANCE'], 'ready'],
    ['refused', [], 'needsPermission'],
  ])('on Health Connect, %s', async (_, grants, expected) => {
    const { plugin, source } = store('android');
    plugin.grantsOnRequest = grants;
    expect(await source.requestAccess()).toBe(expected);
    // Steps and distance go into one request, so the user faces a single question. The order is
    // checked too, as it follows the list of types passed in.
    expect(plugin.calls.optionsOf('requestHealthPermissions')).toEqual([
      { permissions: ['READ_STEPS', 'READ_DISTANCE'] },
    ]);
  });

  // The flag is written only after the permission request has resolved. From then on the state
  // comes from preferences, which is why the permission check is never called on this system.
  it('on HealthKit, which hides the answer, counts having asked as access', async () => {
    const { plugin, prefs, source } = store('ios');
    expect(await source.requestAccess()).toBe('ready');
    expect(prefs.values.get(healthAskedKey)).toBe('true');
    expect(plugin.calls.count('checkHealthPermissions')).toBe(0);
  });

  it('opens the Health Connect listing, or the Health settings on an iPhone', async () => {
    const android = store('android');
    expect(await android.source.installSource()).toBe(true);
    expect(android.plugin.calls.count('showHealthConnectInPlayStore')).toBe(1);
    const ios = store('ios');
    expect(await ios.source.installSource()).toBe(true);
    expect(ios.plugin.calls.count('openAppleHealthSettings')).toBe(1);
  });
});

describe('steps and distance in a window', () => {
  // Months count from 0, so 2 is March, and the times are local to the machine running the test.
  const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);
  const record = (start: Date, value: number) => ({
    start,
    end: new Date(start.getTime() + 60_000),
    value,
  });

  // The expected strings need a local zone one hour ahead of UTC on that night: 23:30 becomes
  // 22:30Z and 00:30 becomes 23:30Z. In another zone the sum would still be right but the query
  // comparison would fail.
  it('sums a window across midnight from the store in UTC', async () => {
    const { plugin, source } = store();
    plugin.steps = [
      record(at(28, 22), 1000),
      record(at(28, 23, 40), 300),
      record(at(29, 0, 10), 200),
    ];
    // The 22:00 record with 1000 steps lies before the 23:30 start, leaving 300 + 200 = 500.
    expect(await source.stepsBetween(at(28, 23, 30), at(29, 0, 30))).toBe(500);
    expect(plugin.calls.optionsOf('queryAggregated')).toEqual([
      {
        startDate: '2026-03-28T22:30:00.000Z',
        endDate: '2026-03-28T23:30:00.000Z',
        dataType: 'steps',
        bucket: 'day',
      },
    ]);
  });

  // Three day totals add up to 4000 + 6000 + 2500 = 12,500. The second window holds no record, and
  // because the sum starts at 0 it gives 0 rather than an unknown.
  it('adds up every day of a longer window, and reads an empty store as 0 steps', async () => {
    const { plugin, source } = store();
    plugin.steps = [record(at(20, 9), 4000), record(at(21, 9), 6000), record(at(22, 9), 2500)];
    expect(await source.stepsBetween(at(20, 0), at(23, 0))).toBe(12_500);
    expect(await source.stepsBetween(at(24, 0), at(25, 0))).toBe(0);
  });

  // Unlike steps, a distance without records stays undefined, so a caller can tell "not measured"
  // from "did not move". The first window adds 420.5 + 80, compared loosely because these are
  // floating point sums.
  it('reads distance on Health Connect, and none where the store has no record', async () => {
    const { plugin, source } = store('android');
    plugin.distance = [record(at(28, 23, 40), 420.5), record(at(29, 0, 10), 80)];
    expect(await source.metresBetween(at(28, 23, 30), at(29, 0, 30))).toBeCloseTo(500.5);
    expect(await source.metresBetween(at(29, 8), at(29, 9))).toBeUndefined();
  });

  // The store returns an empty list for iOS before it reaches the aggregation, hence a count of 0
  // queries.
  it('has no distance on HealthKit and does not ask for it', async () => {
    const { plugin, source } = store('ios');
    expect(await source.metresBetween(at(29, 8), at(29, 9))).toBeUndefined();
    expect(plugin.calls.count('queryAggregated')).toBe(0);
  });
});

describe('a plugin that fails', () => {
  // The hanging case ends through the 20 ms limit and is logged as a TimeoutError, the throwing
  // case keeps its own error. Both must give undefined, not 0, which would read as a real count.
  it.each([
    ['throws', (p: FakeHealthPlugin) => p.calls.fail('queryAggregated', new Error('binder died'))],
    ['never answers', (p: FakeHealthPlugin) => p.calls.hang('queryAggregated')],
  ])('reading steps %s: none, one log line', async (_, arrange) => {
    const { plugin, source } = store();
    arrange(plugin);
    expect(
      await source.stepsBetween(new Date(2026, 2, 29, 8), new Date(2026, 2, 29, 9)),
    ).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^reading steps failed: (Error: binder died|TimeoutError: no answer)/,
    );
  });

  // The default system here is Android, where a plain "not available" would read as notInstalled.
  // A check that fails gives no such answer, so the state falls back to unavailable instead of
  // sending the user to install something.
  it.each([
    ['throws', (p: FakeHealthPlugin) => p.calls.fail('isHealthAvailable')],
    ['never answers', (p: FakeHealthPlugin) => p.calls.hang('isHealthAvailable')],
  ])('the store check %s: unavailable, one log line', async (_, arrange) => {
    const { plugin, source } = store();
    arrange(plugin);
    expect(await source.state()).toBe('unavailable');
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^health store unavailable: /);
  });

  it('a listing that cannot be opened answers false with one log line', async () => {
    const { plugin, source } = store();
    plugin.calls.fail('showHealthConnectInPlayStore', new Error('no store app'));
    expect(await source.installSource()).toBe(false);
    expect(log.lines).toEqual(['could not open the Health Connect listing: Error: no store app']);
  });
});
