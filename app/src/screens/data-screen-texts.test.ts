/*
 * Checks the count-dependent wording of the data screen: first the Russian noun form by itself,
 * then the finished line in both languages.
 */
import { describe, expect, it } from 'vitest';
import { russianWalks, walksNote } from './data-screen-texts';

// The rows sit around the exceptions: 11, 12, 14, 111 and 112 ignore their last digit, while 21,
// 22 and 101 follow it again.
describe('russianWalks', () => {
  it.each([
    [1, 'прогулка'],
    [21, 'прогулка'],
    [101, 'прогулка'],
    [2, 'прогулки'],
    [3, 'прогулки'],
    [4, 'прогулки'],
    [22, 'прогулки'],
    [0, 'прогулок'],
    [5, 'прогулок'],
    [11, 'прогулок'],
    [12, 'прогулок'],
    [14, 'прогулок'],
    [111, 'прогулок'],
    [112, 'прогулок'],
  ])('%i takes %s', (n, word) => {
    expect(russianWalks(n)).toBe(word);
  });
});

describe('walksNote', () => {
  it.each([
    ['en', 0, 'Nothing recorded yet'],
    ['en', 1, '1 walk, routes and all'],
    ['en', 3, '3 walks, routes and all'],
    ['ru', 0, 'Пока ничего не записано'],
    ['ru', 21, '21 прогулка — вместе с маршрутами'],
    ['ru', 3, '3 прогулки — вместе с маршрутами'],
    ['ru', 12, '12 прогулок — вместе с маршрутами'],
  ] as const)('%s with %i walks reads "%s"', (lang, n, note) => {
    expect(walksNote(lang, n)).toBe(note);
  });
});
