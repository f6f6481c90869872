/*
 * Turns the outcome of an export, a restore or an import into one line of English or Russian text.
 * The outcome arrives as a DataNote, whose kind decides which counts, file name or problem come
 * with it. dataNoteText hands it to one of two parallel switches, one for each language, so a new
 * kind needs a case in both. Wording for left-out track points is shared, while the other
 * sentences are written out in each switch.
 */
import type { TrackProblem, TrackTrimmed } from '../activity/track-import';
import type { AppLang } from '../config/app-text';
import type { GameExportProblem } from '../data/game-export';
import { formatInt, russianPlural } from '../config/number-format';

/** What the data screen says after an export, a restore or an import: one line each. */
export type DataNote =
  | { readonly kind: 'walkFirst' }
  | { readonly kind: 'refused'; readonly problem: GameExportProblem }
  | { readonly kind: 'notKept' }
  | { readonly kind: 'restored' }
  | { readonly kind: 'undone' }
  | { readonly kind: 'undoUnreadable' }
  | {
      readonly kind: 'walk';
      readonly file: string;
      readonly km: number;
      /**
       * Counts of points left out of a walk that was still added; both may be 0.
       */
      readonly trimmed: TrackTrimmed;
    }
  | {
      readonly kind: 'walkRefused';
      readonly file: string;
      /**
       * A walk that is already here is refused too, though its file can be read, so this value is
       * added to the track problems.
       */
      readonly problem: TrackProblem | 'twice';
    }
  | {
      readonly kind: 'days';
      /**
       * May be 0, which selects a different sentence instead of counting as a failure.
       */
      readonly added: number;
      /** Days before the five weeks the history keeps. */
      readonly older: number;
      readonly skipped: number;
    }
  | { readonly kind: 'stepsUnreadable' }
  | { readonly kind: 'noStepColumns' };

/**
 * One decimal, with a point in both languages: 4.26 gives 4.3 and 2 gives 2.0.
 */
const km = (n: number) => n.toFixed(1);

/**
 * Gives a clause to set just before the sentence's full stop, with its own leading semicolon, or
 * an empty string when nothing was left out. One fast point and three out of order give "; left
 * out 1 point jumping faster than 50 km/h and 3 points out of time order". The ru parameter hides
 * the function of that name further down.
 */
function trimmedNote(t: TrackTrimmed, ru: boolean): string {
  const parts: string[] = [];
  // Russian needs three forms, passed in the order used for 1, 2 and 5: 1 точка, 2 точки, 5 точек.
  // English only sets 1 apart.
  if (t.tooFast > 0) {
    parts.push(
      ru
        ? `${t.tooFast} ${russianPlural(t.tooFast, 'точка', 'точки', 'точек')} с прыжком быстрее 50 км/ч`
        : `${t.tooFast} ${t.tooFast === 1 ? 'point' : 'points'} jumping faster than 50 km/h`,
    );
  }
  if (t.outOfOrder > 0) {
    parts.push(
      ru
        ? `${t.outOfOrder} ${russianPlural(t.outOfOrder, 'точка', 'точки', 'точек')} не по порядку времени`
        : `${t.outOfOrder} ${t.outOfOrder === 1 ? 'point' : 'points'} out of time order`,
    );
  }
  // Without this return, an untrimmed walk would end in a label with nothing after it.
  if (parts.length === 0) return '';
  return ru ? `; убрано: ${parts.join(', ')}` : `; left out ${parts.join(' and ')}`;
}

