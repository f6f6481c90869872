// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Recorded,
  WalkInProgress,
  type Recording,
  type RecordingTrouble,
} from '../activity/recording-state';
import { RoutePoint } from '../activity/route-point';
import type { AppLang } from '../config/app-text';
import type { RecordScreenProps } from '../nav/pages';
import { RecordScreen, TickingRecordScreen } from './record-screen';

// The map itself is Leaflet's; these tests are about the page around it.
vi.mock('../ui/route-map', () => ({
  // Puts the reason in the text and the offline note in a data attribute, so the tests can read
  // the two apart.
  RouteMap: ({ reason, offlineNote }: { reason?: string; offlineNote?: string }) => (
    <div data-testid="map" data-offline={offlineNote}>
      {reason}
    </div>
  ),
}));

// Real timers come back here and not in the tests, so a test that fails halfway cannot leave fake
// ones to the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Months count from zero, so 4 is May.
 */
const start = new Date(2026, 4, 12, 10, 0, 0);
/**
 * One minute of pause is already behind it and none is running, so its moving time is the elapsed
 * time less 60 seconds.
 */
const walk = new WalkInProgress({
  id: 'w1',
  kind: 'walk',
  startedAt: start,
  stepsAtStart: 100,
  metresAtStart: 0,
  pausedFor: 60_000,
  pausedAt: null,
});
/**
 * A moment the given number of milliseconds after the start of the walk.
 */
const at = (ms: number) => new Date(start.getTime() + ms);
/**
 * Each index moves the point a thousandth of a degree north and one second later, so no two are
 * alike.
 */
const point = (i: number) => new RoutePoint(52.5 + i / 1000, 13.4, at(i * 1000));

/**
 * A running walk by default. Overrides are spread last and win over everything, and the callbacks
 * are new mocks on each call, so counts never carry over between tests.
 */
function props(over: Partial<RecordScreenProps> = {}): RecordScreenProps {
  // Read from the override first, so an idle recording comes without a walk unless the test passes
  // one itself.
  const state = over.recording?.state ?? 'recording';
  return {
    lang: 'en',
    recording: new Recorded('recording'),
    walking: state === 'idle' ? null : walk,
    points: [],
    walkSteps: 1234,
    metres: 1000,
    // 11 minutes in, one of them paused: 10:00 moving.
    now: at(11 * 60_000),
    recordsInBackground: true,
    start: vi.fn(),
    pause: vi.fn(),
    resume: vi.fn(),
    finish: vi.fn(),
    discard: vi.fn(),
    ...over,
  };
}

/**
 * Returns the very props that were rendered, so a test can check the mocks the page calls.
 */
function show(over: Partial<RecordScreenProps> = {}) {
  const p = props(over);
  const onClose = vi.fn();
  render(<RecordScreen {...p} onClose={onClose} />);
  return { p, onClose };
}

// The back arrow is named by its label; the controls by their text.
const controlNames = () =>
  screen
    .getAllByRole('button')
    .filter((b) => !b.hasAttribute('aria-label'))
    .map((b) => b.textContent);

