// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PetState } from '../models/pet-models';
import { HudTone } from '../models/wellbeing';
import { petGauges, PetHud, PetHudRail, type HudGauge } from './pet-hud';
import { cssColour } from './theme';

// Unmounting comes first because it clears the tooltip's pending timeout, and that handle belongs
// to the fake clock when a test has installed one. Running here rather than in the test also
// restores real time after a failed expectation.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const gauge = (value: number, label = 'Health'): HudGauge => ({
  icon: 0xe0f2,
  value,
  label,
  hint: `${label} hint`,
});

describe('petGauges', () => {
  it('reads health, food, mood and energy from the pet', () => {
    // Hunger counts the opposite way to the gauge, so a hunger of 30 is shown as 100 - 30 = 70
    // fed.
    const pet = new PetState({ health: 80, hunger: 30, energy: 55, bond: 40, level: 1, xp: 0 });
    const gauges = petGauges(pet, 'ru');
    expect(gauges.map((g) => [g.label, g.value])).toEqual([
      ['Здоровье', 80],
      ['Сытость', 70],
      // 28 + 24.5 + 11 + 4 = 67.5, rounded half away from zero.
      ['Настроение', 68],
      ['Силы', 55],
    ]);
  });
});

describe('PetHud gauges', () => {
  const day = HudTone.of('day');
  const ink = cssColour(day.ink);
  const alert = cssColour(day.alert);

  // The rows sit on the edges: 0 lights nothing, 1 already lights a pip, and the step from 25 to
  // 26 adds the second pip and turns the colour from alert to ink. With 0 the colour goes
  // unchecked, as there is no lit pip to loop over.
  it.each([
    [0, 0, alert],
    [1, 1, alert],
    [25, 1, alert],
    [26, 2, ink],
    [100, 4, ink],
  ])('a value of %i lights %i pips', (value, lit, colour) => {
    render(<PetHud gauges={[gauge(value)]} tone={day} />);
    // Unlit pips carry the attribute too, with the text "false", so this finds all of them in
    // document order and the first `lit` entries must be the lit ones.
    const pips = [...document.querySelectorAll('[data-lit]')] as HTMLElement[];
    expect(pips.filter((p) => p.dataset.lit === 'true')).toHaveLength(lit);
    for (const p of pips.slice(0, lit)) expect(p.style.background).toBe(colour);
    for (const p of pips.slice(lit)) expect(p.style.background).toBe(cssColour(day.faint));
    expect(screen.getByRole('button', { name: `Health: ${value}%` })).toBeTruthy();
  });

  it('uses light pips at dusk and dark ones at dawn', () => {
    render(<PetHud gauges={[gauge(100)]} tone={HudTone.of('dusk')} />);
    const lit = document.querySelector('[data-lit="true"]') as HTMLElement;
    // Written out as a number, so that a changed palette fails here; comparing with the tone's own
    // ink would pass for any colour.
    expect(lit.style.background).toBe(cssColour(0xffe6edf6));
    // Without this the dusk HUD would stay in the document and the next query would find its pip
    // again.
    cleanup();
    render(<PetHud gauges={[gauge(100)]} tone={HudTone.of('dawn')} />);
    const dark = document.querySelector('[data-lit="true"]') as HTMLElement;
    expect(dark.style.background).toBe(cssColour(0xff17211c));
  });
});

describe('PetHud tooltip', () => {
  const gauges = [gauge(80, 'Health'), gauge(40, 'Food')];
  // The text of title and hint is joined with nothing between them, hence "80%Health hint" below;
  // with no tooltip the result is undefined.
  const tip = () => screen.queryByRole('tooltip')?.textContent;

  it('toggles on the same gauge and moves to another', () => {
    render(<PetHud gauges={gauges} tone={HudTone.of('day')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Health: 80%' }));
    expect(tip()).toBe('Health · 80%Health hint');
    fireEvent.click(screen.getByRole('button', { name: 'Food: 40%' }));
    expect(tip()).toBe('Food · 40%Food hint');
    fireEvent.click(screen.getByRole('button', { name: 'Food: 40%' }));
    expect(tip()).toBeUndefined();
  });

  it('closes 2.6 s after the last tap, the timer restarting with each', () => {
    vi.useFakeTimers();
    render(<PetHud gauges={gauges} tone={HudTone.of('day')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Health: 80%' }));
    act(() => void vi.advanceTimersByTime(2000));
    fireEvent.click(screen.getByRole('button', { name: 'Food: 40%' }));
    act(() => void vi.advanceTimersByTime(2000));
    // By now 4000 ms have passed since the first tap, well over its 2600, so the tooltip survives
    // only because the second tap replaced the timer. The 600 ms that follow complete 2000 + 600 =
    // 2600 for Food.
    expect(tip()).toContain('Food');
    act(() => void vi.advanceTimersByTime(600));
    expect(tip()).toBeUndefined();
  });
});

describe('PetHudRail', () => {
  it('draws nothing without marks and labels each mark', () => {
    const { container } = render(<PetHudRail marks={[]} />);
    expect(container.innerHTML).toBe('');
    render(
      <PetHudRail
        marks={[{ icon: 0xe0d2, value: '7', label: 'Streak', tone: HudTone.of('day') }]}
      />,
    );
    expect(screen.getByRole('img', { name: 'Streak: 7' }).textContent).toContain('7');
  });
});
