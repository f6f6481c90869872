// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageHost, PageStack } from '../app-shell';
import { FeatureFlags } from '../config/feature-flags';
import { PetState } from '../models/pet-models';
import type { Page } from '../nav/pages';
import type { Navigator } from '../platform/navigator';
import { renderConfirmPage } from '../screens/confirm-fixture';
import { NavigatorContext } from '../ui/navigator-context';
import { DevOverrides } from './dev-overrides';
import { DevPanel, type DevPanelProps } from './dev-panel';

// Queries through screen search the whole document, so a panel left from an earlier test would
// produce double matches.
afterEach(cleanup);

/**
 * None of the four vitals equals the same vital in a condition preset, so an expectation can tell
 * a real value from a preset one.
 */
const realPet = new PetState({ health: 80, hunger: 30, energy: 70, bond: 50, level: 3, xp: 12 });

/**
 * Builds a navigator whose dialogs resolve at once with the given answer. Undefined plays the part
 * of a question that ended without one.
 */
function answering(answer: boolean | undefined) {
  const dialog = vi.fn((_page: Page) => Promise.resolve(answer));
  const navigator: Navigator = {
    push: () => Promise.resolve(undefined),
    sheet: () => Promise.resolve(undefined),
    // The wrapper only restores the type parameter that the mock lacks. Calls are recorded on the
    // inner mock, which is returned so a test can look at the page it was given.
    dialog: <T,>(page: Page) => dialog(page) as Promise<T | undefined>,
    pop: () => undefined,
  };
  return { navigator, dialog };
}

/**
 * Renders the panel with nothing pinned and mock callbacks; changes are spread last, so a test's
 * own props win. The panel is never rendered again with the overrides it reported, so whatever it
 * shows after a tap comes from its own state.
 */
function open(changes: Partial<DevPanelProps> = {}, answer?: boolean) {
  const p: DevPanelProps = {
    lang: 'en',
    overrides: DevOverrides.none,
    pet: realPet,
    devGrantCoins: vi.fn(),
    setOverrides: vi.fn(),
    playReaction: vi.fn(),
    resetSave: vi.fn(() => Promise.resolve()),
    flags: FeatureFlags.none,
    setFlags: vi.fn(),
    onClose: vi.fn(),
    ...changes,
  };
  const { navigator, dialog } = answering(answer);
  render(
    <NavigatorContext.Provider value={navigator}>
      <DevPanel {...p} />
    </NavigatorContext.Provider>,
  );
  // Gives the overrides handed over most recently. Before the first change there are none, and the
  // cast hides that, so call it only after something was tapped or moved.
  const last = (): DevOverrides => {
    const calls = vi.mocked(p.setOverrides).mock.calls;
    return calls[calls.length - 1]?.[0] as DevOverrides;
  };
  return { p, dialog, last };
}

/**
 * Looks a section up by its heading. The scope matters because names repeat across sections:
 * "Auto" stands under SKY, POSE and FACE.
 */
const section = (name: string) => within(screen.getByRole('region', { name }));
/**
 * Without a region the whole page is searched, and getByRole throws if more than one button has
 * the name.
 */
const tap = (name: string, region?: string) =>
  fireEvent.click((region ? section(region) : screen).getByRole('button', { name }));
const pressed = (name: string, region: string) =>
  section(region).getByRole('button', { name }).getAttribute('aria-pressed') === 'true';

