/*
 * Checks when a notification may go out and which kind is chosen, with time and history passed in
 * as plain values, so no clock or store takes part. The first group tries the timing rules one at
 * a time, then together over generated histories. The second varies one set of facts and expects a
 * kind with its due time, or nothing.
 */
import { describe, expect, it } from 'vitest';
import { earliestAllowed, nextNotification, wants, type PlannerFacts } from './planner';
import { localMinuteOfDay } from './local-day';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const at = (iso: string) => Date.parse(iso);

describe('earliestAllowed', () => {
  it.each([
    // [from, offset, expected]
    ['2026-08-19T21:59:00Z', 0, '2026-08-19T21:59:00Z'],
    ['2026-08-19T22:00:00Z', 0, '2026-08-20T08:00:00Z'],
    ['2026-08-19T03:00:00Z', 0, '2026-08-19T08:00:00Z'],
    // 23:30 in Berlin summer time is 21:30 UTC: quiet until 08:00 Berlin, 06:00 UTC.
    ['2026-08-19T21:30:00Z', 120, '2026-08-20T06:00:00Z'],
    // 13:00 UTC is 22:00 in Tokyo.
    ['2026-08-19T13:00:00Z', 540, '2026-08-19T23:00:00Z'],
    // 01:00 UTC is 21:00 the day before in New York: still allowed.
    ['2026-08-20T01:00:00Z', -240, '2026-08-20T01:00:00Z'],
  ])('keeps quiet hours: %s at offset %i → %s', (from, offset, expected) => {
    expect(new Date(earliestAllowed(at(from), offset, [])).toISOString()).toBe(
      new Date(at(expected)).toISOString(),
    );
  });

  it('waits 90 minutes after the last notification', () => {
    const sent = [at('2026-08-19T10:00:00Z')];
    // Sixty minutes is too soon and moves to 11:30; exactly ninety passes, because the gap is
    // compared with a strict less-than.
    expect(earliestAllowed(at('2026-08-19T11:00:00Z'), 0, sent)).toBe(at('2026-08-19T11:30:00Z'));
    expect(earliestAllowed(at('2026-08-19T11:30:00Z'), 0, sent)).toBe(at('2026-08-19T11:30:00Z'));
  });

  it('sends at most two on one local day', () => {
    // Only the daily cap can move 15:00 here. At +300 that is 20:00 local, and the answer, 03:00
    // UTC, is 08:00 local.
    const sent = [at('2026-08-19T09:00:00Z'), at('2026-08-19T12:00:00Z')];
    expect(earliestAllowed(at('2026-08-19T15:00:00Z'), 0, sent)).toBe(at('2026-08-20T08:00:00Z'));
    // At +300 the second one fell on the 19th local and the first on the 19th too: 14:00 and 17:00.
    expect(earliestAllowed(at('2026-08-19T15:00:00Z'), 300, sent)).toBe(at('2026-08-20T03:00:00Z'));
  });

  it('sends at most five in seven days', () => {
    // One a day, so the daily cap stays out of it. A send exactly seven days old no longer counts.
    const sent = [1, 2, 3, 4, 5].map((d) => at(`2026-08-1${d}T10:00:00Z`));
    // The first of the five leaves the window seven days after it was sent.
    expect(earliestAllowed(at('2026-08-16T10:00:00Z'), 0, sent)).toBe(at('2026-08-18T10:00:00Z'));
  });

  it('keeps every promise for any history', () => {
    let seed = 7;
    // The fixed seed makes a failing history repeat on the next run.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let trial = 0; trial < 500; trial++) {
      const offset = Math.round(random() * 26 - 12) * 60;
      const start = at('2026-03-01T00:00:00Z') + Math.floor(random() * 30 * day);
      const sent: number[] = [];
      let t = start;
      for (let i = 0; i < 5 + Math.floor(random() * 8); i++) {
        t = earliestAllowed(t + Math.floor(random() * 10 * hour), offset, sent);
        const minuteOfDay = localMinuteOfDay(t, offset);
        expect(minuteOfDay >= 8 * 60 && minuteOfDay < 22 * 60).toBe(true);
        const last = sent.at(-1);
        if (last !== undefined) expect(t - last).toBeGreaterThanOrEqual(90 * minute);
        // `t` is not in `sent` yet, so fewer than five before it means at most five with it; the
        // daily check below counts the same way.
        expect(sent.filter((s) => t - s < 7 * day).length).toBeLessThan(5);
        const sameDay = sent.filter(
          (s) =>
            Math.floor((s + offset * minute) / day) === Math.floor((t + offset * minute) / day),
        );
        expect(sameDay.length).toBeLessThan(2);
        sent.push(t);
      }
    }
  });
});

