// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WalkSession } from '../activity/walk-session';
import type { AppLang } from '../config/app-text';
import { StepLedger } from '../models/step-ledger';
import { WalksScreen, type WalksScreenProps } from './walks-screen';

// Queries on screen search the whole document, so a page left mounted would leak its rows into the
// next test.
afterEach(cleanup);

/**
 * Noon on 20 May 2026, as months count from 0. It is passed to the page so the week does not move
 * with the real date.
 */
const now = new Date(2026, 4, 20, 12, 0);
/**
 * Counts back from the same date as now: day(0) is the 20th and day(7) the 13th, at nine in the
 * morning unless told otherwise.
 */
const day = (back: number, hour = 9) => new Date(2026, 4, 20 - back, hour, 0);

/**
 * Walk i starts i times 90 minutes before 08:00 on 19 May, so a smaller i is newer and a list
 * built from 0 upwards is already newest first, as the page expects. Each lasts 30 minutes with no
 * pause.
 */
function walk(i: number, steps = 1000, metres = 800): WalkSession {
  const startedAt = new Date(2026, 4, 19, 8, 0, 0, 0);
  // setMinutes accepts negative values and rolls back over hours and days: i = 19 goes back 1,710
  // minutes, to 03:30 on the 18th.
  startedAt.setMinutes(startedAt.getMinutes() - i * 90);
  return new WalkSession({
    id: `w${i}`,
    kind: 'walk',
    startedAt,
    endedAt: new Date(startedAt.getTime() + 30 * 60_000),
    steps,
    metres,
    points: 0,
    pausedFor: 0,
    route: [],
  });
}

/** Steps of the last seven days, today first. */
function ledgerOf(steps: readonly number[]): StepLedger {
  // The index is the number of days back. Each recordToday result is the ledger for the next step,
  // so the return value has to be carried along.
  return steps.reduce((l, n, back) => l.recordToday(n, day(back)), StepLedger.empty);
}

/**
 * The defaults describe an idle page with nothing recorded. over is spread last so that it wins,
 * and the props are returned so that a test can inspect the mocks.
 */
function showWalks(over: Partial<WalksScreenProps> = {}) {
  const p: WalksScreenProps = {
    lang: 'en',
    ledger: StepLedger.empty,
    walks: [],
    dailyGoal: 8000,
    streak: 0,
    outboxLength: 0,
    onImport: vi.fn(),
    importing: false,
    importNote: null,
    onOpenActivity: vi.fn(),
    now,
    ...over,
  };
  render(<WalksScreen {...p} />);
  return p;
}

/**
 * The queryAll form gives an empty array when there are no rows, where getAll would throw and
 * break the empty case.
 */
const rows = () => screen.queryAllByRole('listitem');
/**
 * Finds a cell by its data-stat label and reads its last child, the value. A missing cell gives
 * undefined, so the comparison fails instead of throwing.
 */
const figure = (label: string) =>
  document.querySelector(`[data-stat="${label}"]`)?.lastElementChild?.textContent;

