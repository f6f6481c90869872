// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Line } from '../scenes/speaker';
import { SpeechBubble } from './speech-bubble';

beforeEach(() => vi.useFakeTimers());
// The bubble is unmounted while the fake clock is still in place, so its cleanup clears the
// timeout on the clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('SpeechBubble', () => {
  it('dismisses once when the hold time is up', () => {
    const onDismiss = vi.fn();
    render(<SpeechBubble line={new Line('hungry-01', 'Food?', 4500)} onDismiss={onDismiss} />);
    expect(screen.getByRole('status').textContent).toBe('Food?');
    // One millisecond short of the hold time, to pin the exact moment together with the next step.
    wait(4499);
    expect(onDismiss).not.toHaveBeenCalled();
    wait(1);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('keeps the first timer when the same rule speaks again, even with another text', () => {
    const onDismiss = vi.fn();
    const { rerender } = render(
      <SpeechBubble line={new Line('tap-01', 'Hi!', 2500)} onDismiss={onDismiss} />,
    );
    wait(1000);
    rerender(<SpeechBubble line={new Line('tap-01', 'Hello!', 2500)} onDismiss={onDismiss} />);
    expect(screen.getByRole('status').textContent).toBe('Hello!');
    // 1000 + 1500 = 2500 ms since the first line. A timer restarted by the second render would be
    // due only at 3500, so a call at this point proves the first one kept running.
    wait(1500);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('restarts the timer for a line of another rule', () => {
    const onDismiss = vi.fn();
    const { rerender } = render(
      <SpeechBubble line={new Line('tap-01', 'Hi!', 2500)} onDismiss={onDismiss} />,
    );
    wait(2000);
    rerender(<SpeechBubble line={new Line('happy-01', 'Yay', 2500)} onDismiss={onDismiss} />);
    // At 4000 ms the first line's timer, due at 2500, would already have fired if it had not been
    // cleared. The new one started at 2000 and is due at 4500, hence the last 500.
    wait(2000);
    expect(onDismiss).not.toHaveBeenCalled();
    wait(500);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('dismisses at once when tapped, and the timer then stays quiet', () => {
    const onDismiss = vi.fn();
    render(<SpeechBubble line={new Line('tap-01', 'Hi!', 2500)} onDismiss={onDismiss} />);
    fireEvent.click(screen.getByRole('status'));
    expect(onDismiss).toHaveBeenCalledOnce();
    // The tap does not clear the timeout. It forgets the shown id, so when the timer fires at 2500
    // ms it finds no match and does not call onDismiss again, although the line prop is still the
    // same.
    wait(5000);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('takes no space without a line and does nothing after it has gone', () => {
    const onDismiss = vi.fn();
    const { container } = render(<SpeechBubble line={undefined} onDismiss={onDismiss} />);
    expect(container.innerHTML).toBe('');
    const { unmount } = render(
      <SpeechBubble line={new Line('tap-01', 'Hi!', 2500)} onDismiss={onDismiss} />,
    );
    // Unmounting clears the timeout, so the parent hears nothing from a bubble that is gone.
    unmount();
    wait(5000);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('still times out when mounted twice, as strict mode does', () => {
    const onDismiss = vi.fn();
    // Strict mode runs the effects, cleans them up and runs them again with the refs kept. If the
    // cleanup left the shown id in place, the second run would take the line for one already timed
    // and nothing would dismiss it; if it left the first timeout, two would be pending.
    render(
      <StrictMode>
        <SpeechBubble line={new Line('tap-01', 'Hi!', 2500)} onDismiss={onDismiss} />
      </StrictMode>,
    );
    wait(2500);
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
