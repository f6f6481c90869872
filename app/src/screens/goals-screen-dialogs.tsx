/*
 * Provides the contents of two challenge dialogs, one confirming that the user gives up and one
 * choosing a weekly target. Both report through onAnswer and neither closes itself nor touches the
 * challenge. Whoever shows them passes the function that closes the dialog with the answer, and
 * the card that opened it acts on the result.
 */
import { useState } from 'react';
import type { AppLang } from '../config/app-text';
import { formatInt } from '../config/number-format';
import { Icon } from '../ui/icon';
import styles from './goals-screen-dialogs.module.css';

const minusGlyph = 0xe11c;
const plusGlyph = 0xe13d;

/** The week's target starts at, and never goes below, the smallest challenge. */
export const smallestWeekTarget = 70_000;
/**
 * The floor of 70,000 is itself the starting value, so stepping down lands exactly on it and
 * cannot jump past: 75,000 goes to 70,000.
 */
export const weekTargetStep = 5_000;

export interface GiveUpDialogProps {
  readonly lang: AppLang;
  /** True gives the challenge up; false keeps it. */
  readonly onAnswer: (giveUp: boolean) => void;
}

/**
 * Holds no state: each button answers at once with a plain boolean, and the caller compares it
 * with true.
 */
export function GiveUpDialog({ lang, onAnswer }: GiveUpDialogProps) {
  const ru = lang === 'ru';
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{ru ? 'Отказаться?' : 'Give it up?'}</h2>
      <p className={styles.text}>
        {ru
          ? 'Бонус за неделю не начислится. Шаги, монеты и прогулки, которые вы уже заработали, остаются — челлендж ничего не забирает назад.'
          : 'The week bonus will not be paid. The steps, coins and walks you have already earned stay — a challenge never takes anything back.'}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => onAnswer(false)}>
          {ru ? 'Продолжу' : 'Keep going'}
        </button>
        <button type="button" className={styles.textButton} onClick={() => onAnswer(true)}>
          {ru ? 'Отказаться' : 'Give up'}
        </button>
      </div>
    </div>
  );
}

export interface ChallengeTargetDialogProps {
  readonly lang: AppLang;
  /** The chosen target on "Start"; none on "Not now". */
  readonly onAnswer: (target?: number) => void;
}

/** Keeps its own number while open; only "Start" hands it out. */
export function ChallengeTargetDialog({ lang, onAnswer }: ChallengeTargetDialogProps) {
  const ru = lang === 'ru';
  // The state belongs to one mounting of the dialog, so a picker opened again starts at the
  // smallest target whatever was dialled before.
  const [target, setTarget] = useState(smallestWeekTarget);
  // This is the only guard on the lower bound. The handler of the minus button subtracts without
  // checking, so the button must stay disabled at the floor.
  const canLower = target > smallestWeekTarget;
  // Both steppers update from the previous state, so several quick presses add up. There is no
  // upper limit on the target. The daily figure is rounded up because rounding down would miss the
  // goal: 85,000 / 7 is 12,142.86, and seven days of 12,142 make only 84,994, so 12,143 is shown.
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{ru ? 'Сколько за неделю?' : 'How much this week?'}</h2>
      <p className={styles.text}>
        {ru ? 'Отсчёт с сегодняшнего дня, семь дней.' : 'Seven days, starting today.'}
      </p>
      <div className={styles.stepper}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={ru ? 'Меньше' : 'Less'}
          disabled={!canLower}
          onClick={() => setTarget((t) => t - weekTargetStep)}
        >
          <Icon glyph={minusGlyph} size={22} />
        </button>
        <span className={styles.number} data-testid="target">
          {formatInt(target, lang)}
        </span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={ru ? 'Больше' : 'More'}
          onClick={() => setTarget((t) => t + weekTargetStep)}
        >
          <Icon glyph={plusGlyph} size={22} />
        </button>
      </div>
      <div className={styles.perDay}>
        ≈ {formatInt(Math.ceil(target / 7), lang)}
        {ru ? ' в день' : ' a day'}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => onAnswer()}>
          {ru ? 'Не сейчас' : 'Not now'}
        </button>
        <button type="button" className={styles.textButton} onClick={() => onAnswer(target)}>
          {ru ? 'Начать' : 'Start'}
        </button>
      </div>
    </div>
  );
}
