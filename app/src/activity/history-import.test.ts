/*
 * Checks the import of the 30 days before today, from the queries sent to a step source to the
 * days recorded in a ledger. The first test runs through a fake health store and the real source
 * class; the others use a table source that also notes the windows asked for. Everything hangs on
 * one fixed afternoon, chosen so that a clock change falls inside the range.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLocalDays } from '../core/local-time';
import { StepLedger } from '../models/step-ledger';
import { FakeHealthStore } from '../platform/fakes/fake-health-store';
import { captureLog } from '../platform/fakes/fake-log';
import type { ActivitySource, StepSourceState } from './activity-source';
import { HealthActivitySource } from './health-activity-source';
import { importHistory, recordImport } from './history-import';

const now = new Date(2026, 3, 10, 15, 30); // 10 April; 29 March, 12 days back, has 23 hours
const hour = 3_600_000;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/** A source that answers from a table of days back and records every window it was asked for. */
function tableSource(
  state: StepSourceState,
  stepsDaysAgo: (daysAgo: number) => number | undefined,
) {
  const asked: [Date, Date][] = [];
  const source: ActivitySource = {
    state: async () => state,
    requestAccess: async () => state,
    installSource: async () => false,
    stepsBetween: async (from, to) => {
      asked.push([from, to]);
      // A window starts at midnight and now is 15:30, so d days back gives d days and 15.5 hours,
      // which rounds down to d. The hour lost on 29 March leaves 14.5 and the same result.
      const daysAgo = Math.floor((now.getTime() - from.getTime()) / (24 * hour));
      return stepsDaysAgo(daysAgo);
    },
    metresBetween: async () => undefined,
  };
  return { source, asked };
}

describe('importHistory', () => {
  it('finds 12 days of 96,500 steps in the store and records them fully exchanged', async () => {
    const store = new FakeHealthStore();
    store.granted.add('steps');
    const walkedDaysAgo = [1, 2, 3, 5, 8, 9, 12, 15, 20, 24, 29, 30];
    walkedDaysAgo.forEach((d, i) => {
      // Twelve hours after midnight is 13:00 on the day of the clock change, so the hour of
      // walking still lies well inside its day.
      const noon = new Date(addLocalDays(now, -d).getTime() + 12 * hour);
      store.addSteps(noon, new Date(noon.getTime() + hour), i < 11 ? 8000 : 8500);
    });
    // These steps end where the oldest window begins, and the 3000 below are today's; reading
    // either would spoil the total of 11 × 8000 + 8500.
    store.addSteps(addLocalDays(now, -31), addLocalDays(now, -30), 99_999);
    store.addSteps(new Date(2026, 3, 10, 9), new Date(2026, 3, 10, 10), 3000);

    const result = await importHistory(new HealthActivitySource(store), now);
    expect([result.days, result.steps, result.state]).toEqual([12, 96_500, 'ready']);
    expect(result.found.map((f) => f.day)).toEqual(walkedDaysAgo.map((d) => addLocalDays(now, -d)));
    // One query goes out per day, also for the 18 days without steps.
    expect(store.callsOf('totalSteps')).toBe(30);

    const before = StepLedger.empty.recordToday(3000, now);
    const after = recordImport(before, result);
    expect(after.days).toHaveLength(13);
    // The thirteenth day is today, with 3000 steps and none exchanged.
    expect(after.days.filter((d) => d.steps === d.exchanged)).toHaveLength(12);
    expect(after.availableWithin(now)).toBe(before.availableWithin(now));
  });

  it('keeps a larger count the ledger already has, now fully exchanged', async () => {
    const { source } = tableSource('ready', (d) => (d === 1 ? 6000 : undefined));
    const yesterday = addLocalDays(now, -1);
    // Yesterday has 6000 steps left to spend after the claim. The import finds a smaller count,
    // yet marks all 8000 as exchanged.
    const ledger = StepLedger.empty.recordToday(8000, yesterday).claim(2000, yesterday);
    const after = recordImport(ledger, await importHistory(source, now));
    expect(after.days[0]).toMatchObject({ date: yesterday, steps: 8000, exchanged: 8000 });
  });

  it.each<StepSourceState>(['needsPermission', 'notInstalled', 'unavailable'])(
    'reads nothing from a source that is %s',
    async (state) => {
      const { source, asked } = tableSource(state, () => 1000);
      const result = await importHistory(source, now);
      expect(result).toMatchObject({ days: 0, steps: 0, state, found: [] });
      expect(asked).toEqual([]);
    },
  );

  it('skips days that fail or count nothing, without a word', async () => {
    // Days 1 to 30 split evenly: ten without an answer, ten with 0 and ten with 100 steps, so ten
    // days and 1000 steps remain.
    const { source } = tableSource('ready', (d) =>
      d % 3 === 0 ? undefined : d % 3 === 1 ? 0 : 100,
    );
    const result = await importHistory(source, now);
    expect([result.days, result.steps]).toEqual([10, 1000]);
    expect(log.lines).toEqual([]);
  });

  it('reads each day from its own midnight to the next, across a clock change', async () => {
    const { source, asked } = tableSource('ready', () => 0);
    await importHistory(source, now);
    expect(asked).toHaveLength(30);
    expect(asked[0]).toEqual([new Date(2026, 3, 9), new Date(2026, 3, 10)]);
    expect(asked[29]?.[0]).toEqual(new Date(2026, 2, 11));
    for (const [from, to] of asked) {
      expect([from.getHours(), from.getMinutes(), to.getHours()]).toEqual([0, 0, 0]);
    }
    // The test needs a time zone that goes forward on 29 March 2026. Stepping back by a fixed 24
    // hours would give no 23-hour window and would start the earlier ones at 23:00.
    const lengths = asked.map(([from, to]) => (to.getTime() - from.getTime()) / hour);
    expect(lengths.filter((h) => h === 23)).toHaveLength(1);
    expect(asked[lengths.indexOf(23)]?.[0]).toEqual(new Date(2026, 2, 29));
  });
});
