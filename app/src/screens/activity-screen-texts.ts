/*
 * Holds the wording of the activity screen in English and Russian, looked up by language. Both
 * entries share one interface, so a text added for one language does not compile until the other
 * has it too.
 */
import type { AppLang } from '../config/app-text';

export interface ActivityTexts {
  readonly title: string;
  readonly noRoute: string;
  /**
   * For a walk that did record points but whose route is now empty, such as 200 points and no
   * route; with no points or just one, `noRoute` is shown instead.
   */
  readonly routeGone: string;
  readonly offlineMap: string;
  readonly distance: string;
  /**
   * Elapsed time less the pauses: 40 minutes with a 5 minute pause shows 35:00.
   */
  readonly moving: string;
  readonly steps: string;
  readonly pace: string;
  readonly elapsed: string;
  readonly avgSpeed: string;
  readonly paused: string;
  readonly earned: string;
  readonly delete: string;
  readonly deleteTitle: string;
  readonly deleteText: string;
  readonly keepIt: string;
  /**
   * Must differ from `delete` and `deleteTitle` as a whole string, because the screen's tests find
   * each of them by its exact text.
   */
  readonly confirmDelete: string;
}

export const activityTexts: Readonly<Record<AppLang, ActivityTexts>> = {
  en: {
    title: 'Activity',
    noRoute: 'No route was recorded',
    routeGone: 'The map of this walk is no longer kept on the phone',
    // A finished walk records nothing more: its route is what the phone keeps.
    offlineMap: 'No connection — the streets did not load. The route itself is kept on this phone.',
    distance: 'Distance',
    moving: 'Moving',
    steps: 'Steps',
    pace: 'Pace',
    elapsed: 'Elapsed',
    avgSpeed: 'Avg speed',
    paused: 'Paused',
    earned: 'Earned on this walk',
    delete: 'Delete this walk',
    deleteTitle: 'Delete this walk?',
    deleteText: 'The route and its numbers go, here and on the server. It cannot be undone.',
    keepIt: 'Keep it',
    confirmDelete: 'Delete',
  },
  ru: {
    title: 'Тренировка',
    noRoute: 'Маршрут не записывался',
    routeGone: 'Карта этой прогулки больше не хранится на телефоне',
    offlineMap: 'Нет интернета — улицы не подгрузились. Сам маршрут хранится на телефоне.',
    distance: 'Расстояние',
    moving: 'В движении',
    steps: 'Шаги',
    pace: 'Темп',
    elapsed: 'Всего',
    avgSpeed: 'Средняя',
    paused: 'На паузе',
    earned: 'Заработано за прогулку',
    delete: 'Удалить эту прогулку',
    deleteTitle: 'Удалить прогулку?',
    deleteText: 'Маршрут и все её числа исчезнут — здесь и на сервере. Вернуть будет нельзя.',
    keepIt: 'Оставить',
    confirmDelete: 'Удалить',
  },
};
