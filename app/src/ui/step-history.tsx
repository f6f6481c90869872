/*
 * Draws a week of walking as a small column chart with the week's total and a legend. The days
 * come from the ledger, are put oldest first and are all measured against one shared scale. dayBar
 * turns each day into a pixel height and an unspent fraction, and the component paints that
 * fraction over the bar's own background. Nothing is kept between renders.
 */
import type { AppLang } from '../config/app-text';
import { clamp } from '../core/rounding';
import type { StepDay, StepLedger } from '../models/step-ledger';
import { counted, formatCount } from '../config/number-format';
import styles from './step-history.module.css';

/**
 * Indexed by Date.getDay(), where Sunday is 0, so the order must stay Sunday first.
 */
const weekdays = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  ru: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
} as const;

/** Height of a day's column and the unspent share of it. */
export function dayBar(day: StepDay, scale: number): { height: number; unspent: number } {
  if (day.steps <= 0) return { height: 3, unspent: 0 };
  // With a scale of 8,000, 4,000 steps give 33 of at most 66 pixels; small counts are lifted to 6
  // to stand above the 3 of an empty day.
  const height = scale > 0 ? Math.max(6, (66 * day.steps) / scale) : 0;
  return { height, unspent: clamp(1 - day.exchanged / day.steps, 0, 1) };
}

export interface StepHistoryProps {
  readonly ledger: StepLedger;
  readonly lang: AppLang;
  readonly goal: number;
  readonly now?: Date;
}

/** The last seven days, oldest on the left, with the spent part of each day lighter. */
export function StepHistory({ ledger, lang, goal, now = new Date() }: StepHistoryProps) {
  const days = ledger.recent(now).reverse();
  const total = days.reduce((sum, d) => sum + d.steps, 0);
  // Including the goal keeps a quiet week low: a best day of 2,000 against 8,000 draws 16.5
  // pixels, not a full column.
  const scale = Math.max(goal, ...days.map((d) => d.steps));
  const ru = lang === 'ru';
  return (
    <div className={styles.card}>
      <div className={styles.header}>
        <span className={styles.title}>{ru ? 'За неделю' : 'This week'}</span>
        <span className={styles.total}>{formatCount(total, lang, counted.steps)}</span>
      </div>
      <div className={styles.chart}>
        {days.map((d, i) => {
          const { height, unspent } = dayBar(d, scale);
          const reached = goal > 0 && d.steps >= goal;
          // Relies on the ledger listing the newest day first before the reversal.
          const today = i === days.length - 1;
          return (
            <div key={d.date.getTime()} className={styles.day} data-testid="day">
              <div className={styles.bar} style={{ height }}>
                <div
                  data-testid="unspent"
                  style={{
                    height: `${unspent * 100}%`,
                    background: reached ? '#2FA37E' : '#52C6A6',
                  }}
                />
              </div>
              <div className={today ? `${styles.weekday} ${styles.today}` : styles.weekday}>
                {weekdays[lang][d.date.getDay()]}
              </div>
            </div>
          );
        })}
      </div>
      <div className={styles.legend}>
        <span className={styles.swatch} style={{ background: '#52C6A6' }} />
        <span>{ru ? 'Свободно' : 'Unspent'}</span>
        <span className={styles.legendGap} />
        <span className={styles.swatch} style={{ background: '#BFE3D5' }} />
        <span>{ru ? 'Обменяно' : 'Spent'}</span>
      </div>
    </div>
  );
}
