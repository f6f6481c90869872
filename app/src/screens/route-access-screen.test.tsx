// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLang } from '../config/app-text';
import { setLogSink } from '../core/debug-log';
import { RouteAccessScreen } from './route-access-screen';

// Unmounts what a test rendered. A tree left behind would give the next test two "Allow" buttons,
// and getByRole throws on more than one match.
afterEach(cleanup);

/**
 * The labels are spelled out again rather than read from routeAccessTexts, so a change of wording
 * there has to be repeated here.
 */
const words = {
  en: { allow: 'Allow', notNow: 'Not now', without: 'I will do without the map' },
  ru: { allow: 'Разрешить', notNow: 'Не сейчас', without: 'Обойдусь без карты' },
} as const;

/** An allow callback that answers when the test says so. */
function pendingAllow() {
  // Both start as no-ops and are replaced inside `allow`, because a Promise runs its executor at
  // once. Answering before the button was clicked therefore does nothing.
  let answer: (granted: boolean) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const allow = vi.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // The arrows look up `answer` and `fail` when they are called. Returning the variables
  // themselves would hand out the initial no-ops, since the promise is made later.
  return { allow, answer: (g: boolean) => answer(g), fail: (e: Error) => fail(e) };
}

function showAccess(lang: AppLang, allow: () => Promise<boolean>) {
  const onClose = vi.fn();
  const view = render(<RouteAccessScreen lang={lang} allow={allow} onClose={onClose} />);
  return { onClose, view, w: words[lang] };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the route access screen', () => {
  it.each<[AppLang, string, string]>([
    ['en', 'Show where you walked', 'What does not happen'],
    ['ru', 'Показывать, где вы гуляли', 'Чего не происходит'],
  ])('in %s is titled %j with the card %j', (lang, title, card) => {
    showAccess(lang, vi.fn());
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(card)).toBeTruthy();
  });

  it.each<[AppLang, 'notNow' | 'without']>([
    ['en', 'notNow'],
    ['en', 'without'],
    ['ru', 'notNow'],
    ['ru', 'without'],
  ])('in %s "%s" closes with false without asking', (lang, which) => {
    // Would grant if it were asked, so the expected false can't have come from the request.
    const allow = vi.fn(() => Promise.resolve(true));
    const { onClose, w } = showAccess(lang, allow);
    fireEvent.click(button(w[which]));
    expect(onClose).toHaveBeenCalledWith(false);
    expect(allow).not.toHaveBeenCalled();
  });

  it.each([true, false])('Allow closes with the answer of the request (%s)', async (granted) => {
    const pending = pendingAllow();
    const { onClose, w } = showAccess('en', pending.allow);
    fireEvent.click(button(w.allow));
    expect(pending.allow).toHaveBeenCalledOnce();
    // The click alone must not close the page, as the request is still open.
    expect(onClose).not.toHaveBeenCalled();
    // The async act lets the code after `await allow()` run, with its state update, before the
    // next expectation.
    await act(async () => pending.answer(granted));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(granted);
  });

  it('while the system asks, all three buttons are disabled and the label is a progress circle', async () => {
    const pending = pendingAllow();
    const { onClose, w } = showAccess('en', pending.allow);
    fireEvent.click(button(w.allow));
    const buttons = screen.getAllByRole('button') as HTMLButtonElement[];
    expect(buttons).toHaveLength(3);
    expect(buttons.every((b) => b.disabled)).toBe(true);
    // The spinner takes the place of the label, so the button can't be found by its old name here.
    // That is why the buttons are collected by role alone.
    expect(screen.queryByText(w.allow)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // React doesn't run onClick on a disabled button. If either click got through, onClose would
    // be called before the system had answered.
    fireEvent.click(button(w.notNow));
    fireEvent.click(button(w.without));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => pending.answer(false));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('gives no answer when the page went away while the system asked', async () => {
    const pending = pendingAllow();
    const { onClose, view, w } = showAccess('en', pending.allow);
    fireEvent.click(button(w.allow));
    // Unmounting runs the effect's cleanup, so the answer on the next line arrives at a page
    // already marked as gone.
    view.unmount();
    await act(async () => pending.answer(true));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a request that fails counts as refused, with one line in the log', async () => {
    const lines: string[] = [];
    // setLogSink hands back the sink it replaced. The finally block restores it even when an
    // expectation fails, so later tests don't write into this array.
    const previous = setLogSink((line) => lines.push(line));
    try {
      const pending = pendingAllow();
      const { onClose, w } = showAccess('en', pending.allow);
      fireEvent.click(button(w.allow));
      await act(async () => pending.fail(new Error('channel gone')));
      expect(onClose).toHaveBeenCalledExactlyOnceWith(false);
      expect(lines).toEqual(['asking for location access failed: Error: channel gone']);
    } finally {
      setLogSink(previous);
    }
  });
});