describe('nextNotification', () => {
  // Plans nothing as it stands: hunger 20 is under 65, 2000 steps are under 8000, there is no
  // streak, and "missedYou" is off by default. So each case owes its result to what it changes.
  const base: PlannerFacts = {
    now: at('2026-08-19T12:00:00Z'),
    utcOffsetMinutes: 0,
    prefs: { allMuted: false, muted: {} },
    reachable: true,
    sent: [],
    lastHeartbeat: {
      at: at('2026-08-19T11:00:00Z'),
      vitals: { health: 80, hunger: 20, energy: 80, bond: 80, level: 3 },
    },
    stepsToday: 2000,
    streakToYesterday: 0,
  };
  const hungry = {
    ...base,
    lastHeartbeat: {
      at: base.now,
      vitals: { health: 80, hunger: 80, energy: 80, bond: 80, level: 3 },
    },
  };

  // Noon at offset 0 with nothing sent needs no shifting, so these are the candidate's own times.
  // The collapsed pet has hunger 100 too, which pins the order of the checks.
  it.each([
    ['a hungry pet', hungry, 'hungry', '2026-08-19T12:00:00Z'],
    [
      'a streak of two at risk',
      { ...base, streakToYesterday: 2 },
      'streakAtRisk',
      '2026-08-19T18:00:00Z',
    ],
    ['a goal reached', { ...base, stepsToday: 9000 }, 'goalReached', '2026-08-19T12:00:00Z'],
    [
      'a collapsed pet before a hungry one',
      {
        ...base,
        lastHeartbeat: {
          at: base.now,
          vitals: { health: 0, hunger: 100, energy: 10, bond: 0, level: 1 },
        },
      },
      'collapsed',
      '2026-08-19T12:00:00Z',
    ],
  ])('plans for %s', (_what, facts, kind, due) => {
    expect(nextNotification(facts)).toEqual({ kind, dueAt: at(due) });
  });

  // Each row takes one condition away from facts that would plan "hungry". In the last, the kind
  // already went out that local day, and no other kind qualifies instead.
  it.each([
    ['nobody to reach', { ...hungry, reachable: false }],
    ['everything muted', { ...hungry, prefs: { allMuted: true, muted: {} } }],
    ['its kind muted', { ...hungry, prefs: { allMuted: false, muted: { hungry: true } } }],
    [
      'that kind sent today',
      { ...hungry, sent: [{ kind: 'hungry', at: at('2026-08-19T08:30:00Z') }] },
    ],
  ])('plans nothing with %s', (_what, facts) => {
    expect(nextNotification(facts)).toBeUndefined();
  });

  it('asks "missed you" only of someone who switched it on, three days after the last visit', () => {
    expect(wants({ allMuted: false, muted: {} }, 'missedYou')).toBe(false);
    expect(nextNotification(base)).toBeUndefined();
    // An explicit false switches this kind on; a missing entry leaves it off.
    const asked = { ...base, prefs: { allMuted: false, muted: { missedYou: false } } };
    expect(nextNotification(asked)).toEqual({
      kind: 'missedYou',
      dueAt: at('2026-08-22T11:00:00Z'),
    });
  });
});
