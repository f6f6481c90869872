/*
 * Holds the wording for taking game data out as files and bringing it back in, once in English and
 * once in Russian. A component indexes the table with the current app language and reads all its
 * strings from the one set it gets back. The strings are complete as they stand, with no
 * placeholders to fill in.
 */
import type { AppLang } from '../config/app-text';

/**
 * No field is optional, so a new one fails the type check until both languages have a text for it.
 */
export interface DataFileTexts {
  readonly heading: string;
  readonly exportGame: string;
  readonly exportGameNote: string;
  readonly restore: string;
  readonly restoreNote: string;
  readonly undo: string;
  readonly undoNote: string;
  readonly walksGpx: string;
  readonly walksGpxNote: string;
  /**
   * Takes the place of walksGpxNote while the walk count is zero, when the entry cannot be tapped.
   */
  readonly noWalksGpx: string;
  readonly importWalks: string;
  readonly importWalksNote: string;
  readonly importSteps: string;
  readonly importStepsNote: string;
  /**
   * Serves twice: as the visible line and as the accessible name of the progress bar.
   */
  readonly reading: string;
  readonly cancel: string;
  /**
   * Shown when a health export was cancelled; a read that failed does not lead to this text.
   */
  readonly cancelled: string;
}

/**
 * The freeze is shallow: it stops a language from being replaced at run time, while the strings
 * inside each set are protected only by their readonly types.
 */
export const dataFileTexts: Readonly<Record<AppLang, DataFileTexts>> = Object.freeze({
  en: {
    heading: 'Your data in a file',
    exportGame: 'Save the whole game',
    exportGameNote: 'One file: the dragon, coins, steps and walks',
    restore: 'Restore a game',
    restoreNote: 'From a saved file; this game is kept for an undo',
    undo: 'Undo restore',
    undoNote: 'Bring back the game the file replaced',
    walksGpx: 'Walks as GPX',
    walksGpxNote: 'Every walk with its route, for map apps',
    noWalksGpx: 'No walks to export yet',
    importWalks: 'Bring in walks',
    importWalksNote: 'GPX or TCX files; they earn no coins',
    importSteps: 'Bring in a step history',
    importStepsNote: 'A health export (export.zip or export.xml) or a daily metrics CSV',
    reading: 'Reading the step history…',
    cancel: 'Cancel',
    cancelled: 'The step history was not read; nothing was added.',
  },
  ru: {
    heading: 'Ваши данные в файле',
    exportGame: 'Сохранить всю игру',
    exportGameNote: 'Один файл: дракончик, монеты, шаги и прогулки',
    restore: 'Восстановить игру',
    restoreNote: 'Из сохранённого файла; эта игра останется для отмены',
    undo: 'Отменить восстановление',
    undoNote: 'Вернуть игру, которую заменил файл',
    walksGpx: 'Прогулки в GPX',
    walksGpxNote: 'Все прогулки с маршрутами, для картографических приложений',
    noWalksGpx: 'Пока нечего выгрузить',
    importWalks: 'Добавить прогулки',
    importWalksNote: 'Файлы GPX или TCX; монет за них нет',
    importSteps: 'Добавить историю шагов',
    importStepsNote:
      'Экспорт «Здоровья» (export.zip или export.xml) или CSV с дневными показателями',
    reading: 'Читаем историю шагов…',
    cancel: 'Отмена',
    cancelled: 'История шагов не прочитана; ничего не добавлено.',
  },
});
