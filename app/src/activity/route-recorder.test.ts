/*
 * Drives a RouteRecorder over a PlatformLocation whose method channel and clock are fakes, so a
 * test decides which fixes arrive and when time passes. It queues batches for "drain" or sets the
 * fix that "current" answers, moves the clock, calls the recorder and reads its getters. Setup
 * builds a fresh recorder without access, so access has to be obtained before the recorder samples
 * anything. The last groups check the distance functions, a point's JSON and the building of the
 * location source without a recorder.
 */
import { metresBetween, routeMetres } from './route-distance';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeJson } from '../core/json';
import { FakeClock } from '../platform/fakes/fake-clock';
import { captureLog } from '../platform/fakes/fake-log';
import { FakeMethodChannel } from '../platform/fakes/fake-method-channel';
import { PlatformLocation } from './platform-location';
import { buildLocationSource, RouteRecorder } from './route-recorder';
import { RoutePoint } from './route-point';

/** Degrees of latitude for a distance north of the equator, where the haversine is exact. */
const north = (metres: number) => (metres / 6_371_000) * (180 / Math.PI);

/**
 * A fix in the form the fake channel hands over: `at` is in epoch milliseconds, and a missing
 * `accuracyM` means no accuracy was reported.
 */
interface FixMap {
  lat: number;
  lon: number;
  at: number;
  accuracyM?: number;
}

let clock: FakeClock;
let channel: FakeMethodChannel;
/**
 * Each "drain" removes one batch from the front. Once the queue is empty the answer is an empty
 * batch, which sends the recorder on to "current".
 */
let batches: FixMap[][];
let currentFix: FixMap | null;
let recorder: RouteRecorder;
let log: ReturnType<typeof captureLog>;

/**
 * Reads the clock when called, so advance the clock before building a fix that should be later.
 */
const fixAt = (metresNorth: number, accuracyM?: number): FixMap => ({
  lat: north(metresNorth),
  lon: 0,
  at: clock.now().getTime(),
  ...(accuracyM === undefined ? {} : { accuracyM }),
});

async function allowed(): Promise<RouteRecorder> {
  expect(await recorder.allow()).toBe(true);
  return recorder;
}

beforeEach(() => {
  log = captureLog();
  clock = new FakeClock(new Date(2026, 7, 19, 9, 0, 0));
  batches = [];
  currentFix = null;
  // The handlers look up `batches` and `currentFix` at call time, so a test may reassign either
  // after setup.
  channel = new FakeMethodChannel('trundlet/location')
    .on('requestPermission', () => true)
    .on('start', () => true)
    .on('drain', () => batches.shift() ?? [])
    .on('current', () => currentFix);
  recorder = new RouteRecorder(new PlatformLocation(channel, clock), clock);
});

afterEach(() => log.restore());

