/*
 * Checks the two immutable values behind a recording: `Recorded`, which the screen shows, and
 * `WalkInProgress`, which is saved. State changes are tested for their result and for returning
 * the same object when nothing changes. The auto-pause rule is tested as a pure function of flags
 * and still time. The walk is then followed through its pause arithmetic, its conversion into a
 * finished session and its JSON form, using fixed local times on one day.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from '../core/json';
import {
  decidePause,
  Recorded,
  shouldAutoPause,
  WalkInProgress,
  type WalkInProgressFields,
} from './recording-state';
import { RoutePoint } from './route-point';

/**
 * Month index 7 is August, and the time is local to the machine running the test.
 */
const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2026, 7, 19, h, m, s, ms);

/**
 * The baseline the later numbers refer to: begun at 10:00 with the day's counts at 4000 steps and
 * 2500.5 m, never paused.
 */
const walk = (changes: Partial<WalkInProgressFields> = {}) =>
  new WalkInProgress({
    id: '1787000000000000-3fa',
    kind: 'walk',
    startedAt: at(10),
    stepsAtStart: 4000,
    metresAtStart: 2500.5,
    pausedFor: 0,
    pausedAt: null,
    ...changes,
  });

/**
 * Passes through real JSON text, so the formatting of numbers and dates is exercised along with
 * the member mapping.
 */
const roundTrip = (w: WalkInProgress) => WalkInProgress.fromJson(JSON.parse(writeJson(w.toJson())));

describe('Recorded', () => {
  // These values are frozen, so the rows below can share them. `recording` carries a trouble and
  // `paused` the auto flag, which shows whether a transition keeps or clears each.
  const ready = new Recorded('ready');
  const recording = new Recorded('recording', 'noSignal');
  const paused = new Recorded('paused', null, true);

  it.each([
    ['begin', ready, (r: Recorded) => r.begin(), 'Recorded(recording)'],
    ['pause', recording, (r: Recorded) => r.pause(true), 'Recorded(paused, noSignal, auto)'],
    ['manual pause', recording, (r: Recorded) => r.pause(false), 'Recorded(paused, noSignal)'],
    ['resume', paused, (r: Recorded) => r.resume(), 'Recorded(recording)'],
    [
      'trouble',
      paused,
      (r: Recorded) => r.troubled('signalLost'),
      'Recorded(paused, signalLost, auto)',
    ],
    ['clear trouble', recording, (r: Recorded) => r.troubled(null), 'Recorded(recording)'],
  ])('%s', (_, from, op, text) => {
    expect(String(op(from))).toBe(text);
  });

  it.each([
    ['begin outside ready', recording, (r: Recorded) => r.begin()],
    ['pause outside recording', paused, (r: Recorded) => r.pause(false)],
    ['resume outside paused', ready, (r: Recorded) => r.resume()],
    ['the same trouble', recording, (r: Recorded) => r.troubled('noSignal')],
    ['an empty copy', paused, (r: Recorded) => r.copyWith({})],
  ])('%s returns the same value', (_, from, op) => {
    // Identity, not equality: `copyWith` hands back the receiver when the copy would be equal.
    expect(op(from)).toBe(from);
  });

  // A null `trouble` falls through `??` to the old value, so clearing needs its own flag, and that
  // flag wins over a trouble given with it.
  it('copyWith drops the trouble when told to clear it, whatever else it says', () => {
    expect(recording.copyWith({ trouble: 'signalLost', clearTrouble: true }).trouble).toBeNull();
    expect(recording.copyWith({ trouble: 'signalLost' }).trouble).toBe('signalLost');
  });

  it('is equal by value', () => {
    expect(new Recorded('paused', null, true).equals(paused)).toBe(true);
    expect(new Recorded('paused', null, false).equals(paused)).toBe(false);
    expect(new Recorded('paused', 'noSignal', true).equals(paused)).toBe(false);
    expect(String(Recorded.idle)).toBe('Recorded(idle)');
  });
});

