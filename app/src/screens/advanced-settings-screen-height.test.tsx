// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdvancedSettingsScreen } from './advanced-settings-screen';
import { parseHeight, type WalkerHeight } from './advanced-settings-screen-height';

afterEach(cleanup);

/**
 * A store in memory that loads a fixed height. The array it returns is the one save pushes to, so
 * a test can see each write in order.
 */
function kept(initial: number | null): WalkerHeight & { saved: (number | null)[] } {
  const saved: (number | null)[] = [];
  return { saved, load: async () => initial, save: async (cm) => void saved.push(cm) };
}

describe('the height on the advanced settings', () => {
  // The comma in " 172,5 " is read as a decimal point and 172.5 rounds up to 173. An empty field
  // gives null, which is a valid answer, whereas undefined marks a refusal.
  it.each([
    ['180', 180],
    [' 172,5 ', 173],
    ['', null],
    ['49', undefined],
    ['251', undefined],
    ['tall', undefined],
  ] as const)('reads %j as %j', (text, cm) => {
    expect(parseHeight(text)).toBe(cm);
  });

  it('shows the stride of the height kept, saves a new one and refuses a wrong one', async () => {
    const height = kept(null);
    // Awaiting act lets the promise from load settle and its state updates apply before the first
    // check.
    await act(async () => {
      render(
        <AdvancedSettingsScreen
          lang="en"
          onSetLang={() => {}}
          height={height}
          onClose={() => {}}
        />,
      );
    });
    // With no height kept, the note still shows a stride, here 0.74 m.
    expect(screen.getByText(/0\.74 m a step/)).toBeTruthy();
    const field = screen.getByLabelText('Height in cm');
    fireEvent.change(field, { target: { value: '300' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert').textContent).toBe('A height between 50 and 250 cm');
    // The refused 300 must not reach the store.
    expect(height.saved).toEqual([]);
    fireEvent.change(field, { target: { value: '190' } });
    // Enter saves just as the button does.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(height.saved).toEqual([190]);
    expect(screen.getByText(/0\.79 m a step/)).toBeTruthy();
  });

  it('is not offered where the phone’s own store counts the steps', () => {
    render(<AdvancedSettingsScreen lang="ru" onSetLang={() => {}} onClose={() => {}} />);
    expect(screen.queryByText('Ваш рост')).toBeNull();
  });
});