const en = (n: DataNote): string => {
  switch (n.kind) {
    case 'walkFirst':
      return 'Finish the walk first: a walk being recorded cannot be saved or replaced.';
    case 'refused':
      if (n.problem === 'newer') {
        return 'This file comes from a newer version of the app. Update the app to restore it; nothing was changed.';
      }
      if (n.problem === 'notAGame') return 'This is not a Trundlet game file; nothing was changed.';
      // Takes every remaining problem, so a value added to GameExportProblem gets this text
      // without a compile error.
      return 'This game file could not be read; nothing was changed.';
    case 'notKept':
      return 'The current game could not be put aside, so nothing was restored.';
    case 'restored':
      return 'The game from the file is back. “Undo restore” brings back the one it replaced.';
    case 'undone':
      return 'The game from before the restore is back.';
    case 'undoUnreadable':
      return 'The game from before the restore could not be read; nothing was changed.';
    case 'walk':
      return `${n.file}: added a walk of ${km(n.km)} km, no coins for it${trimmedNote(n.trimmed, false)}.`;
    case 'walkRefused':
      // Each problem returns its own text, so the break below is not reached. With strict null
      // checks, a new problem left without a case makes the function able to end without a string,
      // which the compiler rejects.
      switch (n.problem) {
        case 'broken':
          return `${n.file}: not a readable GPX or TCX file.`;
        case 'noTrack':
          return `${n.file}: holds no track with times.`;
        case 'absurd':
          return `${n.file}: its points are impossible (jumps faster than 50 km/h or times out of order).`;
        case 'twice':
          return `${n.file}: this walk is already here.`;
      }
      break;
    case 'days': {
      const days = `${formatInt(n.added, 'en')} ${n.added === 1 ? 'day' : 'days'}`;
      const rows = `${formatInt(n.skipped, 'en')} bad ${n.skipped === 1 ? 'row' : 'rows'}`;
      // The optional parts bring their own punctuation and are empty at 0. With 3 added, 1 skipped
      // and 2 older the line reads "Added 3 days to the step history, skipped 1 bad row; 2 older
      // days are beyond the five weeks it keeps."
      const skipped = n.skipped > 0 ? `, skipped ${rows}` : '';
      const older =
        n.older > 0
          ? `; ${formatInt(n.older, 'en')} older ${n.older === 1 ? 'day is' : 'days are'} beyond the five weeks it keeps`
          : '';
      // Skipped rows and older days are told even when nothing was added, since they can explain
      // why.
      return n.added > 0
        ? `Added ${days} to the step history${skipped}${older}.`
        : `No past days of the last five weeks to add${skipped}${older}.`;
    }
    case 'stepsUnreadable':
      return 'This step history could not be read; nothing was added.';
    case 'noStepColumns':
      return 'This table has no “Date” and “Step count” columns; nothing was added.';
  }
};

const ru = (n: DataNote): string => {
  switch (n.kind) {
    case 'walkFirst':
      return 'Сначала завершите прогулку: идущую запись нельзя сохранить или заменить.';
    case 'refused':
      if (n.problem === 'newer') {
        return 'Файл из более новой версии приложения. Обновите приложение, чтобы восстановить его; ничего не изменилось.';
      }
      if (n.problem === 'notAGame') return 'Это не файл игры Trundlet; ничего не изменилось.';
      // As in the English switch, this is the text for any problem not named above.
      return 'Файл игры не читается; ничего не изменилось.';
    case 'notKept':
      return 'Текущую игру не удалось отложить, поэтому ничего не восстановлено.';
    case 'restored':
      return 'Игра из файла вернулась. «Отменить восстановление» вернёт ту, что была до неё.';
    case 'undone':
      return 'Игра, что была до восстановления, вернулась.';
    case 'undoUnreadable':
      return 'Игру, что была до восстановления, не удалось прочитать; ничего не изменилось.';
    case 'walk':
      return `${n.file}: добавлена прогулка на ${km(n.km)} км, без монет${trimmedNote(n.trimmed, true)}.`;
    case 'walkRefused':
      switch (n.problem) {
        case 'broken':
          return `${n.file}: это не читаемый файл GPX или TCX.`;
        case 'noTrack':
          return `${n.file}: в файле нет трека со временем.`;
        case 'absurd':
          return `${n.file}: точки невозможны (прыжки быстрее 50 км/ч или время не по порядку).`;
        case 'twice':
          return `${n.file}: эта прогулка уже здесь.`;
      }
      break;
    case 'days': {
      // The number format and the plural form both follow the language, so the count goes to two
      // helpers.
      const days = `${formatInt(n.added, 'ru')} ${russianPlural(n.added, 'день', 'дня', 'дней')}`;
      const rows = `${formatInt(n.skipped, 'ru')} ${russianPlural(n.skipped, 'плохую строку', 'плохие строки', 'плохих строк')}`;
      const skipped = n.skipped > 0 ? `, пропущено: ${rows}` : '';
      const older =
        n.older > 0
          ? `; ещё ${formatInt(n.older, 'ru')} ${russianPlural(n.older, 'день', 'дня', 'дней')} старше пяти недель, которые хранит история`
          : '';
      return n.added > 0
        ? `В историю шагов добавлено: ${days}${skipped}${older}.`
        : `Нет прошлых дней за последние пять недель${skipped}${older}.`;
    }
    case 'stepsUnreadable':
      return 'Историю шагов не удалось прочитать; ничего не добавлено.';
    case 'noStepColumns':
      // The column names stay in English because they are what the table itself must contain.
      return 'В таблице нет столбцов «Date» и «Step count»; ничего не добавлено.';
  }
};

export function dataNoteText(note: DataNote, lang: AppLang): string {
  // Any language other than Russian gets the English text.
  return lang === 'ru' ? ru(note) : en(note);
}