describe('RouteRecorder sampling', () => {
  // Both entry points return before they touch the channel, and `onActivity` does so before it
  // notes the start of walking.
  it('does nothing until allowed', async () => {
    batches.push([fixAt(0)]);
    await recorder.onActivity(100, true);
    await recorder.lookNow();
    expect(channel.calls).toEqual([]);
    expect(recorder.points).toEqual([]);
    expect(recorder.startedAt).toBeNull();
  });

  // Positions 0, 2, … 1998 give 1000 points. The last fix sits at the odd position 1999, so it is
  // added separately and makes 1001.
  it('thins the 2000th point to 1001 points: the even positions, then the last fix', async () => {
    await allowed();
    const fixes = Array.from({ length: 2000 }, (_, i) => fixAt(i));
    batches.push(fixes);
    await recorder.onActivity(100, true);
    const points = recorder.points;
    expect(points).toHaveLength(1001);
    expect(points.slice(0, 1000).map((p) => p.lat)).toEqual(
      fixes.filter((_, i) => i % 2 === 0).map((f) => f.lat),
    );
    expect(points[1000]?.lat).toBe(fixes[1999]?.lat);
  });

  it('keeps 1999 points unthinned', async () => {
    await allowed();
    batches.push(Array.from({ length: 1999 }, (_, i) => fixAt(i)));
    await recorder.onActivity(100, true);
    expect(recorder.points).toHaveLength(1999);
  });

  // The interval starts at 0 and a batch does not set it, so without the empty look first,
  // doubling would leave it at 0.
  it('doubles the interval between current fixes at each thinning', async () => {
    await allowed();
    await recorder.lookNow(); // empty batch: the interval is set to 20 s
    expect(recorder.interval).toBe(20_000);
    batches.push(Array.from({ length: 2000 }, (_, i) => fixAt(i)));
    await recorder.onActivity(100, true);
    expect(recorder.interval).toBe(40_000);
  });

  // The limit of 50 m is inclusive. The first fix stays despite its 500 m because the list is
  // still empty when it is judged.
  it.each([
    [50, 2],
    [50.1, 1],
  ])('a fix of accuracy %d m after the first leaves %d points', async (accuracy, kept) => {
    await allowed();
    batches.push([fixAt(0, 500), fixAt(20, accuracy)]);
    await recorder.onActivity(100, true);
    expect(recorder.points).toHaveLength(kept);
    expect(recorder.points[0]?.accuracyM).toBe(500);
  });

  // Movement and keeping are separate: the fix at 9.99 m joins the route without counting as
  // movement.
  it('notes movement only from 10 m on', async () => {
    await allowed();
    batches.push([fixAt(0), fixAt(9.99)]);
    await recorder.onActivity(100, true);
    expect(recorder.points).toHaveLength(2);
    expect(recorder.lastMovedAt).toBeNull();

    clock.advance(5_000);
    // The distance is taken from the previous kept point at 9.99 m, not from the start of the
    // route, so this step is 10 m.
    batches.push([fixAt(9.99 + 10)]);
    await recorder.onActivity(120, true);
    expect(recorder.lastMovedAt).toEqual(clock.now());
  });

  // The fix with 80 m accuracy is skipped before its 500 m jump is measured. A batch that is not
  // empty still sets `lastFixAt`, even when some of its fixes are dropped.
  it('does not count a skipped inaccurate fix as movement', async () => {
    await allowed();
    batches.push([fixAt(0), fixAt(500, 80)]);
    await recorder.onActivity(100, true);
    expect(recorder.lastMovedAt).toBeNull();
    expect(recorder.lastFixAt).toEqual(clock.now());
  });

  // With no earlier fix the first call asks at once. After 19,999 ms the wait is still under
  // 20,000 and nothing is asked; one more millisecond reaches the interval.
  it('asks for the current fix only when the batch is empty and the interval has passed', async () => {
    await allowed();
    currentFix = fixAt(0);
    await recorder.onActivity(100, true);
    expect(recorder.points).toHaveLength(1);
    expect(channel.callsOf('current')).toBe(1);

    clock.advance(19_999);
    currentFix = fixAt(30);
    await recorder.onActivity(110, true);
    expect(channel.callsOf('current')).toBe(1);

    clock.advance(1);
    await recorder.onActivity(120, true);
    expect(channel.callsOf('current')).toBe(2);
    expect(recorder.points).toHaveLength(2);
    expect(recorder.lastMovedAt).toEqual(clock.now());
  });

  // `lookNow` clears `lastFixAt`, so one second is enough here. The second fix is just 1 m away
  // and is still kept, as there is no least distance between points.
  it('lookNow takes a fix at once, whatever the interval', async () => {
    await allowed();
    currentFix = fixAt(0);
    await recorder.lookNow();
    currentFix = fixAt(1);
    clock.advance(1_000);
    await recorder.lookNow();
    expect(recorder.points).toHaveLength(2);
  });

  // Unlike a batch, a rejected current fix leaves `lastFixAt` alone, so the next activity asks
  // again instead of waiting out another interval.
  it('drops an inaccurate current fix and keeps waiting for a good one', async () => {
    await allowed();
    currentFix = fixAt(0);
    await recorder.lookNow();
    const firstFixAt = recorder.lastFixAt;
    clock.advance(30_000);
    currentFix = fixAt(40, 51);
    await recorder.onActivity(100, false);
    expect(recorder.points).toHaveLength(1);
    expect(recorder.lastFixAt).toEqual(firstFixAt);
  });

  // Fixes gathered before walking are kept until walking is seen, then cut to the latest, here the
  // one at 6 m. The second call adds none: its batch is empty and just 1 s of the interval has
  // passed.
  it('starts the route where walking is first seen, keeping only the last earlier fix', async () => {
    await allowed();
    batches.push([fixAt(0), fixAt(3), fixAt(6)]);
    await recorder.onActivity(500, false);
    expect(recorder.startedAt).toBeNull();
    expect(recorder.points).toHaveLength(3);

    clock.advance(1_000);
    await recorder.onActivity(510, true);
    expect(recorder.startedAt).toEqual(clock.now());
    expect(recorder.stepsAtStart).toBe(510);
    expect(recorder.points.map((p) => p.lat)).toEqual([north(6)]);
  });

  it('hands out a copy of its points that cannot change the recorder', async () => {
    await allowed();
    batches.push([fixAt(0)]);
    await recorder.onActivity(100, true);
    const points = recorder.points;
    expect(Object.isFrozen(points)).toBe(true);
    expect(() => (points as RoutePoint[]).push(points[0] as RoutePoint)).toThrow(TypeError);
    expect(recorder.points).toHaveLength(1);
  });
});

