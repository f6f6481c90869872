// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTexts } from '../config/app-text';
import { FeatureFlags, type FlagName } from '../config/feature-flags';
import { DecayRates, PetState } from '../models/pet-models';
import { useShown } from '../ui/shown';
import { HomeScreen, type HomeScreenProps, type HomeSceneProps } from './home-screen';

// Unmounts each test's tree, so that `screen` queries in the next one cannot find leftovers.
afterEach(cleanup);

const noop = () => undefined;

/**
 * Folds the record into a flag set, carrying the result of each `set` on to the next. Flags not
 * named keep the defaults of `FeatureFlags.none`, which are not all off: the HUD test below gets
 * its gauges without setting anything.
 */
function flags(on: Partial<Record<FlagName, boolean>>): FeatureFlags {
  return Object.entries(on).reduce(
    (f, [name, value]) => f.set(name as FlagName, value),
    FeatureFlags.none,
  );
}

type Message = { id: string; kind: string; title: string; body: string };

/**
 * A complete set of props for a quiet screen. `changes` is spread last and wins, even where it
 * holds an explicit undefined. The pet's level 4 matters to the growth test, which expects the
 * size factor for that level.
 */
function props(changes: Partial<HomeScreenProps<Message>> = {}): HomeScreenProps<Message> {
  return {
    text: appTexts.en,
    lang: 'en',
    liveSteps: 4200,
    dailyGoal: 8000,
    mood: 'calm',
    pet: new PetState({ health: 70, hunger: 45, energy: 60, bond: 30, level: 4, xp: 0 }),
    onSelectTab: noop,
    onSetDemoStepsToday: noop,
    liveStepsLastHour: 900,
    petMoodId: 'neutral',
    onSetDemoStepsLastHour: noop,
    reaction: undefined,
    reactionSerial: 0,
    onPoke: noop,
    feedLive: true,
    stepAccessMissing: false,
    onOpenStepAccess: noop,
    spendable: 600,
    onOpenExchange: noop,
    onExchange: noop,
    wellbeing: 60,
    settledAt: new Date(),
    rates: new DecayRates(0, 0, 0, 0),
    resting: false,
    pulse: undefined,
    pulseSerial: 0,
    arrivedSteps: 0,
    arrivalSerial: 0,
    exchangedToday: 0,
    heldToday: 0,
    goalCheerSerial: 0,
    coins: 3,
    onOpenWallet: noop,
    currentLine: undefined,
    onDismissLine: noop,
    pokeSerial: 0,
    onStroke: noop,
    flags: FeatureFlags.none,
    devMode: false,
    anyOverride: false,
    phase: undefined,
    onOpenDevPanel: noop,
    petAnimation: 'idle',
    streak: 2,
    messages: [],
    onDismissMessage: noop,
    ...changes,
  };
}

/** Renders with a stand-in panel that records what it was given and pokes on its button. */
function renderHome(changes: Partial<HomeScreenProps<Message>> = {}) {
  // Gains an entry each time the panel is rendered, so the last one is what the screen passed most
  // recently.
  const scenes: HomeSceneProps[] = [];
  render(
    <HomeScreen
      {...props(changes)}
      renderPetPanel={(scene) => {
        scenes.push(scene);
        return (
          <button type="button" onClick={scene.onTap}>
            pet
          </button>
        );
      }}
    />,
  );
  // A function and not a value, so a test that causes another render reads the fresh scene. It
  // needs the panel to have been rendered at least once; the cast hides the undefined of an empty
  // list.
  return { scene: () => scenes.at(-1) as HomeSceneProps };
}

