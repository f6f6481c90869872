/*
 * Checks how walks are thinned, measured, saved, read back from JSON or the server, and bounded
 * into a history. Small builders make the data: session fills in a plain one-hour walk, history
 * makes walks an hour apart, and tests change just the fields they need. Two outcomes of bad input
 * are kept apart: a walk without usable times reads as null, while a number or id of the wrong
 * type throws. Some expected texts carry +02:00, so the run needs a time zone with that offset in
 * August.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from '../core/json';
import { captureLog } from '../platform/fakes/fake-log';
import { RoutePoint } from './route-point';
import {
  _routeFrom,
  keepRecent,
  mergeWalks,
  newActivityId,
  thinRoute,
  walkFromServer,
  WalkSession,
  type WalkSessionFields,
} from './walk-session';

/**
 * August 2026 in local time, since months count from 0.
 */
const day = (d: number, h = 10) => new Date(2026, 7, d, h, 0, 0);

/**
 * Neighbouring points differ by 1 ms and 0.00001° of latitude, so a mixed-up point shows in a
 * comparison.
 */
const pointsOf = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new RoutePoint(52 + i / 1e5, 13, new Date(1_787_000_000_000 + i)),
  );

const session = (changes: Partial<WalkSessionFields> = {}) =>
  new WalkSession({
    id: 'w',
    kind: 'walk',
    startedAt: day(19, 10),
    endedAt: day(19, 11),
    steps: 5000,
    metres: 3600,
    points: 0,
    pausedFor: 0,
    route: [],
    ...changes,
  });

/** `n` walks one hour apart, newest first, ids "w0" (newest) … */
const history = (n: number, route = pointsOf(2)) =>
  Array.from({ length: n }, (_, i) =>
    session({
      id: `w${i}`,
      startedAt: new Date(day(19).getTime() - i * 3_600_000),
      route,
      points: 2,
    }),
  );

const readBack = (w: WalkSession) => WalkSession.fromJson(JSON.parse(writeJson(w.toJson())));

describe('thinRoute', () => {
  // The step grows with the length so that about 300 points remain: 301 points take every second
  // one, indices 0 to 300, which is 151. 600 points give 300 plus the last, 301; 601 move on to
  // every third, 201.
  it.each([
    [0, 0],
    [1, 1],
    [300, 300],
    [301, 151],
    [600, 301],
    [601, 201],
  ])('%d points keep %d', (n, kept) => {
    const route = pointsOf(n);
    const thin = thinRoute(route);
    expect(thin).toHaveLength(kept);
    if (n > 0) {
      expect(thin[0]).toBe(route[0]);
      expect(thin.at(-1)).toBe(route.at(-1));
    }
    expect(Object.isFrozen(thin)).toBe(true);
  });

  it('takes every step-th point and then the last one', () => {
    const route = pointsOf(600);
    const thin = thinRoute(route);
    expect(thin.slice(0, 300)).toEqual(route.filter((_, i) => i % 2 === 0));
    // Index 599 is odd and so not on the step of 2; it is added at the end.
    expect(thin[300]).toBe(route[599]);
  });
});

describe('WalkSession derived values', () => {
  it('gives moving time, speed and pace per kilometre', () => {
    const w = session({ pausedFor: 600_000, metres: 3000 });
    expect(w.duration).toBe(3_600_000);
    // One hour less ten minutes is 3,000 s for 3,000 m, so the speed is 1 m/s and the pace 1,000 s
    // per kilometre, held in ms.
    expect(w.movingTime).toBe(3_000_000);
    expect(w.averageSpeed).toBe(1);
    expect(w.pace).toBe(1_000_000);
  });

  it('rounds the pace to whole seconds', () => {
    // 3000 m in 3001 s: 1000.333 s per km.
    expect(session({ endedAt: new Date(day(19).getTime() + 3_001_000), metres: 3000 }).pace).toBe(
      1_000_000,
    );
    // 2 km in 1001 s: 500.5 s per km, half away from zero.
    expect(session({ endedAt: new Date(day(19).getTime() + 1_001_000), metres: 2000 }).pace).toBe(
      501_000,
    );
  });

  it.each([
    ['no distance', { metres: 0 }],
    ['all paused', { pausedFor: 4_000_000 }],
    ['ended before it began', { endedAt: day(19, 9) }],
  ])('has no speed with %s', (_, changes) => {
    const w = session(changes);
    expect(w.averageSpeed).toBeNull();
    expect(w.pace).toBeNull();
    // For two of the rows the plain difference is negative, -400 s with the long pause and -1 h
    // with the reversed times, so moving time has to be held at zero or above.
    expect(w.movingTime).toBeGreaterThanOrEqual(0);
  });
});

