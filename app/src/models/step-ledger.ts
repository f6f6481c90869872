import { dayStart } from '../activity/step-windows';
import {
  asArray,
  asInt,
  asObject,
  asString,
  member,
  optionalMember,
  type Json,
  type JsonObject,
} from '../core/json';
import { addLocalDays, formatLocal, parseDateTime } from '../core/local-time';

// Counted in calendar days, not in 24-hour spans, so a clock change neither shortens the
// spending window nor drops a day of history early.
const spendWindowDays = 7;
const historyDays = 35;

function requireInt(n: number, what: string): void {
  if (!Number.isInteger(n)) throw new RangeError(`${what} must be an integer, not ${n}`);
}

/** One local day of walking: the highest count seen and how much of it is spent or locked. */
export class StepDay {
  // The calendar day, not the instant of its midnight: once the time zone changes, that
  // instant is no midnight any more, and today would no longer find its own entry.
  private readonly year: number;
  private readonly month: number;
  private readonly day: number;

  constructor(
    /** Any moment of the day, as it reads in the zone of the moment. */
    date: Date,
    readonly steps: number,
    readonly exchanged = 0,
  ) {
    requireInt(steps, 'steps');
    requireInt(exchanged, 'exchanged');
    this.year = date.getFullYear();
    this.month = date.getMonth();
    this.day = date.getDate();
    Object.freeze(this);
  }

  /** Local midnight of the day in the zone in force now. */
  get date(): Date {
    return new Date(this.year, this.month, this.day);
  }

  /** Steps of the day that can still be spent. */
  get free(): number {
    return Math.max(0, this.steps - this.exchanged);
  }

  copyWith(changes: { steps?: number; exchanged?: number }): StepDay {
    const steps = changes.steps ?? this.steps;
    const exchanged = changes.exchanged ?? this.exchanged;
    if (steps === this.steps && exchanged === this.exchanged) return this;
    return new StepDay(this.date, steps, exchanged);
  }

  /** Two entries of the same day as one: its highest count, and what each spent up to that. */
  mergedWith(other: StepDay): StepDay {
    const steps = Math.max(this.steps, other.steps);
    return this.copyWith({ steps, exchanged: Math.min(steps, this.exchanged + other.exchanged) });
  }

  toJson(): JsonObject {
    return { date: formatLocal(this.date), steps: this.steps, exchanged: this.exchanged };
  }

  static fromJson(json: unknown, where: string): StepDay {
    const o = asObject(json, where);
    const date = parseDateTime(member(o, 'date', asString, where));
    const steps = member(o, 'steps', asInt, where) + 0;
    const exchanged = (optionalMember(o, 'exchanged', asInt, where) ?? 0) + 0;
    // A day is always written as its midnight; any other time is a midnight that a change of
    // time zone moved, an evening hour being the next day's midnight moved back.
    const nextDay = date.getHours() >= 12 ? 1 : 0;
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate() + nextDay);
    return new StepDay(day, steps, exchanged);
  }
}

const newestFirst = (a: StepDay, b: StepDay) => b.date.getTime() - a.date.getTime();

/** The per-day record of walking, newest day first, at most one entry per day. */
export class StepLedger {
  readonly days: readonly StepDay[];

  constructor(days: readonly StepDay[] = []) {
    this.days = Object.freeze([...days]);
    Object.freeze(this);
  }

  static readonly empty = new StepLedger();

  /** Today's live count; a lower count than the stored one never lowers the day. */
  recordToday(steps: number, now: Date = new Date()): StepLedger {
    if (!Number.isInteger(steps) || steps < 0) {
      throw new RangeError(`a step count must be a whole number of at least 0, not ${steps}`);
    }
    const today = dayStart(now);
    let found = false;
    const days = this.days.map((d) => {
      if (d.date.getTime() !== today.getTime()) return d;
      found = true;
      return d.copyWith({ steps: Math.max(d.steps, steps) });
    });
    if (!found) days.unshift(new StepDay(today, steps, 0));
    return this.withHistory(days, today);
  }

  /**
   * A finished day from the health store's history. Such a day is always fully exchanged, so
   * importing history never creates spendable steps.
   */
  recordPast(day: Date, steps: number): StepLedger {
    if (steps < 1) return this;
    const d = dayStart(day);
    let found = false;
    const days = this.days.map((e) => {
      if (e.date.getTime() !== d.getTime()) return e;
      found = true;
      const most = Math.max(e.steps, steps);
      return e.copyWith({ steps: most, exchanged: Math.max(e.exchanged, most) });
    });
    if (!found) days.push(new StepDay(d, steps, steps));
    const newest = days.reduce((latest, e) => (e.date > latest ? e.date : latest), d);
    return this.withHistory(days, newest);
  }

