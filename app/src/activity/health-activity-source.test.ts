/*
 * Checks `HealthActivitySource` against an in-memory fake store: how it maps store status and
 * permissions to a state, and how it reads steps and distance. Each test builds its own store and
 * source through `source`, adjusts grants, records or failures in the callback, then compares
 * answers, recorded calls and log lines. Failures must come back as neutral values with a log
 * line, never as exceptions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HealthSdkStatus } from '../platform/health-store';
import { FakeHealthStore, type HealthCall } from '../platform/fakes/fake-health-store';
import { captureLog } from '../platform/fakes/fake-log';
import { HealthActivitySource } from './health-activity-source';
import { buildStepSource } from './step-source-factory';

/**
 * Months count from zero, so this is 19 August in local time. `hours(9)` is nine hours after
 * `morning`, which puts `hours(13)` outside the morning-to-noon window used below.
 */
const morning = new Date(2026, 7, 19, 0, 0);
const noon = new Date(2026, 7, 19, 12, 0);
const hours = (h: number) => new Date(morning.getTime() + h * 3_600_000);

/**
 * Captured anew for each test, so a comparison with the full list of lines sees only what that
 * test logged.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Both permissions are granted before `setUp` runs, so a test only has to take away what it wants
 * missing.
 */
function source(setUp: (store: FakeHealthStore) => void = () => {}) {
  const store = new FakeHealthStore();
  store.granted.add('steps').add('distance');
  setUp(store);
  return { store, source: new HealthActivitySource(store) };
}

describe('HealthActivitySource.state', () => {
  // The SDK status is checked before the permission: the last two rows have step access and still
  // are not ready.
  it.each<[string, HealthSdkStatus, boolean, string]>([
    ['ready with step access', 'available', true, 'ready'],
    ['needsPermission without it', 'available', false, 'needsPermission'],
    ['notInstalled when the provider needs an update', 'updateRequired', true, 'notInstalled'],
    ['unavailable without a store', 'unavailable', true, 'unavailable'],
  ])('is %s', async (_, status, stepAccess, want) => {
    const { source: s } = source((store) => {
      store.status = status;
      if (!stepAccess) store.granted.delete('steps');
    });
    expect(await s.state()).toBe(want);
    expect(log.lines).toEqual([]);
  });

  it('asks only about step access: refused distance still reads as ready', async () => {
    const { source: s } = source((store) => store.granted.delete('distance'));
    expect(await s.state()).toBe('ready');
  });

  // These are the three plugin calls `state` makes, in order. One catch covers them all, so the
  // answer and the log line are the same whichever fails.
  it.each<HealthCall>(['configure', 'sdkStatus', 'hasReadPermission'])(
    'answers unavailable and logs when %s throws',
    async (call) => {
      const { source: s } = source((store) => store.fail(call, new Error('binder died')));
      expect(await s.state()).toBe('unavailable');
      expect(log.lines).toEqual(['health store unavailable: Error: binder died']);
    },
  );

  // The failed attempt leaves the source unconfigured, so the second `state` configures again.
  // `stepsBetween` then reuses that success, which makes two calls in total, not three.
  it('configures once, and tries again after a failed configuration', async () => {
    const { store, source: s } = source((store) => store.fail('configure'));
    expect(await s.state()).toBe('unavailable');
    store.heal('configure');
    expect(await s.state()).toBe('ready');
    expect(await s.stepsBetween(morning, noon)).toBe(0);
    expect(store.callsOf('configure')).toBe(2);
  });

  // Building the source must not touch the store; configuration waits for the first use. This
  // store has no grants, hence `needsPermission`.
  it('is built unconfigured by the factory', async () => {
    const store = new FakeHealthStore();
    const s = buildStepSource(store);
    expect(s).toBeInstanceOf(HealthActivitySource);
    expect(store.calls).toEqual([]);
    expect(await s.state()).toBe('needsPermission');
    expect(store.calls[0]).toBe('configure');
  });
});