describe('WalkSession JSON', () => {
  it.each([
    ['a bare walk', session()],
    [
      'a walk with route and pauses',
      session({
        kind: 'run',
        metres: 1234.5,
        points: 42,
        pausedFor: 61_000,
        route: [
          new RoutePoint(52.1, 13.2, new Date(Date.UTC(2026, 7, 19, 8)), 4.5, true),
          new RoutePoint(52.2, 13.3, new Date(Date.UTC(2026, 7, 19, 8, 1))),
        ],
      }),
    ],
    ['an old walk without id or distance', session({ id: '', metres: 0 })],
    ['an imported walk', session({ imported: true })],
  ])('round-trips %s', (_, w) => {
    // The first reads from JSON text, the second from the object toJson returns; both must give an
    // equal walk.
    expect(readBack(w)).toStrictEqual(w);
    expect(WalkSession.fromJson(w.toJson())).toStrictEqual(w);
  });

  it('writes only what is known', () => {
    // An empty id, an empty route and zero metres, points and pauses are left out; reading puts
    // the same defaults back, which keeps the round trip exact.
    expect(writeJson(session({ id: '', metres: 0, steps: 12 }).toJson())).toBe(
      '{"kind":"walk","startedAt":"2026-08-19T10:00:00.000+02:00","endedAt":"2026-08-19T11:00:00.000+02:00","steps":12}',
    );
    // Metres keep a decimal even when whole, and the 999.9 ms of pause are cut to 999, not rounded
    // to 1,000.
    expect(writeJson(session({ metres: 100, points: 3, pausedFor: 999.9 }).toJson())).toContain(
      '"metres":100.0,"points":3,"pausedMs":999',
    );
    expect(writeJson(session({ imported: true }).toJson())).toMatch(/"imported":true}$/);
  });

  it('reads old and foreign forms with their fallbacks', () => {
    const w = WalkSession.fromJson({
      kind: 'hover',
      startedAt: '2026-08-19T10:00:00',
      endedAt: '2026-08-19T11:00:00',
      steps: 5000.8,
      points: 7.9,
      route: 'none',
    });
    // An unknown kind becomes walk, fractions are cut, a route that is no list is empty, and times
    // without an offset are read as local, which is why they equal day(19, 10) and day(19, 11).
    expect(w).toStrictEqual(session({ id: '', metres: 0, points: 7 }));
  });

  it('reads a saved route when first asked for, and keeps the walk when the route is broken', () => {
    const log = captureLog();
    try {
      const json = { startedAt: '2026-08-19T10:00:00', endedAt: '2026-08-19T11:00:00' };
      const route = [{ lat: 52.5, lon: 13.4, at: '2026-08-19T08:00:00.000Z' }];
      const good = WalkSession.fromJson({ ...json, route });
      expect(good?.route).toStrictEqual([
        new RoutePoint(52.5, 13.4, new Date(Date.UTC(2026, 7, 19, 8))),
      ]);
      // The second read returns the same array, not a fresh conversion of the saved points.
      expect(good?.route).toBe(good?.route);

      const broken = WalkSession.fromJson({ ...json, route: [{ ...route[0], lat: 'north' }] });
      // Nothing is logged yet because the route has not been asked for. Touching broken.route
      // above this line would break the check.
      expect(log.lines).toEqual([]);
      expect(broken?.route).toEqual([]);
      expect(broken?.startedAt).toEqual(good?.startedAt);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^a walk's route could not be read/);
    } finally {
      // Restored even when an expectation fails, so later tests do not run with the captured log.
      log.restore();
    }
  });

  // Missing or unreadable times give null, which a caller can skip; the wrong types in the next
  // table throw instead.
  it.each([
    { endedAt: '2026-08-19T11:00:00' },
    { startedAt: '2026-08-19T10:00:00', endedAt: 'later' },
  ])('drops a walk without both times: %j', (json) => {
    expect(WalkSession.fromJson(json)).toBeNull();
  });

  it.each([
    [
      { startedAt: '2026-08-19T10:00:00', endedAt: '2026-08-19T11:00:00', steps: '5000' },
      /walk\.steps/,
    ],
    [{ id: 7, startedAt: '2026-08-19T10:00:00', endedAt: '2026-08-19T11:00:00' }, /walk\.id/],
    [
      { startedAt: '2026-08-19T10:00:00', endedAt: '2026-08-19T11:00:00', imported: 'yes' },
      /walk\.imported/,
    ],
  ])('fails on a member of the wrong type: %j', (json, error) => {
    // The pattern asks for the member's name, so the error has to say where the bad value sits.
    expect(() => WalkSession.fromJson(json)).toThrow(error);
  });
});

