/*
 * Keeps the words of the settings tab and of the height card in two tables keyed by language, plus
 * the version string. The components receive or look up one language's entry and read plain
 * strings from it. The exception is the stride sentence, a function that sets a number into the
 * wording. The Record types make a missing language or a missing text a compile error.
 */
import type { AppLang } from '../config/app-text';

/** The settings tab's own words; the shared ones come from the text table. */
export interface SettingsTexts {
  readonly stepAccess: string;
  readonly walkMap: string;
  readonly walkMapNote: string;
  readonly standings: string;
  readonly standingsNote: string;
  readonly notifications: string;
  readonly notificationsNote: string;
  /**
   * This and the next two belong to the card that offers to attach an email to an anonymous
   * account.
   */
  readonly claimTitle: string;
  readonly claimText: string;
  readonly claim: string;
  /**
   * Stands under the name in the account card; `noAccountNote` takes its place when the name is
   * missing or blank.
   */
  readonly accountNote: string;
  readonly signOut: string;
  readonly signOutOthers: string;
  /**
   * Shown when the sign-out callback resolves to true; `othersFailed` is its counterpart for
   * false.
   */
  readonly othersSignedOut: string;
  readonly othersFailed: string;
  /**
   * Stands where the name would be, also for a name made of spaces.
   */
  readonly noAccount: string;
  readonly noAccountNote: string;
  readonly signIn: string;
  readonly data: string;
  readonly dataNote: string;
  readonly advanced: string;
  readonly advancedNote: string;
}

/**
 * Object.freeze is shallow: it stops a language entry from being replaced at run time, while the
 * strings inside an entry are guarded by the readonly types alone.
 */
export const settingsTexts: Readonly<Record<AppLang, SettingsTexts>> = Object.freeze({
  en: {
    stepAccess: 'Step access',
    walkMap: 'Walk map',
    walkMapNote: 'Record where you walked',
    standings: 'Standings',
    standingsNote: 'You and everybody else',
    notifications: 'Notifications',
    notificationsNote: 'What the dragon may say',
    claimTitle: 'Keep your dragon',
    claimText:
      'Right now it lives on this phone alone. Attach an email and the whole walking history stays with you when the phone changes.',
    claim: 'Attach',
    accountNote: 'Settings come from the server',
    signOut: 'Sign out',
    signOutOthers: 'Sign out other phones',
    othersSignedOut: 'Every other phone is signed out',
    othersFailed: 'The server did not answer. Try again later.',
    noAccount: 'No account',
    noAccountNote: 'The pet lives on the phone regardless',
    signIn: 'Sign in',
    data: 'Data',
    dataNote: 'What is kept, and deleting it',
    advanced: 'Advanced',
    advancedNote: 'Language, your height',
  },
  ru: {
    stepAccess: 'Доступ к шагам',
    walkMap: 'Карта прогулок',
    walkMapNote: 'Записывать, где вы гуляли',
    standings: 'Кто сколько прошёл',
    standingsNote: 'Вы и остальные',
    notifications: 'Уведомления',
    notificationsNote: 'О чём дракончик может написать',
    claimTitle: 'Сохраните дракончика',
    claimText:
      'Сейчас он живёт только на этом телефоне. Привяжите почту — и вся история прогулок и статистика останутся с вами при смене телефона.',
    claim: 'Привязать',
    accountNote: 'Настройки приходят с сервера',
    signOut: 'Выйти',
    signOutOthers: 'Выйти на других телефонах',
    othersSignedOut: 'Все другие телефоны вышли из аккаунта',
    othersFailed: 'Сервер не отвечает. Попробуйте позже.',
    noAccount: 'Без аккаунта',
    noAccountNote: 'Питомец живёт на телефоне и без него',
    signIn: 'Войти',
    data: 'Данные',
    dataNote: 'Что хранится и как удалить',
    advanced: 'Дополнительно',
    advancedNote: 'Язык, ваш рост',
  },
});

/** The advanced page's height card: the stride behind the distance of counted steps. */
export interface HeightTexts {
  readonly heading: string;
  readonly label: string;
  readonly save: string;
  /**
   * The limits 50 and 250 are typed into the sentence of each language, not inserted from a
   * constant, so both sentences need editing if the limits change.
   */
  readonly invalid: string;
  /**
   * A function because the number falls inside the sentence, at a place each language chooses. It
   * takes finished text, so rounding and the decimal sign are up to the caller.
   */
  readonly stride: (metres: string) => string;
}

export const heightTexts: Readonly<Record<AppLang, HeightTexts>> = Object.freeze({
  en: {
    heading: 'Your height',
    label: 'Height in cm',
    save: 'Save',
    invalid: 'A height between 50 and 250 cm',
    // With '0.72' this reads "The distance of your steps is reckoned at 0.72 m a step."
    stride: (m: string) => `The distance of your steps is reckoned at ${m} m a step.`,
  },
  ru: {
    heading: 'Ваш рост',
    label: 'Рост в см',
    save: 'Сохранить',
    invalid: 'Рост от 50 до 250 см',
    stride: (m: string) => `Расстояние считается по ${m} м на шаг.`,
  },
});

/** The name shown under the app's name, before the build label. */
export const appVersion = 'v0.2';
