/*
 * Pins the rules of a week-long step challenge against fixed local dates: its stored target, the
 * steps that count, its end at a local midnight, its coins and its JSON form. The current time is
 * passed in, so no case reads the clock. Walked figures given to a challenge still include the
 * start day's earlier steps, which the challenge subtracts itself; walkedInto draws such a figure
 * from a step ledger. The coin cases pass the challenge's identifier to a wallet, which pays it
 * once.
 */
import { describe, expect, it } from 'vitest';
import { formatLocal } from '../core/local-time';
import { Challenge, challengeBonusId, endedHow, startChallengeFrom, walkedInto } from './challenge';
import { CoinLedger } from './coin-ledger';
import { StepDay, StepLedger } from './step-ledger';

/**
 * Months count from 1 here, while Date counts them from 0, so day(6, 10) is 10 June.
 */
const day = (m: number, d: number) => new Date(2026, m - 1, d);
const at = (m: number, d: number, h = 12, min = 0) => new Date(2026, m - 1, d, h, min);

describe('startChallengeFrom', () => {
  it.each([
    [50_000, 70_000],
    [69_999, 70_000],
    [70_000, 70_000],
    [70_001, 75_000],
    [72_000, 75_000],
    [75_000, 75_000],
  ])('a target of %d is stored as %d', (asked, stored) => {
    // Up to 69,999 the target is lifted to 70,000. Above that it rounds up: 70,001 / 5,000 =
    // 14.0002 becomes 15 steps of 5,000, stored as 75,000, while an exact multiple stays.
    expect(startChallengeFrom(at(6, 10), 0, asked).target).toBe(stored);
  });

  it('starts at the local midnight of the day', () => {
    // The start moves back from 18:00 to midnight, so the ledger's day total will include the
    // 6,000 steps walked before it; they are kept to be subtracted later.
    const c = startChallengeFrom(at(6, 10, 18), 6000, 70_000);
    expect(formatLocal(c.startedOn)).toBe('2026-06-10T00:00:00.000');
    expect(c.stepsAlreadyToday).toBe(6000);
  });
});

describe('steps walked into a challenge', () => {
  const c = startChallengeFrom(at(6, 10, 18), 6000, 70_000);

  // The 6,000 earlier steps come off first: 75,999 leaves 69,999, one short. A count of 4,000
  // would go negative and is held at 0, and 90,000 stops at full progress.
  it.each([
    [75_999, false, 69_999 / 70_000],
    [76_000, true, 1],
    [90_000, true, 1],
    [4_000, false, 0],
  ])('walked %d: met %s, progress %d', (walked, met, progress) => {
    expect(c.isMet(walked)).toBe(met);
    expect(c.progress(walked)).toBeCloseTo(progress, 12);
  });

  it('makes no progress towards a target below 1', () => {
    // Without its guard the division 500 / 0 would give Infinity, which clamps to full progress.
    expect(new Challenge(0, day(6, 10), 0).progress(500)).toBe(0);
  });
});

describe('the week', () => {
  // Cases list their days oldest first; the ledger is handed them newest first.
  const steps = (...days: [Date, number][]) =>
    new StepLedger(days.map(([d, n]) => new StepDay(d, n)).reverse());

  // The last two weeks cross a clock change only in a zone that shifts on the last Sundays of
  // March and October; elsewhere they are plain weeks.
  it.each([
    ['a plain week', day(6, 1), day(6, 8)],
    ['over the spring change', day(3, 23), day(3, 30)],
    ['over the autumn change', day(10, 19), day(10, 26)],
  ])('%s ends at the next Monday midnight', (_, monday, nextMonday) => {
    const c = new Challenge(70_000, monday, 0);
    expect(c.endsAfter).toEqual(nextMonday);
    expect(c.isOver(new Date(nextMonday.getTime() - 1))).toBe(false);
    expect(c.isOver(nextMonday)).toBe(true);
    // Taken from calendar parts, because 24 hours before Monday midnight is 01:00 on a 25-hour
    // Sunday.
    const lastDay = new Date(
      nextMonday.getFullYear(),
      nextMonday.getMonth(),
      nextMonday.getDate() - 1,
    );
    // The end is exclusive: 1,000 + 200 count, and the 50,000 of the next Monday do not.
    const ledger = steps([monday, 1000], [lastDay, 200], [nextMonday, 50_000]);
    expect(walkedInto(ledger, c)).toBe(1200);
  });

  // Midnights are compared and the quotient rounded: 169 hours / 24 = 7.04 gives 7. The result
  // never drops below 0, but a time before the start may exceed 7.
  it.each([
    ['the start day', at(10, 19, 0, 5), 7],
    ['a day in the middle', at(10, 22), 4],
    ['the last day, 25 hours long', at(10, 25, 23, 30), 1],
    ['the end day', at(10, 26, 0, 0), 0],
    ['a week later', at(11, 2), 0],
    ['before the start', at(10, 18), 8],
  ])('days left on %s: %d', (_, now, left) => {
    expect(new Challenge(70_000, day(10, 19), 0).daysLeft(now)).toBe(left);
  });

  it('counts seven days left from a start before the spring change', () => {
    expect(new Challenge(70_000, day(3, 23), 0).daysLeft(at(3, 23))).toBe(7);
    // The short last day is 23 / 24 = 0.96 of a day, which rounding brings to 1 where truncation
    // would give 0.
    expect(new Challenge(70_000, day(3, 23), 0).daysLeft(at(3, 29, 3))).toBe(1);
  });

  // With three days left, 10,000 / 3 rounds up to 3,334, so the daily share suffices. After the
  // end no days remain, and the whole remainder is returned instead of dividing by 0.
  it.each([
    ['10,000 to go over 3 days', 60_000, at(6, 5), 3_334],
    ['the target already met', 70_000, at(6, 5), 0],
    ['10,000 to go on the last day', 60_000, at(6, 7), 10_000],
    ['10,000 to go after the end', 60_000, at(6, 9), 10_000],
  ])('per day to finish: %s', (_, walked, now, perDay) => {
    expect(new Challenge(70_000, day(6, 1), 0).perDayToFinish(walked, now)).toBe(perDay);
  });
});

