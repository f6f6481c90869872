// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoutePoint } from '../activity/route-point';
import { WalkSession, type WalkSessionFields } from '../activity/walk-session';
import type { AppLang } from '../config/app-text';
import { ActivityScreen } from './activity-screen';

// Leaflet has its own tests; here only whether a map is asked for matters.
vi.mock('../ui/route-map', () => ({
  // Vitest hoists this mock above the imports, so the screen gets the stub. The stub puts its
  // props into data attributes, which read back as strings: '3', not 3.
  RouteMap: ({ points, height }: { points: readonly unknown[]; height: number }) => (
    <div data-testid="map" data-points={points.length} data-height={height} />
  ),
}));

// Unmounts the screen after each test; a leftover one would make the text queries find several
// matches.
afterEach(cleanup);

const start = new Date(2026, 2, 7, 18, 5);
/**
 * Neighbouring fixes lie a thousandth of a degree and one millisecond apart. The distance shown
 * comes from `metres`, not from these points.
 */
const fix = (i: number) => new RoutePoint(52.5 + i / 1000, 13.4, new Date(start.getTime() + i));

/**
 * A 40 minute walk of 3 km without a pause. `points` and `route` are set separately, so a case can
 * describe a walk whose points were recorded but whose route is gone.
 */
function walkOf(over: Partial<WalkSessionFields> = {}): WalkSession {
  return new WalkSession({
    id: 'w1',
    kind: 'walk',
    startedAt: start,
    endedAt: new Date(start.getTime() + 40 * 60_000),
    steps: 4210,
    metres: 3000,
    points: 120,
    pausedFor: 0,
    route: [fix(0), fix(1), fix(2)],
    ...over,
  });
}

function showActivity(
  walk: WalkSession,
  lang: AppLang = 'en',
  onDelete = vi.fn(() => Promise.resolve()),
) {
  const onClose = vi.fn();
  const view = render(
    <ActivityScreen walk={walk} lang={lang} onDelete={onDelete} onClose={onClose} />,
  );
  return { onClose, onDelete, view };
}

/**
 * Finds a cell by its label in the shown language and reads its last child, the value. A missing
 * cell gives undefined, which the pause case relies on.
 */
const cell = (label: string) =>
  document.querySelector(`[data-stat="${label}"]`)?.lastElementChild?.textContent;

