/*
 * Checks that the two languages of the text table stay in step, that lookups give the expected
 * words, and that unknown keys and language codes have a fallback.
 */
import { describe, expect, it } from 'vitest';
import { appLangFor, appLangs, appTexts } from './app-text';

describe('the text table', () => {
  it('has the same keys, in the same order, in both languages', () => {
    expect(Object.keys(appTexts.ru.map)).toEqual(Object.keys(appTexts.en.map));
    // The count has to change along with any added or removed key.
    expect(Object.keys(appTexts.en.map)).toHaveLength(67);
  });

  it('has a text for every key in every language', () => {
    for (const lang of appLangs) {
      for (const [key, text] of Object.entries(appTexts[lang].map)) {
        // The second argument names the failing text.
        expect(text.trim(), `${lang}.${key}`).not.toBe('');
      }
    }
  });

  it.each([
    ['en', 'steps', 'steps'],
    ['ru', 'steps', 'шагов'],
    ['en', 'petSaysCalm', "I'm feeling stronger"],
    ['ru', 'connectedSoon', 'Apple Health / Health Connect позже'],
    ['ru', 'shopNote', 'Платежи выключены. Только внутренняя валюта.'],
  ] as const)('%s %s → %j', (lang, key, want) => expect(appTexts[lang].call(key)).toBe(want));

  // 'constructor' and 'toString' exist on plain objects, so they show that inherited names count
  // as missing.
  it.each(['noSuchKey', '', 'constructor', 'toString'])(
    'shows the missing key %j as itself',
    (key) => {
      expect(appTexts.en.call(key)).toBe(key);
      expect(appTexts.ru.call(key)).toBe(key);
    },
  );
});

describe('appLangFor', () => {
  // Matching is case-sensitive, so 'RU' gets English.
  it.each([
    ['en', 'en'],
    ['ru', 'ru'],
    ['RU', 'en'],
    ['de', 'en'],
    [undefined, 'en'],
    [7, 'en'],
  ])('%j → %s', (code, want) => expect(appLangFor(code)).toBe(want));
});