describe('HealthActivitySource.requestAccess', () => {
  it('asks for steps and distance, then reports the state', async () => {
    const { store, source: s } = source((store) => store.granted.clear());
    expect(await s.requestAccess()).toBe('ready');
    expect([...store.granted].sort()).toEqual(['distance', 'steps']);
  });

  // A refusal is an ordinary answer, not an error: the request resolves, `state` finds no step
  // access, and nothing is logged.
  it('stays needsPermission when the user refuses', async () => {
    const { source: s } = source((store) => {
      store.granted.clear();
      store.grantable.clear();
    });
    expect(await s.requestAccess()).toBe('needsPermission');
    expect(log.lines).toEqual([]);
  });

  // Readiness depends on steps alone, so the missing distance grant shows up only when distance is
  // read. The store then throws, and `metresBetween` turns that into undefined plus a log line.
  it('with steps granted but distance refused is ready, and distance then reads as none', async () => {
    const { store, source: s } = source((store) => {
      store.granted.clear();
      store.grantable = new Set(['steps']);
      store.addSteps(hours(9), hours(10), 4000);
      store.addDistance(hours(9), hours(10), 3000);
    });
    expect(await s.requestAccess()).toBe('ready');
    expect(await s.stepsBetween(morning, noon)).toBe(4000);
    expect(await s.metresBetween(morning, noon)).toBeUndefined();
    expect(log.lines).toEqual([
      'reading distance failed: Error: SecurityException: read access to distance not granted',
    ]);
    // The source does not check the distance permission first: it tries the read once and does not
    // retry.
    expect(store.callsOf('distanceRecords')).toBe(1);
  });

  it('answers unavailable and logs when the request throws', async () => {
    const { source: s } = source((store) => store.fail('requestReadPermission'));
    expect(await s.requestAccess()).toBe('unavailable');
    expect(log.lines).toEqual([
      'health permission request failed: Error: requestReadPermission failed',
    ]);
  });
});

describe('HealthActivitySource.installSource', () => {
  it('opens the provider listing', async () => {
    const { store, source: s } = source();
    expect(await s.installSource()).toBe(true);
    expect(store.callsOf('openProviderListing')).toBe(1);
  });

  // The failure here is a plain string, so the log line ends in the bare text without an "Error:"
  // prefix.
  it('answers false and logs when the listing cannot be opened', async () => {
    const { source: s } = source((store) => store.fail('openProviderListing', 'no store app'));
    expect(await s.installSource()).toBe(false);
    expect(log.lines).toEqual(['could not open the Health Connect listing: no store app']);
  });
});

describe('HealthActivitySource.stepsBetween and metresBetween', () => {
  // The window is checked before anything else, so even `configure` is not called, and the failure
  // set on `totalSteps` never comes into play.
  it.each([
    ['an empty', noon, noon],
    ['a reversed', noon, morning],
  ])('answer 0 for %s window without touching the store', async (_, from, to) => {
    const { store, source: s } = source((store) => store.fail('totalSteps'));
    expect(await s.stepsBetween(from, to)).toBe(0);
    expect(await s.metresBetween(from, to)).toBe(0);
    expect(store.calls).toEqual([]);
  });

  // Of the steps, 9000 were entered by hand and 500 fall after noon, which leaves 3000. For
  // distance, the null record is skipped and 2100.5 + 400 gives 2500.5.
  it('leave out steps typed in by hand and sum the distance that has a value', async () => {
    const { source: s } = source((store) => {
      store.addSteps(hours(8), hours(9), 3000);
      store.addSteps(hours(10), hours(11), 9000, true);
      store.addSteps(hours(13), hours(14), 500);
      store.addDistance(hours(8), hours(9), 2100.5);
      store.addDistance(hours(10), hours(11), null);
      store.addDistance(hours(11), hours(12), 400);
    });
    expect(await s.stepsBetween(morning, noon)).toBe(3000);
    expect(await s.metresBetween(morning, noon)).toBe(2500.5);
  });

  // No records means the distance is unknown, which must stay distinct from 0 metres. It is not a
  // failure, so the log stays empty.
  it('read a day with steps but no distance records as no distance', async () => {
    const { source: s } = source((store) => store.addSteps(hours(8), hours(9), 3000));
    expect(await s.metresBetween(morning, noon)).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  // Undefined keeps a failed read apart from a real count of 0. Each read catches its own error,
  // so each leaves its own line.
  it('answer none and log when the store throws', async () => {
    const { source: s } = source((store) => {
      store.fail('totalSteps', new Error('quota'));
      store.fail('distanceRecords', new Error('quota'));
    });
    expect(await s.stepsBetween(morning, noon)).toBeUndefined();
    expect(await s.metresBetween(morning, noon)).toBeUndefined();
    expect(log.lines).toEqual([
      'reading steps failed: Error: quota',
      'reading distance failed: Error: quota',
    ]);
  });
});
