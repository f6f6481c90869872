/*
 * Holds the wording of the notification settings in each app language, together with the kinds of
 * notification and their default positions. The record type makes a language without its texts a
 * compile error. The kinds are written out once per language, so a key, its default and its place
 * in the list have to be kept the same in both.
 */
import type { AppLang } from '../config/app-text';

/** A kind of notification the server may send, by its key. */
export interface NotificationKind {
  /**
   * Not translated: it is the name under which the server's `muted` map stores the choice, as in
   * `{ hungry: true }`.
   */
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  /** Its position when the server holds no choice for it. */
  readonly onByDefault: boolean;
}

export interface NotificationsTexts {
  readonly title: string;
  /**
   * For settings that list no live device; the switches are still shown below it.
   */
  readonly unreachable: string;
  /**
   * Stands in place of the switches when the settings could not be loaded.
   */
  readonly noSettings: string;
  /**
   * Plain prose with the limits written into it; nothing here computes or enforces them, so a
   * changed limit means editing the sentence in each language.
   */
  readonly promises: readonly string[];
  readonly masterTitle: string;
  readonly masterSubtitle: string;
  readonly kinds: readonly NotificationKind[];
  /**
   * A function because each language builds its own sentence around the values. Both are inserted
   * as given, so `next('hungry', '07:05')` yields "Next: hungry around 07:05", with no lookup of
   * the kind's title.
   */
  readonly next: (kind: string, time: string) => string;
  /**
   * Shown after a save that threw or brought back no settings.
   */
  readonly notSaved: string;
}

export const notificationsTexts: Readonly<Record<AppLang, NotificationsTexts>> = {
  en: {
    title: 'Notifications',
    unreachable:
      'This phone is not registered for notifications yet, so nothing below can take effect.',
    noSettings: 'Could not reach the server. Nothing has changed.',
    promises: [
      'Never at night, 22:00 to 08:00 your time',
      'At most twice a day, five a week',
      'And never two within ninety minutes',
    ],
    masterTitle: 'Let the dragon speak up',
    masterSubtitle: 'One switch for all of it',
    kinds: [
      {
        key: 'streakAtRisk',
        title: 'Streak at risk',
        subtitle: 'While there is still time to act',
        onByDefault: true,
      },
      {
        key: 'collapsed',
        title: 'Your dragon has given up',
        subtitle: 'It is lying down',
        onByDefault: true,
      },
      { key: 'hungry', title: 'Hungry', subtitle: 'A walk would sort it out', onByDefault: true },
      {
        key: 'goalReached',
        title: 'Goal reached',
        subtitle: 'A short well done',
        onByDefault: true,
      },
      {
        key: 'missedYou',
        title: 'Missed you',
        subtitle: 'Only if you ask for it',
        onByDefault: false,
      },
    ],
    next: (kind, time) => `Next: ${kind} around ${time}`,
    notSaved: 'Not saved — no connection',
  },
  ru: {
    title: 'Уведомления',
    unreachable:
      'Этот телефон пока не зарегистрирован для уведомлений — настройки ниже не на что подействовать.',
    noSettings: 'Не удалось спросить сервер. Настройки не изменились.',
    promises: [
      'Ночью — никогда, с 22 до 8 по вашему времени',
      'Не больше двух раз в день и пяти в неделю',
      'И никогда два подряд ближе полутора часов',
    ],
    masterTitle: 'Дракончик может писать',
    masterSubtitle: 'Одним переключателем — всё сразу',
    kinds: [
      {
        key: 'streakAtRisk',
        title: 'Серия под угрозой',
        subtitle: 'Пока ещё можно успеть',
        onByDefault: true,
      },
      {
        key: 'collapsed',
        title: 'Дракончику совсем плохо',
        subtitle: 'Он лёг и не встаёт',
        onByDefault: true,
      },
      {
        key: 'hungry',
        title: 'Проголодался',
        subtitle: 'Прогулка это поправит',
        onByDefault: true,
      },
      {
        key: 'goalReached',
        title: 'Цель дня взята',
        subtitle: 'Короткая похвала',
        onByDefault: true,
      },
      {
        key: 'missedYou',
        title: 'Соскучился',
        subtitle: 'Только если сами включите',
        onByDefault: false,
      },
    ],
    next: (kind, time) => `Следующее: ${kind} около ${time}`,
    notSaved: 'Не сохранилось — нет связи',
  },
};