describe('the walks list', () => {
  it('is left out, heading and all, while there are no walks', () => {
    showWalks();
    expect(screen.queryByText('Activities')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('shows only the newest 20 of 25 walks, in their order', () => {
    const walks = Array.from({ length: 25 }, (_, i) => walk(i));
    showWalks({ walks });
    expect(rows()).toHaveLength(20);
    expect(rows()[0]?.textContent).toContain('19.05 08:00');
    expect(rows()[19]?.textContent).toContain('18.05 03:30');
  });

  // The coin cases sit around the steps of 200: 150 earns nothing and shows no tag, 399 still
  // rounds down to 1, 400 gives 2, and 4,210 gives 21.
  it.each<[AppLang, number, number, string, string | null]>([
    ['en', 150, 640, '640 m · 30 min · 150 steps', null],
    ['en', 399, 1250, '1.25 km · 30 min · 399 steps', '+1'],
    ['en', 4210, 3180, '3.18 km · 30 min · 4,210 steps', '+21'],
    ['ru', 400, 300, '300 м · 30 мин · 400 шагов', '+2'],
  ])('in %s a walk of %i steps and %f m reads %j, coins %j', (lang, steps, metres, line, coins) => {
    showWalks({ lang, walks: [walk(0, steps, metres)] });
    const row = rows()[0] as HTMLElement;
    expect(within(row).getByText(line)).toBeTruthy();
    // The anchored pattern matches only an element whose whole text is a plus and digits; no such
    // element becomes null, the expected value for a walk without coins.
    expect(within(row).queryByText(/^\+\d+$/)?.textContent ?? null).toBe(coins);
  });

  it('counts whole minutes of moving time', () => {
    // 30:00 less a pause of 10:59 leaves 19:01, which must read 19; ignoring the pause would show
    // 30.
    const w = walk(0).copyWith({ pausedFor: 10 * 60_000 + 59_000 });
    showWalks({ walks: [w] });
    expect(screen.getByText(/· 19 min ·/)).toBeTruthy();
  });

  it('opens the walk that was tapped', () => {
    const walks = [walk(0), walk(1), walk(2)];
    const p = showWalks({ walks });
    // The middle walk is tapped, so a handler bound to the first or last one would fail.
    fireEvent.click(within(rows()[1] as HTMLElement).getByRole('button'));
    expect(p.onOpenActivity).toHaveBeenCalledExactlyOnceWith(walks[1]);
  });
});

describe('the week figures', () => {
  // 8,000, 12,345 and 9,000 reach the goal of 8,000, while 7,999 misses by one. The first seven
  // values add up to 37,444. The streak of 2 differs from the 3 days at goal, which shows it is
  // taken from the props and not worked out here.
  it('count the days at the goal, the best day and the week, and the streak as given', () => {
    // The eighth day lies outside the week and counts nowhere.
    showWalks({ ledger: ledgerOf([8000, 12_345, 0, 7999, 9000, 100, 0, 20_000]), streak: 2 });
    expect(figure('Day streak')).toBe('2');
    expect(figure('Days at goal')).toBe('3 / 7');
    expect(figure('Best day')).toBe('12,345');
    expect(figure('Week total')).toBe('37,444');
  });

  it.each<[AppLang, number, string]>([
    ['en', 0, 'All spent on the pet'],
    ['en', 1234, '1,234 steps waiting for the dragon'],
    ['ru', 0, 'Всё уже потрачено на питомца'],
    ['ru', 5, '5 шагов ждут дракончика'],
  ])('in %s with %i steps to spend the unspent tile reads %j', (lang, free, text) => {
    const ledger = ledgerOf([free]);
    showWalks({ lang, ledger });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('spent steps are not waiting', () => {
    // Claiming all 3,000 steps leaves them in the history but none to spend.
    showWalks({ ledger: ledgerOf([3000]).claim(3000, now) });
    expect(screen.getByText('All spent on the pet')).toBeTruthy();
  });
});

describe('the history import', () => {
  it('runs the import on a tap and shows its note', () => {
    const p = showWalks({ importNote: 'Found 12 days, 96,500 steps' });
    fireEvent.click(screen.getByRole('button', { name: 'Import' }));
    expect(p.onImport).toHaveBeenCalledOnce();
    expect(screen.getByText('Found 12 days, 96,500 steps')).toBeTruthy();
  });

  it.each<[AppLang, string]>([
    ['en', 'Reading…'],
    ['ru', 'Читаю…'],
  ])('while it runs (%s) is disabled and reads %j', (lang, reading) => {
    const p = showWalks({ lang, importing: true });
    const button = screen.getByRole('button', { name: reading }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    // The click goes to a disabled button, so the import must not start a second time.
    fireEvent.click(button);
    expect(p.onImport).not.toHaveBeenCalled();
  });

  it('offers "Забрать историю" in Russian', () => {
    showWalks({ lang: 'ru' });
    expect(screen.getByRole('button', { name: 'Забрать историю' })).toBeTruthy();
  });
});

describe('the sync notice', () => {
  it.each<[AppLang, number, string | null]>([
    ['en', 0, null],
    [
      'en',
      3,
      '3 waiting to be sent. Everything is recorded on this phone — steps are counted, walks are saved. It goes to the server when the connection comes back.',
    ],
    [
      'ru',
      1,
      'Ждёт отправки: 1. Всё записано на телефоне — шаги считаются, прогулки сохранены. Уйдёт на сервер, когда появится интернет.',
    ],
  ])('in %s with %i waiting shows %j', (lang, outboxLength, text) => {
    showWalks({ lang, outboxLength });
    // An import note has the status role too, but importNote is null by default, so the sync
    // notice is the only one that can be found here.
    const notice = screen.queryByRole('status');
    if (text === null) expect(notice).toBeNull();
    else expect(within(notice as HTMLElement).getByText(text)).toBeTruthy();
  });
});

describe('the heading', () => {
  it.each<[AppLang, string, string]>([
    ['en', 'Walks', 'this week'],
    ['ru', 'Прогулки', 'за неделю'],
  ])('in %s reads %j with %j', (lang, title, note) => {
    // One walk is needed because the list's heading is left out when there are none.
    showWalks({ lang, walks: [walk(0)] });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByText(lang === 'ru' ? 'Тренировки' : 'Activities')).toBeTruthy();
  });
});
