/*
 * Exercises the daily petting allowance, from single touches to its saved form. Each stroke
 * returns a new pair of pet and allowance, so the tests feed one result into the next and pass the
 * time explicitly instead of relying on the clock. Days are local calendar days, which is why
 * dates are built from local parts.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, writeJson } from '../core/json';
import { PetState } from './pet-models';
import { Stroking } from './petting';

/**
 * Months count from 0 in this constructor, so 7 is August, matching the 2026-08-19 expected in the
 * JSON.
 */
const morning = new Date(2026, 7, 19, 9, 15);
const evening = new Date(2026, 7, 19, 22, 40);
const nextDay = new Date(2026, 7, 20, 0, 0, 1);
const pet = PetState.fresh.copyWith({ bond: 30 });

/**
 * Carries both the pet and the allowance forward; dropping either would give bond without using up
 * the allowance, or the reverse.
 */
function strokes(times: number, from: Stroking, now: Date) {
  let state = { pet, stroking: from };
  for (let i = 0; i < times; i++) state = state.stroking.stroke(state.pet, now);
  return state;
}

describe('Stroking.stroke', () => {
  it('gives one bond point a touch, twenty a day', () => {
    const after20 = strokes(20, Stroking.fresh(morning), morning);
    expect(after20.pet.bond).toBe(50);
    expect(after20.stroking.remaining).toBe(0);
    const after25 = strokes(5, after20.stroking, evening);
    // The helper restarts from the shared pet with bond 30, so this identity check proves that
    // none of the five extra touches altered it.
    expect(after25.pet).toBe(pet);
    expect(after25.stroking).toBe(after20.stroking);
  });

  it('spends the last half point, rounding the bond up', () => {
    // Half a point is left, so the touch adds 0.5: bond 30.5 rounds to 31 and usedToday reaches
    // exactly 20. The next touch finds nothing remaining.
    const almost = new Stroking(19.5, new Date(2026, 7, 19));
    const once = almost.stroke(pet, evening);
    expect(once.pet.bond).toBe(31);
    expect(once.stroking.usedToday).toBe(20);
    const twice = once.stroking.stroke(once.pet, evening);
    expect(twice.pet.bond).toBe(31);
  });

  it('starts a new allowance after midnight', () => {
    const spent = new Stroking(20, new Date(2026, 7, 19));
    const { pet: after, stroking } = spent.stroke(pet, nextDay);
    expect(after.bond).toBe(31);
    // One second past midnight is enough: the spent 20 is dropped, and this touch is the first
    // point of the new day.
    expect(stroking).toEqual(new Stroking(1, new Date(2026, 7, 20)));
  });

  it('starts a new allowance on the short day of the clock change', () => {
    // Europe/Berlin skips 02:00–03:00 on 29 March 2026.
    const spent = new Stroking(20, new Date(2026, 2, 28));
    // That day lasts 23 hours, so the change of day must come from calendar dates rather than from
    // elapsed hours.
    const { stroking } = spent.stroke(pet, new Date(2026, 2, 29, 3, 30));
    expect(stroking.day).toEqual(new Date(2026, 2, 29));
    expect(stroking.usedToday).toBe(1);
  });

  it('still counts a touch when the bond is full', () => {
    const full = pet.copyWith({ bond: 100 });
    const { pet: after, stroking } = Stroking.fresh(morning).stroke(full, morning);
    // The clamped bond equals the old one, so copyWith returns the same pet, yet the touch still
    // costs a point.
    expect(after).toBe(full);
    expect(stroking.remaining).toBe(19);
  });
});

describe('Stroking JSON', () => {
  it('writes a real and a local midnight and reads them back', () => {
    const s = new Stroking(3, new Date(2026, 7, 19));
    // The amount is written as 3.0 even when whole, and the day as local time without a zone
    // suffix.
    expect(writeJson(s.toJson())).toBe('{"usedToday":3.0,"day":"2026-08-19T00:00:00.000"}');
    expect(Stroking.fromJson(JSON.parse(writeJson(s.toJson())), evening)).toEqual(s);
    // Reading must also accept the toJson result directly, where the amount has not yet passed
    // through text.
    expect(Stroking.fromJson(s.toJson(), evening)).toEqual(s);
  });

  // Without a readable day the stored amount cannot be assigned to a date, so the 5 used points
  // are discarded as well.
  it.each([
    ['none', undefined],
    ['null', null],
    ['no day', { usedToday: 5 }],
    ['a day that is no date', { usedToday: 5, day: 'Tuesday' }],
    ['a day that is a number', { usedToday: 5, day: 20260819 }],
  ])('starts fresh for today from %s', (_, json) => {
    expect(Stroking.fromJson(json, evening)).toEqual(Stroking.fresh(evening));
  });

  it('reads a missing amount as nothing used, and keeps the date of a time', () => {
    // The saved day is kept even though it lies before the given time; the time of day is cut to
    // midnight.
    expect(Stroking.fromJson({ day: '2026-08-18T13:05:00.000' }, evening)).toEqual(
      new Stroking(0, new Date(2026, 7, 18)),
    );
  });

  it('cannot read a stroking record that is not an object', () => {
    expect(() => Stroking.fromJson('today', evening)).toThrow(JsonTypeError);
  });
});