describe('auto-pause', () => {
  it.each([
    [119_999, false],
    [120_000, true],
    [0, false],
  ])('still for %d ms: pause %s', (ms, want) => expect(shouldAutoPause(ms)).toBe(want));

  // Still time matters only when not moving and not yet paused. The last row has the auto flag
  // without a pause, and there is nothing to resume.
  it.each([
    // autoPaused, moving, paused, still ms → move
    [false, false, false, 119_999, 'nothing'],
    [false, false, false, 120_000, 'pause'],
    [false, false, true, 600_000, 'nothing'],
    [true, false, true, 600_000, 'nothing'],
    [true, true, true, 0, 'resume'],
    [false, true, true, 0, 'nothing'], // a manual pause waits for Resume
    [false, true, false, 600_000, 'nothing'],
    [true, true, false, 0, 'nothing'],
  ] as const)(
    'auto %s, moving %s, paused %s, still %d → %s',
    (auto, moving, paused, still, move) => {
      expect(decidePause(auto, moving, paused, still)).toBe(move);
    },
  );
});

describe('WalkInProgress times', () => {
  it('sums finished pauses and the one running', () => {
    // The pause from 10:05 to 10:07 adds 120,000 ms. The one open since 10:20 adds 60,000 by
    // 10:21, so 21 minutes elapsed less 3 paused leaves 18 moving.
    const w = walk().pause(at(10, 5)).resume(at(10, 7)).pause(at(10, 20));
    expect(w.pausedFor).toBe(120_000);
    expect(w.pausedAt).toEqual(at(10, 20));
    expect(w.pausedThrough(at(10, 21))).toBe(180_000);
    expect(w.elapsed(at(10, 21))).toBe(21 * 60_000);
    expect(w.movingTime(at(10, 21))).toBe(18 * 60_000);
  });

  it('returns itself for a pause while paused and a resume while moving', () => {
    const paused = walk().pause(at(10, 5));
    // A second pause must not move the start from 10:05 to 10:06, or a minute of pause would count
    // as moving time.
    expect(paused.pause(at(10, 6))).toBe(paused);
    const moving = walk();
    expect(moving.resume(at(10, 6))).toBe(moving);
  });

  // A clock set back can put `now` before a stored time. Each difference is floored by itself, and
  // moving time once more: 5 minutes elapsed less 10 paused gives 0.
  it('floors times that run backwards at zero', () => {
    const w = walk({ pausedAt: at(10, 30) });
    expect(w.resume(at(10, 20)).pausedFor).toBe(0);
    expect(w.resume(at(10, 20)).pausedAt).toBeNull();
    expect(w.pausedThrough(at(10, 20))).toBe(0);
    expect(w.elapsed(at(9))).toBe(0);
    expect(walk({ pausedFor: 600_000 }).movingTime(at(10, 5))).toBe(0);
  });
});

describe('WalkInProgress.finish', () => {
  // One point per second from 10:00:00 to 10:10:00, giving 600 hops between 601 points.
  const route = Array.from(
    { length: 601 },
    (_, i) => new RoutePoint(52 + i / 10_000, 13, new Date(at(10).getTime() + i * 1000)),
  );

  it('makes the session with the steps of the walk, its route’s length and a thinned route', () => {
    // The second pause is still open at the finish, so its 10 minutes to 11:00 join the 5 already
    // closed and make 15.
    const w = walk().pause(at(10, 30)).resume(at(10, 35)).pause(at(10, 50));
    const s = w.finish(at(11), route.length, route, 6400, 4100.5);
    expect(s).not.toBeNull();
    expect(s?.id).toBe('1787000000000000-3fa');
    expect(s?.kind).toBe('walk');
    expect(s?.startedAt).toEqual(at(10));
    expect(s?.endedAt).toEqual(at(11));
    expect(s?.steps).toBe(2400);
    // 600 hops of 0.0001° north, not the day's 1,600 m more.
    expect(s?.metres).toBeCloseTo(6671.7, 1);
    expect(s?.points).toBe(601);
    expect(s?.pausedFor).toBe(15 * 60_000);
    // The stored route is thinned, while `points` above still reports the 601 recorded.
    expect(s?.route).toHaveLength(201);
  });

  // Any one of a step, a second route point or 60,000 ms of moving time keeps the walk. A count
  // that fell from 4000 to 3900 is floored to 0 steps and does not help.
  it.each([
    ['no step, no route, 59 s', 4000, 0, at(10, 0, 59), null],
    ['no step, no route, a minute', 4000, 0, at(10, 1), 0],
    ['a count that fell, 30 s', 3900, 0, at(10, 0, 30), null],
    ['no step, a route of two points, 10 s', 4000, 2, at(10, 0, 10), 0],
    ['one step, 5 s', 4001, 0, at(10, 0, 5), 1],
  ])('%s gives %j steps', (_label, stepsNow, points, now, steps) => {
    const kept = walk().finish(now, points, route.slice(0, points), stepsNow, 2500.5);
    // A dropped walk reads as null here, which keeps it apart from a kept walk with 0 steps.
    expect(kept?.steps ?? null).toBe(steps);
  });

  // At 10:30, 30 minutes have elapsed and 29.5 of them are paused, leaving 30 s, under the minute
  // needed.
  it('counts moving time only: 30 s before a long pause is not worth keeping', () => {
    const w = walk().pause(at(10, 0, 30));
    expect(w.finish(at(10, 30), 0, [], 4000, 2500.5)).toBeNull();
  });

  it('floors the metres at zero and gives an old walk without an id a new one', () => {
    // With no route, the metres come from the day's rise: 100 less 2500.5 is negative and becomes
    // 0.
    const s = walk({ id: '' }).finish(at(11), 0, [], 4500, 100);
    expect(s?.metres).toBe(0);
    expect(s?.id).toMatch(/^\d+-[0-9a-f]+$/);
  });
});