describe('the activity screen', () => {
  it('shows the start with its year, the numbers, and the map of a route', () => {
    // Pace and speed use the moving time: 40 less 5 is 35 minutes, so 35 / 3 is 11:40 per km and 3
    // km in 35 minutes is 5.1 km/h.
    showActivity(walkOf({ pausedFor: 5 * 60_000 }));
    expect(screen.getByText('7.03.2026 18:05')).toBeTruthy();
    expect(screen.getByTestId('map').dataset).toMatchObject({ points: '3', height: '240' });
    expect(cell('Distance')).toBe('3.00\u00A0km');
    expect(cell('Moving')).toBe('35:00');
    expect(cell('Steps')).toBe('4,210');
    expect(cell('Pace')).toBe('11:40\u00A0/km');
    expect(cell('Elapsed')).toBe('40:00');
    expect(cell('Avg speed')).toBe('5.1\u00A0km/h');
    expect(cell('Paused')).toBe('05:00');
  });

  // With zero metres there is no pace to work out, so a dash stands in for the result of a
  // division by zero.
  it('shows no pause cell for a walk without a pause, and dashes without a distance', () => {
    showActivity(walkOf({ metres: 0 }));
    expect(cell('Paused')).toBeUndefined();
    expect(cell('Pace')).toBe('—');
    expect(cell('Avg speed')).toBe('—');
  });

  // What was recorded decides the text: 0 or 1 points means there never was a route, while 200
  // points with an empty route means it was dropped later. A single fix draws no map either.
  it.each<[string, Partial<WalkSessionFields>, AppLang, string]>([
    ['no points and no route', { points: 0, route: [] }, 'en', 'No route was recorded'],
    ['one point', { points: 1, route: [fix(0)] }, 'en', 'No route was recorded'],
    [
      'a route dropped from the phone',
      { points: 200, route: [] },
      'en',
      'The map of this walk is no longer kept on the phone',
    ],
    ['no points, in Russian', { points: 0, route: [] }, 'ru', 'Маршрут не записывался'],
    [
      'a dropped route, in Russian',
      { points: 200, route: [] },
      'ru',
      'Карта этой прогулки больше не хранится на телефоне',
    ],
  ])('with %s shows no map but %j', (_, over, lang, text) => {
    showActivity(walkOf(over), lang);
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The rows fit one coin per 200 steps, rounded down: 399 / 200 is 1.995 and earns 1, 4210 / 200
  // is 21.05 and earns 21.
  it.each([
    [150, '+0'],
    [399, '+1'],
    [4210, '+21'],
  ])('a walk of %i steps earned %s', (steps, coins) => {
    showActivity(walkOf({ steps }));
    expect(screen.getByText('Earned on this walk').parentElement?.textContent).toContain(coins);
  });

  it('titles itself in Russian', () => {
    showActivity(walkOf(), 'ru');
    expect(screen.getByRole('heading', { name: 'Тренировка' })).toBeTruthy();
    // No pause here, so 3 km in the full 40 minutes gives 4.5, written with a decimal comma.
    expect(cell('Средняя')).toBe('4,5\u00A0км/ч');
  });
});

describe('deleting a walk', () => {
  it('asks first, and "Keep it" keeps the walk', () => {
    const { onDelete, onClose } = showActivity(walkOf());
    fireEvent.click(screen.getByText('Delete this walk'));
    expect(screen.getByText('Delete this walk?')).toBeTruthy();
    expect(
      screen.getByText(
        'The route and its numbers go, here and on the server. It cannot be undone.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('Keep it'));
    expect(screen.queryByText('Delete this walk?')).toBeNull();
    expect(onDelete).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a tap beside the question keeps the walk too', () => {
    const { onDelete } = showActivity(walkOf());
    fireEvent.click(screen.getByText('Delete this walk'));
    fireEvent.click(screen.getByTestId('scrim'));
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('"Delete" waits for the delete, then closes the page', async () => {
    let done: () => void = () => undefined;
    // The promise stays open until the test calls `done`, which makes the state during the delete
    // observable.
    const onDelete = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const { onClose } = showActivity(walkOf(), 'en', onDelete);
    fireEvent.click(screen.getByText('Delete this walk'));
    fireEvent.click(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledOnce();
    expect(onClose).not.toHaveBeenCalled();
    // The button is disabled while the delete runs, so a second one cannot be started from it.
    expect((screen.getByText('Delete this walk') as HTMLButtonElement).disabled).toBe(true);
    // The async act lets the code waiting on the promise run before the next check.
    await act(async () => done());
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('does not close a page that has already gone', async () => {
    let done: () => void = () => undefined;
    const onDelete = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const { onClose, view } = showActivity(walkOf(), 'en', onDelete);
    fireEvent.click(screen.getByText('Delete this walk'));
    fireEvent.click(screen.getByText('Delete'));
    // The screen goes away while the delete is still pending; when it finishes, onClose must not
    // fire, as the page it would close is no longer there.
    view.unmount();
    await act(async () => done());
    expect(onClose).not.toHaveBeenCalled();
  });

  it('asks in Russian', () => {
    const { onDelete } = showActivity(walkOf(), 'ru');
    fireEvent.click(screen.getByText('Удалить эту прогулку'));
    expect(screen.getByText('Удалить прогулку?')).toBeTruthy();
    fireEvent.click(screen.getByText('Оставить'));
    expect(onDelete).not.toHaveBeenCalled();
    // Asking a second time shows that keeping the walk leaves the question usable.
    fireEvent.click(screen.getByText('Удалить эту прогулку'));
    fireEvent.click(screen.getByText('Удалить'));
    expect(onDelete).toHaveBeenCalledOnce();
  });
});
