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

  it.each([
    [0, '0 m'],
    [640.2, '640 m'],
    [999.4, '999 m'],
    [999.6, '1000 m'],
    [1000, '1.00 km'],
    [1250, '1.25 km'],
    [12_345, '12.35 km'],
  ])('distance of %f m is %s', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });

  it('a pace of 9 minutes 48 seconds per kilometre reads 9:48 /km', () => {
    const speed = speedOf(1000, 9 * min + 48 * s);
    expect(formatPace(paceOf(speed))).toBe('9:48 /km');
    expect(formatSpeed(speed)).toBe('6.1 km/h');
  });

  it('rounds the pace to the nearest second', () => {
    // 1000 m in 588.6 s: 1.69895… m/s, 588.6 s/km → 589 s.
    expect(formatPace(paceOf(speedOf(1000, 588_600)))).toBe('9:49 /km');
  });

  it.each([
    [0, 10 * min],
    [500, 0],
    [-3, 10 * min],
  ])('with %f m in %i ms there is no speed and no pace', (metres, moving) => {
    const speed = speedOf(metres, moving);
    expect(speed).toBeNull();
    expect(formatSpeed(speed)).toBe('—');
    expect(formatPace(paceOf(speed))).toBe('—');
  });

  it('writes a start as day.month hour:minute, with the year on a walk of its own', () => {
    const t = new Date(2026, 2, 7, 18, 5);
    expect(formatWalkStart(t)).toBe('7.03 18:05');
    expect(formatWalkDate(t)).toBe('7.03.2026 18:05');
    expect(formatWalkStart(new Date(2026, 11, 24, 9, 0))).toBe('24.12 09:00');
  });

  it.each([
    [150, 0],
    [199, 0],
    [399, 1],
    [400, 2],
  ])('a walk of %i steps earned %i coins', (steps, coins) => {
    expect(walkCoins(steps)).toBe(coins);
  });
});