describe('HomeScreen', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with vitalBarsOnScene=%s puts the bars on the scene: %s', (on, inside) => {
    renderHome({ flags: flags({ vitalBarsOnScene: on }) });
    // Counted over the whole page: exactly one means the bars are neither missing nor drawn in
    // both places.
    expect(screen.getAllByTestId('steps-fill')).toHaveLength(1);
    // The query form returns null when nothing matches, where the get form would throw in the
    // false case.
    const onScene = within(screen.getByTestId('scene')).queryByTestId('steps-fill');
    expect(onScene !== null).toBe(inside);
  });

  it('gives the panel gauges only with the HUD on, and grows it only with growth on', () => {
    const { scene } = renderHome();
    expect(scene().gauges.map((g) => g.label)).toEqual(['Health', 'Food', 'Mood', 'Energy']);
    expect(scene().sizeFactor).toBe(1);
    expect(scene().streak).toBe(2);
    // Both halves run in one test, so the first tree has to be removed by hand before the second
    // render.
    cleanup();
    const off = renderHome({ flags: flags({ sceneHud: false, growth: true }) });
    expect(off.scene().gauges).toEqual([]);
    // Level 4 from the default props; compared loosely because the factor is a fraction.
    expect(off.scene().sizeFactor).toBeCloseTo(0.825);
  });

  it('shows one card per message and dismisses the one tapped', () => {
    const onDismissMessage = vi.fn();
    const messages = [
      { id: 'a', kind: 'good', title: 'Well done', body: 'A week!' },
      { id: 'b', kind: 'note', title: '', body: 'Server news' },
    ];
    renderHome({ messages, onDismissMessage });
    const cards = screen.getAllByRole('note');
    expect(cards).toHaveLength(2);
    // Cards follow the order of `messages`, so index 1 is the note with the empty title. Searching
    // within it is needed because both cards have a button of the same name.
    fireEvent.click(within(cards[1] as HTMLElement).getByRole('button', { name: 'Dismiss' }));
    expect(onDismissMessage).toHaveBeenCalledExactlyOnceWith(messages[1]);
  });

  it('nudges toward step access only while it is missing', () => {
    const onOpenStepAccess = vi.fn();
    renderHome({ stepAccessMissing: true, onOpenStepAccess });
    // A pattern matches part of the accessible name, so text added by the icon does not matter.
    fireEvent.click(screen.getByRole('button', { name: /Allow step access/ }));
    expect(onOpenStepAccess).toHaveBeenCalledOnce();
    // Without this the first render's button would still be on the page and the null check below
    // would fail.
    cleanup();
    renderHome({ stepAccessMissing: false });
    expect(screen.queryByRole('button', { name: /Allow step access/ })).toBeNull();
  });

  it('offers the developer bar and the demo panel only under their flags', () => {
    const renderDevBar = vi.fn(() => <div>dev bar</div>);
    const renderDemoPanel = vi.fn(() => <div>demo</div>);
    // `anyOverride` is true in both renders, which shows that a pinned value alone does not bring
    // up the developer bar.
    const more = { renderDevBar, renderDemoPanel, anyOverride: true };
    render(<HomeScreen {...props()} {...more} />);
    expect(renderDevBar).not.toHaveBeenCalled();
    expect(renderDemoPanel).not.toHaveBeenCalled();
    cleanup();
    render(
      <HomeScreen {...props({ devMode: true, flags: flags({ demoPanel: true }) })} {...more} />,
    );
    // Checks the wording and the pin, leaving `onOpen` out of the comparison.
    expect(renderDevBar).toHaveBeenCalledWith(
      expect.objectContaining({
        label: 'Developer mode',
        pinned: true,
        pinnedText: 'something is pinned',
      }),
    );
    expect(screen.getByText('demo')).toBeTruthy();
  });

  it('sends the quick actions to their tabs', () => {
    const onSelectTab = vi.fn();
    renderHome({ flags: flags({ quickActions: true }), onSelectTab });
    const row = within(screen.getByTestId('quick-actions'));
    for (const name of ['Feed', 'Gift', 'Wardrobe', 'Goals']) {
      fireEvent.click(row.getByRole('button', { name }));
    }
    // Compares the first argument of each call in click order; feeding and gifts share the care
    // tab.
    expect(onSelectTab.mock.calls.map((c) => c[0])).toEqual(['care', 'care', 'shop', 'goals']);
  });
});

