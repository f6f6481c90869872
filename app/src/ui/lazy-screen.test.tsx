// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, prefetchScreens } from './lazy-screen';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Greeting({ name }: { readonly name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyScreen', () => {
  it('draws the named export once its module has loaded', async () => {
    const Lazy = lazyScreen(async () => ({ Greeting, other: 1 }), 'Greeting');
    render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy name="walker" />
      </Suspense>,
    );
    // A lazy component suspends on its first draw even when its loader settles at once, so the
    // fallback is on screen before the greeting.
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('hello walker')).toBeTruthy();
  });

  it('prefetches every screen, one per idle period, past one that fails', async () => {
    const idle: (() => void)[] = [];
    // Idle work is collected instead of run, so the test decides when each idle period happens.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const loads: string[] = [];
    const load =
      (name: string, fails = false) =>
      async () => {
        loads.push(name);
        if (fails) throw new Error('offline');
        return { Greeting };
      };
    lazyScreen(load('a', true), 'Greeting');
    lazyScreen(load('b'), 'Greeting');
    prefetchScreens();
    // Each pass plays one idle period, then yields so the settled load can queue the next one; the
    // limit of 20 ends a chain that never stops.
    const drain = async () => {
      for (let i = 0; i < 20 && idle.length > 0; i++) {
        idle.shift()?.();
        await Promise.resolve();
        await Promise.resolve();
      }
    };
    await drain();
    // The loader list is module-wide, so the first test's loader runs here too but records
    // nothing. 'b' after the failing 'a' shows that a rejection does not end the chain.
    expect(loads.slice(-2)).toEqual(['a', 'b']);
  });
});
