/*
 * Drives the immutable ledger through recording, locking, claiming, reading back and saving,
 * mostly from a fixed noon so that no result hangs on the real clock. Each change returns a
 * ledger, and where nothing changed it is the same object, so toBe(ledger) checks identity, not
 * equal content. The spring and autumn cases cross a clock change only when the tests run in a
 * zone that shifts on those dates, such as Europe/Berlin. The last group sets the time zone
 * itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spendableSteps, WalkShape } from '../activity/step-plausibility';
import { formatLocal } from '../core/local-time';
import { StepDay, StepLedger } from './step-ledger';

/** Local midnight of a calendar day; month counted from 1. */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);
/**
 * Keeps the order given, since the constructor does not sort; a test can therefore start from days
 * out of order. A left-out third number means nothing is exchanged.
 */
const ledgerOf = (...days: [Date, number, number?][]) =>
  new StepLedger(days.map(([date, steps, exchanged]) => new StepDay(date, steps, exchanged)));
/**
 * Undefined, not 0, for a day without an entry, so a dropped day cannot pass for a spent one.
 */
const freeOn = (ledger: StepLedger, date: Date) =>
  ledger.days.find((d) => d.date.getTime() === date.getTime())?.free;

const now = noon(2026, 6, 10);

describe('an empty ledger', () => {
  it('records a count of 0 as a day and offers nothing', () => {
    const ledger = StepLedger.empty.recordToday(0, now);
    expect(ledger.days).toEqual([new StepDay(day(2026, 6, 10), 0, 0)]);
    expect(ledger.availableWithin(now)).toBe(0);
    // Today's 0 is short of the goal of 1, so counting starts yesterday, which has no entry and
    // reads as 0.
    expect(ledger.streak(1, now)).toBe(0);
    expect(ledger.totalSteps).toBe(0);
  });

  it('shows seven zero days, today first', () => {
    const recent = StepLedger.empty.recent(now);
    expect(recent.map((d) => [formatLocal(d.date), d.steps, d.exchanged])).toEqual(
      [10, 9, 8, 7, 6, 5, 4].map((d) => [
        `2026-06-${String(d).padStart(2, '0')}T00:00:00.000`,
        0,
        0,
      ]),
    );
  });
});

describe('recordToday', () => {
  it('keeps the highest count of the day and its exchanged steps', () => {
    const ledger = StepLedger.empty.recordToday(5000, now).claim(300, now);
    const lower = ledger.recordToday(4000, now);
    // The stored 5000 wins over 4000, so copyWith returns the same day and withDays the same
    // ledger.
    expect(lower).toBe(ledger);
    // Only the count rises; the 300 already claimed stay exchanged, which leaves 5700 free.
    expect(ledger.recordToday(6000, now).days).toEqual([new StepDay(day(2026, 6, 10), 6000, 300)]);
  });

  it('puts a new day first even when stored days are out of order', () => {
    // Stored oldest first. Adding today sorts the whole list by date, not just the new entry.
    const stored = ledgerOf([day(2026, 6, 7), 10], [day(2026, 6, 9), 20]);
    const dates = stored.recordToday(30, now).days.map((d) => d.date.getDate());
    expect(dates).toEqual([10, 9, 7]);
  });

  // 1.5 and NaN fail the integer test, -1 the sign test. 0 is a valid count and does create a day.
  it.each([-1, 1.5, Number.NaN])('refuses the count %d', (steps) => {
    expect(() => StepLedger.empty.recordToday(steps, now)).toThrow(RangeError);
  });

  // The day exactly 35 calendar days back is the oldest one kept: June 10 less 35 days is May 6.
  // Across a clock change that stretch is an hour longer or shorter than 35 × 24 hours, so
  // counting in hours could move the cut.
  it.each([
    ['35 days back stays', noon(2026, 6, 10), day(2026, 5, 6), true],
    ['36 days back goes', noon(2026, 6, 10), day(2026, 5, 5), false],
    ['35 days back over the spring change stays', noon(2026, 4, 20), day(2026, 3, 16), true],
    ['36 days back over the spring change goes', noon(2026, 4, 20), day(2026, 3, 15), false],
    ['35 days back over the autumn change stays', noon(2026, 11, 20), day(2026, 10, 16), true],
    ['36 days back over the autumn change goes', noon(2026, 11, 20), day(2026, 10, 15), false],
  ])('history: %s', (_, today, old, kept) => {
    const ledger = ledgerOf([old, 700]).recordToday(100, today);
    expect(ledger.days.some((d) => d.date.getTime() === old.getTime())).toBe(kept);
  });
});

