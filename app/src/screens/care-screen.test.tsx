// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTexts, type AppLang } from '../config/app-text';
import { PetState } from '../models/pet-models';
import { shopCatalogue, starterInventory, type Inventory } from '../models/shop';
import { CareScreen, type CareScreenProps } from './care-screen';

afterEach(cleanup);

/**
 * Level 3 is what the growth test looks for.
 */
const pet = new PetState({ health: 70, hunger: 45, energy: 60, bond: 30, level: 3, xp: 40 });

/**
 * Builds a complete set of props with the starter inventory and growth off, so a test names just
 * what it changes. Language and texts are separate props and must be changed together.
 */
function props(changes: Partial<CareScreenProps> = {}): CareScreenProps {
  return {
    text: appTexts.en,
    lang: 'en',
    inventory: starterInventory,
    pet,
    growth: false,
    useItem: vi.fn(),
    ...changes,
  };
}

/** Each listed item's id and its button's label, in screen order. */
const listed = () =>
  screen
    .queryAllByTestId(/^item-/)
    .map((tile) => [tile.dataset.testid?.slice(5), tile.querySelector('button')?.textContent]);

describe('CareScreen', () => {
  // The map in the second case lists the cake before the soup, yet the soup is expected first, so
  // the order comes from the catalogue and not from the inventory. The snack is dropped for its
  // count of 0, and "golden-egg" is dropped despite its count of 4 because the catalogue has no
  // such id.
  it.each<[string, Inventory, string[][]]>([
    [
      'a new game',
      starterInventory,
      [
        ['berry-snack', 'Use x1'],
        ['soft-medicine', 'Use x1'],
      ],
    ],
    [
      'counts in catalogue order, used-up and unknown ids left out',
      new Map([
        ['tiny-cake', 2],
        ['berry-snack', 0],
        ['golden-egg', 4],
        ['warm-soup', 3],
      ]),
      [
        ['warm-soup', 'Use x3'],
        ['tiny-cake', 'Use x2'],
      ],
    ],
  ])('%s', (_, inventory, expected) => {
    render(<CareScreen {...props({ inventory })} />);
    expect(listed()).toEqual(expected);
    // The queryBy form returns null when nothing matches, where getBy would throw.
    expect(screen.queryByText('No usable items yet.')).toBeNull();
  });

  it.each<[AppLang, string, string]>([
    ['en', 'Inventory', 'No usable items yet.'],
    ['ru', 'Инвентарь', 'Пока нет предметов для использования.'],
  ])('says the inventory is empty when nothing can be used (%s)', (lang, title, empty) => {
    // Neither entry can be used: one is a known item with none left, the other has a count but an
    // unknown id. The map is not empty, so the message must depend on usable items and not on the
    // map's size.
    const inventory = new Map([
      ['berry-snack', 0],
      ['mystery', 2],
    ]);
    render(<CareScreen {...props({ lang, text: appTexts[lang], inventory })} />);
    expect(listed()).toEqual([]);
    // The title is expected in two places on the screen, which is why a single getByText would
    // throw here.
    expect(screen.getAllByText(title)).toHaveLength(2);
    expect(screen.getByText(empty)).toBeTruthy();
  });

  it('uses the tapped item', () => {
    const useItem = vi.fn();
    render(<CareScreen {...props({ useItem })} />);
    const medicine = screen.getByTestId('item-soft-medicine');
    // The search is limited to one tile because both starter items have a button reading "Use x1".
    fireEvent.click(within(medicine).getByRole('button', { name: 'Use x1' }));
    // Comparing the whole call list checks three things at once: one call, one argument, and the
    // full catalogue entry rather than its id.
    expect(useItem.mock.calls).toEqual([[shopCatalogue[2]]]);
  });

  it('labels in Russian', () => {
    render(<CareScreen {...props({ lang: 'ru', text: appTexts.ru })} />);
    expect(screen.getByRole('heading', { name: 'Уход' })).toBeTruthy();
    expect(listed()).toEqual([
      ['berry-snack', 'Использовать x1'],
      ['soft-medicine', 'Использовать x1'],
    ]);
    expect(screen.getByText('Ягодный перекус')).toBeTruthy();
    // The effect line is translated along with the item's name.
    expect(screen.getByText('Голод -22, связь +3')).toBeTruthy();
  });

  it('shows the growth card only while "growth" is on', () => {
    const { rerender } = render(<CareScreen {...props()} />);
    // The pattern covers two wordings, so the card is noticed whichever of them it would show.
    expect(screen.queryByText(/to the next level|to go, and it grows/)).toBeNull();
    // Renders into the same tree, so the card has to appear on a change of props without a new
    // mount.
    rerender(<CareScreen {...props({ growth: true })} />);
    expect(screen.getByText('level 3')).toBeTruthy();
  });
});
