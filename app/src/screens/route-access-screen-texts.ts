/*
 * Holds the wording of the page that asks for location access, as one constant table with an
 * English and a Russian entry. RouteAccessScreen looks up the entry for its `lang` on each render
 * and takes its headings, paragraphs, list rows and button labels from there. A reason carries its
 * own icon number, while promises are plain lines that the screen marks with one shared check
 * icon. The glyph constants below serve both languages, so the pictures stay the same when the
 * words change.
 */
import type { AppLang } from '../config/app-text';

/**
 * One row of the reasons list. The screen uses `title` as the React key, so two reasons in one
 * language must not share a title.
 */
export interface RouteAccessReason {
  /**
   * Handed to Icon as its `glyph`.
   */
  readonly icon: number;
  readonly title: string;
  readonly text: string;
}

export interface RouteAccessTexts {
  readonly notNow: string;
  readonly title: string;
  readonly intro: string;
  readonly reasons: readonly RouteAccessReason[];
  readonly promisesTitle: string;
  /**
   * The screen uses the whole line as its React key, so the lines within one language have to
   * differ.
   */
  readonly promises: readonly string[];
  readonly allow: string;
  /**
   * Label of the second refusing button. It closes the page with false exactly as `notNow` does,
   * so both wordings must read as a no.
   */
  readonly withoutMap: string;
}

const map = 0xe110;
const badgeCheck = 0xe241;
const trophy = 0xe373;

/**
 * The Record type makes the compiler demand a complete entry for each AppLang value. It doesn't
 * compare list lengths, so a reason or promise added to one language must be added to the other by
 * hand.
 */
export const routeAccessTexts: Readonly<Record<AppLang, RouteAccessTexts>> = {
  en: {
    notNow: 'Not now',
    title: 'Show where you walked',
    intro:
      'The app can remember the path of a walk and draw it as a map. This is a separate permission, and everything else works exactly as before without it.',
    reasons: [
      {
        icon: map,
        title: 'A map of your walks',
        text: 'Open Walks and see where you went, drawn as your own line.',
      },
      {
        icon: badgeCheck,
        title: 'An honest count',
        text: 'A walk confirmed by movement is not a shaken phone. The main check already works without GPS — this is a second line, not the only one.',
      },
      {
        icon: trophy,
        title: 'A leaderboard worth entering',
        text: 'The moment there is a competition, there is a reason to cheat in it.',
      },
    ],
    promisesTitle: 'What does not happen',
    promises: [
      'Only while walking. Never in the background, never with the app closed.',
      'The map comes from OpenStreetMap, and only while a walk is being recorded. The tile provider sees roughly which area you are in, never your route: the line is drawn here.',
      'Only the app owner can open a route, and every time one is opened it is written down.',
      'Routes are kept for as long as the account, because a history is the point of them. You can delete them whenever you like: one walk, or all of them.',
    ],
    allow: 'Allow',
    withoutMap: 'I will do without the map',
  },
  ru: {
    notNow: 'Не сейчас',
    title: 'Показывать, где вы гуляли',
    intro:
      'Приложение может запоминать путь прогулки и рисовать его картой. Это отдельное разрешение, и без него всё остальное работает как раньше.',
    reasons: [
      {
        icon: map,
        title: 'Карта ваших прогулок',
        text: 'Открываете «Прогулки» и видите, где ходили — своей линией на карте.',
      },
      {
        icon: badgeCheck,
        title: 'Честный счёт',
        text: 'Прогулка, подтверждённая перемещением, отличается от тряски телефона. Основная проверка и так работает без GPS — это вторая линия, а не единственная.',
      },
      {
        icon: trophy,
        title: 'Рейтинг, в котором есть смысл',
        text: 'Как только появляется соревнование, появляется и смысл накручивать.',
      },
    ],
    promisesTitle: 'Чего не происходит',
    promises: [
      'Только во время прогулки. В фоне и с закрытым приложением место не читается никогда.',
      'Карта берётся из OpenStreetMap, и только пока идёт запись. Поставщик карты видит примерный район, но не ваш маршрут: линию рисуем мы, у себя.',
      'Маршрут может открыть только владелец приложения, и каждый такой просмотр записывается.',
      'Маршруты хранятся, пока жив аккаунт — история для того и нужна. Удалить можно в любой момент: одну прогулку или все сразу.',
    ],
    allow: 'Разрешить',
    withoutMap: 'Обойдусь без карты',
  },
};