describe('recordPast', () => {
  const yesterday = day(2026, 6, 9);

  it('locks an imported day whole, even where it had spendable steps', () => {
    const ledger = ledgerOf([day(2026, 6, 10), 100], [yesterday, 8000, 2000]);
    // 6000 is below the stored 8000, so the count stays and exchanged rises from 2000 to 8000. The
    // 6000 steps that were still free can no longer be spent.
    expect(ledger.recordPast(yesterday, 6000).days[1]).toEqual(new StepDay(yesterday, 8000, 8000));
    expect(ledger.recordPast(yesterday, 9000).days[1]).toEqual(new StepDay(yesterday, 9000, 9000));
  });

  it('adds a missing day in date order, fully exchanged', () => {
    const ledger = ledgerOf([day(2026, 6, 10), 100], [day(2026, 6, 7), 50]);
    // The month counts from 0 here, so this is June 8 at 17:30. recordPast cuts it to midnight,
    // appends the day and lets the sort put it in place.
    const next = ledger.recordPast(new Date(2026, 5, 8, 17, 30), 4000);
    expect(next.days.map((d) => [d.date.getDate(), d.steps, d.exchanged])).toEqual([
      [10, 100, 0],
      [8, 4000, 4000],
      [7, 50, 0],
    ]);
    // June 8 lies inside the spending window but arrives fully exchanged, so the sum stays at 100
    // + 50.
    expect(next.availableWithin(now)).toBe(ledger.availableWithin(now));
  });

  it('ignores an empty day', () => {
    const ledger = ledgerOf([yesterday, 10]);
    // A count below 1 returns before any sorting or trimming of history.
    expect(ledger.recordPast(day(2026, 6, 1), 0)).toBe(ledger);
  });

  it('keeps history relative to the newest day, not to the clock', () => {
    const ledger = ledgerOf([day(2026, 3, 1), 500])
      .recordPast(day(2026, 2, 4), 10)
      .recordPast(day(2026, 1, 24), 10);
    // March 1 stays the newest day in both calls, and 35 days before it is January 25. February 4
    // is kept and January 24 falls just outside.
    expect(ledger.days.map((d) => formatLocal(d.date).slice(0, 10))).toEqual([
      '2026-03-01',
      '2026-02-04',
    ]);
  });
});

describe('claim and the spending window', () => {
  const today = day(2026, 6, 10);
  const twoDaysAgo = day(2026, 6, 8);
  // Listed newest first because claim reverses the stored order to reach the oldest day and does
  // not compare dates to find it.
  const ledger = ledgerOf([today, 2000], [twoDaysAgo, 3500, 500]);

  it('spends the oldest day first', () => {
    const claimed = ledger.claim(4000, now);
    // The 3000 steps free on June 8 go first, and the remaining 1000 come out of today's 2000.
    expect(freeOn(claimed, twoDaysAgo)).toBe(0);
    expect(freeOn(claimed, today)).toBe(1000);
    expect(claimed.availableWithin(now)).toBe(1000);
  });

  it('takes at most what is free, silently', () => {
    // The first claim leaves 1000 free, so the second takes just those. No error tells the caller
    // that it got less than it asked for, so a caller has to compare availableWithin first.
    const claimed = ledger.claim(4000, now).claim(99_999, now);
    expect(claimed.availableWithin(now)).toBe(0);
    expect(claimed.days.map((d) => d.exchanged)).toEqual([2000, 3500]);
  });

  it.each([0, -5])('claiming %d changes nothing', (steps) => {
    // Without the early return, a negative claim could not take anything either, but the identity
    // check pins that no new ledger is built.
    expect(ledger.claim(steps, now)).toBe(ledger);
  });

  it.each([
    ['a plain week', noon(2026, 6, 10), day(2026, 6, 4), day(2026, 6, 3)],
    ['over the spring change', noon(2026, 4, 2), day(2026, 3, 27), day(2026, 3, 26)],
    ['over the autumn change', noon(2026, 10, 27), day(2026, 10, 21), day(2026, 10, 20)],
  ])('the window holds exactly seven calendar days: %s', (_, at, sixBack, sevenBack) => {
    // The window starts six days before today, so 10 + 100 count and the 1000 from the seventh day
    // back do not.
    const stored = ledgerOf([dayOf(at), 10], [sixBack, 100], [sevenBack, 1000]);
    expect(stored.availableWithin(at)).toBe(110);
    const claimed = stored.claim(5000, at);
    expect(freeOn(claimed, sixBack)).toBe(0);
    // The claim of 5000 is far from met, yet it must not reach past the window for the older
    // steps.
    expect(freeOn(claimed, sevenBack)).toBe(1000);
  });
});

