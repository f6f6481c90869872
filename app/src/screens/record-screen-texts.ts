/*
 * Holds the record screen's words in English and Russian and picks among them by platform and
 * recording state. Each language has one full table, worded for recording in the background, and a
 * partial one that replaces the texts which would promise too much in a browser page. recordTexts
 * joins the two and its result serves the whole screen. signalStatus returns a key and not a
 * sentence, which the caller looks up in the status texts, while troubleReason reads its sentence
 * from the texts it is handed.
 */
import type { Recorded } from '../activity/recording-state';
import type { AppLang } from '../config/app-text';
import { counted, formatCount } from '../config/number-format';

/**
 * The names serve the screen as CSS class names and as the data-dot value too, so renaming one
 * means changing the stylesheet and the tests.
 */
export type SignalDot = 'yellow' | 'red' | 'green' | 'grey';

/**
 * Ties signalStatus to the tables: a key added here does not compile until both languages have
 * words for it.
 */
type StatusKey =
  | 'noPermission'
  | 'signalLost'
  | 'noSignal'
  | 'ready'
  | 'autoPaused'
  | 'paused'
  | 'recording'
  | 'idle';

export interface RecordTexts {
  readonly title: string;
  /**
   * Differs by platform: the page-only table replaces it, as it does keepsRecording and
   * offlineMap.
   */
  readonly explainCounted: string;
  readonly explainAdds: string;
  readonly reasonNoPermission: string;
  readonly reasonSignalLost: string;
  readonly status: Readonly<Record<StatusKey, string>>;
  /**
   * A function, because the noun follows the number: 3 gives "3 route points" in English and "3
   * точки маршрута" in Russian.
   */
  readonly routePoints: (count: number) => string;
  readonly moving: string;
  readonly distance: string;
  readonly steps: string;
  readonly elapsed: string;
  readonly speed: string;
  readonly pace: string;
  readonly start: string;
  readonly pause: string;
  readonly resume: string;
  readonly finish: string;
  readonly backToDragon: string;
  readonly keepsRecording: string;
  readonly offlineMap: string;
  readonly finishTitle: string;
  /**
   * Distance and moving time arrive as finished strings, but the steps as a bare number, since the
   * noun beside them depends on it.
   */
  readonly finishSummary: (distance: string, moving: string, steps: number) => string;
  /**
   * The wording names a limit of one minute, which has to agree with the check in worthKeeping
   * that decides whether it is shown.
   */
  readonly nothingToKeep: string;
  readonly stop: string;
  /**
   * Shown after the first press of stop, when the same button changes its label to throwAway.
   */
  readonly throwAwayNote: string;
  readonly throwAway: string;
  readonly keepWalking: string;
  readonly save: string;
}

/** The promises a platform that records in the background keeps. */
const backgroundTexts: Readonly<Record<AppLang, RecordTexts>> = {
  en: {
    title: 'Activity',
    explainCounted:
      'Steps are counted all day on their own, even with the app closed. None of this is required.',
    explainAdds:
      'What recording adds is a walk with a beginning and an end: a line on a map, time and speed, and coins for having gone out on purpose.',
    reasonNoPermission:
      'No map: location was refused. The walk is still being recorded — time, steps and coins need no location.',
    reasonSignalLost: 'Signal lost. The line continues when it comes back.',
    status: {
      noPermission: 'No map — location refused',
      signalLost: 'Signal lost',
      noSignal: 'Looking for a signal',
      ready: 'Getting ready',
      autoPaused: 'Paused — you stopped',
      paused: 'Paused',
      recording: 'Recording',
      idle: 'Ready to record',
    },
    // The language is written out here, since the function belongs to one table and receives only
    // the count.
    routePoints: (count) => formatCount(count, 'en', counted.routePoints),
    moving: 'Moving',
    distance: 'Distance',
    steps: 'Steps',
    elapsed: 'Elapsed',
    speed: 'Speed',
    pace: 'Pace',
    start: 'Start',
    pause: 'Pause',
    resume: 'Resume',
    finish: 'Finish',
    backToDragon: 'Back to the dragon',
    keepsRecording:
      'The route keeps recording on its own. It will not be lost, even if the app is closed.',
    offlineMap:
      'No connection — the streets did not load. The track is being recorded all the same.',
    finishTitle: 'Finish this walk?',
    // For 1000 m, ten minutes and 1234 steps this reads "1.00 km, 10:00 moving, 1,234 steps."
    finishSummary: (distance, moving, steps) =>
      `${distance}, ${moving} moving, ${formatCount(steps, 'en', counted.steps)}.`,
    nothingToKeep:
      'There is nothing to keep yet: no steps, no route, and less than a minute on the move. Saving now drops this walk.',
    stop: 'Stop',
    throwAwayNote: 'Tap again to throw this walk away. It will not be saved anywhere.',
    throwAway: 'Yes, throw it away',
    keepWalking: 'Keep walking',
    save: 'Save',
  },
  ru: {
    title: 'Прогулка',
    explainCounted:
      'Шаги считаются сами, всегда — даже когда приложение закрыто. Это не обязательно.',
    explainAdds:
      'Запись добавляет другое: у прогулки появляется начало и конец, линия на карте, время и скорость — и монеты за то, что вы вышли нарочно.',
    reasonNoPermission:
      'Карты нет: доступ к месту не дан. Прогулка всё равно записывается — время, шаги и монеты не зависят от карты.',
    reasonSignalLost: 'Сигнал потерян. Линия продолжится, когда он вернётся.',
    status: {
      noPermission: 'Без карты — доступ к месту не дан',
      signalLost: 'Сигнал потерян',
      noSignal: 'Ищем спутники',
      ready: 'Готовимся',
      autoPaused: 'Пауза — вы остановились',
      paused: 'На паузе',
      recording: 'Записывается',
      idle: 'Готово к записи',
    },
    routePoints: (count) => formatCount(count, 'ru', counted.routePoints),
    moving: 'В движении',
    distance: 'Расстояние',
    steps: 'Шаги',
    elapsed: 'Всего',
    speed: 'Скорость',
    pace: 'Темп',
    start: 'Начать',
    pause: 'Пауза',
    resume: 'Продолжить',
    finish: 'Завершить',
    backToDragon: 'Вернуться к дракончику',
    keepsRecording: 'Маршрут пишется дальше сам — он не потеряется, даже если закрыть приложение.',
    offlineMap: 'Нет интернета — улицы не подгрузились. Трек пишется, он никуда не денется.',
    finishTitle: 'Завершить прогулку?',
    // Russian picks the noun by the last digits: 1234 ends in 4 and takes "шага", where 1235 would
    // take "шагов".
    finishSummary: (distance, moving, steps) =>
      `${distance}, ${moving} в движении, ${formatCount(steps, 'ru', counted.steps)}.`,
    nothingToKeep:
      'Сохранять пока нечего: ни шагов, ни маршрута, и меньше минуты в движении. Если сохранить сейчас, прогулка не останется.',
    stop: 'Стоп',
    throwAwayNote: 'Нажмите ещё раз, чтобы выбросить эту тренировку. Она не сохранится нигде.',
    throwAway: 'Точно выбросить',
    keepWalking: 'Продолжить идти',
    save: 'Сохранить',
  },
};

