import type { AppLang } from '../config/app-text';

/** The name a spinner is read out by. */
export const loadingLabel: Readonly<Record<AppLang, string>> = {
  en: 'Loading',
  ru: 'Загрузка',
};
