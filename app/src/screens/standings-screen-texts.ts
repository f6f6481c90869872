import type { StandingsPeriod } from '../account/standings';
import type { AppLang } from '../config/app-text';

export interface StandingsTexts {
  readonly title: string;
  readonly periods: readonly (readonly [StandingsPeriod, string])[];
  readonly noBoard: string;
  readonly noBoardHint: string;
  readonly empty: string;
  readonly emptyHint: string;
  readonly level: string;
  readonly streak: string;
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
    streak: 'day streak',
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
    streak: 'дней подряд',
    yourRank: (rank, of) => `Вы ${rank}-й из ${of}`,
    notRanked: 'Вас пока нет в списке — сходите погулять',
  },
};

/** Steps with a space between groups of three digits: 1234567 → "1 234 567". */
export function spacedSteps(n: number): string {
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, ' ');
  return whole < 0 ? `-${digits}` : digits;
}