describe('_routeFrom', () => {
  it('keeps readable points in order and skips the rest', () => {
    const route = _routeFrom([
      { lat: 52, lon: 13, at: '2026-08-19T08:00:00Z', accuracyM: 5, mock: true },
      'noise',
      { lat: 52, at: '2026-08-19T08:00:01Z' },
      { lat: 52, lon: 13, at: 'never' },
      { lat: 95, lon: 200, at: '2026-08-19T08:00:02Z', accuracyM: 'good', mock: 'true' },
    ]);
    // A point needs a position and a readable time. In the last one the unreadable accuracy
    // becomes null and the text 'true' does not count as mock, while 95 and 200 stay as given.
    expect(route).toStrictEqual([
      new RoutePoint(52, 13, new Date(Date.UTC(2026, 7, 19, 8)), 5, true),
      new RoutePoint(95, 200, new Date(Date.UTC(2026, 7, 19, 8, 0, 2)), null, false),
    ]);
  });

  it.each([null, undefined, {}, 'route'])('reads %j as no route', (value) => {
    expect(_routeFrom(value)).toEqual([]);
  });
});

describe('walkFromServer', () => {
  const entry = {
    id: 'srv-1',
    startedAt: '2026-08-19T08:00:00Z',
    endedAt: '2026-08-19T09:00:00.500Z',
    steps: 4321,
    distanceM: 2980.5,
    points: 120,
  };

  it('reads a server walk into local time, without a route', () => {
    // The count is 120 although the route is empty: it is the server's own number and is not
    // derived from the route.
    expect(walkFromServer(entry)).toStrictEqual(
      new WalkSession({
        id: 'srv-1',
        kind: 'walk',
        startedAt: new Date(Date.UTC(2026, 7, 19, 8)),
        endedAt: new Date(Date.UTC(2026, 7, 19, 9, 0, 0, 500)),
        steps: 4321,
        metres: 2980.5,
        points: 120,
        pausedFor: 0,
        route: [],
      }),
    );
  });

  // A saved walk may lack an id and read as an empty one, but a walk from the server needs it,
  // since mergeWalks matches by id.
  it.each([
    ['no id', { ...entry, id: undefined }],
    ['an empty id', { ...entry, id: '' }],
    ['no end', { ...entry, endedAt: undefined }],
    ['an unreadable start', { ...entry, startedAt: 'today' }],
  ])('ignores a walk with %s', (_, e) => {
    expect(walkFromServer(e)).toBeNull();
  });

  it('defaults missing numbers to zero', () => {
    const w = walkFromServer({ id: 'x', startedAt: entry.startedAt, endedAt: entry.endedAt });
    expect([w?.steps, w?.metres, w?.points]).toEqual([0, 0, 0]);
  });

  it('fails on a number sent as text, so the pull can stop', () => {
    // Only a missing number means zero; one of the wrong type throws, so it is not taken for a
    // walk of no distance.
    expect(() => walkFromServer({ ...entry, distanceM: '2980' })).toThrow(/distanceM/);
  });
});

