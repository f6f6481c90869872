import { addLocalDays, localDayStart, sameLocalDay } from '../core/local-time';

/** Local midnight of t's calendar day. */
export function dayStart(t: Date): Date {
  return localDayStart(t);
}

/** Local midnight of the day after t's; 23 or 25 hours away across a clock change. */
export function nextMidnightAfter(t: Date): Date {
  return addLocalDays(t, 1);
}

/** Start of the last-hour window ending at t. */
export function hourStart(t: Date): Date {
  return new Date(t.getTime() - 3_600_000);
}

/** Start of the short recent window (4 minutes) ending at t. */
export function recentStart(t: Date): Date {
  return new Date(t.getTime() - 240_000);
}

export function sameDay(a: Date, b: Date): boolean {
  return sameLocalDay(a, b);
}

/** The local-time windows shared by the step feed, the ledger and the challenge. */
export const StepWindows = Object.freeze({
  dayStart,
  nextMidnightAfter,
  hourStart,
  recentStart,
  sameDay,
});