describe('RouteRecorder finish and discard', () => {
  it('returns the unthinned route and the steps since walking began, then starts over', async () => {
    await allowed();
    // No batch and no current fix here: walking starts with a count of 1000 and no point.
    await recorder.onActivity(1000, true);
    const startedAt = recorder.startedAt;
    batches.push([fixAt(0), fixAt(15), fixAt(30)]);
    clock.advance(60_000);
    await recorder.onActivity(1080, true);

    clock.advance(10_000);
    const walk = recorder.finish(1100);
    expect(walk).not.toBeNull();
    expect(walk?.startedAt).toEqual(startedAt);
    expect(walk?.endedAt).toEqual(clock.now());
    // 1100 at the finish less 1000 at the start; the 1080 reported in between plays no part.
    expect(walk?.steps).toBe(100);
    expect(walk?.points).toHaveLength(3);
    expect(recorder.points).toEqual([]);
    expect(recorder.startedAt).toBeNull();
    expect(recorder.lastFixAt).toBeNull();
    expect(recorder.interval).toBe(20_000);
    // The reset leaves the last movement in place, so it outlives the walk.
    expect(recorder.lastMovedAt).not.toBeNull();
  });

  // 10 − 1000 would give −990 steps.
  it('floors the steps at zero when the day count went back', async () => {
    await allowed();
    batches.push([fixAt(0), fixAt(15)]);
    await recorder.onActivity(1000, true);
    expect(recorder.finish(10)?.steps).toBe(0);
  });

  // The recorder is cleared before the points are counted, so a walk too short to return is gone
  // as well.
  it('returns none for fewer than two points and still clears the recorder', async () => {
    await allowed();
    batches.push([fixAt(0)]);
    await recorder.onActivity(100, true);
    expect(recorder.finish(200)).toBeNull();
    expect(recorder.points).toEqual([]);
    expect(recorder.startedAt).toBeNull();
  });

  // Without a start time `finish` returns before the reset, so a walk that begins later can still
  // use the last of these points.
  it('returns none and leaves the points when walking was never seen', async () => {
    await allowed();
    batches.push([fixAt(0), fixAt(20)]);
    await recorder.onActivity(100, false);
    expect(recorder.finish(200)).toBeNull();
    expect(recorder.points).toHaveLength(2);
  });

  // `stepsAtStart` also survives a discard; the next start of walking overwrites it.
  it('discard forgets the route but keeps the permission and the last movement', async () => {
    await allowed();
    batches.push([fixAt(0), fixAt(20)]);
    await recorder.onActivity(100, true);
    recorder.discard();
    expect(recorder.points).toEqual([]);
    expect(recorder.startedAt).toBeNull();
    expect(recorder.lastFixAt).toBeNull();
    expect(recorder.interval).toBe(20_000);
    expect(recorder.allowed).toBe(true);
    expect(recorder.stepsAtStart).toBe(100);
    expect(recorder.lastMovedAt).not.toBeNull();
  });

  it('records location only with access, and keeps the calls in order', async () => {
    channel.on('record', () => true).on('endRecording', () => null);
    // Without access this returns the existing chain of calls and adds nothing to it.
    await recorder.beginRecording();
    expect(channel.calls).toEqual([]);
    await allowed();
    // Empties the call log in place, so the calls made to gain access do not show up in the order
    // checked below.
    channel.calls.splice(0);
    // A pause pressed while "record" is still on its way: the channel hears both in order.
    let answerRecord: (v: boolean) => void = () => {};
    channel.on('record', () => new Promise((r) => (answerRecord = r)));
    batches.push([fixAt(0), fixAt(20)]);
    // Nothing is under way, so "record" starts at once, while the hold is queued behind its
    // unanswered promise.
    const begun = recorder.beginRecording();
    const held = recorder.holdRecording();
    // `answerRecord` does nothing until the "record" handler has replaced it, so the call gets a
    // turn first.
    await Promise.resolve();
    answerRecord(true);
    await Promise.all([begun, held]);
    expect(channel.calls.map((c) => c.method)).toEqual(['record', 'drain', 'endRecording']);
    // The fixes taken before the pause are part of the route.
    expect(recorder.points).toHaveLength(2);
  });

  // `allowAgain` takes its answer from "start" alone, which is why the refused recorder's channel
  // needs no other handler.
  it('takes up access granted before without asking, unless location is now refused', async () => {
    expect(await recorder.allowAgain()).toBe(true);
    expect(channel.callsOf('requestPermission')).toBe(0);
    const refused = new RouteRecorder(
      new PlatformLocation(
        new FakeMethodChannel('trundlet/location').on('start', () => false),
        clock,
      ),
      clock,
    );
    expect(await refused.allowAgain()).toBe(false);
  });

  it('is not allowed when the permission is refused', async () => {
    channel.on('requestPermission', () => false);
    expect(await recorder.allow()).toBe(false);
    expect(recorder.allowed).toBe(false);
    expect(channel.callsOf('start')).toBe(0);
  });
});

