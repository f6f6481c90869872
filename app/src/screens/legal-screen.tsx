/*
 * Shows a bundled legal text as a page under a translated title. `showLegal` pushes a page that
 * carries just the document and language; the screen looks up the path and title in `legalDocs`,
 * reads the file through `load`, and goes from loading to either the text or a failure message.
 * Changing the document starts this over, while changing the language alone keeps the loaded text.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppLang } from '../config/app-text';
import { logFailure } from '../core/debug-log';
import type { LegalDoc } from '../nav/pages';
import type { Navigator } from '../platform/navigator';
import { PageBar } from '../ui/page-bar';
import { MarkdownView } from '../ui/markdown';
import styles from './legal-screen.module.css';
import { loadingLabel } from '../ui/loading-label';

/** Each text's asset; one file serves both languages, only the title is translated. */
export const legalDocs: Readonly<
  Record<LegalDoc, { readonly path: string; readonly title: Readonly<Record<AppLang, string>> }>
> = {
  privacy: {
    path: 'assets/legal/privacy.md',
    title: { en: 'Privacy', ru: 'Конфиденциальность' },
  },
  terms: {
    path: 'assets/legal/terms.md',
    title: { en: 'Terms of use', ru: 'Условия использования' },
  },
};

const failedText: Readonly<Record<AppLang, string>> = {
  en: 'The text could not be opened. Write to us and we will send it to you.',
  ru: 'Не удалось открыть текст. Напишите нам, и мы пришлём его письмом.',
};

/** Pushes the document page over whatever is open. */
export function showLegal(navigator: Navigator, doc: LegalDoc, lang: AppLang): Promise<unknown> {
  return navigator.push({ name: 'legal', doc, lang });
}

export interface LegalScreenProps {
  readonly doc: LegalDoc;
  readonly lang: AppLang;
  /** Reads a bundled text asset by its path (the platform's asset store). */
  readonly load: (path: string) => Promise<string>;
  readonly onClose: () => void;
}

/**
 * The text is wrapped in an object so that no content, not even the word "failed", can be mistaken
 * for a state.
 */
type Loaded = { readonly text: string } | 'loading' | 'failed';

export function LegalScreen({ doc, lang, load, onClose }: LegalScreenProps) {
  const [loaded, setLoaded] = useState<Loaded>('loading');
  const path = legalDocs[doc].path;
  // The host may hand a fresh function on every render; only a new document reloads.
  const loadRef = useRef(load);
  // Runs after every commit and is declared before the loading effect, so when `doc` and `load`
  // change together the new function is the one called.
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    let current = true;
    setLoaded('loading');
    // Calling the loader inside `then` turns a synchronous throw into a rejection, so both kinds
    // of failure end in the same handler.
    Promise.resolve(path)
      .then((p) => loadRef.current(p))
      .then(
        (text) => current && setLoaded({ text }),
        (error: unknown) => {
          // Logged even if the reader has moved on; only the screen's state is guarded by
          // `current`.
          logFailure('could not open a legal text: ', error);
          if (current) setLoaded('failed');
        },
      );
    // Runs on a change of path and on unmount, so a late answer for the earlier document is
    // dropped instead of replacing the newer one.
    return () => {
      current = false;
    };
  }, [path]);

  return (
    <div className={styles.screen} lang={lang}>
      <PageBar lang={lang} title={legalDocs[doc].title[lang]} onBack={onClose} />
      {loaded === 'loading' ? (
        <div className={styles.centre}>
          <div
            className={styles.spinner}
            role="progressbar"
            aria-label={loadingLabel[lang]}
            aria-busy="true"
          />
        </div>
      ) : loaded === 'failed' ? (
        <div className={styles.centre}>
          <p className={styles.failed}>{failedText[lang]}</p>
        </div>
      ) : (
        <div className={styles.body} data-scroll="page" tabIndex={0}>
          <MarkdownView text={loaded.text} />
        </div>
      )}
    </div>
  );
}
