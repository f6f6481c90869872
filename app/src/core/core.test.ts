/*
 * Pins down the core helpers that saved text depends on: rounding, date-time text and typed JSON.
 * The date cases build a Date from local parts, format or parse it, and compare instants, so they
 * catch a mix-up of local time and UTC. The expected offsets of +02:00 in August and +01:00 in
 * January need the process to run in a zone such as Europe/Berlin.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAway } from './rounding';
import {
  addLocalDays,
  formatLocal,
  formatUtc,
  formatZoned,
  localDayStart,
  parseDateTime,
} from './local-time';
import { asInt, asNumber, asObject, JsonTypeError, real, writeJson } from './json';

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
    [-0.5, -1],
    [1.4999, 1],
    [25.5, 26],
    [0, 0],
  ])('%d → %d', (x, want) => expect(roundHalfAway(x)).toBe(want));
});

describe('local and UTC date-time text', () => {
  it('formats and parses local text with milliseconds, no zone', () => {
    const t = new Date(2026, 7, 19, 18, 41, 28, 767);
    expect(formatLocal(t)).toBe('2026-08-19T18:41:28.767');
    expect(parseDateTime('2026-08-19T18:41:28.767').getTime()).toBe(t.getTime());
    // A bare date skips the built-in parser, which would take it as UTC midnight, and comes out as
    // local midnight.
    expect(parseDateTime('2026-08-19').getTime()).toBe(new Date(2026, 7, 19).getTime());
  });

  it('reads "Z" and offsets as instants', () => {
    expect(parseDateTime('2026-08-19T16:41:28.767Z').getTime()).toBe(
      Date.UTC(2026, 7, 19, 16, 41, 28, 767),
    );
    // Without milliseconds this text takes the pattern path: 18:41 is set as UTC, then 120 minutes
    // are taken off, giving 16:41.
    expect(parseDateTime('2026-08-19T18:41:28+02:00').getTime()).toBe(
      Date.UTC(2026, 7, 19, 16, 41, 28),
    );
    expect(formatUtc(new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)))).toBe('2026-01-02T03:04:05.006Z');
  });

  it('writes local text with its offset, read back as the same instant', () => {
    const summer = new Date(2026, 7, 19, 18, 41, 28, 767);
    const winter = new Date(2026, 0, 5, 7, 0, 0, 0);
    expect(formatZoned(summer)).toBe('2026-08-19T18:41:28.767+02:00');
    expect(formatZoned(winter)).toBe('2026-01-05T07:00:00.000+01:00');
    expect(parseDateTime(formatZoned(summer)).getTime()).toBe(summer.getTime());
  });

  // Six fraction digits miss the three-digit canonical form; the pattern path then floors 767.891
  // to 767.
  it('keeps microsecond text to the millisecond', () => {
    expect(parseDateTime('2026-08-19T18:41:28.767891').getMilliseconds()).toBe(767);
  });

  // The two ISO-shaped texts match the pattern and fail on range instead: month 13 and hour 25.
  it.each(['', 'yesterday', '2026-13-01', '2026-08-19T25:00', '19.08.2026'])(
    'rejects %j',
    (text) => {
      expect(() => parseDateTime(text)).toThrow(RangeError);
    },
  );

  it('counts local days across the spring daylight-saving change', () => {
    // Europe/Berlin moves from 02:00 to 03:00 on 29 March 2026; that day has 23 hours.
    const sunday = new Date(2026, 2, 29, 12);
    expect(formatLocal(localDayStart(sunday))).toBe('2026-03-29T00:00:00.000');
    // Adding 24 hours to midnight would give 01:00 on the 30th here; counting by calendar day
    // keeps midnight.
    expect(formatLocal(addLocalDays(sunday, 1))).toBe('2026-03-30T00:00:00.000');
    expect(addLocalDays(sunday, 1).getTime() - localDayStart(sunday).getTime()).toBe(
      (process.env.TZ === 'Europe/Berlin' ? 23 : 24) * 3600_000,
    );
  });
});

describe('typed JSON', () => {
  it('tells integers from reals and names the member in the error', () => {
    expect(asInt(3, 'pet.xp')).toBe(3);
    expect(asNumber(3, 'coins')).toBe(3);
    expect(() => asInt(3.5, 'pet.xp')).toThrow(
      new JsonTypeError('pet.xp: expected an integer, found the real 3.5'),
    );
    expect(() => asInt('3', 'pet.xp')).toThrow(/pet\.xp: expected an integer, found the text "3"/);
    expect(() => asObject([], 'pet')).toThrow(/pet: expected an object, found an array/);
  });

  it('writes reals with a fraction and integers without', () => {
    expect(
      writeJson({
        coins: real(12),
        dailyGoal: 8000,
        rate: real(0.35),
        list: [real(-3), null, 'x'],
      }),
    ).toBe('{"coins":12.0,"dailyGoal":8000,"rate":0.35,"list":[-3.0,null,"x"]}');
    // From 1e21 on, a number's text has an exponent, which the digits-only mark could not match,
    // so it is written unmarked.
    expect(JSON.parse(writeJson({ a: real(1e21) }))).toEqual({ a: 1e21 });
    // Outside writeJson the marking flag is off, so a JsonReal turns into a plain number.
    expect(JSON.stringify({ coins: real(12) })).toBe('{"coins":12}');
  });
});
