// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageHost, PageStack, TabShell, type TabShellProps } from './app-shell';
import { appTexts } from './config/app-text';
import { FeatureFlags } from './config/feature-flags';
import { appTabs, type AppTab } from './nav/tabs';
import { useShown } from './ui/shown';

// Each test renders into the one shared document, and both `screen` and `document.querySelector`
// search all of it, so a tree left mounted would be found by the next test.
afterEach(cleanup);

/**
 * The count lives in component state, so it survives only while the same instance stays mounted; a
 * remount would start again at 0.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

const screens = Object.fromEntries(appTabs.map((t) => [t, <Counter key={t} name={t} />])) as Record<
  AppTab,
  ReactNode
>;

/**
 * The defaults give a progress of 4000 / 8000 = 0.5. `changes` is spread last, so whatever a test
 * passes replaces the default.
 */
function shell(changes: Partial<TabShellProps> = {}): TabShellProps {
  return {
    lang: 'en',
    text: appTexts.en,
    tab: 'home',
    onSelectTab: () => undefined,
    flags: FeatureFlags.none,
    walking: false,
    onWalk: () => undefined,
    steps: 4000,
    goal: 8000,
    streak: 2,
    coins: 4.5,
    screens,
    ...changes,
  };
}

/**
 * The cast holds once a `TabShell` is rendered, because it draws a section for every tab,
 * including those not opened yet.
 */
const section = (tab: AppTab) => document.querySelector(`[data-tab="${tab}"]`) as HTMLElement;

