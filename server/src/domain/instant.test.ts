/*
 * Holds instantOf to Date.parse on 20,000 generated timestamps, then to fixed instants, and
 * finally to a list of texts that must give undefined. The generator starts from a constant seed,
 * so a failure comes back on the next run with the same text.
 */
import { describe, expect, it } from 'vitest';
import { instantOf } from './instant';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

describe('instantOf', () => {
  it('reads every valid time as Date.parse does', () => {
    // A pseudo-random walk over the calendar, the zones and the fraction forms.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % n;
    };
    for (let k = 0; k < 20_000; k++) {
      const year = [0, 1600, 1900, 1970, 2000, 2024, 2026, 2100, 9999][next(9)] as number;
      const month = 1 + next(12);
      // Day 0 of the following month is the last day of this one: for month 2, Date.UTC(2000, 2,
      // 0) is 29 February. One is taken off there, as 28 exists in every year.
      const day = 1 + next(new Date(Date.UTC(2000, month, 0)).getUTCDate() - (month === 2 ? 1 : 0));
      const fraction = ['', '.5', '.25', '.123', '.98765', '.000000001'][next(6)];
      const zone = ['Z', 'z', '+02:00', '-03:30', '+14:00', '-12:00', '+00:00', '-23:59'][next(8)];
      const text =
        `${pad(year, 4)}-${pad(month)}-${pad(day)}${next(2) ? 'T' : 't'}` +
        `${pad(next(24))}:${pad(next(60))}:${pad(next(60))}${fraction}${zone}`;
      expect(instantOf(text), text).toBe(Date.parse(text));
    }
  });

  it.each([
    ['2024-02-29T12:00:00Z', Date.UTC(2024, 1, 29, 12)],
    ['2000-02-29T00:00:00.001Z', Date.UTC(2000, 1, 29, 0, 0, 0, 1)],
    ['2026-08-19T18:00:05+02:00', Date.UTC(2026, 7, 19, 16, 0, 5)],
  ])('reads %s', (text, instant) => {
    expect(instantOf(text)).toBe(instant);
  });

  // 1900 is refused for 29 February, while 2000 is read above: a century is a leap year only when
  // divisible by 400.
  it.each([
    'yesterday',
    '2026-08-19T16:00:00',
    '2026-08-19 16:00:00Z',
    '2026-04-31T10:00:00Z',
    '2026-02-29T10:00:00Z',
    '1900-02-29T10:00:00Z',
    '2026-13-01T10:00:00Z',
    '2026-00-10T10:00:00Z',
    '2026-08-00T10:00:00Z',
    '2026-08-19T24:00:00Z',
    '2026-08-19T16:60:00Z',
    '2026-06-30T23:59:60Z',
    '2026-08-19T16:00:00.Z',
    '2026-08-19T16:00:00+24:00',
    '2026-08-19T16:00:00+02:60',
    '2026-08-19T16:00:00+0200',
    '2026-08-19T16:00:00Zjunk',
    '2026-08-19T16:00:00+02:00 ',
    '2026-0a-19T16:00:00Z',
    '+02026-08-19T16:00:00Z',
  ])('refuses %j', (text) => {
    expect(instantOf(text)).toBeUndefined();
  });
});
