import { Wellbeing } from '../../../app/src/models/wellbeing';
import type { Account, StepStore, StepTotal, Vitals } from '../store/store';
import { addDays, localDay } from './local-day';

export const periods = ['today', 'week', 'month'] as const;
export type Period = (typeof periods)[number];

/** Local days in each period, ending with the caller's today. */
const periodDays: Readonly<Record<Period, number>> = { today: 1, week: 7, month: 30 };

/** Steps a day that keep a streak going: the app's default daily goal. */
export const streakGoal = 8000;
export const streakLookbackDays = 400;
const boardSize = 20;

export interface BoardEntry {
  readonly rank: number;
  readonly you: boolean;
  readonly name: string;
  readonly steps: number;
  readonly level: number;
  readonly mood: string;
  readonly streak: number;
}

export interface Board {
  readonly period: Period;
  readonly entries: readonly BoardEntry[];
  readonly you: { readonly rank: number | null; readonly steps: number; readonly of: number };
}

/** Days in a row at the goal, ending on `last`. */
export function daysInARow(days: ReadonlyMap<string, number>, last: string): number {
  let day = last;
  let streak = 0;
  while (streak < streakLookbackDays && (days.get(day) ?? 0) >= streakGoal) {
    streak++;
    day = addDays(day, -1);
  }
  return streak;
}

/** Days in a row at the goal, ending today or yesterday: today's shortfall breaks nothing yet. */
export function streakOf(days: ReadonlyMap<string, number>, today: string): number {
  return (days.get(today) ?? 0) >= streakGoal
    ? daysInARow(days, today)
    : daysInARow(days, addDays(today, -1));
}

/** The face of the last heartbeat's vitals; "calm" before the first one. */
export function moodOf(vitals: Vitals | null): string {
  return vitals ? Wellbeing.of(vitals).mood : 'calm';
}

/** How many of the descending `steps` are strictly above `x`. */
function countAbove(steps: readonly number[], x: number): number {
  let lo = 0;
  let hi = steps.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((steps[mid] as number) > x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

interface Row {
  readonly accountId: string;
  readonly steps: number;
  readonly name: string;
  readonly level: number;
  readonly mood: string;
  readonly streak: number;
}

interface Ranked {
  /** Every ranked account's steps, highest first. */
  readonly steps: readonly number[];
  readonly byAccount: ReadonlyMap<string, number>;
  /** The leaders with what their rows show; one more than the board, for a caller who drops out. */
  readonly top: readonly Row[];
}

const byStepsThenId = (
  a: { steps: number; accountId: string },
  b: { steps: number; accountId: string },
) => b.steps - a.steps || (a.accountId < b.accountId ? -1 : 1);

/**
 * Standings over every ranked account. The totals of all accounts and the leaders' rows are the
 * expensive part and are shared for `cacheMs` between callers of the same days; the caller's own
 * count is always read fresh, so a walk shows in one's own rank at once.
 */
export class StandingsBoard {
  private readonly cache = new Map<string, { at: number; ranked: Promise<Ranked> }>();

  constructor(
    private readonly steps: StepStore,
    private readonly cacheMs: number,
  ) {}

  private async rows(totals: readonly StepTotal[], lastDay: string): Promise<Row[]> {
    const ids = totals.map((t) => t.accountId);
    const [people, days] = await Promise.all([
      this.steps.people(ids),
      this.steps.days(ids, addDays(lastDay, -streakLookbackDays)),
    ]);
    const personOf = new Map(people.map((p) => [p.accountId, p]));
    return totals.map((t) => {
      const person = personOf.get(t.accountId);
      return {
        accountId: t.accountId,
        steps: t.steps,
        name: person?.name ?? '',
        level: person?.vitals?.level ?? 1,
        mood: moodOf(person?.vitals ?? null),
        streak: streakOf(days.get(t.accountId) ?? new Map(), lastDay),
      };
    });
  }

  private async compute(firstDay: string, lastDay: string): Promise<Ranked> {
    const sorted = [...(await this.steps.totals(firstDay, lastDay))].sort(byStepsThenId);
    return {
      steps: sorted.map((t) => t.steps),
      byAccount: new Map(sorted.map((t) => [t.accountId, t.steps])),
      top: await this.rows(sorted.slice(0, boardSize + 1), lastDay),
    };
  }

  private ranked(firstDay: string, lastDay: string, now: number): Promise<Ranked> {
    for (const [key, hit] of this.cache) if (now - hit.at >= this.cacheMs) this.cache.delete(key);
    const key = `${firstDay}/${lastDay}`;
    const hit = this.cache.get(key);
    if (hit) return hit.ranked;
    const ranked = this.compute(firstDay, lastDay);
    if (this.cacheMs > 0) {
      this.cache.set(key, { at: now, ranked });
      ranked.catch(() => this.cache.delete(key));
    }
    return ranked;
  }

  async forAccount(account: Account, period: Period, now: number): Promise<Board> {
    const lastDay = localDay(now, account.utcOffsetMinutes);
    const firstDay = addDays(lastDay, 1 - periodDays[period]);
    const [ranked, own] = await Promise.all([
      this.ranked(firstDay, lastDay, now),
      this.steps.stepsOf(account.id, firstDay, lastDay),
    ]);
    // The shared totals may hold an older count of the caller; theirs is replaced by `own`.
    const cachedOwn = ranked.byAccount.get(account.id);
    const ownRanked = own > 0 && !account.suspended;
    const othersAbove = (x: number) =>
      countAbove(ranked.steps, x) - (cachedOwn !== undefined && cachedOwn > x ? 1 : 0);
    const rankOf = (x: number) => 1 + othersAbove(x) + (ownRanked && own > x ? 1 : 0);

    const cachedRow = ranked.top.find((r) => r.accountId === account.id);
    let shown = ranked.top.filter((r) => r.accountId !== account.id);
    if (ownRanked) {
      const placeholder: Row = cachedRow
        ? { ...cachedRow, steps: own }
        : { accountId: account.id, steps: own, name: '', level: 1, mood: 'calm', streak: 0 };
      shown = [...shown, placeholder].sort(byStepsThenId);
    }
    shown = shown.slice(0, boardSize);
    if (ownRanked && !cachedRow && shown.some((r) => r.accountId === account.id)) {
      const [mine] = await this.rows([{ accountId: account.id, steps: own }], lastDay);
      shown = shown.map((r) => (r.accountId === account.id && mine ? mine : r));
    }
    const entries = shown.map((r): BoardEntry => ({
      rank: rankOf(r.steps),
      you: r.accountId === account.id,
      name: r.name,
      steps: r.steps,
      level: r.level,
      mood: r.mood,
      streak: r.streak,
    }));
    const others = ranked.steps.length - (cachedOwn === undefined ? 0 : 1);
    return {
      period,
      entries,
      you: { rank: ownRanked ? rankOf(own) : null, steps: own, of: others + (ownRanked ? 1 : 0) },
    };
  }
}