describe('route distance', () => {
  it('adds up a route along its points', () => {
    // The legs are 30, 0 and 70 m; the repeated point adds nothing.
    const route = [0, 30, 30, 100].map((m) => ({ lat: north(m), lon: 0 }));
    expect(routeMetres(route)).toBeCloseTo(100, 6);
    expect(routeMetres(route.slice(0, 1))).toBe(0);
  });

  // One degree of a great circle is 6,371,000 × π / 180 = 111,194.93 m, along a meridian as along
  // the equator. One decimal of precision means each result must lie within 0.05 m.
  it.each([
    [{ lat: 0, lon: 0 }, { lat: 1, lon: 0 }, 111_194.93],
    [{ lat: 0, lon: 0 }, { lat: 0, lon: 1 }, 111_194.93],
    // Along a parallel the great circle is a little shorter than the parallel itself (55 597.46 m).
    [{ lat: 60, lon: 0 }, { lat: 60, lon: 1 }, 55_596.93],
    [{ lat: 52.52, lon: 13.405 }, { lat: 52.52, lon: 13.405 }, 0],
    // Antipodes: the root is clamped to 1, half the circumference.
    [{ lat: 0, lon: 0 }, { lat: 0, lon: 180 }, 20_015_086.8],
  ])('%o to %o is %d m', (a, b, metres) => {
    expect(metresBetween(a, b)).toBeCloseTo(metres, 1);
  });
});

describe('RoutePoint JSON', () => {
  // Whole numbers keep a decimal point, so 52 becomes 52.0. A null accuracy and a false mock flag
  // leave their keys out altogether.
  it('writes reals, UTC time, and accuracy and mock only when there', () => {
    const at = new Date(Date.UTC(2026, 7, 19, 7, 30, 0, 5));
    expect(writeJson(new RoutePoint(52, 13.5, at).toJson())).toBe(
      '{"lat":52.0,"lon":13.5,"at":"2026-08-19T07:30:00.005Z"}',
    );
    expect(writeJson(new RoutePoint(-1.25, 0, at, 8, true).toJson())).toBe(
      '{"lat":-1.25,"lon":0.0,"at":"2026-08-19T07:30:00.005Z","accuracyM":8.0,"mock":true}',
    );
  });
});

// Building opens the channel by name and no more; starting is a separate step.
describe('buildLocationSource', () => {
  it('opens the location channel and is not started', () => {
    const opened: string[] = [];
    const source = buildLocationSource((name) => {
      opened.push(name);
      return new FakeMethodChannel(name);
    }, clock);
    expect(opened).toEqual(['trundlet/location']);
    expect(source.channel.name).toBe('trundlet/location');
    expect(source.started).toBe(false);
  });
});
