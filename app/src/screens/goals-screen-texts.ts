import type { AppLang } from '../config/app-text';
import type { Challenge } from '../models/challenge';
import { formatInt } from '../core/format';

/** The ready plans, by their label's text key; any other goal is the user's own. */
export const plans = [
  { steps: 5_000, key: 'lightPlan' },
  { steps: 8_000, key: 'normalPlan' },
  { steps: 10_000, key: 'activePlan' },
] as const;

/** The own-goal buttons move by this much and never below the largest plan. */
export const ownGoalStep = 1_000;
export const ownGoalFloor = 10_000;

export function isPlan(goal: number): boolean {
  return plans.some((p) => p.steps === goal);
}

/** The own-goal card starts from the largest plan while a ready plan is chosen. */
export function ownGoalValue(goal: number): number {
  return isPlan(goal) ? ownGoalFloor : goal;
}

/** день, дня or дней after the number n. */
export function russianDayWord(n: number): string {
  const ten = n % 10;
  const hundred = n % 100;
  if (ten === 1 && hundred !== 11) return 'день';
  if (ten >= 2 && ten <= 4 && !(hundred >= 12 && hundred <= 14)) return 'дня';
  return 'дней';
}

/** The challenge card's line under the bar: done, or the days left and the daily need. */
export function challengeStatus(
  challenge: Challenge,
  walked: number,
  lang: AppLang,
  now: Date,
): string {
  const ru = lang === 'ru';
  if (challenge.isMet(walked)) return ru ? 'Пройдено. Бонус ваш.' : 'Done. The bonus is yours.';
  const d = challenge.daysLeft(now);
  const p = formatInt(challenge.perDayToFinish(walked, now));
  return ru
    ? `Осталось ${d} ${russianDayWord(d)} · ${p} шагов в день`
    : `${d} ${d === 1 ? 'day' : 'days'} left · ${p} steps a day`;
}
