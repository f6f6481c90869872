/*
 * Holds the wording of the data screen in English and Russian, with the one line that depends on a
 * number. The fixed texts are looked up by language, while walksNote builds its line from the walk
 * count and uses russianWalks for the Russian noun. The key list gives the explanatory facts their
 * order and also defines the type that both languages must fill.
 */
import type { AppLang } from '../config/app-text';

/** One explanatory line of the data screen. */
export interface DataFact {
  readonly heading: string;
  readonly text: string;
}

/** The four explanatory lines, in the order they are shown. */
export const dataFactKeys = ['steps', 'routes', 'dragon', 'viewers'] as const;

/**
 * Taken from the list itself, so adding a key there makes the type check demand that fact in both
 * languages.
 */
export type DataFactKey = (typeof dataFactKeys)[number];

export interface DataTexts {
  readonly title: string;
  readonly facts: Readonly<Record<DataFactKey, DataFact>>;
  readonly removing: string;
  readonly walks: string;
  /**
   * The walking-history line when the count is zero; walksNote returns it unchanged.
   */
  readonly noWalks: string;
  /**
   * The text of the question asked before the walks are deleted; accountConfirm does the same for
   * the account.
   */
  readonly walksConfirm: string;
  readonly account: string;
  readonly accountNote: string;
  /**
   * Stands in the account entry instead of accountNote when there is no account to delete.
   */
  readonly noAccount: string;
  readonly accountConfirm: string;
  readonly cancel: string;
  readonly delete: string;
}

/**
 * Keyed by AppLang, so a language added to that type fails to compile here until it has a complete
 * set of texts.
 */
export const dataTexts: Readonly<Record<AppLang, DataTexts>> = Object.freeze({
  en: {
    title: 'Data',
    facts: {
      steps: {
        heading: 'Steps and distance',
        text: "Read from the phone's health store. Nothing is written back and nothing is passed on.",
      },
      routes: {
        heading: 'Walking routes',
        text: 'Only the ones you recorded on purpose. Kept for as long as the account, because a history is the point. Deleted here.',
      },
      dragon: {
        heading: 'The dragon',
        text: 'Lives on this phone. With no account it never leaves it.',
      },
      viewers: {
        heading: 'Who sees it',
        text: 'Only the app owner can open a route, and every time one is opened it is written down. Sold to nobody.',
      },
    },
    removing: 'Removing things',
    walks: 'The walking history',
    noWalks: 'Nothing recorded yet',
    walksConfirm:
      'Every recorded walk and its route goes, on the phone and on the server. The dragon, the steps and the coins stay.',
    account: 'The whole account',
    accountNote: 'Everything on the server',
    noAccount: 'There is no account',
    accountConfirm:
      'The account and everything attached to it goes for good. The dragon stays on this phone, but it can no longer be moved to another.',
    cancel: 'Cancel',
    delete: 'Delete',
  },
  ru: {
    title: 'Данные',
    facts: {
      steps: {
        heading: 'Шаги и расстояние',
        text: 'Читаются из здоровья телефона. Мы их не записываем туда и никуда не передаём.',
      },
      routes: {
        heading: 'Маршруты прогулок',
        text: 'Только те, что вы записали кнопкой. Хранятся, пока жив аккаунт, — история для того и нужна. Удаляются здесь.',
      },
      dragon: {
        heading: 'Дракончик',
        text: 'Живёт на этом телефоне. Без аккаунта не покидает его вовсе.',
      },
      viewers: {
        heading: 'Кто это видит',
        text: 'Маршруты может открыть только владелец приложения, и каждый такой просмотр записывается. Никому не продаётся.',
      },
    },
    removing: 'Удаление',
    walks: 'Историю прогулок',
    noWalks: 'Пока ничего не записано',
    walksConfirm:
      'Все записанные прогулки и их маршруты исчезнут — на телефоне и на сервере. Дракончик, шаги и монеты останутся.',
    account: 'Аккаунт целиком',
    accountNote: 'Всё, что есть на сервере',
    noAccount: 'Аккаунта нет',
    accountConfirm:
      'Аккаунт и всё, что к нему привязано, будут удалены безвозвратно. Дракончик на этом телефоне останется, но перенести его будет уже нельзя.',
    cancel: 'Отмена',
    delete: 'Удалить',
  },
});

/** "прогулка", "прогулки" or "прогулок", as Russian counts them. */
export function russianWalks(n: number): string {
  // The last two digits are needed beside the last one because 11 to 14 break the pattern, in
  // every hundred: 111 gives 11 here, just as 11 does.
  const tens = n % 100;
  const ones = n % 10;
  // 21 and 101 end in 1 and match. 11 and 111 also end in 1 but are held back by the second test
  // and fall through to the last form.
  if (ones === 1 && tens !== 11) return 'прогулка';
  // 22 has ones 2 and tens 22, so it matches. 12 and 112 both have tens 12, inside the excluded
  // range 12 to 14, and go on to the last form.
  if (ones >= 2 && ones <= 4 && (tens < 12 || tens > 14)) return 'прогулки';
  // Left for 0, for last digits 5 to 9, for other multiples of ten and for 11 to 14. The result is
  // right for whole numbers from zero up; a negative count would give negative remainders and
  // always end here.
  return 'прогулок';
}

/** What the walking-history entry says under its heading. */
export function walksNote(lang: AppLang, count: number): string {
  // Catches negative counts too, so russianWalks is only reached from here with a count above
  // zero.
  if (count <= 0) return dataTexts[lang].noWalks;
  // For example, 21 gives "21 прогулка" and 12 gives "12 прогулок", each followed by the same
  // ending.
  if (lang === 'ru') return `${count} ${russianWalks(count)} — вместе с маршрутами`;
  // Only exactly 1 takes the singular in English, so 21 reads "21 walks".
  return `${count} ${count === 1 ? 'walk' : 'walks'}, routes and all`;
}
