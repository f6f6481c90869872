/*
 * Checks the text and the equality of StatusLine without any fakes, as it is a plain value. Titles
 * are tested for digit grouping in both languages, bodies for the known bands and the fallback.
 */
import { describe, expect, it } from 'vitest';
import { StatusLine } from './status-line';

describe('StatusLine', () => {
  it.each([
    [7412, 8000, 'en', '7,412 of 8,000 steps'],
    [12_345_678, 950, 'en', '12,345,678 of 950 steps'],
    [0, 100_000, 'ru', '0 из 100\u00A0000 шагов'],
    [999, 1000, 'ru', '999 из 1\u00A0000 шагов'],
  ] as const)('%d of %d in %s reads "%s"', (steps, goal, lang, title) => {
    expect(new StatusLine(steps, goal, 'happy', lang).title).toBe(title);
  });

  // 'toString' is a name that plain objects inherit. A bare lookup would find that function, so
  // this row guards the own-key check.
  it.each([
    ['happy', 'Your dragon is happy', 'Дракончик доволен'],
    ['neutral', 'Your dragon is fine', 'Дракончик в порядке'],
    ['sad', 'Your dragon is low', 'Дракончику неважно'],
    ['crying', 'Your dragon needs you', 'Дракончику плохо'],
    ['asleep', 'Your dragon is waiting', 'Дракончик ждёт'],
    ['toString', 'Your dragon is waiting', 'Дракончик ждёт'],
  ])('band %s', (band, en, ru) => {
    expect(new StatusLine(1, 2, band, 'en').body).toBe(en);
    expect(new StatusLine(1, 2, band, 'ru').body).toBe(ru);
  });

  // Each unequal case differs from the base line in a single field, so a comparison left out of
  // equals fails here.
  it('is equal when all four fields are', () => {
    const line = new StatusLine(7412, 8000, 'happy', 'en');
    expect(line.equals(new StatusLine(7412, 8000, 'happy', 'en'))).toBe(true);
    expect(line.equals(new StatusLine(7413, 8000, 'happy', 'en'))).toBe(false);
    expect(line.equals(new StatusLine(7412, 9000, 'happy', 'en'))).toBe(false);
    expect(line.equals(new StatusLine(7412, 8000, 'sad', 'en'))).toBe(false);
    expect(line.equals(new StatusLine(7412, 8000, 'happy', 'ru'))).toBe(false);
  });
});
