// A walk brings one time per fix, so this is read by hand rather than with Date.parse, which
// costs ten times as much and rolls 31 April or 24:00 over into the next day instead of refusing.

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The digit at `i`, or NaN. */
function digit(text: string, i: number): number {
  const d = text.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : Number.NaN;
}

function twoDigits(text: string, i: number): number {
  return digit(text, i) * 10 + digit(text, i + 1);
}

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** Days from 1970-01-01 to the given day of the proleptic Gregorian calendar. */
function daysFromEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * The instant, in milliseconds, of an RFC 3339 time with its zone ("2026-08-19T18:00:05+02:00",
 * "2026-08-19t16:00:06.5z"); undefined for anything else, a leap second included. Digits after
 * the milliseconds are dropped.
 */
export function instantOf(text: string): number | undefined {
  if (text.length < 20 || text.length > 40) return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[13] !== ':' || text[16] !== ':') return undefined;
  if (text[10] !== 'T' && text[10] !== 't') return undefined;
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  let i = 19;
  let ms = 0;
  if (text[i] === '.') {
    const first = ++i;
    for (; digit(text, i) >= 0; i++) if (i - first < 3) ms = ms * 10 + digit(text, i);
    if (i === first) return undefined;
    for (let k = Math.min(i - first, 3); k < 3; k++) ms *= 10;
  }
  let offset = 0;
  const zone = text[i];
  if (zone === 'Z' || zone === 'z') {
    if (i + 1 !== text.length) return undefined;
  } else if (zone === '+' || zone === '-') {
    if (i + 6 !== text.length || text[i + 3] !== ':') return undefined;
    const hours = twoDigits(text, i + 1);
    const minutes = twoDigits(text, i + 4);
    if (!(hours <= 23 && minutes <= 59)) return undefined;
    offset = (zone === '-' ? -1 : 1) * (hours * 60 + minutes);
  } else {
    return undefined;
  }
  const lastDay = month === 2 && isLeap(year) ? 29 : monthDays[month - 1];
  // NaN from a stray character fails every comparison.
  if (!(year >= 0 && month >= 1 && lastDay !== undefined && day >= 1 && day <= lastDay))
    return undefined;
  if (!(hour <= 23 && minute <= 59 && second <= 59)) return undefined;
  const days = daysFromEpoch(year, month, day);
  return ((days * 24 + hour) * 60 + minute - offset) * 60_000 + second * 1000 + ms;
}
