// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLang } from '../config/app-text';
import { FakeNavigator } from '../platform/fakes/fake-navigator';
import { NavigatorContext } from '../ui/navigator-context';
import { WelcomeScreen } from './welcome-screen';

// Unmounts the page after each test. The queries search the whole document, and getByRole throws
// on more than one match, so a page left behind would break the next test.
afterEach(cleanup);

/**
 * The expected wording is written out instead of imported from welcomeTexts, so an accidental edit
 * there fails here. The privacy and terms entries are the link labels, which the page takes from
 * legalDocs.
 */
const words = {
  en: {
    title: 'A dragon that walks with you',
    age: 'I am 16 or older',
    accept: 'I have read and accept the terms of use and the privacy policy',
    start: 'Got it, let us start',
    privacy: 'Privacy',
    terms: 'Terms of use',
  },
  ru: {
    title: 'Дракончик ходит с вами',
    age: 'Мне есть 16 лет',
    accept: 'Я прочитал(а) и принимаю условия использования и политику конфиденциальности',
    start: 'Понятно, начинаем',
    privacy: 'Конфиденциальность',
    terms: 'Условия использования',
  },
} as const;

/**
 * Renders the page with a fake navigator in context, which records the pages opened. The returned
 * age, accept and start are functions, so each call looks the element up afresh.
 */
function renderWelcome(lang: AppLang, navigator = new FakeNavigator()) {
  const onDone = vi.fn();
  render(
    <NavigatorContext.Provider value={navigator}>
      <WelcomeScreen lang={lang} onDone={onDone} />
    </NavigatorContext.Provider>,
  );
  const w = words[lang];
  return {
    onDone,
    navigator,
    age: () => screen.getByRole('checkbox', { name: w.age }),
    accept: () => screen.getByRole('checkbox', { name: w.accept }),
    start: () => screen.getByRole('button', { name: w.start }) as HTMLButtonElement,
  };
}

describe('WelcomeScreen', () => {
  it.each<AppLang>(['en', 'ru'])('reads in %s', (lang) => {
    renderWelcome(lang);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(words[lang].title);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  // Each tap toggles its box, so a name listed twice ends unticked: age, accept, age leaves only
  // accept ticked and the button disabled again.
  it.each([
    ['nothing ticked', [], true],
    ['only the age', ['age'], true],
    ['only the documents', ['accept'], true],
    ['both', ['age', 'accept'], false],
    ['both, then the age unticked', ['age', 'accept', 'age'], true],
    ['both, then the documents unticked', ['age', 'accept', 'accept'], true],
  ] as const)('with %s the start button is disabled: %s', (_, taps, disabled) => {
    const w = renderWelcome('en');
    for (const tap of taps) fireEvent.click(w[tap]());
    expect(w.start().disabled).toBe(disabled);
    // A click on a disabled button does not reach onClick, so the count stays 0 in those rows.
    fireEvent.click(w.start());
    expect(w.onDone).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('toggles a confirmation from a tap on its text', () => {
    const w = renderWelcome('ru');
    // The click lands on the text, not the input; the enclosing label passes it on to the
    // checkbox.
    fireEvent.click(screen.getByText(words.ru.age));
    fireEvent.click(screen.getByText(words.ru.accept));
    expect((w.age() as HTMLInputElement).checked).toBe(true);
    expect(w.start().disabled).toBe(false);
  });

  it.each<AppLang>(['en', 'ru'])('opens each document in %s as its own page', (lang) => {
    const w = renderWelcome(lang);
    fireEvent.click(screen.getByRole('button', { name: words[lang].terms }));
    fireEvent.click(screen.getByRole('button', { name: words[lang].privacy }));
    // Entries follow the order of the clicks, terms first, although the page lists privacy first.
    expect(w.navigator.opened).toEqual([
      { kind: 'push', page: { name: 'legal', doc: 'terms', lang } },
      { kind: 'push', page: { name: 'legal', doc: 'privacy', lang } },
    ]);
    expect(w.onDone).not.toHaveBeenCalled();
  });
});
