// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PetState } from '../models/pet-models';
import { StepDay, StepLedger } from '../models/step-ledger';
import { toGoLine } from './growth-card';
import { dayBar, StepHistory } from './step-history';

afterEach(cleanup);

/**
 * Only level and xp vary, since `toGoLine` reads nothing else; the vitals are filler.
 */
const pet = (level: number, xp: number) =>
  new PetState({ health: 70, hunger: 45, energy: 60, bond: 30, level, xp });

describe('toGoLine', () => {
  // Levels 1 and 3 lead to another level of the same stage, while 2 and 5 are the last of theirs,
  // so the line names the stage to come. The number is 100 less the xp: 70 leaves 30.
  it.each([
    [pet(1, 40), 'en', '60 to the next level'],
    [pet(2, 70), 'en', '30 to go, and it grows: Young'],
    [pet(5, 0), 'ru', 'Ещё 100 — и вырастет: Взрослый'],
    [pet(3, 10), 'ru', 'Ещё 90 до следующего уровня'],
  ] as const)('%#: %s', (p, lang, line) => {
    expect(toGoLine(p, lang)).toBe(line);
  });
});

describe('dayBar', () => {
  // The scale is the step count that fills the 66-pixel height, so 4000 of 8000 gives 33. An empty
  // day keeps a 3-pixel stub, and 10 steps get 6 pixels, far above their true share. `unspent` is
  // a fraction of the day's own steps: 2000 spent of 4000 gives 0.5.
  it.each([
    ['no steps', new StepDay(new Date(2026, 7, 19), 0, 0), 8000, 3, 0],
    ['a tiny day', new StepDay(new Date(2026, 7, 19), 10, 0), 8000, 6, 1],
    ['all spent', new StepDay(new Date(2026, 7, 19), 9000, 9000), 9000, 66, 0],
    ['none spent', new StepDay(new Date(2026, 7, 19), 9000, 0), 9000, 66, 1],
    ['half spent', new StepDay(new Date(2026, 7, 19), 4000, 2000), 8000, 33, 0.5],
  ])('%s', (_, day, scale, height, unspent) => {
    expect(dayBar(day, scale)).toEqual({ height, unspent });
  });
});

describe('StepHistory', () => {
  // A fixed date keeps the weekday labels the same whenever the tests run. Months count from zero,
  // so 7 is August.
  const now = new Date(2026, 7, 19, 15, 0); // a Wednesday

  it('draws seven stubs and 0 steps for an empty week, today last', () => {
    render(<StepHistory ledger={StepLedger.empty} lang="en" goal={8000} now={now} />);
    expect(screen.getByText('0 steps')).toBeTruthy();
    const days = screen.getAllByTestId('day');
    expect(days.map((d) => d.textContent)).toEqual([
      'Thu',
      'Fri',
      'Sat',
      'Sun',
      'Mon',
      'Tue',
      'Wed',
    ]);
    // A day's first child is its bar, and 3px is the stub height `dayBar` gives for no steps.
    for (const d of days) expect((d.firstElementChild as HTMLElement).style.height).toBe('3px');
  });

  it('totals the week and shades a day that reached the goal deeper', () => {
    // `recordToday` hands back a ledger, so the calls chain; the date passed with each decides
    // which day it fills.
    const ledger = StepLedger.empty
      .recordToday(9000, now)
      .recordToday(4000, new Date(2026, 7, 18, 12, 0));
    render(<StepHistory ledger={ledger} lang="ru" goal={8000} now={now} />);
    expect(screen.getByText('13 000 шагов')).toBeTruthy();
    const unspent = screen.getAllByTestId('unspent');
    // Counted from the end, as today is last: its 9000 steps pass the goal of 8000 and take the
    // deeper shade, while yesterday's 4000 do not.
    expect(unspent.at(-1)?.style.background).toBe('#2FA37E');
    expect(unspent.at(-2)?.style.background).toBe('#52C6A6');
  });
});
