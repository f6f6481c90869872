/*
 * Holds the wording of the first-start page in English and Russian as plain data, with no logic.
 * WelcomeScreen picks one entry by its language and lays out the heading, the points in array
 * order, the documents card, the two checkbox labels and the button. The page's tests keep their
 * own copy of several of these strings and find elements by them, so a change of wording has to be
 * made in both places.
 */
import type { AppLang } from '../config/app-text';

export interface WelcomePoint {
  readonly icon: number;
  /**
   * Also serves as the React key of its list item, so two points of one language must not share a
   * heading.
   */
  readonly heading: string;
  readonly text: string;
}

export interface WelcomeTexts {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Drawn in array order. The page's test expects three list items in both languages.
   */
  readonly points: readonly WelcomePoint[];
  readonly documents: string;
  readonly documentsText: string;
  /**
   * This and accept become the accessible names of their checkboxes.
   */
  readonly age: string;
  readonly accept: string;
  readonly start: string;
}

/**
 * Glyph numbers for Icon, shared by both languages so that the pictures match. WelcomeScreen keeps
 * its own constant with the footprints number for the badge, so changing one leaves the other as
 * it was.
 */
const footprints = 0xe3b9;
const mapPin = 0xe111;
const smartphone = 0xe163;

/**
 * The Record over AppLang makes the compiler reject a language that has no entry or lacks one of
 * the texts.
 */
export const welcomeTexts: Readonly<Record<AppLang, WelcomeTexts>> = {
  en: {
    title: 'A dragon that walks with you',
    subtitle: 'It lives on this phone and feeds on your walking.',
    points: [
      {
        icon: footprints,
        heading: 'Steps',
        text: 'From the health data the phone already keeps — the same count it keeps anyway. In a browser the app counts them itself, and only while it is open: on a walk, keep it open. We ask permission when it matters, not now.',
      },
      {
        icon: mapPin,
        heading: 'Location, only while recording',
        text: 'Press Start and the app follows your route so it can draw the line on a map. It stops when the walk stops and never runs in the background. Say no and the walk is still recorded, just without the map.',
      },
      {
        icon: smartphone,
        heading: 'It all stays with you',
        text: 'The dragon and your walks live on this phone, and nothing is needed from you to play. If you would like your history kept and available on another phone, you can create an account later, whenever you like, in Settings.',
      },
    ],
    documents: 'The documents',
    documentsText: 'The full texts are here in the app, and they read with no connection.',
    age: 'I am 16 or older',
    accept: 'I have read and accept the terms of use and the privacy policy',
    start: 'Got it, let us start',
  },
  ru: {
    title: 'Дракончик ходит с вами',
    subtitle: 'Он живёт на этом телефоне и питается вашими прогулками.',
    points: [
      {
        icon: footprints,
        heading: 'Шаги',
        text: 'Берём из здоровья телефона — тот же счётчик, который телефон ведёт и без нас. В браузере приложение считает шаги само и только пока оно открыто: на прогулке держите его открытым. Спросим разрешение, когда дойдёт до дела, а не сейчас.',
      },
      {
        icon: mapPin,
        heading: 'Место — только во время записи',
        text: 'Нажмёте «Старт» — приложение проследит маршрут, чтобы нарисовать линию на карте. Заканчивается вместе с прогулкой и никогда не работает в фоне. Откажетесь — прогулка всё равно запишется, просто без карты.',
      },
      {
        icon: smartphone,
        heading: 'Всё остаётся у вас',
        text: 'Дракончик и ваши прогулки живут на этом телефоне, и от вас ничего не нужно, чтобы играть. Захотите сохранить историю и открывать её на другом телефоне — заведёте аккаунт потом, когда угодно, в настройках.',
      },
    ],
    documents: 'Документы',
    documentsText: 'Полные тексты — здесь, в приложении, и читаются без интернета.',
    age: 'Мне есть 16 лет',
    accept: 'Я прочитал(а) и принимаю условия использования и политику конфиденциальности',
    start: 'Понятно, начинаем',
  },
};
