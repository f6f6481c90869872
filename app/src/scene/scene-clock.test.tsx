// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLifecycle } from '../platform/fakes/fake-lifecycle';
import type { SceneTime } from './day-phase';
import { SceneClock, SceneClockState } from './scene-clock';

/**
 * Month index 7 is August; all cases share this one day so that only the time of day varies.
 */
const at = (h: number, mi = 0, s = 0) => new Date(2026, 7, 19, h, mi, s);

/**
 * Subscribes before starting, so a change announced by `start` itself would be counted too.
 * `changes` is a function because a plain number would be copied at 0 and never move.
 */
function started(start: Date, pinned: 'dawn' | 'night' | null = null) {
  const clock = new FakeClock(start);
  const lifecycle = new FakeLifecycle();
  const state = new SceneClockState(clock, lifecycle, pinned);
  let changes = 0;
  state.subscribe(() => changes++);
  state.start();
  return { clock, lifecycle, state, changes: () => changes };
}

describe('SceneClockState', () => {
  it('turns to dusk one second after 19:00 and not before', () => {
    const { clock, state, changes } = started(at(18, 59, 30));
    expect(state.time.phase).toBe('day');
    // The wait is 30 seconds to 19:00 plus the one-second margin, 31,000 ms in all, so this stops
    // one millisecond short.
    clock.advance(30_999);
    expect(state.time.phase).toBe('day');
    clock.advance(1);
    expect(clock.now()).toEqual(at(19, 0, 1));
    expect(state.time.phase).toBe('dusk');
    expect(changes()).toBe(1);
    // The fired timer has already been replaced by one for 21:00:01.
    expect(clock.timerCount).toBe(1);
  });

  it('keeps one timer through a whole day and rebuilds only on the four changes', () => {
    const { clock, state, changes } = started(at(0, 30));
    clock.advance(24 * 3_600_000);
    // From 00:30 the day passes 06:00, 08:00, 19:00 and 21:00; the first reading is already night
    // and is not announced.
    expect(changes()).toBe(4);
    expect(clock.timerCount).toBe(1);
    expect(state.time.phase).toBe('night');
  });

  it('shows a pinned phase without a timer; unpinning reads the real phase and schedules', () => {
    const { clock, state } = started(at(12), 'night');
    expect(state.time.phase).toBe('night');
    expect(clock.timerCount).toBe(0);
    // Takes effect at once because the state has been started, and noon reads as day.
    state.setPinned(null);
    expect(state.time.phase).toBe('day');
    expect(clock.timerCount).toBe(1);
    state.setPinned('dawn');
    expect(state.time.phase).toBe('dawn');
    expect(clock.timerCount).toBe(0);
  });

  it('reads the time at once when the app comes back', () => {
    const { clock, lifecycle, state } = started(at(18));
    lifecycle.emit('paused');
    clock.set(at(22, 10));
    // Neither the pause nor the moved clock triggers a reading, so the phase from 18:00 stays
    // until the app resumes.
    expect(state.time.phase).toBe('day');
    lifecycle.emit('resumed');
    expect(state.time.phase).toBe('night');
    expect(clock.timerCount).toBe(1);
  });

  it('cancels its timer and unregisters when it leaves the screen', () => {
    const { clock, lifecycle, state, changes } = started(at(18, 59));
    state.stop();
    expect(clock.timerCount).toBe(0);
    expect(lifecycle.observerCount).toBe(0);
    // Runs past 19:00, where a timer left behind would have announced dusk.
    clock.advance(3_600_000);
    expect(changes()).toBe(0);
  });
});

describe('SceneClock', () => {
  let unmount: (() => void) | undefined;
  // Unmounts even when an expectation fails midway, so the component does not leak into a later
  // test.
  afterEach(() => unmount?.());

  it('builds with the current phase and rebuilds when it changes', () => {
    const clock = new FakeClock(at(20, 59, 59));
    const lifecycle = new FakeLifecycle();
    const built: string[] = [];
    const builder = (t: SceneTime) => {
      built.push(t.phase);
      return <p>{t.phase}</p>;
    };
    const view = render(<SceneClock builder={builder} clock={clock} lifecycle={lifecycle} />);
    unmount = view.unmount;
    expect(view.container.textContent).toBe('dusk');
    // One second to 21:00 plus the margin is exactly 2,000 ms; `act` lets React apply the update
    // before the text is read.
    act(() => clock.advance(2_000));
    expect(view.container.textContent).toBe('night');
    expect(built.at(-1)).toBe('night');

    // The mounted component keeps its state object, so the new `phase` reaches it through
    // `setPinned`, which also cancels the pending timer.
    view.rerender(
      <SceneClock builder={builder} phase="dawn" clock={clock} lifecycle={lifecycle} />,
    );
    expect(view.container.textContent).toBe('dawn');
    expect(clock.timerCount).toBe(0);

    view.unmount();
    // Cleared so that `afterEach` does not unmount a second time.
    unmount = undefined;
    expect(lifecycle.observerCount).toBe(0);
  });
});
