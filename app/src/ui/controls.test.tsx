// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SegmentButton } from './controls';

// Each test starts from an empty document, so role queries see only its own button.
afterEach(cleanup);

describe('SegmentButton', () => {
  it('taps through its callback and shows whether it is selected', () => {
    const onTap = vi.fn();
    render(<SegmentButton label="Normal" selected onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Normal' });
    // `aria-pressed` is compared as text because React writes the boolean out as "true" or
    // "false".
    expect(button.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('is disabled without a callback', () => {
    // Leaving out `onTap` is itself what disables the button; there is no separate prop for it.
    // Selection is reported all the same.
    render(<SegmentButton label="Active" selected={false} />);
    const button = screen.getByRole('button', { name: 'Active' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });
});
