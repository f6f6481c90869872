import { Wellbeing } from '../../../app/src/models/wellbeing';
import type { NotificationPrefs, Plan, Vitals } from '../store/store';
import { dayMs, localMidnight, localMinuteOfDay } from './local-day';
import { streakGoal } from './standings';

/** The kinds a user can switch, in the order the app lists them. */
export const notificationKinds = [
  'streakAtRisk',
  'collapsed',
  'hungry',
  'goalReached',
  'missedYou',
] as const;
export type NotificationKind = (typeof notificationKinds)[number];

const minuteMs = 60_000;

/** The promises the app shows the user; every planned time keeps all of them. */
export const promises = {
  quietFromMinute: 22 * 60,
  quietUntilMinute: 8 * 60,
  perDay: 2,
  perWeek: 5,
  weekMs: 7 * dayMs,
  apartMs: 90 * minuteMs,
} as const;

/** A streak is warned about in the evening, while there is still time to walk. */
const streakWarningMinute = 18 * 60;
const missedAfterMs = 3 * dayMs;
const hungryFrom = 65;
const collapsedBelow = 20;

export interface Sent {
  readonly kind: string;
  readonly at: number;
}

export interface PlannerFacts {
  readonly now: number;
  readonly utcOffsetMinutes: number;
  readonly prefs: NotificationPrefs;
  /** At least one device can still receive a push. */
  readonly reachable: boolean;
  /** Notifications sent in the last week, oldest first. */
  readonly sent: readonly Sent[];
  readonly lastHeartbeat: { readonly at: number; readonly vitals: Vitals } | undefined;
  readonly stepsToday: number;
  /** Days in a row at the goal, up to yesterday. */
  readonly streakToYesterday: number;
}

/** "missedYou" is off unless asked for; every other kind is on unless muted. */
export function wants(prefs: NotificationPrefs, kind: NotificationKind): boolean {
  if (prefs.allMuted) return false;
  const muted = prefs.muted[kind];
  return kind === 'missedYou' ? muted === false : muted !== true;
}

/** The most pressing kind worth sending, with the earliest moment it makes sense. */
function candidate(f: PlannerFacts): Plan | undefined {
  const today = localMidnight(f.now, f.utcOffsetMinutes);
  const sentToday = new Set(f.sent.filter((s) => s.at >= today).map((s) => s.kind));
  const open = (kind: NotificationKind) => wants(f.prefs, kind) && !sentToday.has(kind);
  const vitals = f.lastHeartbeat?.vitals;
  if (vitals && open('collapsed') && Wellbeing.of(vitals).value < collapsedBelow) {
    return { kind: 'collapsed', dueAt: f.now };
  }
  if (vitals && open('hungry') && vitals.hunger >= hungryFrom) {
    return { kind: 'hungry', dueAt: f.now };
  }
  if (open('streakAtRisk') && f.streakToYesterday >= 2 && f.stepsToday < streakGoal) {
    return { kind: 'streakAtRisk', dueAt: Math.max(f.now, today + streakWarningMinute * minuteMs) };
  }
  if (open('goalReached') && f.stepsToday >= streakGoal) {
    return { kind: 'goalReached', dueAt: f.now };
  }
  // Planned ahead: no request arrives from someone who has stopped opening the app.
  if (f.lastHeartbeat && open('missedYou')) {
    return { kind: 'missedYou', dueAt: Math.max(f.now, f.lastHeartbeat.at + missedAfterMs) };
  }
  return undefined;
}

/**
 * The first moment at or after `from` that keeps every promise: outside 22:00–08:00 local,
 * fewer than two sent that local day and five in the last seven days, and 90 minutes after
 * the last one. Each rule only ever moves the time later, so the loop settles.
 */
export function earliestAllowed(
  from: number,
  utcOffsetMinutes: number,
  sentAt: readonly number[],
): number {
  const sorted = [...sentAt].sort((a, b) => a - b);
  let t = from;
  for (let round = 0; round < 64; round++) {
    const start = t;
    const midnight = localMidnight(t, utcOffsetMinutes);
    const minute = localMinuteOfDay(t, utcOffsetMinutes);
    if (minute < promises.quietUntilMinute) t = midnight + promises.quietUntilMinute * minuteMs;
    else if (minute >= promises.quietFromMinute) {
      t = midnight + dayMs + promises.quietUntilMinute * minuteMs;
    }
    const dayStart = localMidnight(t, utcOffsetMinutes);
    const thatDay = sorted.filter((s) => s >= dayStart && s < dayStart + dayMs).length;
    if (thatDay >= promises.perDay) t = dayStart + dayMs + promises.quietUntilMinute * minuteMs;
    const week = sorted.filter((s) => s <= t && t - s < promises.weekMs);
    if (week.length >= promises.perWeek) {
      t = Math.max(t, (week[week.length - promises.perWeek] as number) + promises.weekMs);
    }
    const last = sorted.filter((s) => s <= t).at(-1);
    if (last !== undefined && t - last < promises.apartMs) t = last + promises.apartMs;
    if (t === start) return t;
  }
  return t;
}

/** The next notification for the account, or none when there is nothing to say or no one to hear it. */
export function nextNotification(f: PlannerFacts): Plan | undefined {
  if (!f.reachable) return undefined;
  const wanted = candidate(f);
  if (!wanted) return undefined;
  const dueAt = earliestAllowed(
    wanted.dueAt,
    f.utcOffsetMinutes,
    f.sent.map((s) => s.at),
  );
  return { kind: wanted.kind, dueAt };
}
