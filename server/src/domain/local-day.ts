/**
 * Local days of a user, from the UTC offset the phone reported. The server never uses its own
 * zone: a day is the calendar date at the user's wall clock.
 */

const minuteMs = 60_000;
export const dayMs = 24 * 60 * minuteMs;

/** "YYYY-MM-DD" of the user's wall clock at `at`. */
export function localDay(at: number, offsetMinutes: number): string {
  return new Date(at + offsetMinutes * minuteMs).toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

/** The instant of the user's local midnight that starts `at`'s day. */
export function localMidnight(at: number, offsetMinutes: number): number {
  const wall = at + offsetMinutes * minuteMs;
  return wall - (((wall % dayMs) + dayMs) % dayMs) - offsetMinutes * minuteMs;
}

/** Minutes since the user's local midnight. */
export function localMinuteOfDay(at: number, offsetMinutes: number): number {
  return Math.floor((at - localMidnight(at, offsetMinutes)) / minuteMs);
}