describe('endedHow', () => {
  const c = new Challenge(70_000, day(6, 1), 1000);

  // Being met is tested before being over, so a reached target wins even on the end day. The 1,000
  // earlier steps put the threshold at 71,000.
  it.each([
    ['met inside the week', 71_000, at(6, 3), 'met'],
    ['met on the end day', 71_000, at(6, 8), 'met'],
    ['short at the end', 70_999, at(6, 8), 'ranOut'],
    ['still running', 70_999, at(6, 7, 23, 59), undefined],
  ])('%s', (_, walked, now, end) => expect(endedHow(c, walked, now)).toBe(end));
});

describe('coins a challenge pays', () => {
  const c = startChallengeFrom(at(6, 1, 9), 0, 70_000);

  it('names its bonus by start day and target', () => {
    expect(challengeBonusId(c)).toBe('challenge-2026-06-01T00:00:00.000-70000');
  });

  it('pays the bonus once when given up and started again the same day', () => {
    // The 65,000 is stored as 70,000 and the start is the same midnight, so both challenges share
    // one identifier. A target stored as 75,000 would have another.
    const again = startChallengeFrom(at(6, 1, 20), 3000, 65_000);
    const wallet = CoinLedger.empty.earn(challengeBonusId(c), 100, at(6, 5));
    expect(wallet.earn(challengeBonusId(again), 100, at(6, 6))).toBe(wallet);
    expect(wallet.balance).toBe(100);
  });

  it('pays each day with the goal met once, under its day', () => {
    const dayId = (d: Date) => `challenge-day-${formatLocal(d)}`;
    // Four payments name two days, so only 2 × 3 coins arrive, and the late repeat of the first
    // day does not move its entry.
    const wallet = [day(6, 1), day(6, 1), day(6, 2), day(6, 1)].reduce(
      (w, d) => w.earn(dayId(d), 3, at(6, 2)),
      CoinLedger.empty,
    );
    expect(wallet.balance).toBe(6);
    expect(wallet.entries.map((e) => e.activityId)).toEqual([
      'challenge-day-2026-06-02T00:00:00.000',
      'challenge-day-2026-06-01T00:00:00.000',
    ]);
  });
});

describe('JSON form', () => {
  it('round-trips with a local start day', () => {
    const c = startChallengeFrom(at(3, 29, 18), 6000, 72_000);
    const json = c.toJson();
    expect(json).toEqual({
      target: 75_000,
      startedOn: '2026-03-29T00:00:00.000',
      stepsAlreadyToday: 6000,
    });
    // toEqual ignores the order of keys, so the written order is checked separately.
    expect(Object.keys(json)).toEqual(['target', 'startedOn', 'stepsAlreadyToday']);
    expect(Challenge.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(c);
  });

  it('truncates numbers, starts at midnight and reads a missing count as 0', () => {
    // Both the hour and the fraction are cut off, so a stored value keeps the midnight start that
    // the week's arithmetic relies on.
    const c = Challenge.fromJson({ target: 70_000.9, startedOn: '2026-06-01T18:30:00.000' });
    expect(c).toEqual(new Challenge(70_000, day(6, 1), 0));
    expect(Challenge.fromJson({ ...c?.toJson(), stepsAlreadyToday: 12.7 })?.stepsAlreadyToday).toBe(
      12,
    );
  });

  const start = '2026-06-01T00:00:00.000';
  // Absent or unusable values give undefined rather than an error. The target is truncated before
  // it is tested, so 0.5 counts as 0.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['no start day', { target: 70_000 }],
    ['a start day that does not parse', { target: 70_000, startedOn: 'Monday' }],
    ['no target', { startedOn: start }],
    ['a target of 0', { target: 0, startedOn: start }],
    ['a target that truncates to 0', { target: 0.5, startedOn: start }],
    ['a negative target', { target: -70_000, startedOn: start }],
  ])('reads %s as no challenge', (_, json) => {
    expect(Challenge.fromJson(json)).toBeUndefined();
  });

  // A member that is present but has the wrong JSON type throws, unlike one that is missing or
  // text that does not parse as a date.
  it.each([
    ['a challenge that is no object', 'weekly'],
    ['a start day that is no text', { target: 70_000, startedOn: 20_260_601 }],
    ['a target as text', { target: '70000', startedOn: start }],
    ['a count as text', { target: 70_000, startedOn: start, stepsAlreadyToday: '5' }],
  ])('refuses %s', (_, json) => {
    expect(() => Challenge.fromJson(json)).toThrow(TypeError);
  });
});