function dayOf(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

describe('the plausibility lock', () => {
  const today = day(2026, 6, 10);
  // Records a count and then caps that same day by what the walk's shape allows. It takes the
  // ledger last, so one reading can be applied on top of another.
  const reading = (steps: number, metres?: number) => (ledger: StepLedger) =>
    ledger.recordToday(steps, now).capSpendable(now, spendableSteps(new WalkShape(steps, metres)));

  it('locks the steps a stationary day cannot explain', () => {
    const ledger = reading(10_000, 1_000)(StepLedger.empty);
    // 2,500 steps stay spendable, so 10,000 − 2,500 = 7,500 are marked exchanged. Locked and spent
    // steps share that one number.
    expect(ledger.exchangedOn(now)).toBe(7_500);
    expect(ledger.availableWithin(now)).toBe(2_500);
  });

  it.each([
    ['no distance', 10_000, undefined],
    ['too few steps to judge', 150, 10],
    ['riding', 1_000, 5_000],
  ])('locks nothing with %s', (_, steps, metres) => {
    const recorded = StepLedger.empty.recordToday(steps, now);
    // Recording the same count and applying a cap that locks nothing both leave the day untouched,
    // so the very same ledger comes back.
    expect(reading(steps, metres)(recorded)).toBe(recorded);
  });

  it('never unlocks what a stationary reading locked', () => {
    const locked = reading(10_000, 1_000)(StepLedger.empty);
    // capSpendable writes its limit only when that is above the stored exchanged count, so a
    // later, more generous reading cannot free steps again.
    const later = reading(10_000, 6_000)(locked);
    expect(later).toBe(locked);
    expect(later.exchangedOn(now)).toBe(7_500);
  });

  it('only touches the day it is given', () => {
    const ledger = ledgerOf([today, 100], [day(2026, 6, 9), 5000]);
    // 22:00 on June 9 is cut to its day, where 5000 − 1000 = 4000 get locked.
    const capped = ledger.capSpendable(new Date(2026, 5, 9, 22), 1000);
    expect(capped.days.map((d) => d.exchanged)).toEqual([0, 4000]);
    // A negative allowance counts as 0 and locks the whole day. Taken as it is, -50 would give a
    // limit of 150, more than the 100 steps walked.
    expect(ledger.capSpendable(now, -50).exchangedOn(now)).toBe(100);
  });
});

describe('reading days back', () => {
  const ledger = ledgerOf(
    [day(2026, 6, 10), 1000, 200],
    [day(2026, 6, 9), 2000, 2000],
    [day(2026, 6, 5), 4000],
  );

  it.each([
    [noon(2026, 6, 10), 200],
    [new Date(2026, 5, 9, 23, 59), 2000],
    [noon(2026, 6, 8), 0],
  ])('exchangedOn %s is %d', (at, want) => expect(ledger.exchangedOn(at)).toBe(want));

  // The first day counts and the until day does not: June 5 up to June 10 gives 4000 + 2000 =
  // 6000. Both ends are cut to midnight, so starting at 23:00 still includes June 5.
  it.each([
    [noon(2026, 6, 10), undefined, 1000],
    [noon(2026, 6, 5), undefined, 7000],
    [new Date(2026, 5, 5, 23), noon(2026, 6, 10), 6000],
    [noon(2026, 6, 5), day(2026, 6, 9), 4000],
    [noon(2026, 6, 11), undefined, 0],
  ])('stepsSince %s until %s is %d', (from, until, want) => {
    expect(ledger.stepsSince(from, until)).toBe(want);
  });

  it('sums every day', () => expect(ledger.totalSteps).toBe(7000));
});

describe('streak', () => {
  const walked = (today: number) =>
    ledgerOf(
      [day(2026, 6, 10), today],
      [day(2026, 6, 9), 9000],
      [day(2026, 6, 8), 9000],
      [day(2026, 6, 7), 0],
      [day(2026, 6, 6), 9000],
    );

  // With today at 3000, counting starts yesterday: June 9 and 8 make 2, and the 0 of June 7 ends
  // the run before June 6. A goal of 0 has to return early, because days without an entry read as
  // 0 and would meet it forever.
  it.each([
    ['today still short', 3000, 8000, 2],
    ['today reached', 8000, 8000, 3],
    ['a goal of 0', 8000, 0, 0],
    ['a goal nobody met', 8000, 20_000, 0],
  ])('%s', (_, today, goal, want) => expect(walked(today).streak(goal, now)).toBe(want));

  it('does not break when today has no entry yet', () => {
    // Only one short day is forgiven. June 11 has no entry and is skipped, then the 0 of June 10
    // ends the run at once.
    expect(walked(0).streak(8000, noon(2026, 6, 11))).toBe(0);
    expect(walked(8000).streak(8000, noon(2026, 6, 11))).toBe(3);
  });

  it.each([
    ['spring', noon(2026, 3, 31), [31, 30, 29, 28, 27].map((d) => day(2026, 3, d))],
    ['autumn', noon(2026, 10, 27), [27, 26, 25, 24, 23].map((d) => day(2026, 10, d))],
  ])('counts calendar days over the %s clock change', (_, at, days) => {
    const ledger = ledgerOf(...days.map((d): [Date, number] => [d, 9000]));
    // Each step back must land on a stored midnight. Steps of 24 hours would be an hour off beyond
    // the clock change and end the streak early.
    expect(ledger.streak(8000, at)).toBe(5);
  });
});

describe('recent', () => {
  it.each([
    [
      'spring',
      noon(2026, 3, 31),
      day(2026, 3, 29),
      ['03-31', '03-30', '03-29', '03-28', '03-27', '03-26', '03-25'],
    ],
    [
      'autumn',
      noon(2026, 10, 27),
      day(2026, 10, 25),
      ['10-27', '10-26', '10-25', '10-24', '10-23', '10-22', '10-21'],
    ],
  ])('lists seven calendar days over the %s clock change', (_, at, changeDay, dates) => {
    const recent = ledgerOf([changeDay, 4321]).recent(at);
    expect(recent.map((d) => formatLocal(d.date))).toEqual(
      dates.map((md) => `2026-${md}T00:00:00.000`),
    );
    // The change day is two days back, hence index 2. It is found by its exact midnight, which the
    // noon start must not disturb.
    expect(recent.map((d) => d.steps)).toEqual([0, 0, 4321, 0, 0, 0, 0]);
  });
});

describe('JSON form', () => {
  it('round-trips in stored order with local dates', () => {
    // Oldest first here, because neither toJson nor fromJson sorts; the order has to survive as
    // stored.
    const ledger = ledgerOf([day(2026, 3, 5), 4200, 1200], [day(2026, 3, 29), 10, 0]);
    const json = ledger.toJson();
    expect(json[0]).toEqual({ date: '2026-03-05T00:00:00.000', steps: 4200, exchanged: 1200 });
    // toEqual ignores the order of keys, so the order is compared as a list of its own.
    expect(Object.keys(json[0] as object)).toEqual(['date', 'steps', 'exchanged']);
    const back = StepLedger.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(ledger);
    expect(back.days[0]?.date).toEqual(day(2026, 3, 5));
  });

  it.each([
    [{ date: '2026-03-05T00:00:00.000', steps: 10 }, 0],
    [{ date: '2026-03-05T00:00:00.000', steps: 10, exchanged: null }, 0],
    [{ date: '2026-03-05', steps: 10, exchanged: 4 }, 4],
  ])('reads %j with exchanged %d', (entry, exchanged) => {
    expect(StepLedger.fromJson([entry]).days[0]?.exchanged).toBe(exchanged);
  });

  it.each([
    ['a date that does not parse', [{ date: 'yesterday', steps: 10 }]],
    ['a missing date', [{ steps: 10 }]],
    ['real steps', [{ date: '2026-03-05T00:00:00.000', steps: 10.5 }]],
    ['steps as text', [{ date: '2026-03-05T00:00:00.000', steps: '10' }]],
    ['an entry that is no object', [7]],
    ['no array', { date: '2026-03-05T00:00:00.000', steps: 10 }],
  ])('refuses %s', (_, json) => {
    // One bad entry fails the whole read; no shortened ledger is returned, and text such as '10'
    // is not converted to a number.
    expect(() => StepLedger.fromJson(json)).toThrow();
  });
});

describe('a day across time zones', () => {
  const home = process.env.TZ;
  afterEach(() => {
    process.env.TZ = home;
  });
  // 05:00 in Berlin: the same calendar day in each zone below.
  const at = new Date(Date.UTC(2026, 11, 21, 4));
  const save = (ledger: StepLedger) => JSON.stringify(ledger.toJson());
  const read = (text: string) => StepLedger.fromJson(JSON.parse(text));

  it.each([
    ['Europe/Berlin', 'UTC'],
    ['UTC', 'Europe/Berlin'],
    ['Europe/Berlin', 'Asia/Tokyo'],
  ])(
    'stays one day when the zone changes from %s to %s after each start',
    (startZone, laterZone) => {
      // Node applies a new TZ value to later date calls, so one process can play both zones.
      process.env.TZ = startZone;
      let text = save(StepLedger.empty.recordToday(4200, at));
      // If the entry were not found in the other zone, a second copy of today would be added and
      // 8400 steps would be spendable. Repeating the start shows that saving and reading do not
      // build up such copies either.
      for (let start = 0; start < 3; start++) {
        process.env.TZ = startZone;
        const started = read(text);
        process.env.TZ = laterZone;
        const counted = started.recordToday(4200, at);
        expect(counted.availableWithin(at)).toBe(4200);
        text = save(counted);
      }
      expect(JSON.parse(text)).toEqual([
        { date: '2026-12-21T00:00:00.000', steps: 4200, exchanged: 0 },
      ]);
    },
  );

  it('locks and spends the day it was counted on after the zone changed', () => {
    process.env.TZ = 'Europe/Berlin';
    const ledger = StepLedger.empty.recordToday(4200, at);
    process.env.TZ = 'UTC';
    // The cap locks 4200 − 4000 = 200 and the claim adds 1000, giving 1200 exchanged and 3000 free
    // on a single entry.
    const later = ledger.capSpendable(at, 4000).claim(1000, at);
    expect(later.days).toHaveLength(1);
    expect([later.days[0]?.exchanged, later.availableWithin(at)]).toEqual([1200, 3000]);
  });

  // Merging keeps the highest count and adds up what each copy spent, at most the count itself:
  // 1000 + 1000 leaves 2200, while three times 4200 is cut to 4200 and leaves 0.
  it.each<[string, number[], number]>([
    ['none spent', [0, 0, 0], 4200],
    ['one copy spent whole', [4200, 0, 0], 0],
    ['a little of each copy spent', [1000, 1000, 0], 2200],
    ['more spent than walked', [4200, 4200, 4200], 0],
  ])('reads copies of one day from a save as that day once: %s', (_, exchanged, unspent) => {
    process.env.TZ = 'Europe/Berlin';
    // Moved forward or back by a change of zone.
    const copies = exchanged.map((e, i) => ({
      date: ['2026-12-21T02:00:00.000', '2026-12-21T01:00:00.000', '2026-12-20T23:00:00.000'][i],
      steps: 4200,
      exchanged: e,
    }));
    // 02:00 and 01:00 fall back to the midnight of December 21, and 23:00 on the 20th moves on to
    // it. The entry at midnight of the 20th stays a day of its own.
    const ledger = StepLedger.fromJson([...copies, { date: '2026-12-20T00:00:00.000', steps: 10 }]);
    expect(ledger.days.map((d) => [formatLocal(d.date), d.steps])).toEqual([
      ['2026-12-21T00:00:00.000', 4200],
      ['2026-12-20T00:00:00.000', 10],
    ]);
    expect(ledger.availableWithin(at)).toBe(unspent + 10);
  });
});