describe('WalkInProgress JSON', () => {
  // Pauses are saved as whole milliseconds, so only a whole `pausedFor` such as 61,000 can come
  // back equal.
  it.each([
    ['moving', walk()],
    ['paused', walk({ pausedFor: 61_000, pausedAt: at(10, 40, 5, 123) })],
    ['without an id', walk({ id: '', kind: 'ride', metresAtStart: 0 })],
  ])('round-trips a walk %s', (_, w) => {
    expect(roundTrip(w)).toStrictEqual(w);
  });

  // The expected `+02:00` holds only where the local zone is two hours ahead of UTC in August. The
  // pause of 1500.9 ms is truncated to 1500.
  it('writes the saved form', () => {
    expect(writeJson(walk({ pausedFor: 1500.9, pausedAt: at(10, 40) }).toJson())).toBe(
      '{"id":"1787000000000000-3fa","kind":"walk","startedAt":"2026-08-19T10:00:00.000+02:00",' +
        '"stepsAtStart":4000,"metresAtStart":2500.5,"pausedMs":1500,' +
        '"pausedAt":"2026-08-19T10:40:00.000+02:00"}',
    );
    // An empty id, a zero pause and an absent pause start are left out, and reading restores them
    // as '', 0 and null.
    expect(walk({ id: '', metresAtStart: 0 }).toJson()).not.toHaveProperty('id');
    expect(walk().toJson()).not.toHaveProperty('pausedMs');
    expect(walk().toJson()).not.toHaveProperty('pausedAt');
    expect(writeJson(walk({ metresAtStart: 0 }).toJson())).toContain('"metresAtStart":0.0');
  });

  it('reads old and foreign forms with their fallbacks', () => {
    const w = WalkInProgress.fromJson({
      kind: 'swim',
      startedAt: '2026-08-19T10:00:00',
      stepsAtStart: 4000.9,
      pausedMs: 2500.7,
      pausedAt: 'soon',
    });
    // An unknown kind reads as a walk, fractions are cut off, and the unreadable pause start
    // becomes null, so the walk counts as moving.
    expect(w).toStrictEqual(walk({ id: '', metresAtStart: 0, pausedFor: 2500 }));
    expect(WalkInProgress.fromJson({ startedAt: '2026-08-19T10:00:00' })?.kind).toBe('walk');
  });

  // The start is read first, and without it the result is null whatever else is present.
  it.each([{}, { startedAt: 'yesterday' }, { startedAt: null, stepsAtStart: 5 }])(
    'is no walk without a readable start: %j',
    (json) => {
      expect(WalkInProgress.fromJson(json)).toBeNull();
    },
  );

  // A wrong JSON type throws where unreadable text gives null: 'yesterday' means no walk, but a
  // numeric start is an error naming the member.
  it.each([
    [{ startedAt: '2026-08-19T10:00:00', stepsAtStart: '4000' }, /walking\.stepsAtStart/],
    [{ startedAt: 1787000000000 }, /walking\.startedAt: expected text/],
    [[], /walking: expected an object/],
  ])('rejects a member of the wrong type: %j', (json, error) => {
    expect(() => WalkInProgress.fromJson(json)).toThrow(error);
  });
});