describe('DevPanel pins', () => {
  // The button is looked up once and checked throughout, since it stays mounted and only its
  // disabled state changes, while the notice comes and goes.
  it('offers "All auto" and the notice only while something is pinned', () => {
    const { last } = open();
    const allAuto = screen.getByRole('button', { name: 'All auto' }) as HTMLButtonElement;
    expect(allAuto.disabled).toBe(true);
    expect(screen.queryByText('Something is pinned')).toBeNull();

    tap('Dusk', 'SKY');
    expect(last().phase).toBe('dusk');
    expect(allAuto.disabled).toBe(false);
    expect(screen.getByText('Something is pinned')).toBeTruthy();
    expect(pressed('Dusk', 'SKY')).toBe(true);

    fireEvent.click(allAuto);
    expect(last().active).toBe(false);
    expect(allAuto.disabled).toBe(true);
    expect(screen.queryByText('Something is pinned')).toBeNull();
    expect(pressed('Auto', 'SKY')).toBe(true);
  });

  it('starts from the overrides it was opened with, and "Auto" unpins the sky', () => {
    const { last } = open({ overrides: new DevOverrides({ phase: 'night', stepsToday: 4000 }) });
    expect(pressed('Night', 'SKY')).toBe(true);
    tap('Auto', 'SKY');
    expect(last().phase).toBeUndefined();
    // Clearing the sky must leave the other pins alone, so the 4000 steps survive.
    expect(last().stepsToday).toBe(4000);
  });

  // The sitting preset names no face. If choosing it merely left moodId alone, the pet would sit
  // with sleep_neutral still pinned.
  it('"Sitting" after "Sleeping" pins sitting and lets the sleeping face go', () => {
    const { last } = open();
    tap('Sleeping', 'POSE');
    expect(last()).toMatchObject({ pose: 'sleeping', moodId: 'sleep_neutral' });
    tap('Sitting', 'POSE');
    expect(last().pose).toBe('sitting');
    expect(last().moodId).toBeUndefined();
  });

  // Both flying presets name a face, so a proud flying pet matches neither and nothing is
  // selected. Sitting names none and matches even while crying. A face without a pose leaves
  // "Auto" selected.
  it.each([
    { pose: 'flying', moodId: 'happy', on: ['Flying'] },
    { pose: 'flying', moodId: 'sad', on: ['Flying, subdued'] },
    { pose: 'flying', moodId: 'proud', on: [] },
    { pose: 'sitting', moodId: 'crying', on: ['Sitting'] },
    { pose: undefined, moodId: 'sad', on: ['Auto'] },
  ] as const)('pose $pose with face $moodId selects $on', ({ pose, moodId, on }) => {
    open({ overrides: new DevOverrides({ pose, moodId }) });
    const selected = section('POSE')
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);
    expect(selected).toEqual(on);
  });

  it('pose "Auto" clears the face too; face "Auto" keeps the pose', () => {
    const { last } = open({ overrides: new DevOverrides({ pose: 'flying', moodId: 'sad' }) });
    tap('Auto', 'FACE');
    expect(last().pose).toBe('flying');
    expect(last().moodId).toBeUndefined();
    tap('Crying', 'FACE');
    expect(last().moodId).toBe('crying');
    expect(pressed('Crying', 'FACE')).toBe(true);
    tap('Auto', 'POSE');
    // An inactive set of overrides proves that the pose and the face went together, as nothing
    // else was pinned.
    expect(last().active).toBe(false);
  });
});

describe('DevPanel steps', () => {
  const pinSwitch = (name: string) => section('STEPS').getByRole('switch', { name });
  const pinSlider = (name: string) =>
    section('STEPS').queryByRole('slider', { name }) as HTMLInputElement | null;

  // The start is a quarter of the pin's max: 20000 / 4 = 5000, 3000 / 4 = 750 and 600 / 4 = 150.
  // The last column is that number as formatted for English.
  it.each([
    ['Today', 'stepsToday', 5000, '5,000'],
    ['Last hour', 'stepsLastHour', 750, '750'],
    ['Last few minutes', 'stepsRecent', 150, '150'],
  ] as const)(
    '"%s" pins a quarter of its range, then follows its slider',
    (label, key, start, shown) => {
      const { last } = open();
      expect(pinSlider(label)).toBeNull();
      fireEvent.click(pinSwitch(label));
      expect(last()[key]).toBe(start);
      expect(section('STEPS').getByText(shown)).toBeTruthy();

      // Zero is a real pin and differs from undefined. A plain truthiness check in the row would
      // turn it back to auto here.
      fireEvent.change(pinSlider(label) as HTMLInputElement, { target: { value: '0' } });
      expect(last()[key]).toBe(0);

      fireEvent.click(pinSwitch(label));
      expect(last()[key]).toBeUndefined();
      expect(last().active).toBe(false);
      expect(pinSlider(label)).toBeNull();
    },
  );

  // 231.5 arrives as 232: the value is rounded to a whole number, not to the slider's step of 10.
  it('hands on only whole numbers from a slider', () => {
    const { last } = open({ overrides: new DevOverrides({ stepsRecent: 150 }) });
    const slider = pinSlider('Last few minutes') as HTMLInputElement;
    fireEvent.change(slider, { target: { value: '231.5' } });
    expect(last().stepsRecent).toBe(232);
  });
});

describe('DevPanel vitals', () => {
  const statSlider = (name: string) =>
    section('STATS ONE BY ONE').getByRole('slider', { name }) as HTMLInputElement;

  // The hunger slider has to build on the pinned pet. Built on the real one, it would bring health
  // back from 42 to 80; 19.6 also shows the rounding to 20.
  it('a slider after a whole-condition preset keeps the other three of the preset', () => {
    const { last } = open();
    tap('Struggling', 'WHOLE CONDITION');
    expect(last().pet).toMatchObject({ health: 42, hunger: 74, energy: 38, bond: 40, level: 3 });
    fireEvent.change(statSlider('Hunger'), { target: { value: '19.6' } });
    expect(last().pet).toMatchObject({ health: 42, hunger: 20, energy: 38, bond: 40, level: 3 });
  });

  // Reading the slider back checks the display as well as the reported overrides: 80 from the real
  // pet, 25 while pinned, then 80 again.
  it('shows the real pet until one is pinned, and "Back to the real ones" unpins it', () => {
    const { last } = open();
    expect(statSlider('Health').value).toBe('80');
    expect(screen.queryByRole('button', { name: 'Back to the real ones' })).toBeNull();
    fireEvent.change(statSlider('Health'), { target: { value: '25' } });
    expect(last().pet).toMatchObject({ health: 25, hunger: 30, energy: 70, bond: 50 });
    expect(statSlider('Health').value).toBe('25');
    tap('Back to the real ones');
    expect(last().pet).toBeUndefined();
    expect(statSlider('Health').value).toBe('80');
  });
});

