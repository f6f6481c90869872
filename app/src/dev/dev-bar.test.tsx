// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevBar } from './dev-bar';

afterEach(cleanup);

describe('DevBar', () => {
  it.each([
    [false, 'Developer mode'],
    [true, 'Developer mode · something is pinned'],
  ])('pinned %s reads "%s" and opens the panel', (pinned, text) => {
    // Made anew for each row, so the call count starts at zero.
    const onOpen = vi.fn();
    render(
      <DevBar
        label="Developer mode"
        pinned={pinned}
        pinnedText="something is pinned"
        onOpen={onOpen}
      />,
    );
    const bar = screen.getByRole('button');
    expect(bar.textContent).toContain(text);
    // React writes a boolean data attribute as text, so the unpinned bar carries "false" rather
    // than lacking the attribute.
    expect(bar.getAttribute('data-pinned')).toBe(String(pinned));
    fireEvent.click(bar);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