describe('TabShell', () => {
  it('draws a tab when first selected, then keeps it mounted, shows only the selected one, and a hidden tab keeps its state', () => {
    const { rerender } = render(<TabShell {...shell()} />);
    // A section stays empty until its tab has been selected, so having a child element marks a tab
    // as drawn.
    expect(appTabs.filter((t) => section(t).childElementCount > 0)).toEqual(['home']);
    // The list follows the order of `appTabs`, with home first, so adding or moving a tab changes
    // it.
    expect(appTabs.map((t) => section(t).hidden || section(t).inert)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
    // Raises home's count to 1. Finding "home 1" after going to walks and back proves the instance
    // was kept, since a fresh one would read "home 0".
    fireEvent.click(screen.getByText('home 0'));
    rerender(<TabShell {...shell({ tab: 'walks' })} />);
    expect(section('home').inert).toBe(true);
    expect(section('walks').inert).toBe(false);
    rerender(<TabShell {...shell({ tab: 'home' })} />);
    expect(screen.getByText('home 1')).toBeTruthy();
    // Walks is no longer selected but stays drawn, as opened tabs are only ever added.
    expect(appTabs.filter((t) => section(t).childElementCount > 0)).toEqual(['home', 'walks']);
  });

  it('shows the top strip only with its flag, and the coins card only with coins on', () => {
    render(<TabShell {...shell()} />);
    expect(screen.queryAllByTestId('metric-fill')).toHaveLength(0);
    // Without this the second shell would be mounted beside the first, and the queries below would
    // see both.
    cleanup();
    render(<TabShell {...shell({ flags: FeatureFlags.none.set('topStrip', true) })} />);
    expect(screen.getAllByTestId('metric-fill').map((f) => f.style.width)).toEqual([
      '50%',
      '34%',
      '45%',
    ]);
    expect(screen.getByText('4.5')).toBeTruthy();
    cleanup();
    // Coins must be switched off explicitly: the case above shows the coins card with only
    // `topStrip` set.
    const noCoins = FeatureFlags.none.set('topStrip', true).set('coins', false);
    render(<TabShell {...shell({ flags: noCoins })} />);
    expect(screen.getAllByTestId('metric-fill')).toHaveLength(2);
  });

  it('offers the walk button only while its flag is on', () => {
    const onWalk = vi.fn();
    render(<TabShell {...shell({ onWalk })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Walk' }));
    expect(onWalk).toHaveBeenCalledOnce();
    cleanup();
    // `shell` still supplies an `onWalk` here, so the missing button is due to the flag alone.
    render(<TabShell {...shell({ flags: FeatureFlags.none.set('walkButton', false) })} />);
    expect(screen.queryByRole('button', { name: 'Walk' })).toBeNull();
  });
});

describe('PageHost', () => {
  it('renders a pushed page and resolves with what it closed with', async () => {
    // The page closes with the length of its title, so "Walks" must come back through the promise
    // of `push` as 5.
    const stack = new PageStack();
    render(
      <PageHost
        stack={stack}
        renderPage={(page, close) =>
          page.name === 'placeholder' ? (
            <button type="button" onClick={() => close(page.title.length)}>
              {page.title}
            </button>
          ) : undefined
        }
      >
        <p>shell</p>
      </PageHost>,
    );
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    // The push runs inside `act` so that the host has drawn the page before the button is looked
    // up.
    act(() => {
      result = stack.push<number>({ name: 'placeholder', title: 'Walks' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Walks' }));
    await expect(result).resolves.toBe(5);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('shell')).toBeTruthy();
  });

  it('shows a help sheet that OK, a tap beside it or Escape closes without a result', async () => {
    const stack = new PageStack();
    render(<PageHost stack={stack}>shell</PageHost>);
    // Hands back the sheet's promise still pending. This must not become an async function:
    // awaiting its result would then wait for the sheet to close before the test could close it.
    const open = () => {
      let closed: Promise<unknown> = Promise.resolve();
      act(() => {
        closed = stack.sheet({ name: 'helpSheet', title: 'Steps', text: 'One\n\nTwo' });
      });
      return closed;
    };

    let closed = open();
    expect(screen.getByRole('heading', { name: 'Steps' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBeUndefined();

    closed = open();
    fireEvent.click(screen.getByTestId('scrim'));
    await expect(closed).resolves.toBeUndefined();

    closed = open();
    // The host listens for keys on the window, and Escape closes the top entry only when it is not
    // a pushed page.
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('re-renders open pages with the host, so their content can follow the controller', () => {
    const stack = new PageStack();
    const Host = ({ steps }: { steps: number }) => (
      <PageHost stack={stack} renderPage={() => <p>{steps} steps</p>}>
        shell
      </PageHost>
    );
    const { rerender } = render(<Host steps={10} />);
    // `void` drops the promise of `push`; returned to `act`, it would make the call asynchronous,
    // waiting on a page that nothing here closes.
    act(() => void stack.push({ name: 'placeholder', title: 'Record' }));
    expect(screen.getByText('10 steps')).toBeTruthy();
    rerender(<Host steps={25} />);
    expect(screen.getByText('25 steps')).toBeTruthy();
  });

  it('closes the top page on pop, and only once', async () => {
    const stack = new PageStack();
    render(<PageHost stack={stack}>shell</PageHost>);
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = stack.push({ name: 'placeholder', title: 'A' });
      second = stack.dialog({ name: 'placeholder', title: 'B' });
    });
    // B was opened last, so the pop settles `second` and leaves A, the pushed page, as the only
    // entry.
    act(() => stack.pop('done'));
    await expect(second).resolves.toBe('done');
    expect(stack.open.map((e) => e.kind)).toEqual(['push']);
    // Closes A through its own entry. The pop after it finds the stack empty, so "late" reaches
    // nobody and `first` keeps "x".
    act(() => stack.open[0]?.close('x'));
    act(() => stack.pop('late'));
    await expect(first).resolves.toBe('x');
    expect(stack.open).toEqual([]);
  });
  it('keeps only the top page under the keyboard and names each one after its heading', () => {
    const stack = new PageStack();
    render(
      <PageHost stack={stack}>
        <button type="button">tab button</button>
      </PageHost>,
    );
    const base = screen.getByRole('button', { name: 'tab button' }).parentElement as HTMLElement;
    expect(base.inert).toBe(false);

    act(() => void stack.push({ name: 'placeholder', title: 'Data' }));
    act(() => void stack.dialog({ name: 'placeholder', title: 'Sure?' }));
    // Overlays are drawn in stack order, so the page comes first and the dialog above it second.
    const [page, dialog] = document.querySelectorAll<HTMLElement>('[aria-modal="true"]');
    expect(base.inert).toBe(true);
    // `closest` also tests the element itself, so `inert` counts whether it sits on the modal or
    // on a wrapper around it.
    expect(page?.closest<HTMLElement>('[inert]')).not.toBeNull();
    expect(dialog?.closest<HTMLElement>('[inert]')).toBeNull();
    const nameOf = (el: HTMLElement | undefined) =>
      document.getElementById(el?.getAttribute('aria-labelledby') ?? '')?.textContent;
    expect([nameOf(page), nameOf(dialog)]).toEqual(['Data', 'Sure?']);

    act(() => stack.pop());
    act(() => stack.pop());
    expect(base.inert).toBe(false);
  });
});

describe('what is on screen', () => {
  function Seen({ name }: { name: string }) {
    return <p>{`${name} ${useShown() ? 'shown' : 'out of sight'}`}</p>;
  }
  const seen = Object.fromEntries(appTabs.map((t) => [t, <Seen key={t} name={t} />])) as Record<
    AppTab,
    ReactNode
  >;

  // The second column is also the name of the `PageStack` method to call; `as const` keeps it a
  // literal type so that `stack[kind]` type-checks.
  it.each([
    ['nothing open', undefined, 'shown'],
    ['a sheet', 'sheet', 'shown'],
    ['a dialog', 'dialog', 'shown'],
    ['a pushed page', 'push', 'out of sight'],
  ] as const)('with %s, the selected tab is %s and the others are not', (_, kind, selected) => {
    const stack = new PageStack();
    const host = (tab: AppTab) => (
      <PageHost stack={stack} renderPage={() => <p>page</p>}>
        <TabShell {...shell({ tab, screens: seen })} />
      </PageHost>
    );
    const { rerender } = render(host('home'));
    // Home is selected first so that it is mounted; otherwise it would have no text to check once
    // walks is selected.
    rerender(host('walks'));
    if (kind) act(() => void stack[kind]({ name: 'placeholder', title: 'Over' }));
    expect(screen.getByText(/^walks /).textContent).toBe(`walks ${selected}`);
    // Home stays out of sight in every row, because its own tab is unselected whatever lies over
    // the shell.
    expect(screen.getByText(/^home /).textContent).toBe('home out of sight');
    // In the first row nothing is open, and popping the empty stack changes nothing.
    act(() => stack.pop());
    expect(screen.getByText(/^walks /).textContent).toBe('walks shown');
  });
});
