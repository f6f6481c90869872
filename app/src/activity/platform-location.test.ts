/*
 * Runs `PlatformLocation` against a fake method channel, a fake clock and a captured log, so
 * answers, failures and time limits are all scripted. The first suite puts one table of calls
 * through the same four failures and expects each call to resolve to its neutral value with
 * exactly one log line. The second suite covers what happens to answers that do arrive: which ones
 * count as granted or started, and which maps become fixes. Calls to `current` need a successful
 * `start` first, and the `started` helper supplies it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fakes/fake-clock';
import { captureLog } from '../platform/fakes/fake-log';
import { FakeMethodChannel } from '../platform/fakes/fake-method-channel';
import { PlatformError } from '../platform/method-channel';
import { locationCallLimitMs, permissionCallLimitMs, PlatformLocation } from './platform-location';

let clock: FakeClock;
let channel: FakeMethodChannel;
let location: PlatformLocation;
let log: ReturnType<typeof captureLog>;

// Everything is rebuilt for each test because the started flag, the registered handlers, the call
// counts and the log lines would otherwise carry over. Many tests compare the whole log.
beforeEach(() => {
  log = captureLog();
  clock = new FakeClock();
  channel = new FakeMethodChannel('trundlet/location');
  location = new PlatformLocation(channel, clock);
});

afterEach(() => log.restore());

/**
 * Asserts the answer as well as making the call, so a failed start shows up here and not as a
 * puzzling null from `current` later.
 */
async function started(): Promise<void> {
  channel.on('start', () => true);
  expect(await location.start()).toBe(true);
}

interface Row {
  method: string;
  call: (l: PlatformLocation) => Promise<unknown>;
  neutral: unknown;
  /** Prefix for a failure the native side reports; it is logged with its message only. */
  platform: string;
  /** Prefix for any other failure, logged with the error's name. */
  other: string;
  limitMs: number;
  /**
   * Set where the call returns early until `start` has succeeded. Without it, `current` would
   * still give the expected null, but the channel would never be asked and the expected log line
   * would be missing.
   */
  needsStart?: boolean;
}

const rows: Row[] = [
  {
    method: 'requestPermission',
    call: (l) => l.requestPermission(),
    neutral: false,
    platform: 'location permission failed: ',
    other: 'location permission unavailable: ',
    limitMs: permissionCallLimitMs,
  },
  {
    method: 'start',
    call: (l) => l.start(),
    neutral: false,
    platform: 'could not start location updates: ',
    other: 'location updates unavailable: ',
    limitMs: locationCallLimitMs,
  },
  {
    method: 'current',
    call: (l) => l.current(),
    neutral: null,
    platform: 'reading location failed: ',
    other: 'location unavailable: ',
    limitMs: locationCallLimitMs,
    needsStart: true,
  },
  {
    method: 'drain',
    // `drain` and the two recording calls send every failure through `logFailure`, which includes
    // the error's name. Their `platform` prefix therefore ends in "PlatformError: ", which lets
    // the shared assertion append only the message.
    call: (l) => l.drain(),
    neutral: [],
    platform: 'could not drain location: PlatformError: ',
    other: 'could not drain location: ',
    limitMs: locationCallLimitMs,
  },
  {
    method: 'record',
    // The channel method is `record` although the class method is `beginRecording`; `method` has
    // to hold the channel's name, since handlers and log lines use it.
    call: (l) => l.beginRecording(),
    neutral: undefined,
    platform: 'could not start the recording service: PlatformError: ',
    other: 'could not start the recording service: ',
    limitMs: locationCallLimitMs,
  },
  {
    method: 'endRecording',
    call: (l) => l.endRecording(),
    neutral: undefined,
    platform: 'could not stop the recording service: PlatformError: ',
    other: 'could not stop the recording service: ',
    limitMs: locationCallLimitMs,
  },
];

