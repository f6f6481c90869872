// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLang } from '../config/app-text';
import type { LegalDoc } from '../nav/pages';
import { FakeAssetStore } from '../platform/fakes/fake-asset-store';
import { captureLog } from '../platform/fakes/fake-log';
import { FakeNavigator } from '../platform/fakes/fake-navigator';
import { LegalScreen, showLegal } from './legal-screen';

// Queries through `screen` search the whole document body, so a tree left mounted by one test
// would be found by the next.
afterEach(cleanup);

const assets = new FakeAssetStore({
  'assets/legal/privacy.md': '# Privacy policy\nWe keep **little**.',
  'assets/legal/terms.md': '# Terms\n- Be kind to the dragon.',
});
const load = (path: string) => assets.loadString(path);

/** A rendered block by its whole text, bold spans and all. */
const block = (text: string) => (_: string, el: Element | null) =>
  (el?.tagName === 'P' || el?.tagName === 'LI') && el.textContent === text;

describe('LegalScreen', () => {
  // The expected title comes from `legalDocs`, not from the markdown: the privacy file opens with
  // "Privacy policy" but the bar must say "Privacy". The body is the same in both languages
  // because they share one file.
  it.each<[LegalDoc, AppLang, string, string]>([
    ['privacy', 'en', 'Privacy', 'We keep little.'],
    ['privacy', 'ru', 'Конфиденциальность', 'We keep little.'],
    ['terms', 'en', 'Terms of use', 'Be kind to the dragon.'],
    ['terms', 'ru', 'Условия использования', 'Be kind to the dragon.'],
  ])('shows %s in %s under its title', async (doc, lang, title, body) => {
    render(<LegalScreen doc={doc} lang={lang} load={load} onClose={() => undefined} />);
    // Checked before anything is awaited: the load settles in a later microtask, so the first
    // render must still be waiting.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    expect(await screen.findByText(block(body))).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each<[AppLang, string]>([
    ['en', 'The text could not be opened. Write to us and we will send it to you.'],
    ['ru', 'Не удалось открыть текст. Напишите нам, и мы пришлём его письмом.'],
  ])(
    'says in %s that a missing text could not be opened, and logs one line',
    async (lang, text) => {
      const log = captureLog();
      try {
        // A store with no entries rejects the read, which drives the screen into its failed state.
        const missing = new FakeAssetStore();
        render(
          <LegalScreen
            doc="terms"
            lang={lang}
            load={(p) => missing.loadString(p)}
            onClose={() => undefined}
          />,
        );
        expect(await screen.findByText(text)).toBeTruthy();
        // Comparing the whole array also proves that the failure was logged just once.
        expect(log.lines).toEqual([
          'could not open a legal text: Error: unable to load asset: assets/legal/terms.md',
        ]);
      } finally {
        // Restored in `finally`, so a failed assertion cannot leave the capture in place for later
        // tests.
        log.restore();
      }
    },
  );

  it('keeps the text when the host re-renders with a new load function', async () => {
    const first = vi.fn(load);
    const { rerender } = render(
      <LegalScreen doc="privacy" lang="en" load={first} onClose={() => undefined} />,
    );
    await screen.findByText(block('We keep little.'));
    // Wraps the same loader in a new function, so the text would look alike after a reload and the
    // call counts have to tell the difference.
    const second = vi.fn(load);
    rerender(<LegalScreen doc="privacy" lang="en" load={second} onClose={() => undefined} />);
    // A synchronous query on purpose: the text must still be there straight after the re-render,
    // with no return to the progress circle.
    expect(screen.getByText(block('We keep little.'))).toBeTruthy();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('shows the newer document when a slower, older load finishes last', async () => {
    // Keeps the resolver of the privacy load so the test can finish it after the terms text is
    // already showing.
    let finishOld: (text: string) => void = () => undefined;
    const slow = (path: string) =>
      path.endsWith('privacy.md')
        ? new Promise<string>((resolve) => (finishOld = resolve))
        : assets.loadString(path);
    const { rerender } = render(
      <LegalScreen doc="privacy" lang="en" load={slow} onClose={() => undefined} />,
    );
    rerender(<LegalScreen doc="terms" lang="en" load={slow} onClose={() => undefined} />);
    await screen.findByText(block('Be kind to the dragon.'));
    // `act` flushes the promise callbacks, so a stale update would have reached the page before
    // the next checks.
    await act(async () => finishOld('# Old\nstale text'));
    expect(screen.queryByText('stale text')).toBeNull();
    expect(screen.getByText(block('Be kind to the dragon.'))).toBeTruthy();
  });

  it('closes from its back button', () => {
    const onClose = vi.fn();
    render(<LegalScreen doc="privacy" lang="ru" load={load} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is opened as a page of its own', () => {
    const navigator = new FakeNavigator();
    void showLegal(navigator, 'terms', 'ru');
    expect(navigator.opened).toEqual([
      { kind: 'push', page: { name: 'legal', doc: 'terms', lang: 'ru' } },
    ]);
  });
});
