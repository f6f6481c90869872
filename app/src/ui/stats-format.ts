import type { AppLang } from '../config/app-text';
import { roundHalfAway } from '../core/rounding';
import { formatDecimal, formatInt } from '../config/number-format';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A duration in milliseconds as a clock: 05:07 (short 5:07) under an hour, 1:05:07 from one
 * hour. Parts of a second are dropped.
 */
export function formatClock(ms: number, short = false): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  if (h > 0) return `${h}:${pad2(m)}:${pad2(s)}`;
  return `${short ? String(m) : pad2(m)}:${pad2(s)}`;
}

const units = {
  en: { km: 'km', m: 'm', kmh: 'km/h', perKm: '/km' },
  ru: { km: 'км', m: 'м', kmh: 'км/ч', perKm: '/км' },
} as const;

/** 1.25 km from 1250 metres, else whole metres: 640 m; the number keeps to its unit. */
export function formatDistance(metres: number, lang: AppLang): string {
  const u = units[lang];
  // 999.6 m would otherwise read as 1000 metres rather than a kilometre.
  return roundHalfAway(metres) >= 1000
    ? `${formatDecimal(metres / 1000, 2, lang)}\u00A0${u.km}`
    : `${formatInt(metres, lang)}\u00A0${u.m}`;
}

/** Metres per second over the moving time; none without a distance or a moving time. */
export function speedOf(metres: number, movingMs: number): number | null {
  const moving = Math.trunc(movingMs);
  if (metres <= 0 || moving <= 0) return null;
  return metres / (moving / 1000);
}

/** Milliseconds per kilometre, in whole seconds; none without a speed. */
export function paceOf(speed: number | null): number | null {
  return speed === null ? null : roundHalfAway(1000 / speed) * 1000;
}

export function formatSpeed(speed: number | null, lang: AppLang): string {
  const u = units[lang];
  return speed === null ? '—' : `${formatDecimal(speed * 3.6, 1, lang)}\u00A0${u.kmh}`;
}

export function formatPace(pace: number | null, lang: AppLang): string {
  return pace === null ? '—' : `${formatClock(pace, true)}\u00A0${units[lang].perKm}`;
}

const hourMinute = (t: Date) => `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;

/** A walk's start in a list row: 7.03 18:05. */
export function formatWalkStart(t: Date): string {
  return `${t.getDate()}.${pad2(t.getMonth() + 1)} ${hourMinute(t)}`;
}

/** A walk's start with its year: 7.03.2026 18:05. */
export function formatWalkDate(t: Date): string {
  return `${t.getDate()}.${pad2(t.getMonth() + 1)}.${t.getFullYear()} ${hourMinute(t)}`;
}

const stepsPerCoin = 200;

/** The coins a walk of this many steps earned. */
export function walkCoins(steps: number): number {
  return Math.floor(steps / stepsPerCoin);
}