describe('PlatformLocation failures', () => {
  it.each(rows)('$method: a platform error', async (row) => {
    if (row.needsStart) await started();
    channel.on(row.method, () => {
      throw new PlatformError('denied', 'no location for you');
    });
    // `toEqual` is needed because `drain` returns a fresh empty array, which would fail an
    // identity check.
    expect(await row.call(location)).toEqual(row.neutral);
    expect(log.lines).toEqual([`${row.platform}denied: no location for you`]);
  });

  it.each(rows)('$method: another error', async (row) => {
    if (row.needsStart) await started();
    channel.on(row.method, () => {
      throw new Error('binder died');
    });
    expect(await row.call(location)).toEqual(row.neutral);
    expect(log.lines).toEqual([`${row.other}Error: binder died`]);
  });

  it.each(rows)('$method: a missing native side', async (row) => {
    if (row.needsStart) await started();
    // No handler is registered for the row's method, so the channel itself raises the error. It is
    // not a `PlatformError`, so the line takes the `other` prefix.
    expect(await row.call(location)).toEqual(row.neutral);
    expect(log.lines).toEqual([
      `${row.other}MissingPluginError: no implementation found for method ${row.method} on channel trundlet/location`,
    ]);
  });

  it.each(rows)('$method: no answer ends at the limit', async (row) => {
    if (row.needsStart) await started();
    channel.hang(row.method);
    let settled = false;
    let answer: unknown = 'unset';
    // Awaiting here would block the test, because the call settles only after the clock is moved
    // further down.
    void row.call(location).then((a) => {
      settled = true;
      answer = a;
    });
    // Pins the limit to the millisecond: with 10,000 ms the call is still open at 9,999 and has
    // settled at 10,000.
    await clock.advanceAsync(row.limitMs - 1);
    expect(settled).toBe(false);
    await clock.advanceAsync(1);
    expect(settled).toBe(true);
    expect(answer).toEqual(row.neutral);
    expect(log.lines).toEqual([
      `${row.other}TimeoutError: no answer to "${row.method}" within ${row.limitMs} ms`,
    ]);
    expect(clock.timerCount).toBe(0);
  });

  it('leaves no timer behind after an answer', async () => {
    channel.on('drain', () => []);
    await location.drain();
    // The answer wins the race, but the timer for the limit is still pending until the `finally`
    // block of `_call` cancels it.
    expect(clock.timerCount).toBe(0);
  });
});

