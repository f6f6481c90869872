// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DemoPanelProps } from '../screens/home-screen';
import { StepMoodDemo } from './step-mood-demo';

// Panels left mounted would make the single-element queries find several matches.
afterEach(cleanup);

/**
 * Renders the panel with awake, non-live defaults and returns the props, so a test can check the
 * mock callbacks it was given. The mocks change nothing, so the panel keeps showing the values
 * passed in.
 */
function show(changes: Partial<DemoPanelProps> = {}): DemoPanelProps {
  const p: DemoPanelProps = {
    lang: 'en',
    stepsToday: 4200,
    stepsLastHour: 900,
    onSetStepsToday: vi.fn(),
    onSetStepsLastHour: vi.fn(),
    feedLive: false,
    stepAccessMissing: false,
    onOpenStepAccess: vi.fn(),
    spendable: 1250,
    onOpenExchange: vi.fn(),
    wellbeing: 50,
    ...changes,
  };
  render(<StepMoodDemo {...p} />);
  return p;
}

/**
 * Matches part of the accessible name, since a toggle's name also includes its note. The text is
 * used as a regular expression, so special characters in it would need escaping.
 */
const button = (name: string) =>
  screen.getByRole('button', { name: new RegExp(name) }) as HTMLButtonElement;
const slider = () => screen.getByRole('slider') as HTMLInputElement;

describe('StepMoodDemo header', () => {
  it.each([
    {
      feedLive: false,
      stepsLastHour: 900,
      wellbeing: 50,
      lang: 'en',
      title: 'Demo: steps',
      status: '4,200 · Fine',
    },
    {
      feedLive: true,
      stepsLastHour: 499,
      wellbeing: 90,
      lang: 'en',
      title: 'Phone step count',
      status: '4,200 · Sleeping',
    },
    {
      feedLive: false,
      stepsLastHour: 500,
      wellbeing: 21,
      lang: 'en',
      title: 'Demo: steps',
      status: '4,200 · Miserable',
    },
    {
      feedLive: false,
      stepsLastHour: 900,
      wellbeing: 70,
      lang: 'ru',
      title: 'Демо: шаги',
      status: '4\u00A0200 · Отлично',
    },
    {
      feedLive: true,
      stepsLastHour: 0,
      wellbeing: 70,
      lang: 'ru',
      title: 'Шаги телефона',
      status: '4\u00A0200 · Спит',
    },
  ] as const)('$lang, live $feedLive, $stepsLastHour last hour: "$status"', (c) => {
    show(c);
    expect(screen.getByText(c.title)).toBeTruthy();
    expect(screen.getByTestId('demo-status').textContent).toBe(c.status);
  });
});

describe('StepMoodDemo buttons', () => {
  it.each([
    [1250, 'en', 'Spend 1,250 steps', true],
    [0, 'en', 'Nothing to spend yet', false],
    [40, 'ru', 'Обменять 40 шагов', true],
    [0, 'ru', 'Пока нечего обменивать', false],
  ] as const)('%i spendable in %s: "%s"', (spendable, lang, label, enabled) => {
    const p = show({ spendable, lang });
    const spend = button(label);
    expect(spend.disabled).toBe(!enabled);
    // A disabled button does not pass the click on, so the callback count stays at 0 when nothing
    // can be spent.
    fireEvent.click(spend);
    expect(p.onOpenExchange).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('offers the real step count only while step access is missing', () => {
    show();
    expect(screen.queryByRole('button', { name: 'Use the phone’s real step count' })).toBeNull();
    // Removes the first panel before the second is rendered in the same test.
    cleanup();
    const p = show({ stepAccessMissing: true });
    fireEvent.click(button('Use the phone’s real step count'));
    expect(p.onOpenStepAccess).toHaveBeenCalledTimes(1);
  });
});

describe('StepMoodDemo controls', () => {
  it.each([
    [0, 'Phone on the table'],
    [499, 'Phone on the table'],
    [500, 'Walking'],
  ])('with %i steps in the last hour "%s" is selected', (stepsLastHour, selected) => {
    show({ stepsLastHour });
    // Only the two toggles carry a pressed state, so this finds whichever is selected.
    const pressed = screen
      .getAllByRole('button', { pressed: true })
      .map((b) => b.textContent ?? '');
    expect(pressed).toHaveLength(1);
    expect(pressed[0]).toContain(selected);
  });

  it('sets the demo counts while the feed is not live', () => {
    const p = show();
    fireEvent.click(button('Phone on the table'));
    // Walking is already selected at the default 900, yet clicking it still reports 900: a toggle
    // sets its value, it does not flip.
    fireEvent.click(button('Walking'));
    // The value lies between the slider's stops; it is rounded to a whole number, 7350, not to the
    // step of 100.
    fireEvent.change(slider(), { target: { value: '7350.4' } });
    expect(vi.mocked(p.onSetStepsLastHour).mock.calls).toEqual([[0], [900]]);
    expect(p.onSetStepsToday).toHaveBeenCalledWith(7350);
    expect(slider()).toMatchObject({ min: '0', max: '12000', step: '100' });
  });

  it('does not react with the feed live', () => {
    const p = show({ feedLive: true });
    // The container's attribute only describes the state, so each control is also checked for
    // being disabled itself.
    expect(screen.getByTestId('demo-controls').getAttribute('aria-disabled')).toBe('true');
    expect(button('Phone on the table').disabled).toBe(true);
    expect(button('Walking').disabled).toBe(true);
    expect(slider().disabled).toBe(true);
    fireEvent.click(button('Phone on the table'));
    expect(p.onSetStepsLastHour).not.toHaveBeenCalled();
  });

  it('lists the bands lowest first, the current one marked', () => {
    // 45 falls in the Fine band, third from the bottom. Every item carries aria-current, with
    // "false" written out on the others.
    show({ wellbeing: 45 });
    const bands = screen.getAllByRole('listitem');
    expect(bands.map((b) => b.textContent)).toEqual(['Miserable', 'Low', 'Fine', 'Thriving']);
    expect(bands.map((b) => b.getAttribute('aria-current'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
  });
});
