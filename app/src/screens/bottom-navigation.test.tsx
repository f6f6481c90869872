// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTexts } from '../config/app-text';
import { FeatureFlags, type FlagName } from '../config/feature-flags';
import { BottomNavigation } from './bottom-navigation';
import { visibleTabs } from '../nav/tabs';

afterEach(cleanup);

/**
 * Starts from the defaults and applies the given values, so an empty object means the default
 * flags.
 */
function flags(on: Partial<Record<FlagName, boolean>>): FeatureFlags {
  return Object.entries(on).reduce(
    (f, [name, value]) => f.set(name as FlagName, value),
    FeatureFlags.none,
  );
}

/**
 * Each of the four flags is spelled out, here and in the next constant, so the cases don't depend
 * on the defaults.
 */
const allTabs = { walksTab: true, goalsTab: true, shopTab: true, careTab: true };
const onlyHome = { walksTab: false, goalsTab: false, shopTab: false, careTab: false };

/** Text without the icon font's glyphs, which sit in the private use area. */
const words = (el: Element) => (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');

/** The bar's buttons as read left to right; the walk button reads as "(walk)". */
function barOrder(): string[] {
  // The walk button shows nothing but a glyph, which would read as an empty string, so it is
  // recognised by its label. That label is "Walk" in English alone, so this helper suits bars
  // rendered in English.
  return screen
    .getAllByRole('button')
    .map((b) => (b.getAttribute('aria-label') === 'Walk' ? '(walk)' : words(b)));
}

describe('visibleTabs', () => {
  // By default the walks and goals tabs are shown, the shop and care tabs are not. Home and
  // settings remain even with all four flags off.
  it.each([
    ['the defaults', {}, ['home', 'walks', 'goals', 'settings']],
    ['every section', allTabs, ['home', 'walks', 'goals', 'shop', 'care', 'settings']],
    ['no sections', onlyHome, ['home', 'settings']],
    [
      'shop and care only',
      { ...onlyHome, shopTab: true, careTab: true },
      ['home', 'shop', 'care', 'settings'],
    ],
  ])('with %s', (_, on, tabs) => {
    expect(visibleTabs(flags(on))).toEqual(tabs);
  });
});

describe('BottomNavigation', () => {
  // Renders the bar with home selected. Without "withWalk" the callback is undefined, which is
  // what removes the round button; the returned onWalk mock is then not connected to anything.
  const renderBar = (
    on: Partial<Record<FlagName, boolean>>,
    withWalk: boolean,
    extra: { walking?: boolean; lang?: 'en' | 'ru' } = {},
  ) => {
    const onSelectTab = vi.fn();
    const onWalk = vi.fn();
    render(
      <BottomNavigation
        text={appTexts[extra.lang ?? 'en']}
        tab="home"
        onSelectTab={onSelectTab}
        flags={flags(on)}
        onWalk={withWalk ? onWalk : undefined}
        walking={extra.walking ?? false}
      />,
    );
    return { onSelectTab, onWalk };
  };

  // Four tabs split 2 and 2 around the button, six split 3 and 3, and two split 1 and 1.
  it.each([
    ['the defaults', {}, ['Home', 'Walks', '(walk)', 'Goals', 'Profile']],
    ['every section', allTabs, ['Home', 'Walks', 'Goals', '(walk)', 'Shop', 'Care', 'Profile']],
    ['only home and profile', onlyHome, ['Home', '(walk)', 'Profile']],
  ])('puts the walk button in the middle with %s', (_, on, order) => {
    renderBar(on, true);
    expect(barOrder()).toEqual(order);
  });

  it('has no round button without a walk callback', () => {
    renderBar({}, false);
    expect(barOrder()).toEqual(['Home', 'Walks', 'Goals', 'Profile']);
  });

  it('labels the tabs in Russian', () => {
    renderBar({}, false, { lang: 'ru' });
    // Reads the buttons directly, as no walk button is rendered here that would need a special
    // name.
    expect(screen.getAllByRole('button').map(words)).toEqual([
      'Дом',
      'Прогулки',
      'Цели',
      'Профиль',
    ]);
  });

  it('selects the tapped tab and walks on the round button', () => {
    const { onSelectTab, onWalk } = renderBar({}, true);
    // The click lands on the text inside the button and bubbles up to its handler. The tab
    // labelled "Profile" has the id "settings".
    fireEvent.click(screen.getByText('Profile'));
    expect(onSelectTab).toHaveBeenCalledWith('settings');
    fireEvent.click(screen.getByRole('button', { name: 'Walk' }));
    expect(onWalk).toHaveBeenCalledOnce();
  });

  // The glyphs are hexadecimal code points: footprints while idle, a stop sign during a walk.
  it.each([
    [false, '#E36F62', 'e3b9'],
    [true, '#202528', 'e167'],
  ])('draws the walk button for walking=%s', (walking, colour, glyph) => {
    renderBar({}, true, { walking });
    const walk = screen.getByRole('button', { name: 'Walk' });
    // Compares the colour as it was written, so this relies on a test DOM that does not turn hex
    // values into rgb() form.
    expect(walk.style.background).toBe(colour);
    expect(walk.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(glyph);
  });
});
