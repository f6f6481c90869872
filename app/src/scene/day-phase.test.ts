/*
 * Checks the phase functions against fixed local times. The phase cases sit on both sides of each
 * boundary, and the next-change cases cover month ends, a year end and the two nights when the
 * clocks change. Dates are built and read in the time zone of the test process, so the
 * daylight-saving cases hold only under Europe/Berlin rules.
 */
import { describe, expect, it } from 'vitest';
import { nextPhaseChangeAfter, phaseAt, SceneTime, sceneTimeAt } from './day-phase';

/**
 * Takes the month as 1 to 12; `Date` counts from 0, so 8 becomes index 7, August.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('phaseAt', () => {
  it.each([
    [0, 0, 0, 'night'],
    [5, 59, 59, 'night'],
    [6, 0, 0, 'dawn'],
    [7, 59, 59, 'dawn'],
    [8, 0, 0, 'day'],
    [18, 59, 0, 'day'],
    [19, 0, 0, 'dusk'],
    [20, 59, 0, 'dusk'],
    [21, 0, 0, 'night'],
    [23, 59, 59, 'night'],
  ])('%i:%i:%i is %s', (h, mi, s, phase) => {
    expect(phaseAt(at(2026, 8, 19, h, mi, s))).toBe(phase);
  });

  it('scene times compare by phase', () => {
    expect(sceneTimeAt(at(2026, 8, 19, 9)).equals(sceneTimeAt(at(2026, 8, 19, 17)))).toBe(true);
    expect(sceneTimeAt(at(2026, 8, 19, 9)).equals(new SceneTime('dusk'))).toBe(false);
  });
});

describe('nextPhaseChangeAfter', () => {
  it.each([
    ['07:30 gives 08:00', at(2026, 8, 19, 7, 30), at(2026, 8, 19, 8)],
    ['exactly 08:00 gives 19:00', at(2026, 8, 19, 8), at(2026, 8, 19, 19)],
    ['02:00 gives 06:00', at(2026, 8, 19, 2), at(2026, 8, 19, 6)],
    ['20:59 gives 21:00', at(2026, 8, 19, 20, 59), at(2026, 8, 19, 21)],
    ['21:00 gives next dawn', at(2026, 8, 19, 21), at(2026, 8, 20, 6)],
    ['22:00 on 31 December gives 1 January', at(2026, 12, 31, 22), at(2027, 1, 1, 6)],
    ['23:00 on 28 February gives 1 March', at(2026, 2, 28, 23), at(2026, 3, 1, 6)],
  ])('%s', (_name, from, expected) => {
    expect(nextPhaseChangeAfter(from)).toEqual(expected);
  });

  // Europe/Berlin: clocks go 02:00 → 03:00 on 29 March and 03:00 → 02:00 on 25 October 2026.
  it.each([
    ['spring forward night', at(2026, 3, 29, 1, 30), 6, 3.5],
    ['autumn back night', at(2026, 10, 25, 1, 30), 6, 5.5],
    ['evening before spring forward', at(2026, 3, 28, 22), 6, 7],
    ['evening before autumn back', at(2026, 10, 24, 22), 6, 9],
  ])('%s: the next start is the local wall-clock hour', (_name, from, hour, hoursLater) => {
    const next = nextPhaseChangeAfter(from);
    expect(next.getHours()).toBe(hour);
    expect(next.getMinutes()).toBe(0);
    // Elapsed time shows the clock change was counted: 01:30 to 06:00 reads as 4.5 hours, but the
    // skipped hour in March leaves 3.5 and the repeated one in October makes 5.5.
    expect((next.getTime() - from.getTime()) / 3_600_000).toBe(hoursLater);
  });

  it('runs the wall clock through a daylight-saving day in order', () => {
    let t = at(2026, 10, 25, 0);
    const seen: string[] = [];
    // Feeding each result back in works because the answer is strictly later than its input; an
    // inclusive one would stay at 06:00.
    for (let i = 0; i < 4; i++) {
      t = nextPhaseChangeAfter(t);
      seen.push(`${t.getDate()} ${t.getHours()}:${phaseAt(t)}`);
    }
    expect(seen).toEqual(['25 6:dawn', '25 8:day', '25 19:dusk', '25 21:night']);
  });
});
