// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecayRates, PetState } from '../models/pet-models';
import { FakeNavigator } from '../platform/fakes/fake-navigator';
import { NavigatorContext } from './navigator-context';
import { ShownScope } from './shown';
import { VitalBars, type VitalBarsProps } from './vital-bars';
import { VitalPulse } from '../models/vital-pulse';

/**
 * Months count from 0, so 7 is August.
 */
const start = new Date(2026, 7, 19, 12, 0);
const pet = new PetState({ health: 80, hunger: 20, energy: 70, bond: 50, level: 1, xp: 0 });

/**
 * Zero decay rates hold wellbeing at 75 however far the clock moves, so a test that needs an ebb
 * passes its own rates. Serials of 0 equal what VitalBarsState starts with, so no label is due on
 * the first render.
 */
const base: VitalBarsProps = {
  pet,
  settledAt: start,
  rates: new DecayRates(0, 0, 0, 0),
  resting: false,
  stepsToday: 6000,
  goal: 8000,
  exchangedToday: 0,
  heldToday: 0,
  lang: 'en',
  tone: 'onPage',
  pulse: undefined,
  pulseSerial: 0,
  arrivedSteps: 0,
  arrivalSerial: 0,
};

beforeEach(() => {
  // Date and animation frames are faked together so that a frame and the time it reads advance in
  // step. Other timers, such as setTimeout, stay real.
  vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.setSystemTime(start);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so a frame cancelled on the
  // way out is cancelled on the clock that scheduled it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the inline style as text, such as "75%", so expectations include the percent sign.
 */
const width = (id: string) => screen.getByTestId(id).style.width;
/** Label texts without the star glyphs before a gain. */
const pulses = () =>
  screen
    .queryAllByTestId('pulse')
    .map((p) => (p.textContent ?? '').replace(/[\uE000-\uF8FF]/g, ''));

/**
 * Advancing the clock also moves the faked Date. A long span runs many frames inside one act, and
 * assertions see the state after the last of them.
 */
function frames(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('VitalBars', () => {
  // An undefined spent width means the element is absent, as when nothing was exchanged or the
  // goal is 0. The spent part is measured against the goal, not the filled part: 5,000 / 8,000 =
  // 62.5%.
  it.each([
    ['no goal', { stepsToday: 5000, goal: 0, exchangedToday: 2000 }, '0%', undefined, '5,000/0'],
    ['past the goal', { stepsToday: 12000, goal: 8000 }, '100%', undefined, '12,000/8,000'],
    [
      'part exchanged',
      { stepsToday: 6000, goal: 8000, exchangedToday: 5000 },
      '75%',
      '62.5%',
      '6,000/8,000',
    ],
  ])('with %s fills the steps bar', (_, given, fill, spent, value) => {
    render(<VitalBars {...base} {...given} />);
    expect(width('steps-fill')).toBe(fill);
    expect(screen.queryByTestId('steps-spent')?.style.width).toBe(spent);
    expect(screen.getByTestId('steps-value').textContent).toBe(value);
  });

  it('fills the wellbeing bar to the live value in the colour of its zone', () => {
    render(<VitalBars {...base} />);
    // 0.35 × 80 + 0.35 × 80 + 0.2 × 70 + 0.1 × 50 = 75: the good zone.
    expect(width('wellbeing-fill')).toBe('75%');
    // The same green as #52C6A6, written the way the DOM reports it.
    expect(screen.getByTestId('wellbeing-fill').style.background).toBe('rgb(82, 198, 166)');
    expect(screen.getByTestId('wellbeing-value').textContent).toBe('75%');
  });

  it('jumps the number to the decayed value while the fill glides after it', () => {
    const { rerender } = render(<VitalBars {...base} />);
    frames(100);
    const hours = 3 * 3_600_000;
    // Moves the date three hours without running the frames in between, so the live value drops in
    // one jump.
    vi.setSystemTime(start.getTime() + hours);
    rerender(<VitalBars {...base} rates={new DecayRates(4, 2, 1, 1)} />);
    frames(16);
    const value = Number.parseFloat(screen.getByTestId('wellbeing-value').textContent ?? '');
    const fill = Number.parseFloat(width('wellbeing-fill'));
    expect(value).toBeLessThan(75);
    // One frame closes 12 % of the gap, which leaves the fill well above the number.
    expect(fill).toBeGreaterThan(value);
    frames(1000);
    // About 60 more frames leave less than a thousandth of the gap; a precision of 0 accepts a
    // difference under 0.5.
    expect(Number.parseFloat(width('wellbeing-fill'))).toBeCloseTo(value, 0);
  });

  it('asks for no frames while out of sight, and ticks again once shown', () => {
    const bars = (shown: boolean) => (
      <ShownScope shown={shown}>
        <VitalBars {...base} rates={new DecayRates(4, 2, 1, 1)} />
      </ShownScope>
    );
    const { rerender } = render(bars(false));
    // Counts faked timers, so a pending animation frame would show up here.
    expect(vi.getTimerCount()).toBe(0);
    vi.setSystemTime(start.getTime() + 3 * 3_600_000);
    frames(1000);
    expect(screen.getByTestId('wellbeing-value').textContent).toBe('75%');
    rerender(bars(true));
    // Exactly one pending frame: a second would mean two loops running side by side.
    expect(vi.getTimerCount()).toBe(1);
    frames(100);
    expect(Number.parseFloat(screen.getByTestId('wellbeing-value').textContent ?? '')).toBeLessThan(
      75,
    );
  });

  it('draws again only on frames that change what it shows', () => {
    let commits = 0;
    const bars = (props: VitalBarsProps) => (
      <Profiler id="bars" onRender={() => void (commits += 1)}>
        <VitalBars {...props} />
      </Profiler>
    );
    // One act per frame, so each frame's update commits on its own.
    const second = () => {
      // Fake frames are 16 ms apart, so each step of 17 ms contains at least one.
      for (let i = 0; i < 60; i++) frames(17);
    };
    // No decay: nothing moves.
    const { rerender } = render(bars(base));
    second();
    // Drops the commits of mounting and of the first second, so that the next second is measured
    // alone.
    commits = 0;
    second();
    expect(commits).toBe(0);
    // A care label floats up for 1.4 s and moves on every frame.
    rerender(bars({ ...base, pulse: new VitalPulse(0.4, 'feed'), pulseSerial: 1 }));
    commits = 0;
    second();
    // Sixty steps cover 1,020 ms, inside the label's 1,400 ms, so it is still rising throughout;
    // 40 leaves some slack.
    expect(commits).toBeGreaterThan(40);
  });

  it('shows a care pulse once for its serial, and arriving steps beside it', () => {
    const props = {
      ...base,
      pulse: new VitalPulse(0.4, 'feed'),
      pulseSerial: 1,
      arrivedSteps: 340,
      arrivalSerial: 1,
    };
    const { rerender } = render(<VitalBars {...props} />);
    frames(300);
    expect(pulses()).toEqual(['+340', '+0.4%']);

    // Brings the total to 1,800 ms, past both the care label's 1,400 and the step label's 1,600.
    frames(1500);
    expect(pulses()).toEqual([]);
    // Changed steps with unchanged serials must not replay either label.
    rerender(<VitalBars {...props} stepsToday={6100} />);
    frames(300);
    expect(pulses()).toEqual([]);

    // Only the care serial moves on, so the 340 steps still in the props stay silent.
    rerender(<VitalBars {...props} pulse={new VitalPulse(3.25, 'play')} pulseSerial={2} />);
    frames(300);
    expect(pulses()).toEqual(['+3%']);
  });

  it('opens the help sheets with the spent line and the zone marker', () => {
    const nav = new FakeNavigator();
    render(
      <NavigatorContext.Provider value={nav}>
        <VitalBars {...base} exchangedToday={5000} />
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '? Steps' }));
    fireEvent.click(screen.getByRole('button', { name: '? Wellbeing' }));
    // Sheets are recorded in the order of the clicks. Pages differ in shape, hence the checks for
    // a text field before reading it.
    const [steps, wellbeing] = nav.opened.map((o) => (o.kind === 'sheet' ? o.page : undefined));
    expect(steps).toMatchObject({ name: 'helpSheet', title: 'Steps' });
    // The closing anchor also proves that no paragraph about held steps follows.
    expect(steps && 'text' in steps && steps.text).toMatch(
      /exchanged for care: 5,000\. The lighter part is what is still unspent: 1,000\.$/,
    );
    expect(wellbeing && 'text' in wellbeing && wellbeing.text).toContain('▶ Doing well — ');
  });

  it('explains held steps in the steps help, in Russian too', () => {
    const nav = new FakeNavigator();
    // All 7,500 exchanged steps are held ones, so the amount spent on care must read 0.
    render(
      <NavigatorContext.Provider value={nav}>
        <VitalBars {...base} lang="ru" stepsToday={10_000} exchangedToday={7500} heldToday={7500} />
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '? Шаги' }));
    const page = nav.opened[0]?.kind === 'sheet' ? nav.opened[0].page : undefined;
    const text = page && 'text' in page ? page.text : '';
    expect(text).toContain('обменяно на заботу: 0.');
    expect(text).toMatch(
      /Ещё 7\u00A0500 шагов за сегодня придержаны .* поэтому их нельзя потратить\.$/,
    );
    expect(screen.getByTestId('steps-value').textContent).toBe('10\u00A0000/8\u00A0000');
  });

  it('speaks Russian', () => {
    render(<VitalBars {...base} lang="ru" />);
    // Matches the text in the DOM, so the capitals are in the string itself and not added by a
    // style.
    expect(screen.getByText('ШАГИ')).toBeTruthy();
    expect(screen.getByText('САМОЧУВСТВИЕ')).toBeTruthy();
  });
});
