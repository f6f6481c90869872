import type { StepSourceState } from '../activity/activity-source';
import type { AppLang } from '../config/app-text';

export interface StepAccessTexts {
  readonly notNow: string;
  readonly promises: readonly { readonly icon: number; readonly text: string }[];
  readonly gotIt: string;
  readonly install: string;
  readonly installed: string;
  readonly allow: string;
  readonly tryAgain: string;
  readonly later: string;
  readonly storeFailed: string;
}

const footprints = 0xe3b9;
const ruler = 0xe14b;
const mapPinOff = 0xe2a6;
const pencilOff = 0xe5ef;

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
  },
};

export function stepAccessTexts(lang: AppLang): StepAccessTexts {
  return texts[lang];
}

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
  if (state === 'notInstalled') return notInstalled[lang];
  if (state === 'unavailable') return unavailable[lang];
  return (wasDeclined ? declined : asking)[lang];
}
