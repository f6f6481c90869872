/*
 * Holds the wording of the admin screen in English and Russian, together with the table that
 * decides which feature flags get a switch there. The screen walks through switchGroups for its
 * sections and, for each one, picks the rows of featureSwitches with the same group. Adding a row
 * is therefore enough to make a new switch appear.
 */
import type { AppLang } from '../config/app-text';
import type { FlagName } from '../config/feature-flags';

/**
 * Keyed by AppLang, so a label that lacks one of the languages does not compile.
 */
type Both = Readonly<Record<AppLang, string>>;

export type SwitchGroup = 'scene' | 'tabs' | 'dev';

/**
 * The array order is the order of the sections on the screen. A group missing here would hide its
 * switches, because they are drawn from inside its section.
 */
export const switchGroups: readonly { readonly group: SwitchGroup; readonly heading: Both }[] = [
  { group: 'scene', heading: { en: 'Pet screen', ru: 'Экран питомца' } },
  { group: 'tabs', heading: { en: 'Sections', ru: 'Разделы' } },
  { group: 'dev', heading: { en: 'Development', ru: 'Разработка' } },
];

/** "ratings", "gpsRoutes" and "statusLine" are left out on purpose: they have no switch here. */
export const featureSwitches: readonly {
  /**
   * Used both to read the flag's state and to set it, and also as the React key, so a flag may
   * appear in one row at most.
   */
  readonly flag: FlagName;
  readonly label: Both;
  /**
   * Rows of one group need not be adjacent. "topStrip" stands after "walkButton" here, yet it is
   * shown fourth under "Pet screen", because filtering by group keeps the table order.
   */
  readonly group: SwitchGroup;
}[] = [
  {
    flag: 'sceneHud',
    label: { ru: 'Метрики на экране питомца', en: 'Meters on the pet screen' },
    group: 'scene',
  },
  {
    flag: 'vitalBarsOnScene',
    label: { ru: 'Шкалы на сцене, а не под ней', en: 'Bars on the scene rather than under it' },
    group: 'scene',
  },
  {
    flag: 'growth',
    label: {
      ru: 'Взросление: стадии и размер (заморожено)',
      en: 'Growing up: stages and size (frozen)',
    },
    group: 'scene',
  },
  {
    flag: 'walkButton',
    label: { ru: 'Кнопка «Прогулка» в нижнем меню', en: 'Walk button in the nav bar' },
    group: 'tabs',
  },
  {
    flag: 'topStrip',
    label: { ru: 'Верхняя полоса метрик', en: 'Top metric strip' },
    group: 'scene',
  },
  {
    flag: 'quickActions',
    label: { ru: 'Четыре кнопки под питомцем', en: 'Four buttons under the pet' },
    group: 'scene',
  },
  { flag: 'goalsTab', label: { ru: 'Раздел «Цели»', en: 'Goals section' }, group: 'tabs' },
  { flag: 'walksTab', label: { ru: 'Раздел «Прогулки»', en: 'Walks section' }, group: 'tabs' },
  {
    flag: 'stepHistory',
    label: { ru: 'История ещё и в «Целях»', en: 'History inside Goals too' },
    group: 'tabs',
  },
  { flag: 'careTab', label: { ru: 'Раздел «Забота»', en: 'Care section' }, group: 'tabs' },
  { flag: 'shopTab', label: { ru: 'Магазин', en: 'Shop' }, group: 'tabs' },
  { flag: 'coins', label: { ru: 'Монеты', en: 'Coins' }, group: 'tabs' },
  { flag: 'devMode', label: { ru: 'Режим разработчика', en: 'Developer mode' }, group: 'dev' },
  {
    flag: 'demoPanel',
    label: { ru: 'Демо-панель (ползунки шагов)', en: 'Demo panel (step sliders)' },
    group: 'dev',
  },
];

const en = {
  title: 'Admin',
  reset: 'Reset',
  notice: 'What ships',
  noticeText: 'Switched off is not deleted — code and tests remain',
  difficulty: 'DIFFICULTY',
};

/**
 * Taken from the English object, whose fields have the type string. A key added there must be
 * added to the Russian texts too before the code compiles.
 */
export type AdminTexts = typeof en;

const ru: AdminTexts = {
  title: 'Админка',
  reset: 'Сбросить',
  notice: 'Что видит пользователь',
  noticeText: 'Выключенное не удалено — код и тесты на месте',
  difficulty: 'СЛОЖНОСТЬ',
};

export const adminTexts: Readonly<Record<AppLang, AdminTexts>> = { en, ru };
