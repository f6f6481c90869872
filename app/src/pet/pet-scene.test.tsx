// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAssetStore } from '../platform/fakes/fake-asset-store';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLifecycle } from '../platform/fakes/fake-lifecycle';
import { captureLog } from '../platform/fakes/fake-log';
import { PetAssetsContext } from './pet-assets';
import { PetPanel } from './pet-panel';
import type { PetSceneProps } from './pet-scene';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  // Lets the 520 ms fade be stepped to the exact millisecond.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake timers still stand, so a pending fade is cleared on the same timers
  // that set it.
  cleanup();
  vi.useRealTimers();
  log.restore();
});

/**
 * The defaults show no gauges and no streak; `over` is spread last, so a test names only what it
 * changes.
 */
function props(over: Partial<PetSceneProps> = {}): PetSceneProps {
  return {
    moodId: 'happy',
    reactionSerial: 0,
    onTap: () => {},
    gauges: [],
    phase: 'day',
    animation: 'idle',
    streak: 0,
    sizeFactor: 1,
    clock: new FakeClock(),
    lifecycle: new FakeLifecycle(),
    ...over,
  };
}

/**
 * The store is given no files, which the failing load at the end relies on.
 */
function show(p: PetSceneProps) {
  const assets = new FakeAssetStore();
  return render(
    <PetAssetsContext.Provider value={assets}>
      <PetPanel {...p} />
    </PetAssetsContext.Provider>,
  );
}

describe('PetScene', () => {
  it('shows the streak mark only for a streak above 0', () => {
    const view = show(props({ streak: 0 }));
    expect(view.queryByRole('img', { name: /Streak/ })).toBeNull();
    view.rerender(
      <PetAssetsContext.Provider value={new FakeAssetStore()}>
        <PetPanel {...props({ streak: 7 })} />
      </PetAssetsContext.Provider>,
    );
    expect(view.getByRole('img', { name: 'Streak: 7' }).textContent).toContain('7');
  });

  it('shows gauges only when there are some', () => {
    const gauge = { icon: 0xe0f2, value: 80, label: 'Health', hint: 'Rest mends it.' };
    expect(show(props()).queryByRole('button', { name: /Health/ })).toBeNull();
    // Takes the first panel out of the document before the second is rendered.
    cleanup();
    expect(
      show(props({ gauges: [gauge] })).getByRole('button', { name: 'Health: 80%' }),
    ).toBeTruthy();
  });

  it('cross-fades two rigs for 520 ms when the pet takes off, 52 higher while flying', async () => {
    const view = show(props());
    // Looked up anew on each call; its parent is the scene's box that carries the `bottom` offset.
    const pet = () => view.container.querySelector('[data-posture]')!;
    expect(pet().parentElement?.style.bottom).toBe('12px');
    view.rerender(
      <PetAssetsContext.Provider value={new FakeAssetStore()}>
        <PetPanel {...props({ animation: 'flying' })} />
      </PetAssetsContext.Provider>,
    );
    expect(pet().getAttribute('data-posture')).toBe('flying');
    expect(pet().parentElement?.style.bottom).toBe('64px');
    // The old posture is put back in a layout effect, so both layers are there as soon as the
    // rerender returns.
    expect(pet().children.length).toBe(2);
    // One millisecond short of POSTURE_FADE_MS; the next step fires the timeout that removes the
    // old layer.
    await act(async () => vi.advanceTimersByTime(519));
    expect(pet().children.length).toBe(2);
    await act(async () => vi.advanceTimersByTime(1));
    expect(pet().children.length).toBe(1);
  });

  it('calls back on a tap of the pet', () => {
    const onTap = vi.fn();
    const view = show(props({ onTap }));
    // The click lands on the renderer's element and bubbles up to the box that has the handler.
    act(() => (view.container.querySelector('[data-posture]') as HTMLElement).click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('logs a rig that cannot be loaded and stays empty', async () => {
    show(props());
    // The async form also lets promises settle between timers, so the rejected load reaches its
    // handler inside `act`.
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    // Compares just the start, as the error's own text follows it.
    expect(log.lines.some((l) => l.startsWith('could not load the pet rig: '))).toBe(true);
  });
});
