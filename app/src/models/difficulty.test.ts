/*
 * Checks the name lookup with its fallback to normal, and compares the level table with the
 * configuration, which has its own decay multipliers.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app-config';
import { difficulties, difficultyFor } from './difficulty';

describe('difficultyFor', () => {
  it.each([
    ['gentle', 'gentle'],
    ['extreme', 'extreme'],
    ['Extreme', 'normal'],
    ['', 'normal'],
    ['impossible', 'normal'],
    [undefined, 'normal'],
    [null, 'normal'],
  ])('%j → %s', (name, want) => expect(difficultyFor(name).name).toBe(want));
});

describe('the difficulty table', () => {
  it('lists the levels in display order', () => {
    expect(difficulties.map((d) => d.name)).toEqual([
      'gentle',
      'normal',
      'hard',
      'brutal',
      'extreme',
    ]);
  });

  it('matches the built-in decay multipliers of the configuration', () => {
    // A multiplier changed in one place must be changed in the other, or the facts shown would no
    // longer match the configured decay.
    for (const d of difficulties) expect(AppConfig.defaults.decayFor(d.name)).toBe(d.multiplier);
  });
});
