import type { AppLang } from '../config/app-text';
import type { Challenge } from '../models/challenge';
import { counted, formatCount } from '../config/number-format';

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
  const days = formatCount(d, lang, counted.days);
  const p = formatCount(challenge.perDayToFinish(walked, now), lang, counted.steps);
  return ru ? `Осталось ${days} · ${p} в день` : `${days} left · ${p} a day`;
}