  /** Spends steps of the window, oldest day first; asking for more than is free takes all. */
  claim(steps: number, now: Date = new Date()): StepLedger {
    if (steps < 1) return this;
    const start = windowStart(now);
    let remaining = steps;
    const oldestFirst = [...this.days].reverse().map((d) => {
      if (remaining <= 0 || d.date < start) return d;
      const take = Math.min(d.free, remaining);
      remaining -= take;
      return d.copyWith({ exchanged: d.exchanged + take });
    });
    return this.withDays(oldestFirst.reverse());
  }

  /** Spendable steps of the window that ends on at's day. */
  availableWithin(at: Date): number {
    const start = windowStart(at);
    return this.days.reduce((sum, d) => (d.date < start ? sum : sum + d.free), 0);
  }

  /** Locks all of at's day except `spendable` steps; the lock only ever grows. */
  capSpendable(at: Date, spendable: number): StepLedger {
    const d = dayStart(at).getTime();
    const days = this.days.map((e) => {
      if (e.date.getTime() !== d) return e;
      const limit = Math.max(0, e.steps - Math.max(0, spendable));
      return e.exchanged < limit ? e.copyWith({ exchanged: limit }) : e;
    });
    return this.withDays(days);
  }

  exchangedOn(at: Date): number {
    const d = dayStart(at).getTime();
    return this.days.find((e) => dayStart(e.date).getTime() === d)?.exchanged ?? 0;
  }

  /** Steps of the days from from's day up to, not including, until's day. */
  stepsSince(from: Date, until?: Date): number {
    const lower = dayStart(from);
    const upper = until && dayStart(until);
    return this.days.reduce((sum, e) => {
      const d = dayStart(e.date);
      return d >= lower && (!upper || d < upper) ? sum + e.steps : sum;
    }, 0);
  }

  /**
   * Consecutive days with at least `goal` steps, ending today or, while today falls short,
   * yesterday.
   */
  streak(goal: number, now: Date = new Date()): number {
    if (goal < 1) return 0;
    const byDay = new Map<number, number>();
    for (const e of this.days) byDay.set(dayStart(e.date).getTime(), e.steps);
    const stepsOn = (d: Date) => byDay.get(d.getTime()) ?? 0;
    let day = dayStart(now);
    if (stepsOn(day) < goal) day = addLocalDays(day, -1);
    let count = 0;
    while (stepsOn(day) >= goal) {
      count++;
      day = addLocalDays(day, -1);
    }
    return count;
  }

  /** Today and the six days before, today first; days without an entry read as zero. */
  recent(now: Date = new Date()): StepDay[] {
    return Array.from({ length: spendWindowDays }, (_, i) => {
      const day = addLocalDays(now, -i);
      return this.days.find((e) => e.date.getTime() === day.getTime()) ?? new StepDay(day, 0, 0);
    });
  }

  get totalSteps(): number {
    return this.days.reduce((sum, e) => sum + e.steps, 0);
  }

  toJson(): Json[] {
    return this.days.map((d) => d.toJson());
  }

  /**
   * Entries are taken in stored order; a bad "date" or "steps" makes the save unreadable. A day
   * stored more than once (a save could gain a copy of today with each time-zone change) is
   * read as one day, where its first entry stood.
   */
  static fromJson(json: unknown): StepLedger {
    const list = asArray(json, 'ledger');
    const days = new Map<number, StepDay>();
    list.forEach((e, i) => {
      const d = StepDay.fromJson(e, `ledger[${i}]`);
      const key = d.date.getTime();
      const seen = days.get(key);
      days.set(key, seen ? seen.mergedWith(d) : d);
    });
    return new StepLedger([...days.values()]);
  }

  /** Sorts newest first and drops the days older than the history reaching back from `newest`. */
  private withHistory(days: StepDay[], newest: Date): StepLedger {
    const oldest = addLocalDays(newest, -historyDays);
    return this.withDays(days.sort(newestFirst).filter((d) => d.date >= oldest));
  }

  private withDays(days: readonly StepDay[]): StepLedger {
    const same = days.length === this.days.length && days.every((d, i) => d === this.days[i]);
    return same ? this : new StepLedger(days);
  }
}

function windowStart(at: Date): Date {
  return addLocalDays(at, -(spendWindowDays - 1));
}