describe('keepRecent', () => {
  it('sorts newest first', () => {
    const [a, b, c] = history(3);
    expect(keepRecent([c!, a!, b!], [])).toEqual([a, b, c]);
  });

  it('drops the oldest of 51 walks, unless it waits to be sent', () => {
    const walks = history(51);
    expect(keepRecent(walks, []).map((w) => w.id)).toEqual(walks.slice(0, 50).map((w) => w.id));
    expect(keepRecent(walks, ['w50'])).toHaveLength(51);
    const kept = keepRecent(history(53), ['w52', 'w3']);
    // The 50 newest are w0 to w49, with the waiting w3 using one of those places. Past them w50
    // and w51 go, and w52 stays because it waits, so 51 remain.
    expect(kept.map((w) => w.id).slice(48)).toEqual(['w48', 'w49', 'w52']);
  });

  it('keeps the routes of the 20 newest sent walks only, and their point counts', () => {
    const kept = keepRecent(history(25), []);
    expect(kept.slice(0, 20).every((w) => w.route.length === 2)).toBe(true);
    // The count still says 2, so it outlives the dropped route.
    expect(kept.slice(20).map((w) => [w.id, w.route.length, w.points])).toEqual([
      ['w20', 0, 2],
      ['w21', 0, 2],
      ['w22', 0, 2],
      ['w23', 0, 2],
      ['w24', 0, 2],
    ]);
  });

  it('keeps the route of a waiting walk and does not count it among the 20', () => {
    const kept = keepRecent(history(25), ['w3', 'w24']);
    expect(kept.find((w) => w.id === 'w24')?.route).toHaveLength(2);
    // Sent walks with a route, counted from the newest, are w0 to w20 without w3. That makes 20,
    // so w20 is the last to keep its route and w21 loses it.
    expect(kept.find((w) => w.id === 'w20')?.route).toHaveLength(2);
    expect(kept.find((w) => w.id === 'w21')?.route).toHaveLength(0);
  });

  it('counts only walks that have a route', () => {
    // The bare walks are newer than old but have no route. With 20 routed walks ahead of it, old
    // is the 21st and loses its route; with 19 it is the 20th and keeps it.
    const walks = [...history(20), ...history(5, []).map((w, i) => w.copyWith({ id: `bare${i}` }))];
    walks.push(session({ id: 'old', startedAt: day(1), route: pointsOf(3) }));
    expect(keepRecent(walks, []).find((w) => w.id === 'old')?.route).toHaveLength(0);
    const fewer = [...history(19), ...walks.slice(20)];
    expect(keepRecent(fewer, []).find((w) => w.id === 'old')?.route).toHaveLength(3);
  });
});

describe('mergeWalks', () => {
  const local = history(2);
  const server = (id: string, startedAt: Date) =>
    session({ id, startedAt, steps: 1, route: [], points: 99 });

  it('adds server walks by id and keeps the local one of a shared id', () => {
    // The server's w0 gives way to the local walk, the entry with an empty id is dropped, and of
    // the two s1 entries the first wins, the one of day 20.
    const merged = mergeWalks(
      local,
      [server('w0', day(19)), server('s1', day(20)), server('', day(18)), server('s1', day(17))],
      [],
    );
    expect(merged.map((w) => w.id)).toEqual(['s1', 'w0', 'w1']);
    expect(merged[1]).toBe(local[0]);
    expect(merged.find((w) => w.id === 's1')?.startedAt).toEqual(day(20));
  });

  it('bounds the result like keepRecent', () => {
    const remote = Array.from({ length: 60 }, (_, i) =>
      server(`s${i}`, new Date(day(1).getTime() - i * 60_000)),
    );
    // The 50 newest are the two local walks and s0 to s47; the waiting s59 comes on top.
    expect(mergeWalks(local, remote, ['s59'])).toHaveLength(51);
  });
});

describe('newActivityId', () => {
  it('is the UTC time in microseconds and a random number in hex', () => {
    const now = new Date(Date.UTC(2026, 7, 19, 8, 0, 0, 123));
    // The three zeros turn milliseconds into microseconds. The random part is scaled by 2 to the
    // 30th: 0.5 gives 2 to the 29th, hex 20000000, and the largest is 3fffffff. It is not padded,
    // so 0 is written as one digit.
    expect(newActivityId(() => 0.5, now)).toBe(`${now.getTime()}000-20000000`);
    expect(newActivityId(() => 0, now)).toBe(`${now.getTime()}000-0`);
    expect(newActivityId(() => 0.999999999999, now)).toBe(`${now.getTime()}000-3fffffff`);
  });

  it('differs between calls at the same moment', () => {
    const now = new Date();
    // With equal times only the random part can tell the ids apart.
    expect(newActivityId(undefined, now)).not.toBe(newActivityId(undefined, now));
  });
});
