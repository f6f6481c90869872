/*
 * Checks how a walk's raw figures become text in English and Russian, and how steps become coins.
 * Distance and moving time go through speedOf, its result through paceOf, and both end in the
 * formatters. A null speed stands for "nothing to measure" and passes along that chain to a dash.
 */
import { describe, expect, it } from 'vitest';
import {
  formatClock,
  formatDistance,
  formatPace,
  formatSpeed,
  formatWalkDate,
  formatWalkStart,
  paceOf,
  speedOf,
  walkCoins,
} from './stats-format';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('the walk figures', () => {
  // The 999 ms are dropped, not rounded up, and negative time reads as zero. The short form loses
  // only the leading zero of the minutes; from one hour on both forms agree.
  it.each([
    [0, '00:00', '0:00'],
    [5 * min + 7 * s + 999, '05:07', '5:07'],
    [59 * min + 59 * s, '59:59', '59:59'],
    [h, '1:00:00', '1:00:00'],
    [h + 5 * min + 7 * s, '1:05:07', '1:05:07'],
    [-5 * s, '00:00', '0:00'],
  ])('clock of %i ms is %s, short %s', (ms, long, short) => {
    expect(formatClock(ms)).toBe(long);
    expect(formatClock(ms, true)).toBe(short);
  });

  // The number keeps to its unit with a no-break space.
  it.each([
    [0, '0 m', '0 м'],
    [640.2, '640 m', '640 м'],
    [999.4, '999 m', '999 м'],
    [999.6, '1.00 km', '1,00 км'],
    [1000, '1.00 km', '1,00 км'],
    [1250, '1.25 km', '1,25 км'],
    [12_345, '12.35 km', '12,35 км'],
  ])('distance of %f m is %s, in Russian %s', (metres, en, ru) => {
    // Rounding comes before the choice of unit: 999.6 becomes 1000 and reads 1.00 km, not 1000 m.
    expect(formatDistance(metres, 'en')).toBe(en.replace(' ', '\u00A0'));
    expect(formatDistance(metres, 'ru')).toBe(ru.replace(' ', '\u00A0'));
  });

  it('a pace of 9 minutes 48 seconds per kilometre reads 9:48 /km, in Russian 9:48 /км', () => {
    // 1000 m in 588 s is about 1.7007 m/s, and times 3.6 that is 6.12, shown as 6.1 km/h.
    const speed = speedOf(1000, 9 * min + 48 * s);
    expect(formatPace(paceOf(speed), 'en')).toBe('9:48\u00A0/km');
    expect(formatSpeed(speed, 'en')).toBe('6.1\u00A0km/h');
    expect(formatPace(paceOf(speed), 'ru')).toBe('9:48\u00A0/км');
    expect(formatSpeed(speed, 'ru')).toBe('6,1\u00A0км/ч');
  });

  it('rounds the pace to the nearest second', () => {
    // 1000 m in 588.6 s: 1.69895… m/s, 588.6 s/km → 589 s.
    expect(formatPace(paceOf(speedOf(1000, 588_600)), 'en')).toBe('9:49\u00A0/km');
  });

  it.each([
    [0, 10 * min],
    [500, 0],
    [-3, 10 * min],
  ])('with %f m in %i ms there is no speed and no pace', (metres, moving) => {
    const speed = speedOf(metres, moving);
    expect(speed).toBeNull();
    expect(formatSpeed(speed, 'en')).toBe('—');
    expect(formatPace(paceOf(speed), 'ru')).toBe('—');
  });

  it('writes a start as day.month hour:minute, with the year on a walk of its own', () => {
    // Months count from 0 in the Date constructor, so 2 is March and prints as 3. Day and month
    // stay unpadded, hours and minutes get two digits.
    const t = new Date(2026, 2, 7, 18, 5);
    expect(formatWalkStart(t)).toBe('7.03 18:05');
    expect(formatWalkDate(t)).toBe('7.03.2026 18:05');
    expect(formatWalkStart(new Date(2026, 11, 24, 9, 0))).toBe('24.12 09:00');
  });

  // Each full 200 steps earn a coin and the rest is dropped: 399 / 200 = 1.995 gives 1.
  it.each([
    [150, 0],
    [199, 0],
    [399, 1],
    [400, 2],
  ])('a walk of %i steps earned %i coins', (steps, coins) => {
    expect(walkCoins(steps)).toBe(coins);
  });
});
