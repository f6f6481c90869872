/*
 * Checks number text in English and Russian: digit grouping, decimal marks, the word form after a
 * count, and capitalizing a first letter. The tables put both languages side by side where they
 * can, since their separators and plural rules differ for the same number.
 */
import { describe, expect, it } from 'vitest';
import { capitalized } from '../core/format';
import { counted, formatCount, formatDecimal, formatInt } from './number-format';

/**
 * Written as an escape because a raw no-break space looks like an ordinary one.
 */
const nb = '\u00A0';

describe('formatInt', () => {
  it.each([
    [0, '0', '0'],
    [999, '999', '999'],
    [1000, '1,000', `1${nb}000`],
    [12000, '12,000', `12${nb}000`],
    [100000, '100,000', `100${nb}000`],
    [1234567, '1,234,567', `1${nb}234${nb}567`],
    [-1500, '-1,500', `-1${nb}500`],
    [1234.5, '1,235', `1${nb}235`],
  ])('%d → %j in English, %j in Russian', (n, en, ru) => {
    // 1234.5 is rounded before grouping, giving 1235; for -1500 the digits are grouped without the
    // sign, which is put back afterwards.
    expect(formatInt(n, 'en')).toBe(en);
    expect(formatInt(n, 'ru')).toBe(ru);
  });
});

describe('formatCount', () => {
  // The counts where the two languages' plural rules part ways.
  it.each([
    [0, '0 coins', '0 монет', '0 шагов', '0 пунктов ухода', '0 дней подряд'],
    [1, '1 coin', '1 монета', '1 шаг', '1 пункт ухода', '1 день подряд'],
    [2, '2 coins', '2 монеты', '2 шага', '2 пункта ухода', '2 дня подряд'],
    [5, '5 coins', '5 монет', '5 шагов', '5 пунктов ухода', '5 дней подряд'],
    [11, '11 coins', '11 монет', '11 шагов', '11 пунктов ухода', '11 дней подряд'],
    [21, '21 coins', '21 монета', '21 шаг', '21 пункт ухода', '21 день подряд'],
    [
      1000,
      '1,000 coins',
      `1${nb}000 монет`,
      `1${nb}000 шагов`,
      `1${nb}000 пунктов ухода`,
      `1${nb}000 дней подряд`,
    ],
  ])('%i: %j; %j, %j, %j, %j', (n, enCoins, ruCoins, ruSteps, ruCare, ruStreak) => {
    expect(formatCount(n, 'en', counted.coins)).toBe(enCoins);
    expect(formatCount(n, 'ru', counted.coins)).toBe(ruCoins);
    // 11 ends in 1 but takes the "many" form шагов, while 21 takes шаг like 1.
    expect(formatCount(n, 'ru', counted.steps)).toBe(ruSteps);
    expect(formatCount(n, 'ru', counted.carePoints)).toBe(ruCare);
    expect(formatCount(n, 'ru', counted.dayStreak)).toBe(ruStreak);
  });

  // English uses the singular for 1 alone, so 21 is plural; "care" is the same in both forms.
  it.each([
    [1, '1 step', '1 care', '1 day'],
    [2, '2 steps', '2 care', '2 days'],
    [21, '21 steps', '21 care', '21 days'],
  ])('English %i: %j, %j, %j', (n, steps, care, days) => {
    expect(formatCount(n, 'en', counted.steps)).toBe(steps);
    expect(formatCount(n, 'en', counted.carePoints)).toBe(care);
    expect(formatCount(n, 'en', counted.days)).toBe(days);
  });

  it('counts 3, 4, 22 and 104 with the Russian "few" form, 12 to 14 and 111 with "many"', () => {
    expect([3, 4, 22, 104].map((n) => formatCount(n, 'ru', counted.days))).toEqual([
      '3 дня',
      '4 дня',
      '22 дня',
      '104 дня',
    ]);
    // 111 follows 11, not 1: the last two digits decide.
    expect([12, 13, 14, 111].map((n) => formatCount(n, 'ru', counted.days))).toEqual([
      '12 дней',
      '13 дней',
      '14 дней',
      '111 дней',
    ]);
  });
});

describe('formatDecimal', () => {
  it('uses the language decimal mark', () => {
    expect(formatDecimal(1.25, 2, 'en')).toBe('1.25');
    expect(formatDecimal(1.25, 2, 'ru')).toBe('1,25');
    // toFixed pads the 2 to 2.0 before the mark is swapped.
    expect(formatDecimal(2, 1, 'ru')).toBe('2,0');
  });
});

describe('capitalized', () => {
  // The last row starts with a letter stored as two UTF-16 units, so the code must take a whole
  // code point, not one unit.
  it.each([
    ['sad', 'Sad'],
    ['', ''],
    ['Sad', 'Sad'],
    ['грустит', 'Грустит'],
    ['a walk in the park', 'A walk in the park'],
    ['2 km', '2 km'],
    ['𐐨x', '𐐀x'],
  ])('%j → %j', (text, want) => expect(capitalized(text)).toBe(want));
});
