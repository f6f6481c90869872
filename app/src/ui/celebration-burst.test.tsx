// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { burstMs, CelebrationBurst } from './celebration-burst';

// Unmounting comes first, so a burst's pending timeout is cleared while the fake clock that issued
// it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CelebrationBurst', () => {
  it('flies once for each new serial and is gone after its time, but not for the serial it opens with', () => {
    vi.useFakeTimers();
    const { rerender } = render(<CelebrationBurst serial={3} />);
    expect(screen.queryByTestId('celebration')).toBeNull();

    // The first render stored 3 as already shown; 4 differs from it, so the effect starts a burst.
    rerender(<CelebrationBurst serial={4} />);
    const burst = screen.getByTestId('celebration');
    expect(burst.children).toHaveLength(12);
    // Stops at 1799 ms, when the burst must still be there; the next single millisecond reaches
    // 1800 and removes it.
    act(() => void vi.advanceTimersByTime(burstMs - 1));
    expect(screen.queryByTestId('celebration')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('celebration')).toBeNull();

    // The same serial again, as on any other rebuild, starts nothing.
    rerender(<CelebrationBurst serial={4} />);
    expect(screen.queryByTestId('celebration')).toBeNull();
  });
});
