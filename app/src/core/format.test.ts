/*
 * Tables of input and expected text for the two display helpers, thousands grouping and
 * first-letter capitals.
 */
import { describe, expect, it } from 'vitest';
import { capitalized, formatInt } from './format';

describe('formatInt', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
    [1000000000, '1,000,000,000'],
    [-1500, '-1,500'],
    [1234.5, '1,235'],
  ])('%d → %s', (n, want) => expect(formatInt(n)).toBe(want));
});

describe('capitalized', () => {
  // The last row starts with a letter stored as two UTF-16 units, so taking just text[0] would
  // split it.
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
