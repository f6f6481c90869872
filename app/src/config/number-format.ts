import { roundHalfAway } from '../core/rounding';
import type { AppLang } from './app-text';

/** Russian groups with a no-break space, so "12 000" never breaks across lines. */
const groupMark: Readonly<Record<AppLang, string>> = { en: ',', ru: '\u00A0' };

/** A whole number grouped in threes as the language groups: 12,000 / 12 000. */
export function formatInt(n: number, lang: AppLang): string {
  const whole = roundHalfAway(n);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, groupMark[lang]);
  return whole < 0 ? `-${digits}` : digits;
}

/** A real with a fixed number of decimals and the language's decimal mark: 1.25 / 1,25. */
export function formatDecimal(n: number, digits: number, lang: AppLang): string {
  const text = n.toFixed(digits);
  return lang === 'ru' ? text.replace('.', ',') : text;
}

/** The forms of a counted word; `few` and `many` only matter in Russian. */
export interface WordForms {
  readonly one: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

export type CountedWords = Readonly<Record<AppLang, WordForms>>;

const pluralRules: Readonly<Record<AppLang, Intl.PluralRules>> = {
  en: new Intl.PluralRules('en'),
  ru: new Intl.PluralRules('ru'),
};

/** The form of `words` that goes after the number n. */
export function pluralWord(n: number, lang: AppLang, words: CountedWords): string {
  return formAfter(n, lang, words[lang]);
}

/** The Russian form after n: one (1, 21), few (2–4, 22) or many (5, 11). */
export function russianPlural(n: number, one: string, few: string, many: string): string {
  return formAfter(n, 'ru', { one, few, many, other: few });
}

function formAfter(n: number, lang: AppLang, forms: WordForms): string {
  switch (pluralRules[lang].select(roundHalfAway(n))) {
    case 'one':
      return forms.one;
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}

/** "1 coin", "12,000 steps", "21 монета", "5 пунктов ухода". */
export function formatCount(n: number, lang: AppLang, words: CountedWords): string {
  return `${formatInt(n, lang)} ${pluralWord(n, lang, words)}`;
}

/** The counted words the screens share. */
export const counted = {
  steps: {
    en: { one: 'step', other: 'steps' },
    ru: { one: 'шаг', few: 'шага', many: 'шагов', other: 'шага' },
  },
  coins: {
    en: { one: 'coin', other: 'coins' },
    ru: { one: 'монета', few: 'монеты', many: 'монет', other: 'монеты' },
  },
  carePoints: {
    en: { one: 'care', other: 'care' },
    ru: { one: 'пункт ухода', few: 'пункта ухода', many: 'пунктов ухода', other: 'пункта ухода' },
  },
  days: {
    en: { one: 'day', other: 'days' },
    ru: { one: 'день', few: 'дня', many: 'дней', other: 'дня' },
  },
  dayStreak: {
    en: { one: 'day streak', other: 'day streak' },
    ru: { one: 'день подряд', few: 'дня подряд', many: 'дней подряд', other: 'дня подряд' },
  },
  minutes: {
    en: { one: 'min', other: 'min' },
    ru: { one: 'мин', other: 'мин' },
  },
  routePoints: {
    en: { one: 'route point', other: 'route points' },
    ru: {
      one: 'точка маршрута',
      few: 'точки маршрута',
      many: 'точек маршрута',
      other: 'точки маршрута',
    },
  },
} as const satisfies Readonly<Record<string, CountedWords>>;
