/*
 * Supplies the wording of the step access page in English and Russian. Button labels, promises and
 * notes come as one table per language, while the heading and body are chosen separately, since
 * they depend on the state of the step source and on whether the user has refused. Both lookups
 * take the language, so the page itself holds no wording.
 */
import type { StepSourceState } from '../activity/activity-source';
import type { AppLang } from '../config/app-text';

export interface StepAccessTexts {
  readonly notNow: string;
  /**
   * Each promise pairs an icon's glyph code with its sentence; the order is kept by the table, the
   * same in both languages.
   */
  readonly promises: readonly { readonly icon: number; readonly text: string }[];
  readonly gotIt: string;
  readonly install: string;
  readonly installed: string;
  readonly allow: string;
  readonly tryAgain: string;
  readonly later: string;
  /**
   * Shown for a few seconds after the store listing failed to open, then cleared by the page's
   * model.
   */
  readonly storeFailed: string;
  /** A browser counts only while the app is open. */
  readonly onlyWhileOpen: string;
  /** The browser keeps no data: the steps go with the page. */
  readonly notKept: string;
  /** How to allow motion after saying no, in place of a store listing. */
  readonly motionHelp: string;
}

/**
 * The glyph codes are named once so that both languages point at the same icons and cannot drift
 * apart.
 */
const footprints = 0xe3b9;
const ruler = 0xe14b;
const mapPinOff = 0xe2a6;
const pencilOff = 0xe5ef;

/**
 * Keyed by every app language, so adding a language fails to compile until all its wording is
 * here.
 */
const texts: Readonly<Record<AppLang, StepAccessTexts>> = {
  en: {
    notNow: 'Not now',
    promises: [
      { icon: footprints, text: 'Steps for the day' },
      { icon: ruler, text: 'Distance — to tell walking from a shaken phone' },
      { icon: mapPinOff, text: 'No GPS, no location tracking' },
      { icon: pencilOff, text: 'Read only — nothing is ever written to your health record' },
    ],
    gotIt: 'Got it',
    install: 'Install Health Connect',
    installed: 'Already installed',
    allow: 'Allow',
    tryAgain: 'Try again',
    later: 'Later',
    storeFailed: 'Could not open the app store',
    onlyWhileOpen:
      'In the browser the app counts steps itself, and only while it is open on the screen. On a walk, keep it open.',
    notKept:
      'This browser does not let the app keep data: the steps counted now will be gone once it is closed.',
    motionHelp:
      'If the browser asked and you said no, allow motion sensors for this site in the browser’s settings, then tap Try again.',
  },
  ru: {
    notNow: 'Не сейчас',
    promises: [
      { icon: footprints, text: 'Шаги за день' },
      { icon: ruler, text: 'Расстояние — чтобы отличить ходьбу от тряски телефона' },
      { icon: mapPinOff, text: 'Без GPS и без слежки за местом' },
      { icon: pencilOff, text: 'Читаем, но никогда не записываем в ваше здоровье' },
    ],
    gotIt: 'Понятно',
    install: 'Установить Health Connect',
    installed: 'Уже установил',
    allow: 'Разрешить',
    tryAgain: 'Попробовать снова',
    later: 'Позже',
    storeFailed: 'Не получилось открыть магазин приложений',
    onlyWhileOpen:
      'В браузере приложение считает шаги само и только пока оно открыто на экране. На прогулке держите его открытым.',
    notKept:
      'Этот браузер не даёт приложению ничего хранить: шаги, посчитанные сейчас, пропадут, когда его закроют.',
    motionHelp:
      'Если браузер спросил и вы отказали, разрешите этому сайту датчики движения в настройках браузера и нажмите «Попробовать снова».',
  },
};

export function stepAccessTexts(lang: AppLang): StepAccessTexts {
  return texts[lang];
}

/**
 * A title and body for each language, kept as a pair so that one choice picks both and they cannot
 * come from different situations.
 */
type Lines = Readonly<Record<AppLang, readonly [title: string, body: string]>>;

const notInstalled: Lines = {
  en: [
    'Health Connect is needed',
    'Steps are counted by Health Connect, a system app. On Android 9 to 13 it has to be installed once, and then it just works.',
  ],
  ru: [
    'Нужен Health Connect',
    'Шаги считает системное приложение Health Connect. На Android 9–13 его нужно поставить один раз — дальше всё само.',
  ],
};

/**
 * Used when the device has no source at all; asking again would not help, so the text offers no
 * action and only reassures.
 */
const unavailable: Lines = {
  en: [
    'This device counts no steps',
    'There is no health store here to read steps from. The dragon lives on regardless — walks simply are not counted.',
  ],
  ru: [
    'Этот телефон не считает шаги',
    'Здесь нет хранилища здоровья, из которого можно читать шаги. Дракончик всё равно живёт — просто прогулки не засчитываются.',
  ],
};

/**
 * Also covers a request that failed outright, because the model counts that as a refusal.
 */
const declined: Lines = {
  en: [
    'No steps for now',
    'That is fine. The dragon stays, it just will not know about your walks. You can allow it whenever you like.',
  ],
  ru: [
    'Пока без шагов',
    'Хорошо. Дракончик никуда не денется, но про ваши прогулки он знать не будет. Разрешить можно в любой момент.',
  ],
};

/**
 * The default wording, before any refusal. It serves the state ready as well, since that has no
 * text of its own.
 */
const asking: Lines = {
  en: [
    'Your dragon walks with you',
    'So the dragon knows you have been walking, the app needs to read your steps and the distance you covered.',
  ],
  ru: [
    'Дракончик ходит с вами',
    'Чтобы дракончик знал, что вы гуляли, приложению нужно читать шаги и пройденное расстояние из здоровья телефона.',
  ],
};

/** Title and body by the first row that matches: the source's state, then a refusal. */
export function stepAccessLines(
  state: StepSourceState,
  wasDeclined: boolean,
  lang: AppLang,
): readonly [title: string, body: string] {
  // The two states in which asking cannot succeed come before the refusal. If a request ends in
  // notInstalled, the model marks it declined too, yet the user must read that Health Connect is
  // needed, not that they said no.
  if (state === 'notInstalled') return notInstalled[lang];
  if (state === 'unavailable') return unavailable[lang];
  // Only needsPermission and ready get this far, and for them the refusal alone decides: true
  // gives "No steps for now", false "Your dragon walks with you".
  return (wasDeclined ? declined : asking)[lang];
}
