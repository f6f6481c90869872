// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../lifecycle';
import { WebLifecycle } from './web-lifecycle';

function setVisibility(state: DocumentVisibilityState) {
  // The own property hides the document's built-in one; `configurable` lets the next call define
  // it again with another value.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

function pageEvent(type: string, persisted?: boolean): Event {
  const e = new Event(type);
  // A plain `Event` carries no `persisted`, the flag by which `WebLifecycle` tells a restored page
  // from a first load.
  if (persisted !== undefined) Object.defineProperty(e, 'persisted', { value: persisted });
  return e;
}

describe('WebLifecycle', () => {
  let lifecycle: WebLifecycle;
  let seen: AppLifecycleState[];
  beforeEach(() => {
    // Visibility must be set before the constructor runs, since it takes its starting state from
    // there. Starting as resumed also means that no first "resumed" is reported.
    setVisibility('visible');
    lifecycle = new WebLifecycle(document);
    seen = [];
    lifecycle.observe((s) => seen.push(s));
  });
  // The listeners sit on the shared document and window, so they must go before the next case.
  afterEach(() => lifecycle.dispose());

  const hide = () => {
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const show = () => {
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it.each<[string, () => void, AppLifecycleState[]]>([
    [
      'a hidden tab is inactive, a shown one resumed',
      () => (hide(), show()),
      ['inactive', 'resumed'],
    ],
    [
      'closing the page pauses it after hiding',
      () => (hide(), window.dispatchEvent(pageEvent('pagehide', false))),
      ['inactive', 'paused'],
    ],
    [
      'a page back from the back-forward cache resumes once',
      () => {
        window.dispatchEvent(pageEvent('pagehide', true));
        window.dispatchEvent(pageEvent('pageshow', true));
        // The page already counts as resumed after `pageshow`, so this second event is dropped and
        // the list holds one "resumed".
        show();
      },
      ['paused', 'resumed'],
    ],
    ['the first load is no resume', () => window.dispatchEvent(pageEvent('pageshow', false)), []],
    [
      'a frozen page pauses, and wakes inactive while still hidden',
      () => {
        hide();
        document.dispatchEvent(new Event('freeze'));
        // Visibility is still hidden when the page wakes, so this yields "inactive"; only `show`
        // brings "resumed".
        document.dispatchEvent(new Event('resume'));
        show();
      },
      ['inactive', 'paused', 'inactive', 'resumed'],
    ],
  ])('%s', (_name, act, expected) => {
    act();
    expect(seen).toEqual(expected);
  });

  it('resumes a page that was opened in the background when it is first shown', () => {
    // A page that starts hidden begins as inactive, so the first showing is a real change. Had it
    // begun as resumed, `show` would be dropped as a repeat.
    setVisibility('hidden');
    const background = new WebLifecycle(document);
    const states: AppLifecycleState[] = [];
    background.observe((s) => states.push(s));
    show();
    background.dispose();
    expect(states).toEqual(['resumed']);
  });

  it('stops telling an observer that left, and all of them after dispose', () => {
    const other: AppLifecycleState[] = [];
    const leave = lifecycle.observe((s) => other.push(s));
    hide();
    leave();
    show();
    // `afterEach` disposes the same object again, which finds nothing left to remove.
    lifecycle.dispose();
    hide();
    expect(other).toEqual(['inactive']);
    expect(seen).toEqual(['inactive', 'resumed']);
  });
});
