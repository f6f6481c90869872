import { roundHalfAway } from './rounding';

/** Whole number with "," between groups of three digits: 1234567 → "1,234,567". */
export function formatInt(n: number): string {
  const whole = roundHalfAway(n);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** The first character in upper case, the rest unchanged. */
export function capitalized(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}
