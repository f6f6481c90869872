/**
 * Local days of a user, from the UTC offset the phone reported. The server never uses its own
 * zone: a day is the calendar date at the user's wall clock.
 */

const minuteMs = 60_000;
export const dayMs = 24 * 60 * minuteMs;

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "YYYY-MM-DD" of a UTC instant; built by hand, as streaks ask for hundreds of days at a time. */
function dayOf(ms: number): string {
  const date = new Date(ms);
  const year = date.getUTCFullYear();
  if (!(year >= 0 && year <= 9999)) return date.toISOString().slice(0, 10);
  return `${String(year).padStart(4, '0')}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/** "YYYY-MM-DD" of the user's wall clock at `at`. */
export function localDay(at: number, offsetMinutes: number): string {
  return dayOf(at + offsetMinutes * minuteMs);
}

export function addDays(day: string, days: number): string {
  return dayOf(Date.parse(`${day}T00:00:00Z`) + days * dayMs);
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
