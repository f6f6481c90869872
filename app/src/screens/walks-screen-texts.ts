/*
 * Holds the wording of the walks page in English and Russian. Fixed texts are plain strings; texts
 * that carry numbers are functions, so each language decides its own word order and plural forms.
 * Counts go through formatCount, and the Russian waiting line also picks its verb with pluralWord.
 */
import type { AppLang } from '../config/app-text';
import { counted, formatCount, pluralWord } from '../config/number-format';

export interface WalksTexts {
  readonly title: string;
  readonly thisWeek: string;
  readonly activities: string;
  /**
   * The distance arrives already formatted with its unit, while minutes are inserted as they are
   * and must be whole. Steps come raw and are formatted here: '3.18 km', 30 and 4210 give "3.18 km
   * · 30 min · 4,210 steps".
   */
  readonly walkLine: (distance: string, minutes: number, steps: number) => string;
  readonly dayStreak: string;
  readonly daysAtGoal: string;
  readonly bestDay: string;
  readonly weekTotal: string;
  readonly unspent: string;
  readonly allSpent: string;
  /**
   * Used from one step upwards; below that the page shows allSpent instead.
   */
  readonly stepsWaiting: (steps: number) => string;
  readonly howLong: string;
  readonly howLongText: string;
  readonly importTitle: string;
  readonly importText: string;
  /**
   * The button's text at rest; reading takes its place while an import runs.
   */
  readonly importButton: string;
  readonly reading: string;
  readonly importFootnote: string;
}

/** "1 шаг ждёт", "5 шагов ждут". */
const waitVerb = {
  en: { one: 'waits', other: 'wait' },
  ru: { one: 'ждёт', other: 'ждут' },
} as const;

/**
 * The Record over AppLang makes the compiler demand a complete set of texts for each language.
 */
export const walksTexts: Readonly<Record<AppLang, WalksTexts>> = {
  en: {
    title: 'Walks',
    thisWeek: 'this week',
    activities: 'Activities',
    walkLine: (distance, minutes, steps) =>
      `${distance} · ${minutes} min · ${formatCount(steps, 'en', counted.steps)}`,
    dayStreak: 'Day streak',
    daysAtGoal: 'Days at goal',
    bestDay: 'Best day',
    weekTotal: 'Week total',
    unspent: 'Unspent',
    allSpent: 'All spent on the pet',
    // "Waiting" fits one step and many alike, so no verb form is chosen here.
    stepsWaiting: (n) => `${formatCount(n, 'en', counted.steps)} waiting for the dragon`,
    howLong: 'How long steps keep',
    howLongText: 'A week. After that a day stays in the history but can no longer be spent.',
    importTitle: 'Import history',
    importText:
      'Your phone was counting steps before this app existed. The last month can be brought in so the chart is not empty.',
    importButton: 'Import',
    reading: 'Reading…',
    importFootnote:
      'Imported days arrive already spent: visible on the chart, not spendable. The dragon starts on the day you met it.',
  },
  ru: {
    title: 'Прогулки',
    thisWeek: 'за неделю',
    activities: 'Тренировки',
    walkLine: (distance, minutes, steps) =>
      `${distance} · ${minutes} мин · ${formatCount(steps, 'ru', counted.steps)}`,
    dayStreak: 'Дней подряд',
    daysAtGoal: 'Дней с целью',
    bestDay: 'Лучший день',
    weekTotal: 'Всего за неделю',
    unspent: 'Не обменяно',
    allSpent: 'Всё уже потрачено на питомца',
    // Noun and verb must both agree with the count, so two lookups are made with the same n: 5
    // gives "5 шагов ждут дракончика".
    stepsWaiting: (n) =>
      `${formatCount(n, 'ru', counted.steps)} ${pluralWord(n, 'ru', waitVerb)} дракончика`,
    howLong: 'Срок обмена',
    howLongText: 'Неделя. Дальше день остаётся в истории, но обменять его уже нельзя.',
    importTitle: 'Импорт истории',
    importText:
      'Телефон считал ваши шаги и до этого приложения. Можно забрать последний месяц, чтобы история была не пустой.',
    importButton: 'Забрать историю',
    reading: 'Читаю…',
    importFootnote:
      'Эти дни приходят уже потраченными: они видны на графике, но обменять их нельзя. Дракончик начинается с того дня, когда вы его завели.',
  },
};
