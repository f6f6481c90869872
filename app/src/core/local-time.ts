/**
 * Date-time text of the game's JSON: local times without a zone ("2026-08-19T18:41:28.767")
 * and UTC times with "Z". `new Date("2026-08-19")` is UTC in JavaScript, so every parse of
 * our own texts goes through here.
 */

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The local calendar date, "2026-08-19". */
export function formatLocalDate(t: Date): string {
  const y = t.getFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
  return `${year}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

/** Local ISO-8601 text with milliseconds and no zone designator. */
export function formatLocal(t: Date): string {
  return (
    `${formatLocalDate(t)}` +
    `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  );
}

/**
 * Local ISO-8601 text with milliseconds and the zone's offset ("2026-08-19T18:41:28.767+02:00"):
 * the same wall time as `formatLocal`, but still the same instant when read in another zone.
 * Calendar days stay in `formatLocal` form, since a day is a day wherever it is read.
 */
export function formatZoned(t: Date): string {
  const offset = -t.getTimezoneOffset();
  const size = Math.abs(offset);
  const sign = offset < 0 ? '-' : '+';
  return `${formatLocal(t)}${sign}${pad(Math.floor(size / 60))}:${pad(size % 60)}`;
}

/** UTC ISO-8601 text with milliseconds and "Z". */
export function formatUtc(t: Date): string {
  return t.toISOString();
}

const canonical = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(?:Z|[+-]\d{2}:\d{2})?$/;

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Parses ISO-8601 date-time text. Without a zone the time is local; with "Z" or an offset it
 * is that instant. Throws a RangeError on malformed text or an impossible date.
 */
export function parseDateTime(text: string): Date {
  // Our own texts, by far the most read, are forms the built-in parser reads the same way
  // (local without a zone, UTC with "Z", local with its offset); everything else takes the
  // careful path.
  if (canonical.test(text)) {
    const t = new Date(text);
    if (!Number.isNaN(t.getTime())) return t;
  }
  const m = isoPattern.exec(text.trim());
  if (!m) throw new RangeError(`not an ISO-8601 date-time: "${text}"`);
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = Number(hs ?? 0);
  const minute = Number(mis ?? 0);
  const second = Number(ss ?? 0);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000 + 1e-6) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new RangeError(`not an ISO-8601 date-time: "${text}"`);
  }
  let t: Date;
  if (zone === undefined) {
    t = new Date(2000, 0, 1, hour, minute, second, ms);
    t.setFullYear(year, month - 1, day);
    t.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    t = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(t.getTime())) throw new RangeError(`not an ISO-8601 date-time: "${text}"`);
  return t;
}

/** Local midnight of t's calendar day. */
export function localDayStart(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** Local midnight `days` calendar days after t's day (negative goes back). */
export function addLocalDays(t: Date, days: number): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + days);
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
