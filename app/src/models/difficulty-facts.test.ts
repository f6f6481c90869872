/*
 * Pins down the hours until unhappy and the steps a day shown for a difficulty, and the English
 * and Russian sentences built from them. The expected figures come out of the real decay, care and
 * wellbeing code run on one fixed pet, so a change to decay rates, care effects or the happiness
 * threshold can shift them too.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty, difficultyFor } from './difficulty';
import { factsFor, factsLine, hoursToFair } from './difficulty-facts';

describe('difficulty facts', () => {
  it.each([
    ['gentle', 14, 6000, 'Unhappy in 14 h of neglect · to hold: ~6,000 steps a day'],
    ['normal', 9, 9000, 'Unhappy in 9 h of neglect · to hold: ~9,000 steps a day'],
    ['hard', 6, 10000, 'Unhappy in 6 h of neglect · to hold: ~10,000 steps a day'],
    ['brutal', 4, 12000, 'Unhappy in 4 h of neglect · to hold: ~12,000 steps a day'],
    ['extreme', 2, 15000, 'Unhappy in 2 h of neglect · to hold: ~15,000 steps a day'],
  ])('%s: %d h, %d steps', (name, hours, steps, line) => {
    // A misspelt name would fall back to normal here, so such a row fails on its figures, not on
    // the lookup.
    const d = difficultyFor(name);
    expect(factsFor(d)).toEqual({ hoursToFair: hours, stepsPerDay: steps });
    expect(factsLine(d, false)).toBe(line);
  });

  it('writes the Russian line', () => {
    // The thousands are split by a no-break space, so an ordinary space in the expected text would
    // fail.
    expect(factsLine(difficultyFor('normal'), true)).toBe(
      'Загрустит за 9 ч без заботы · держать: ~9\u00A0000 шагов в день',
    );
  });

  // The calculation reads nothing but the multiplier, so the texts can stay blank.
  const custom = (multiplier: number) => new Difficulty('custom', multiplier, '', '', '', '');

  it('stops counting at 240 hours and speaks of days from two days on', () => {
    const slow = custom(0.01);
    // A day at 0.01 costs about one point each of hunger and energy; a single round of 20 care
    // points, at 50 steps each, gives the 1000.
    expect(factsFor(slow)).toEqual({ hoursToFair: 240, stepsPerDay: 1000 });
    expect(factsLine(slow, false)).toBe(
      'Unhappy in 10 days of neglect · to hold: ~1,000 steps a day',
    );
    expect(factsLine(slow, true)).toBe(
      'Загрустит за 10 дней без заботы · держать: ~1\u00A0000 шагов в день',
    );
  });

  // Whole days are floored: 47 h is 1 day and stays in hours, while 48 h is 2 and switches the
  // wording.
  it.each([
    [0.175, 47, 'in 47 h of neglect'],
    [0.17, 48, 'in 2 days of neglect'],
  ])('multiplier %d: unhappy after %d h, "%s"', (multiplier, hours, phrase) => {
    const d = custom(multiplier);
    expect(hoursToFair(d)).toBe(hours);
    expect(factsLine(d, false)).toContain(phrase);
  });

  it('needs the most care when a day of neglect leaves every vital at its limit', () => {
    // Extreme reaches the same 15000 because care is counted in whole rounds: 15 rounds of 20
    // points.
    expect(factsFor(custom(1000))).toEqual({ hoursToFair: 1, stepsPerDay: 15000 });
  });
});
