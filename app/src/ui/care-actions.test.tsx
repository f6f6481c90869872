// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PetState } from '../models/pet-models';
import { CareActionBar, careGain } from './care-actions';

// Without this, buttons left by an earlier test would still be in the document and `getByRole`
// would throw on finding several of one name.
afterEach(cleanup);

/**
 * `Icon` writes its glyph as a text character, so it turns up in `textContent`; dropping the
 * private use range leaves the readable words.
 */
const words = (el: Element) => (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');

/**
 * Returns the tiles in the order Feed, Play, Rest, All, and the tests below pick them by that
 * index. The callbacks are mocks, so a tap never lowers `spendable`.
 */
function renderBar(spendable: number, pet = PetState.fresh) {
  const onExchange = vi.fn();
  const onOpenExchange = vi.fn();
  render(
    <CareActionBar
      pet={pet}
      lang="en"
      spendable={spendable}
      coins={1234}
      onExchange={onExchange}
      onOpenExchange={onOpenExchange}
      onOpenWallet={() => undefined}
    />,
  );
  const tiles = ['Feed', 'Play', 'Rest', 'All'].map((name) => screen.getByRole('button', { name }));
  return { onExchange, onOpenExchange, tiles };
}

describe('CareActionBar', () => {
  // The rows sit on both sides of the two limits: 199 is the last disabled amount and 200 the
  // first enabled one, while 999 is offered whole and 1800 is cut to 1,000.
  it.each([
    [150, false, '—'],
    [199, false, '—'],
    [200, true, '200'],
    [999, true, '999'],
    [1800, true, '1,000'],
  ])(
    'with %i spendable steps is enabled=%s and each tile offers %s',
    (spendable, enabled, shown) => {
      const { tiles } = renderBar(spendable);
      for (const tile of tiles) {
        expect((tile as HTMLButtonElement).disabled).toBe(!enabled);
        expect(words(tile)).toContain(shown);
      }
      // The amount button shares the tiles' `enabled` flag, so it must switch at the same 200
      // steps.
      const choose = screen.getByRole('button', { name: /Choose the amount/ }) as HTMLButtonElement;
      expect(choose.disabled).toBe(!enabled);
    },
  );

  it('spends at most 1000 steps per tap, with the tapped kind', () => {
    const { onExchange, tiles } = renderBar(1800);
    fireEvent.click(tiles[1] as HTMLElement);
    fireEvent.click(tiles[3] as HTMLElement);
    // Comparing the whole call list checks the order and that each click called back once. The
    // second tap offers 1000 again because the `spendable` prop is still 1800.
    expect(onExchange.mock.calls).toEqual([
      ['play', 1000],
      ['everything', 1000],
    ]);
  });

  it('spends everything spendable below the cap', () => {
    const { onExchange, tiles } = renderBar(640);
    // The callback gets the steps, not the points: 640 steps buy floor(640 / 50) = 12 points, yet
    // all 640 are handed over.
    fireEvent.click(tiles[0] as HTMLElement);
    expect(onExchange).toHaveBeenCalledWith('feed', 640);
  });

  it('does nothing when tapped while disabled', () => {
    const { onExchange, onOpenExchange, tiles } = renderBar(150);
    fireEvent.click(tiles[0] as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: /Choose the amount/ }));
    expect(onExchange).not.toHaveBeenCalled();
    expect(onOpenExchange).not.toHaveBeenCalled();
  });

  it('shows a gain only where care would lift wellbeing by at least half a point', () => {
    // Hunger runs the other way from the other vitals, 0 being best, so 80 leaves feeding plenty
    // to improve. The 1000 steps buy 20 points.
    const hungry = new PetState({ health: 60, hunger: 80, energy: 50, bond: 40, level: 1, xp: 0 });
    const { tiles } = renderBar(1000, hungry);
    expect(words(tiles[0] as HTMLElement)).toMatch(/\+\d+%/);

    // The second render needs an empty document, or each tile name would match two buttons.
    cleanup();
    const content = new PetState({
      health: 100,
      hunger: 0,
      energy: 100,
      bond: 100,
      level: 1,
      xp: 0,
    });
    // Every vital is already at its best here, so no tile may show a percentage.
    for (const tile of renderBar(1000, content).tiles) {
      expect(words(tile)).not.toContain('%');
    }
  });

  it('shows the coin balance with thousands commas', () => {
    // Zero spendable steps disable the tiles, but the balance is still shown.
    renderBar(0);
    expect(screen.getByText('1,234')).toBeTruthy();
  });
});

describe('what a care tile gives', () => {
  // Play trades a little food and energy for bond: its wellbeing barely moves, but it gives.
  it.each([
    ['feed', 'en', /^\+\d+%$/],
    ['rest', 'en', /^\+\d+%$/],
    ['everything', 'en', /^\+\d+%$/],
    ['play', 'en', /^bond \+16$/],
    ['play', 'ru', /^связь \+16$/],
  ] as const)('%s (%s) with 20 points reads %s', (kind, lang, shown) => {
    expect(careGain(PetState.fresh, kind, 20, lang)).toMatch(shown);
  });

  it('is blank with no points, or when nothing would rise', () => {
    // Zero points return blank before any care is applied, even for a pet that feeding would help.
    expect(careGain(PetState.fresh, 'feed', 0, 'en')).toBe('');
    const full = new PetState({ health: 100, hunger: 0, energy: 100, bond: 100, level: 1, xp: 0 });
    // Bond is already at 100, so play has nothing to raise by a whole point, and the fallback to
    // the largest rise is blank too.
    expect(careGain(full, 'play', 20, 'en')).toBe('');
  });

  it('shows the Play tile what it gives, like the others', () => {
    const { tiles } = renderBar(1800);
    // The gain is the last text in a tile, which is why the pattern is anchored at the end.
    for (const tile of tiles) expect(words(tile).trim()).toMatch(/(\+\d+%|bond \+\d+)$/);
    expect(words(tiles[1] as HTMLElement)).toContain('bond +16');
  });
});