describe('the record screen', () => {
  // The names are compared as an ordered list, so a button that moves, appears or disappears fails
  // the case.
  it.each<[Recording, AppLang, string[]]>([
    ['idle', 'en', ['Start']],
    ['ready', 'en', ['Pause', 'Finish', 'Back to the dragon']],
    ['recording', 'en', ['Pause', 'Finish', 'Back to the dragon']],
    ['paused', 'en', ['Resume', 'Finish', 'Back to the dragon']],
    ['idle', 'ru', ['Начать']],
    ['recording', 'ru', ['Пауза', 'Завершить', 'Вернуться к дракончику']],
    ['paused', 'ru', ['Продолжить', 'Завершить', 'Вернуться к дракончику']],
  ])('while %s (%s) offers %j', (state, lang, names) => {
    show({ lang, recording: new Recorded(state) });
    expect(controlNames()).toEqual(names);
  });

  it('explains recording only while no walk is on, and promises the route only while one is', () => {
    show({ recording: new Recorded('idle') });
    expect(screen.getByText(/Steps are counted all day on their own/)).toBeTruthy();
    expect(screen.queryByText(/The route keeps recording on its own/)).toBeNull();
    // Takes the first page out of the document; otherwise the queries below would find the texts
    // of both.
    cleanup();
    show();
    expect(screen.queryByText(/Steps are counted all day on their own/)).toBeNull();
    expect(screen.getByText(/The route keeps recording on its own/)).toBeTruthy();
  });

  // The three patterns stand for the explanation, the note under the controls and the map's
  // offline note. The first string only names the case.
  it.each<[string, boolean, AppLang, RegExp, RegExp, RegExp]>([
    [
      'records in the background',
      true,
      'en',
      /Steps are counted all day on their own, even with the app closed/,
      /It will not be lost, even if the app is closed/,
      /The track is being recorded all the same\.$/,
    ],
    [
      'records only while the page is shown',
      false,
      'en',
      /^Steps are counted while the app is open/,
      /recorded while this page is open and on screen\. If you leave it, the walk is kept, but nothing is recorded until you come back/,
      /recorded all the same while this page stays open/,
    ],
    [
      'records only while the page is shown',
      false,
      'ru',
      /^Шаги считаются, пока приложение открыто/,
      /пока эта страница открыта и на экране/,
      /пишется, пока эта страница открыта/,
    ],
  ])(
    'on a platform that %s, promises only that (%s, %s)',
    (_label, background, lang, counted, kept, offline) => {
      // Two renders are needed, because the explanation shows only while idle and the note under
      // the controls only during a walk.
      show({ recording: new Recorded('idle'), recordsInBackground: background, lang });
      expect(screen.getByText(counted)).toBeTruthy();
      cleanup();
      show({ recordsInBackground: background, lang });
      expect(screen.getByText(kept)).toBeTruthy();
      // Read from the attribute that the mocked map sets.
      expect(screen.getByTestId('map').dataset.offline).toMatch(offline);
    },
  );

  // The const assertion keeps the callback names as literals, so they can index the props.
  it.each([
    ['Start', 'idle', 'start'],
    ['Pause', 'recording', 'pause'],
    ['Resume', 'paused', 'resume'],
  ] as const)('%s calls %s', (label, state, callback) => {
    const { p } = show({ recording: new Recorded(state) });
    fireEvent.click(screen.getByText(label));
    expect(p[callback]).toHaveBeenCalledOnce();
  });

  // The page may close in the middle of a walk, so leaving it must reach neither finish nor
  // discard.
  it('"Back to the dragon" closes the page and ends nothing', () => {
    const { p, onClose } = show();
    fireEvent.click(screen.getByText('Back to the dragon'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(p.finish).not.toHaveBeenCalled();
    expect(p.discard).not.toHaveBeenCalled();
  });

  // The clock stands 11 minutes after the start. Less the paused minute that is 600 seconds of
  // moving, and 1000 m in that time makes 6.0 km/h, or 10:00 for a kilometre.
  it('shows the moving time, the distance, speed and pace of the walk', () => {
    show();
    expect(cell('Moving')).toBe('10:00');
    expect(cell('Elapsed')).toBe('11:00');
    // A no-break space joins number and unit. The cell helper reads the raw text, so it has to be
    // written out here.
    expect(cell('Distance')).toBe('1.00\u00A0km');
    expect(cell('Steps')).toBe('1,234');
    expect(cell('Speed')).toBe('6.0\u00A0km/h');
    expect(cell('Pace')).toBe('10:00\u00A0/km');
  });

  // A speed of zero has no pace, so both cells show a dash, not a zero or an endless number.
  it('without metres shows no speed and no pace while the moving time runs', () => {
    show({ metres: 0 });
    expect(cell('Moving')).toBe('10:00');
    expect(cell('Speed')).toBe('—');
    expect(cell('Pace')).toBe('—');
  });

  // The page falls back to zero for both times when there is no walk to ask. A distance of zero is
  // given in whole metres, unlike the 1.00 km of a longer one.
  it('without a walk shows zeros', () => {
    show({ recording: new Recorded('idle'), metres: 0, walkSteps: 0 });
    expect(cell('Moving')).toBe('00:00');
    expect(cell('Elapsed')).toBe('00:00');
    expect(cell('Distance')).toBe('0\u00A0m');
  });
});

/**
 * The value is the last child of the element marked with the label. A missing cell gives
 * undefined, which fails the comparison and does not throw.
 */
function cell(label: string): string | null | undefined {
  return document.querySelector(`[data-stat="${label}"]`)?.lastElementChild?.textContent;
}

describe('the signal line', () => {
  // Each row gives state, trouble and the automatic pause flag, then the English text, the Russian
  // text and the dot. The row with signalLost on a paused walk shows that a trouble hides even an
  // automatic pause.
  it.each<[Recording, RecordingTrouble | null, boolean, string, string, string]>([
    [
      'recording',
      'noPermission',
      false,
      'No map — location refused',
      'Без карты — доступ к месту не дан',
      'yellow',
    ],
    ['recording', 'signalLost', false, 'Signal lost', 'Сигнал потерян', 'red'],
    ['paused', 'signalLost', true, 'Signal lost', 'Сигнал потерян', 'red'],
    ['recording', 'noSignal', false, 'Looking for a signal', 'Ищем спутники', 'yellow'],
    ['ready', null, false, 'Getting ready', 'Готовимся', 'yellow'],
    ['paused', null, true, 'Paused — you stopped', 'Пауза — вы остановились', 'yellow'],
    ['paused', null, false, 'Paused', 'На паузе', 'yellow'],
    ['recording', null, false, 'Recording', 'Записывается', 'green'],
    ['idle', null, false, 'Ready to record', 'Готово к записи', 'grey'],
  ])(
    '%s with trouble %s (auto %s) reads "%s" / "%s" by a %s dot',
    (state, trouble, auto, en, ru, dot) => {
      const recording = new Recorded(state, trouble, auto);
      show({ recording });
      expect(screen.getByText(en)).toBeTruthy();
      expect(document.querySelector('[data-dot]')?.getAttribute('data-dot')).toBe(dot);
      cleanup();
      show({ lang: 'ru', recording });
      expect(screen.getByText(ru)).toBeTruthy();
    },
  );

  // Compares the two class strings with each other, so the test does not depend on the names the
  // CSS module produces.
  it('greys the status text only beside a grey dot', () => {
    show({ recording: new Recorded('idle') });
    const idle = screen.getByText('Ready to record').className;
    cleanup();
    show();
    expect(screen.getByText('Recording').className).not.toBe(idle);
  });

  // An undefined reason stands for a map without a note, which the mock renders as empty text.
  it.each<[RecordingTrouble | null, AppLang, string | undefined]>([
    [
      'noPermission',
      'en',
      'No map: location was refused. The walk is still being recorded — time, steps and coins need no location.',
    ],
    ['signalLost', 'en', 'Signal lost. The line continues when it comes back.'],
    ['signalLost', 'ru', 'Сигнал потерян. Линия продолжится, когда он вернётся.'],
    ['noSignal', 'en', undefined],
    [null, 'en', undefined],
  ])('with trouble %s (%s) gives the map the reason %j', (trouble, lang, reason) => {
    show({ lang, recording: new Recorded('recording', trouble) });
    expect(screen.getByTestId('map').textContent).toBe(reason ?? '');
  });

  it.each<[AppLang, number, string | null]>([
    ['en', 0, null],
    ['en', 3, '3 route points'],
    ['ru', 3, '3 точки маршрута'],
  ])('in %s counts %i points as %j', (lang, count, text) => {
    show({ lang, points: Array.from({ length: count }, (_, i) => point(i)) });
    // The pattern covers both languages, so the count of zero is missed in neither.
    if (text === null) expect(screen.queryByText(/route points|точек маршрута/)).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the finish dialog', () => {
  // Opens the dialog the way a user does, through the finish button, whose label depends on the
  // language.
  const open = (over: Partial<RecordScreenProps> = {}) => {
    const shown = show(over);
    fireEvent.click(screen.getByText(over.lang === 'ru' ? 'Завершить' : 'Finish'));
    return shown;
  };

  // Plain spaces match here although the distance holds a no-break space, because getByText turns
  // each run of white space into one ordinary space before comparing. The Russian case also checks
  // the decimal comma and the noun after 1234.
  it('sums the walk up in both languages', () => {
    open();
    expect(screen.getByText('1.00 km, 10:00 moving, 1,234 steps.')).toBeTruthy();
    cleanup();
    open({ lang: 'ru' });
    expect(screen.getByText('1,00 км, 10:00 в движении, 1 234 шага.')).toBeTruthy();
  });

  // The walk has one paused minute, so a clock at 119 seconds means 59 of moving and one at 120
  // means the full minute that is enough. The last two rows move for only 5 seconds, which leaves
  // the step or the route as the sole reason to keep the walk.
  it.each([
    ['nothing: no step, no route, 59 s moving', 0, 0, at(60_000 + 59_000), true],
    ['a minute on the move', 0, 0, at(2 * 60_000), false],
    ['a step', 1, 0, at(60_000 + 5_000), false],
    ['a route', 0, 2, at(60_000 + 5_000), false],
  ])('says so when the walk holds %s', (_label, steps, points, now, warned) => {
    open({ walkSteps: steps, points: Array.from({ length: points }, (_, i) => point(i)), now });
    // The query gives null when the text is absent, so this compares presence with the expected
    // flag in both directions.
    expect(screen.queryByText(/nothing to keep yet/) !== null).toBe(warned);
  });

  it('Save runs the finish callback only', () => {
    const { p } = open();
    fireEvent.click(screen.getByText('Save'));
    expect(p.finish).toHaveBeenCalledOnce();
    expect(p.discard).not.toHaveBeenCalled();
    // The page closes the dialog itself on any answer; the mocked finish changes nothing on
    // screen.
    expect(screen.queryByText('Finish this walk?')).toBeNull();
  });

  it('throws the walk away only on a second press of Stop', () => {
    const { p } = open();
    fireEvent.click(screen.getByText('Stop'));
    // The first press only arms the button. It then carries another label, which is why the second
    // press looks for other words.
    expect(p.discard).not.toHaveBeenCalled();
    expect(screen.getByText(/Tap again to throw this walk away/)).toBeTruthy();
    fireEvent.click(screen.getByText('Yes, throw it away'));
    expect(p.discard).toHaveBeenCalledOnce();
    expect(p.finish).not.toHaveBeenCalled();
  });

  // Whether the button is armed is state inside the dialog. An answer unmounts the dialog, so the
  // next one begins with a fresh false.
  it('Stop, then Keep walking, keeps the walk, and the next dialog starts unarmed', () => {
    const { p } = open();
    fireEvent.click(screen.getByText('Stop'));
    fireEvent.click(screen.getByText('Keep walking'));
    expect(screen.queryByText('Finish this walk?')).toBeNull();
    fireEvent.click(screen.getByText('Finish'));
    expect(screen.getByText('Stop')).toBeTruthy();
    expect(screen.queryByText(/Tap again/)).toBeNull();
    expect(p.discard).not.toHaveBeenCalled();
    expect(p.finish).not.toHaveBeenCalled();
  });

  // Dismissing gives an undefined answer, which closes the dialog and calls neither callback.
  it('a tap beside the dialog closes it and does nothing else', () => {
    const { p } = open();
    fireEvent.click(screen.getByTestId('scrim'));
    expect(screen.queryByText('Finish this walk?')).toBeNull();
    expect(p.discard).not.toHaveBeenCalled();
    expect(p.finish).not.toHaveBeenCalled();
  });

  // The armed label differs by language, so this walks through both presses with the Russian
  // words.
  it('arms in Russian too', () => {
    const { p } = open({ lang: 'ru' });
    fireEvent.click(screen.getByText('Стоп'));
    expect(screen.getByText(/Нажмите ещё раз, чтобы выбросить эту тренировку/)).toBeTruthy();
    fireEvent.click(screen.getByText('Точно выбросить'));
    expect(p.discard).toHaveBeenCalledOnce();
  });
});

describe('the ticking page', () => {
  it('builds the page again every second, and keeps the dialog numbers as they were', () => {
    // Must come before the render, or the page would start its interval on the real clock.
    vi.useFakeTimers();
    // The build function reads this variable at each call, so changing it later moves the page's
    // clock.
    let now = at(11 * 60_000);
    const build = vi.fn(() => props({ now }));
    render(<TickingRecordScreen build={build} onClose={vi.fn()} />);
    expect(cell('Moving')).toBe('10:00');
    fireEvent.click(screen.getByText('Finish'));
    now = at(11 * 60_000 + 5000);
    // One second is one tick, and act lets React finish the render it causes before the checks
    // below.
    act(() => vi.advanceTimersByTime(1000));
    // The clock is at 665 seconds now; less the paused 60 that is 605, or 10:05.
    expect(cell('Moving')).toBe('10:05');
    // The dialog still says 10:00, because its summary was made into a string when it opened.
    expect(screen.getByText('1.00 km, 10:00 moving, 1,234 steps.')).toBeTruthy();
  });

  it('stops ticking once the page is gone', () => {
    vi.useFakeTimers();
    const build = vi.fn(() => props());
    const { unmount } = render(<TickingRecordScreen build={build} onClose={vi.fn()} />);
    unmount();
    // Counted after the unmount, so any further call could come only from an interval left
    // running.
    const calls = build.mock.calls.length;
    // Long enough for five ticks, had the interval survived.
    act(() => vi.advanceTimersByTime(5000));
    expect(build).toHaveBeenCalledTimes(calls);
  });
});
