/*
 * Checks day and hour windows around the days when the clocks change, by comparing local-time text
 * and real elapsed time. The clock-change cases hold only where clocks go forward on 29 March 2026
 * and back on 25 October, so the run needs such a time zone. Dates are built from local parts,
 * with months counted from 0.
 */
import { describe, expect, it } from 'vitest';
import { formatLocal } from '../core/local-time';
import { dayStart, hourStart, nextMidnightAfter, recentStart, sameDay } from './step-windows';

/**
 * Real hours between two instants, so a day with a clock change gives 23 or 25 instead of 24.
 */
const hours = (a: Date, b: Date) => (b.getTime() - a.getTime()) / 3_600_000;

describe('day windows across clock changes', () => {
  it.each([
    [
      'a plain day',
      new Date(2026, 5, 10, 15),
      '2026-06-10T00:00:00.000',
      '2026-06-11T00:00:00.000',
      24,
    ],
    [
      'the short spring day',
      new Date(2026, 2, 29, 15),
      '2026-03-29T00:00:00.000',
      '2026-03-30T00:00:00.000',
      23,
    ],
    [
      'the long autumn day',
      new Date(2026, 9, 25, 23, 30),
      '2026-10-25T00:00:00.000',
      '2026-10-26T00:00:00.000',
      25,
    ],
    [
      'the last day of the year',
      new Date(2026, 11, 31, 8),
      '2026-12-31T00:00:00.000',
      '2027-01-01T00:00:00.000',
      24,
    ],
  ])('%s', (_, t, start, next, length) => {
    expect(formatLocal(dayStart(t))).toBe(start);
    expect(formatLocal(nextMidnightAfter(t))).toBe(next);
    expect(hours(dayStart(t), nextMidnightAfter(t))).toBe(length);
  });

  it('the day after a midnight is the next midnight, not the same one', () => {
    const midnight = new Date(2026, 9, 25);
    // A rule that rounded up to the nearest midnight would return the same instant here.
    expect(formatLocal(nextMidnightAfter(midnight))).toBe('2026-10-26T00:00:00.000');
  });
});

describe('short windows are spans of real time', () => {
  it('an hour back over the skipped spring hour lands two clock hours earlier', () => {
    const t = new Date(2026, 2, 29, 3, 30); // 03:30 summer time, an hour after the change
    // Taking 3,600,000 ms from 03:30 crosses the gap between 02:00 and 03:00, which leaves 01:30.
    expect(formatLocal(hourStart(t))).toBe('2026-03-29T01:30:00.000');
    expect(t.getTime() - recentStart(t).getTime()).toBe(240_000);
  });
});

describe('sameDay', () => {
  it.each([
    [new Date(2026, 9, 25, 0, 0), new Date(2026, 9, 25, 23, 59), true],
    [new Date(2026, 9, 24, 23, 59), new Date(2026, 9, 25, 0, 0), false],
    [new Date(2026, 2, 29, 1, 59), new Date(2026, 2, 29, 3, 0), true],
    [new Date(2025, 9, 25, 12), new Date(2026, 9, 25, 12), false],
  ])('%s and %s → %s', (a, b, want) => expect(sameDay(a, b)).toBe(want));
});