/** The signal line's status: a trouble outranks the recording state. */
export function signalStatus(recording: Recorded): {
  readonly key: StatusKey;
  readonly dot: SignalDot;
} {
  // Looked at first, and each trouble returns at once. A walk that paused itself and then lost its
  // signal therefore reads signalLost with a red dot, not autoPaused.
  switch (recording.trouble) {
    case 'noPermission':
      return { key: 'noPermission', dot: 'yellow' };
    case 'signalLost':
      return { key: 'signalLost', dot: 'red' };
    case 'noSignal':
      return { key: 'noSignal', dot: 'yellow' };
    // No trouble: go on to the state below. A new trouble without its own case would also end up
    // there and go unmentioned.
    case null:
      break;
  }
  // Each state returns, so nothing follows the switch; under strict checks a new state without a
  // case is a compile error.
  switch (recording.state) {
    case 'ready':
      return { key: 'ready', dot: 'yellow' };
    case 'paused':
      // The autoPaused flag counts only in this state; in the others it is ignored.
      return { key: recording.autoPaused ? 'autoPaused' : 'paused', dot: 'yellow' };
    case 'recording':
      return { key: 'recording', dot: 'green' };
    case 'idle':
      // Grey belongs to idle alone, and the screen relies on that to quieten the status text
      // beside the dot.
      return { key: 'idle', dot: 'grey' };
  }
}

/** The map's note for the trouble, when it has one. */
export function troubleReason(t: RecordTexts, recording: Recorded): string | undefined {
  if (recording.trouble === 'noPermission') return t.reasonNoPermission;
  if (recording.trouble === 'signalLost') return t.reasonSignalLost;
  // Reached for noSignal as well as for no trouble: a search for a signal appears in the status
  // line but puts no note on the map.
  return undefined;
}

/**
 * Where walks record only while the page is open and shown (a browser), the texts that would
 * promise more say what holds there.
 */
const pageOnlyTexts: Readonly<Record<AppLang, Partial<RecordTexts>>> = {
  en: {
    explainCounted: 'Steps are counted while the app is open. None of this is required.',
    keepsRecording:
      'The route is recorded while this page is open and on screen. If you leave it, the walk is kept, but nothing is recorded until you come back.',
    offlineMap:
      'No connection — the streets did not load. The track is recorded all the same while this page stays open.',
  },
  ru: {
    explainCounted: 'Шаги считаются, пока приложение открыто. Это не обязательно.',
    keepsRecording:
      'Маршрут пишется, пока эта страница открыта и на экране. Если уйти с неё, прогулка сохранится, но до вашего возвращения ничего не записывается.',
    offlineMap:
      'Нет интернета — улицы не подгрузились. Трек всё равно пишется, пока эта страница открыта.',
  },
};

/** The record screen's texts in this language, for a platform that does or does not record in the background. */
export function recordTexts(lang: AppLang, inBackground: boolean): RecordTexts {
  const texts = backgroundTexts[lang];
  // The page-only texts are spread last so that they win, and a text they lack keeps its
  // background wording. The first branch hands out the shared table itself, the second a new
  // object on each call.
  return inBackground ? texts : { ...texts, ...pageOnlyTexts[lang] };
}
