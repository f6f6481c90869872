/*
 * Holds the wording of the standings page in English and Russian, one table per language behind a
 * shared shape. Fixed labels are plain strings, while wording that carries a number is a function,
 * so each language decides its own digits, plurals and word order. The page picks a table by
 * language once and hands it down to its parts.
 */
import type { StandingsPeriod } from '../account/standings';
import type { AppLang } from '../config/app-text';
import { counted, formatCount, formatInt } from '../config/number-format';

export interface StandingsTexts {
  readonly title: string;
  /**
   * The order of the pairs is the order of the buttons; the key goes to the fetch, the label to
   * the user.
   */
  readonly periods: readonly (readonly [StandingsPeriod, string])[];
  readonly noBoard: string;
  readonly noBoardHint: string;
  readonly empty: string;
  readonly emptyHint: string;
  readonly level: string;
  readonly streak: (days: number) => string;
  readonly steps: (steps: number) => string;
  readonly yourRank: (rank: number, of: number) => string;
  readonly notRanked: string;
}

export const standingsTexts: Readonly<Record<AppLang, StandingsTexts>> = {
  en: {
    title: 'Standings',
    periods: [
      ['today', 'Today'],
      ['week', 'Week'],
      ['month', 'Month'],
    ],
    noBoard: 'Cannot show the board yet',
    noBoardHint: 'It needs an account and a connection.',
    empty: 'Nobody has walked yet',
    emptyHint: 'Whoever goes out first leads it.',
    level: 'level',
    streak: (days) => formatCount(days, 'en', counted.dayStreak),
    // Truncated, not rounded, so a part of a step never adds a whole one: 1234567.9 reads
    // 1,234,567.
    steps: (steps) => formatInt(Math.trunc(steps), 'en'),
    yourRank: (rank, of) => `You are ${rank} of ${of}`,
    notRanked: 'Not on the board yet — go for a walk',
  },
  ru: {
    title: 'Кто сколько прошёл',
    periods: [
      ['today', 'Сегодня'],
      ['week', 'Неделя'],
      ['month', 'Месяц'],
    ],
    noBoard: 'Пока не получается показать таблицу',
    noBoardHint: 'Нужен аккаунт и связь с сервером.',
    empty: 'Пока никто не ходил',
    emptyHint: 'Первый, кто выйдет гулять, и возглавит список.',
    level: 'уровень',
    streak: (days) => formatCount(days, 'ru', counted.dayStreak),
    steps: (steps) => formatInt(Math.trunc(steps), 'ru'),
    yourRank: (rank, of) => `Вы ${rank}-й из ${of}`,
    notRanked: 'Вас пока нет в списке — сходите погулять',
  },
};
