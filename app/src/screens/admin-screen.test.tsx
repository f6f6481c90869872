// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeatureFlags } from '../config/feature-flags';
import { AdminScreen, multiplierLabel, type AdminScreenProps } from './admin-screen';

// Unmounts what each test rendered. Without it an earlier screen would stay in the document, and
// the getByRole lookups would find two matches and throw.
afterEach(cleanup);

/**
 * Renders the screen with mock callbacks. The props are not rendered again after a callback, so a
 * change seen on the screen must come from the screen's own state.
 */
function open(changes: Partial<AdminScreenProps> = {}) {
  const p: AdminScreenProps = {
    lang: 'en',
    difficulty: 'normal',
    flags: FeatureFlags.none,
    setDifficulty: vi.fn(),
    setFlags: vi.fn(),
    onClose: vi.fn(),
    ...changes,
  };
  render(<AdminScreen {...p} />);
  // Reads the flags of the latest setFlags call at the moment it is invoked, so it can be used
  // again after each click. Before the first call it yields undefined.
  const lastFlags = (): FeatureFlags => {
    const calls = vi.mocked(p.setFlags).mock.calls;
    return calls[calls.length - 1]?.[0] as FeatureFlags;
  };
  return { p, lastFlags };
}

/**
 * Looks a switch up by its accessible name, which is the label in the language the screen was
 * opened with.
 */
const toggle = (name: string) => screen.getByRole('switch', { name });
const isOn = (name: string) => toggle(name).getAttribute('aria-checked') === 'true';

describe('AdminScreen switches', () => {
  it('lists the groups in order, each with its switches in table order', () => {
    open();
    const group = (name: string) =>
      within(screen.getByRole('region', { name }))
        .getAllByRole('switch')
        .map((s) => s.getAttribute('aria-label'));
    // "Top metric strip" follows "Growing up" although the table has a "Sections" row between
    // them.
    expect(group('Pet screen')).toEqual([
      'Meters on the pet screen',
      'Bars on the scene rather than under it',
      'Growing up: stages and size (frozen)',
      'Top metric strip',
      'Four buttons under the pet',
    ]);
    expect(group('Sections')).toEqual([
      'Walk button in the nav bar',
      'Goals section',
      'Walks section',
      'History inside Goals too',
      'Care section',
      'Shop',
      'Coins',
    ]);
    expect(group('Development')).toEqual(['Developer mode', 'Demo panel (step sliders)']);
  });

  it('hands on the new flags and shows them while the controller rebuilds', () => {
    const { p, lastFlags } = open({ flags: FeatureFlags.none.set('careTab', true) });
    expect(isOn('Care section')).toBe(true);
    expect(isOn('Developer mode')).toBe(false);
    fireEvent.click(toggle('Developer mode'));
    expect(lastFlags().on('devMode')).toBe(true);
    // The flag that was already on must survive a change to another one.
    expect(lastFlags().on('careTab')).toBe(true);
    expect(isOn('Developer mode')).toBe(true);
    fireEvent.click(toggle('Developer mode'));
    expect(lastFlags().on('devMode')).toBe(false);
    // Setting "devMode" back to off leaves no entry behind, so the JSON holds "careTab" alone.
    expect(lastFlags().toJson()).toEqual({ careTab: true });
    expect(p.setFlags).toHaveBeenCalledTimes(2);
  });

  it('"Reset" turns the walk button back on and the care tab back off', () => {
    // "walkButton" is on by default and "careTab" is off, so both start here at the opposite of
    // their default. "ratings" has no switch on the screen, which shows that a reset clears flags
    // the user can't see as well.
    const flags = FeatureFlags.none
      .set('walkButton', false)
      .set('careTab', true)
      .set('ratings', true);
    const { lastFlags } = open({ flags });
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(lastFlags().toJson()).toEqual({});
    expect(isOn('Walk button in the nav bar')).toBe(true);
    expect(isOn('Care section')).toBe(false);
  });
});

describe('AdminScreen difficulty', () => {
  // Whole numbers gain a decimal, so 2 reads "×2.0", while fractions such as 4.8 are printed as
  // they are.
  it.each([
    [1.6, '×1.6'],
    [1, '×1.0'],
    [0.6, '×0.6'],
    [4.8, '×4.8'],
    [2, '×2.0'],
  ])('%d reads %s', (m, label) => expect(multiplierLabel(m)).toBe(label));

  it('marks the chosen level, in the screen language, and passes a new choice on', () => {
    const { p } = open({ difficulty: 'gentle', lang: 'ru' });
    const radio = (name: string) => screen.getByRole('radio', { name });
    expect(radio('Мягкий').getAttribute('aria-checked')).toBe('true');
    // The multiplier and the description are read from the text content, since the radio's
    // accessible name is the level's name alone.
    expect(radio('Сложный').textContent).toContain('×1.6');
    expect(radio('Сложный').textContent).toContain('Пропуск дня видно сразу.');
    fireEvent.click(radio('Сложный'));
    expect(p.setDifficulty).toHaveBeenCalledWith('hard');
    // The "difficulty" prop is still "gentle" at this point, so the moved mark proves that the
    // screen follows its own copy.
    expect(radio('Сложный').getAttribute('aria-checked')).toBe('true');
    expect(radio('Мягкий').getAttribute('aria-checked')).toBe('false');
  });

  it('speaks Russian', () => {
    open({ lang: 'ru' });
    expect(screen.getByRole('heading', { name: 'Админка' })).toBeTruthy();
    expect(screen.getByText('Что видит пользователь')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Сбросить' }).getAttribute('title')).toBe('Сбросить');
    expect(toggle('Кнопка «Прогулка» в нижнем меню')).toBeTruthy();
  });
});