describe('DevPanel actions', () => {
  it('plays a reaction and grants coins without pinning anything', () => {
    const { p } = open();
    tap('Fed', 'ONE-SHOTS');
    tap('+10', 'COINS');
    tap('+50', 'COINS');
    expect(p.playReaction).toHaveBeenCalledWith('feed');
    expect(vi.mocked(p.devGrantCoins).mock.calls).toEqual([[10], [50]]);
    // Reactions and coins bypass the overrides, so the controller must not receive a new set.
    expect(p.setOverrides).not.toHaveBeenCalled();
  });

  // Only a plain true wipes; a refusal and a missing answer both leave the save and the panel
  // alone.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('wiping asks first; answered %s it resets %i times', async (answer, runs) => {
    const { p, dialog } = open({}, answer);
    // The async act lets the dialog's promise settle and the rest of the wipe run before anything
    // is checked.
    await act(async () => tap('Wipe the save'));
    expect(dialog.mock.calls[0]?.[0]).toEqual({
      name: 'confirm',
      title: 'Wipe everything?',
      text: 'The pet and the whole step history go. This cannot be undone.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Wipe',
      destructive: true,
    });
    expect(p.resetSave).toHaveBeenCalledTimes(runs);
    expect(p.onClose).toHaveBeenCalledTimes(runs);
  });

  it('speaks Russian', () => {
    open({ lang: 'ru', overrides: new DevOverrides({ stepsToday: 12500 }) });
    expect(screen.getByRole('heading', { name: 'Режим разработчика' })).toBeTruthy();
    expect(screen.getByText('Что-то удерживается')).toBeTruthy();
    expect(section('ШАГИ').getByText('12 500')).toBeTruthy();
    // Three step counts are listed and one is pinned, which leaves two on auto.
    expect(section('ШАГИ').getAllByText('авто')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Сбросить сохранение' })).toBeTruthy();
  });
});

// Runs with PageHost and a PageStack instead of the stub navigator, so the answer comes from
// tapping a rendered question rather than from a prepared promise.
describe('wiping in the page host', () => {
  it.each([
    ['Wipe', 1],
    ['Cancel', 0],
  ])('"%s" closes the question and resets %i times', async (answer, runs) => {
    const resetSave = vi.fn(() => Promise.resolve());
    const onClose = vi.fn();
    render(
      <PageHost stack={new PageStack()} renderPage={renderConfirmPage}>
        <DevPanel
          lang="en"
          overrides={DevOverrides.none}
          pet={realPet}
          devGrantCoins={vi.fn()}
          setOverrides={vi.fn()}
          playReaction={vi.fn()}
          resetSave={resetSave}
          flags={FeatureFlags.none}
          setFlags={vi.fn()}
          onClose={onClose}
        />
      </PageHost>,
    );
    await act(async () => tap('Wipe the save'));
    expect(screen.getByRole('alertdialog').textContent).toContain('Wipe everything?');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: answer })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(resetSave).toHaveBeenCalledTimes(runs);
    expect(onClose).toHaveBeenCalledTimes(runs);
  });
});

describe('DevPanel feature switches', () => {
  // The flags prop never changes here, so the second tap keeps ratings only because the list
  // builds on its own copy. One tap leaves walksTab false, so the expectation relies on that
  // feature being on without an entry.
  it('switches any feature for this phone, ratings among them, and keeps the others', () => {
    const { p } = open({ flags: FeatureFlags.none.set('growth', true) });
    const switches = section('FEATURE SWITCHES');
    expect(switches.queryByRole('switch', { name: 'devMode' })).toBeNull();
    const ratings = switches.getByRole('switch', { name: 'ratings' });
    expect(ratings.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(ratings);
    expect(ratings.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(switches.getByRole('switch', { name: 'walksTab' }));
    const last = vi.mocked(p.setFlags).mock.calls.at(-1)?.[0];
    expect(last?.toJson()).toEqual({ growth: true, ratings: true, walksTab: false });
  });
});