describe('PlatformLocation answers', () => {
  it('starts the updates once the permission is granted', async () => {
    channel.on('requestPermission', () => true).on('start', () => true);
    expect(await location.requestPermission()).toBe(true);
    expect(location.started).toBe(true);
    expect(await location.start()).toBe(true);
    // `requestPermission` has already awaited `start`, so the explicit second call returns from
    // the started flag and the channel sees a single request.
    expect(channel.callsOf('start')).toBe(1);
  });

  // Only a strict `true` grants. The text 'yes' is truthy and still counts as a refusal.
  it.each([
    [false, false],
    [null, false],
    ['yes', false],
  ])('permission answered %j counts as %j and starts nothing', async (answer, granted) => {
    channel.on('requestPermission', () => answer).on('start', () => true);
    expect(await location.requestPermission()).toBe(granted);
    expect(channel.callsOf('start')).toBe(0);
  });

  it('stays unstarted when "start" answers none', async () => {
    channel.on('start', () => null);
    expect(await location.start()).toBe(false);
    expect(location.started).toBe(false);
  });

  it('gives no current fix before it has started, without asking', async () => {
    // The handler offers a valid fix, so a null result can come only from the started check.
    channel.on('current', () => ({ lat: 1, lon: 2, at: 0 }));
    expect(await location.current()).toBeNull();
    expect(channel.callsOf('current')).toBe(0);
  });

  it('reads a current fix into local time', async () => {
    await started();
    const at = new Date(2026, 7, 19, 10, 15, 30, 250);
    channel.on('current', () => ({ lat: 52.5, lon: 13.4, at: at.getTime(), accuracyM: 7.5 }));
    const fix = await location.current();
    expect(fix).toMatchObject({ lat: 52.5, lon: 13.4, accuracyM: 7.5, mock: false });
    expect(fix?.at).toEqual(at);
  });

  // The bounds are inclusive: latitude -90 and longitude 180 are kept, while 91 and -180.5 are
  // dropped. A bad coordinate or time costs the whole fix, but a bad `accuracyM` or `mock` only
  // falls back to null or false.
  it.each([
    ['lat 91', { lat: 91, lon: 0, at: 0 }, null],
    ['lon -180.5', { lat: 0, lon: -180.5, at: 0 }, null],
    ['lat -90', { lat: -90, lon: 180, at: 0 }, { lat: -90, lon: 180 }],
    ['no lat', { lon: 0, at: 0 }, null],
    ['no at', { lat: 0, lon: 0 }, null],
    ['lat as text', { lat: '1', lon: 0, at: 0 }, null],
    ['mock "true"', { lat: 1, lon: 1, at: 0, mock: 'true' }, { mock: false }],
    ['mock true', { lat: 1, lon: 1, at: 0, mock: true }, { mock: true }],
    ['accuracy as text', { lat: 1, lon: 1, at: 0, accuracyM: '5' }, { accuracyM: null }],
    ['not a map', [1, 2, 0], null],
  ])('current fix with %s', async (_, map, want) => {
    await started();
    channel.on('current', () => map);
    const fix = await location.current();
    if (want === null) expect(fix).toBeNull();
    else expect(fix).toMatchObject(want);
    expect(log.lines).toEqual([]);
  });

  it('logs a current fix whose time is out of range and gives none', async () => {
    await started();
    // 9e15 is a finite number, so it passes the type check, but a `Date` reaches only 8.64e15 ms
    // either side of the epoch. The invalid date makes `fixFrom` throw, and `current` logs that.
    channel.on('current', () => ({ lat: 1, lon: 1, at: 9e15 }));
    expect(await location.current()).toBeNull();
    expect(log.lines).toEqual([
      'location unavailable: RangeError: fix time out of range: 9000000000000000',
    ]);
  });

  // Text and a latitude of 95 yield null from `fixFrom`, so they are skipped without a log line.
  it('drains the valid fixes in order and skips the rest', async () => {
    channel.on('drain', () => [
      { lat: 1, lon: 1, at: 1000 },
      'noise',
      { lat: 95, lon: 1, at: 2000 },
      { lat: 2, lon: 2, at: 3000, accuracyM: 12 },
    ]);
    const fixes = await location.drain();
    expect(fixes.map((f) => [f.lat, f.at.getTime(), f.accuracyM])).toEqual([
      [1, 1000, null],
      [2, 3000, 12],
    ]);
    expect(log.lines).toEqual([]);
  });

  // The middle entry throws, and the catch inside the loop confines the loss to it. A single catch
  // around the loop would lose latitudes 1 and 2 as well.
  it('keeps the good fixes of a batch that holds one with an impossible time', async () => {
    channel.on('drain', () => [
      { lat: 1, lon: 1, at: 1000 },
      { lat: 1.5, lon: 1, at: -9e15 },
      { lat: 2, lon: 2, at: 3000 },
    ]);
    expect((await location.drain()).map((f) => f.lat)).toEqual([1, 2]);
    expect(log.lines).toEqual([
      'could not drain location: RangeError: fix time out of range: -9000000000000000',
    ]);
  });

  // A missing answer means an empty batch and is tested before the list check, which would
  // otherwise log it as a `TypeError`.
  it.each([null, undefined])('drains nothing from %j', async (answer) => {
    channel.on('drain', () => answer);
    expect(await location.drain()).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('logs a drain answer that is not a list', async () => {
    channel.on('drain', () => ({ lat: 1, lon: 1, at: 0 }));
    expect(await location.drain()).toEqual([]);
    expect(log.lines).toEqual(['could not drain location: TypeError: drain did not answer a list']);
  });
});
