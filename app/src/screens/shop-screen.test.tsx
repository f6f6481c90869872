// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTexts, type AppLang } from '../config/app-text';
import { shopCatalogue } from '../models/shop';
import { ShopScreen } from './shop-screen';

// Unmounting comes first, while the clock the test used is still in place; then real timers
// return. Two of the tests switch to fake timers, and without the reset the tests after them would
// run on a clock that nothing advances.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The buttons come back in catalogue order, so an index here and the same index in shopCatalogue
 * mean the same item. The lookup runs afresh on each call. A missing tile throws at once, while a
 * tile without a button gives null.
 */
const buttons = () =>
  shopCatalogue.map((item) => screen.getByTestId(`item-${item.id}`).querySelector('button'));

// The coin glyph is a private-use character of the icon font.
const spentText = () =>
  (screen.getByTestId('coins-spent').textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');

describe('ShopScreen', () => {
  // Each row holds the language, the balance text, the five button labels in catalogue order and
  // the payments note.
  it.each<[AppLang, string, string[], string]>([
    [
      'en',
      '12 coins',
      ['Buy · 2', 'Buy · 3', 'Buy · 4', 'Buy · 6', 'Buy · 3'],
      'Payments are off. Internal coins only.',
    ],
    [
      'ru',
      '12 монет',
      ['Купить · 2', 'Купить · 3', 'Купить · 4', 'Купить · 6', 'Купить · 3'],
      'Платежи выключены. Только внутренняя валюта.',
    ],
  ])('lists the catalogue in %s with its prices', (lang, trailing, labels, note) => {
    render(<ShopScreen text={appTexts[lang]} lang={lang} coins={12} buyItem={() => true} />);
    expect(screen.getByText(trailing)).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    // The whole list is compared, so a missing, extra or reordered item fails here as well as a
    // wrong price.
    expect(buttons().map((b) => b?.textContent)).toEqual(labels);
    expect(screen.getByText(shopCatalogue[0]?.name[lang] ?? '')).toBeTruthy();
  });

  // The screen hands the raw balance to formatCount, so the rounding is done there. The 4.5 row
  // pins halves going up to 5, where rounding to the nearest even number would give 4.
  it.each([
    [7.0, '7 coins'],
    [4.5, '5 coins'],
    [0, '0 coins'],
  ])('writes a balance of %f without decimals: %s', (coins, trailing) => {
    render(<ShopScreen text={appTexts.en} lang="en" coins={coins} buyItem={() => true} />);
    expect(screen.getByText(trailing)).toBeTruthy();
  });

  it.each<[AppLang, string, string]>([
    [
      'en',
      'Soft Medicine · 4 coins. Added to inventory.',
      'Berry Snack · 2 coins. Added to inventory.',
    ],
    [
      'ru',
      'Мягкое лекарство · 4 монеты. Добавлено в инвентарь.',
      'Ягодный перекус · 2 монеты. Добавлено в инвентарь.',
    ],
  ])(
    'buys the tapped item, says what was bought (%s) and shows its price leaving the purse',
    (lang, first, second) => {
      // The fake clock has to be in place before the tap, so that the timeout behind the notice is
      // one the test can advance.
      vi.useFakeTimers();
      const buyItem = vi.fn(() => true);
      render(<ShopScreen text={appTexts[lang]} lang={lang} coins={12} buyItem={buyItem} />);
      expect(screen.queryByTestId('coins-spent')).toBeNull();
      // Index 2 is the item priced 4, which is where the "4 coins" in the notice and the minus 4
      // beside the purse come from. The coins prop stays at 12 throughout, because the mock only
      // answers true.
      fireEvent.click(buttons()[2] as HTMLElement);
      expect(buyItem).toHaveBeenCalledWith(shopCatalogue[2]);
      expect(screen.getByRole('status').textContent).toBe(first);
      expect(spentText()).toBe('\u22124');
      // The next purchase replaces the note and starts the coins' rise again.
      const rising = screen.getByTestId('coins-spent');
      fireEvent.click(buttons()[0] as HTMLElement);
      expect(screen.getByRole('status').textContent).toBe(second);
      expect(spentText()).toBe('\u22122');
      // The span is keyed by the purchase serial, so going from 1 to 2 makes React mount a new
      // element. Reusing the old one would change the number but not start a CSS animation again,
      // hence the comparison by identity.
      expect(screen.getByTestId('coins-spent')).not.toBe(rising);
      act(() => void vi.advanceTimersByTime(2600));
      // The status element stays in the page after its time is up and only its text goes, so the
      // check is for an empty string and not for absence.
      expect(screen.getByRole('status').textContent).toBe('');
    },
  );

  it('shows no coins leaving when a purchase is refused', () => {
    render(<ShopScreen text={appTexts.en} lang="en" coins={1} buyItem={() => false} />);
    fireEvent.click(buttons()[0] as HTMLElement);
    expect(screen.queryByTestId('coins-spent')).toBeNull();
  });

  it.each<[AppLang, string]>([
    ['en', 'Not enough coins yet.'],
    ['ru', 'Пока не хватает монет.'],
  ])('says when the coins do not cover a purchase (%s), for a moment', (lang, text) => {
    vi.useFakeTimers();
    render(<ShopScreen text={appTexts[lang]} lang={lang} coins={5} buyItem={() => false} />);
    // Index 3 costs 6 against a balance of 5. The button is still enabled, since tapping it is how
    // the player gets to the explanation.
    const lucky = buttons()[3] as HTMLButtonElement;
    expect(lucky.disabled).toBe(false);
    fireEvent.click(lucky);
    expect(screen.getByRole('status').textContent).toBe(text);
    // A second refusal keeps the notice up for its full time again.
    act(() => void vi.advanceTimersByTime(2000));
    fireEvent.click(lucky);
    act(() => void vi.advanceTimersByTime(2000));
    // By now 4000 ms have passed since the first tap but only 2000 since the second, so the text
    // is still there only if the second tap restarted the time. Another 600 ms makes 2600 from the
    // second tap, and the notice must be gone.
    expect(screen.getByRole('status').textContent).toBe(text);
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