describe('touching the pet', () => {
  // The stroke handlers ignore pointers that are not primary and moves whose id differs from the
  // press, so both fields are fixed here.
  const pointer = (x: number, y: number) => ({
    clientX: x,
    clientY: y,
    pointerId: 1,
    isPrimary: true,
  });

  it('pokes on a tap and strokes once per sideways swipe, without poking', () => {
    const onPoke = vi.fn();
    const onStroke = vi.fn();
    renderHome({ onPoke, onStroke });
    const pet = screen.getByRole('button', { name: 'pet' });

    // Press and release without a move never turn into a stroke, so the click goes through to the
    // pet.
    fireEvent.pointerDown(pet, pointer(100, 100));
    fireEvent.pointerUp(pet, pointer(102, 101));
    fireEvent.click(pet);
    expect(onPoke).toHaveBeenCalledOnce();
    expect(onStroke).not.toHaveBeenCalled();

    fireEvent.pointerDown(pet, pointer(100, 100));
    // At 110 the travel is 10, within the slop of 18. At 125 it is 25 against 4 vertically, which
    // makes it a stroke; the later moves change nothing, hence a single call on release.
    for (const x of [110, 125, 150, 180]) fireEvent.pointerMove(pet, pointer(x, 104));
    fireEvent.pointerUp(pet, pointer(180, 104));
    // Browsers may send a click after the release, imitated here by hand; the box must swallow it,
    // so the poke count stays at one from the earlier tap.
    fireEvent.click(pet);
    expect(onStroke).toHaveBeenCalledOnce();
    expect(onPoke).toHaveBeenCalledOnce();
  });

  it('takes a mostly vertical drag for scrolling, not a stroke', () => {
    const onStroke = vi.fn();
    renderHome({ onStroke });
    const pet = screen.getByRole('button', { name: 'pet' });
    fireEvent.pointerDown(pet, pointer(100, 100));
    // 15 across and 60 down: the vertical travel passes the slop first and the touch is dropped.
    fireEvent.pointerMove(pet, pointer(115, 160));
    // Moving 60 sideways from the start no longer counts, because a dropped touch is not picked up
    // again before the next press.
    fireEvent.pointerMove(pet, pointer(160, 200));
    fireEvent.pointerUp(pet, pointer(160, 200));
    expect(onStroke).not.toHaveBeenCalled();
  });
});

describe('scrolling the scene away', () => {
  /** Stands in for the browser's observer; `report` says whether the scene is on screen. */
  function observeByHand() {
    // Filled when the screen constructs its observer, so `report` has an effect only after
    // rendering; before that the optional call does nothing.
    let callback: IntersectionObserverCallback | undefined;
    const disconnect = vi.fn();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          callback = cb;
        }
        /**
         * Reports nothing by itself, unlike a real observer, so each change of visibility comes
         * from the test.
         */
        observe() {}
        disconnect = disconnect;
      },
    );
    // Wrapped in `act` so that React has applied the resulting update before the next assertion.
    const report = (isIntersecting: boolean) =>
      act(() => callback?.([{ isIntersecting } as IntersectionObserverEntry], {} as never));
    return { report, disconnect };
  }

  // Shows as text what `useShown` tells a component at that spot in the tree.
  function Probe({ name }: { name: string }) {
    return <span data-testid={name}>{useShown() ? 'drawing' : 'paused'}</span>;
  }

  // Restores the global observer, which `cleanup` does not touch.
  afterEach(() => vi.unstubAllGlobals());

  it('pauses the pet and its hearts while the scene is off screen, and resumes on return', () => {
    const { report, disconnect } = observeByHand();
    const { unmount } = render(
      <HomeScreen
        {...props()}
        renderPetPanel={() => <Probe name="panel" />}
        renderTapHearts={() => <Probe name="hearts" />}
      />,
    );
    const states = () =>
      [screen.getByTestId('panel'), screen.getByTestId('hearts')].map((e) => e.textContent);
    // Nothing has been reported yet: the scene counts as shown until the observer says otherwise.
    expect(states()).toEqual(['drawing', 'drawing']);
    report(false);
    expect(states()).toEqual(['paused', 'paused']);
    report(true);
    expect(states()).toEqual(['drawing', 'drawing']);
    unmount();
    // The observer has to be released along with the screen.
    expect(disconnect).toHaveBeenCalled();
  });
});
