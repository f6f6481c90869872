/*
 * Lets the walker enter a height and shows the step length that follows from it. The stored height
 * is loaded on mount and fills the field; after that the typed text and the kept height live apart
 * until a save. Saving parses the text first, and only a valid result updates the kept height and
 * goes to the store.
 */
import { useEffect, useState } from 'react';
import { strideFor, validHeight } from '../activity/stride';
import type { AppLang } from '../config/app-text';
import { logFailure } from '../core/debug-log';
import { SurfaceCard } from '../ui/cards';
import styles from './advanced-settings-screen-height.module.css';
import { heightTexts } from './settings-screen-texts';

/** The walker's height as the step store keeps it. */
export interface WalkerHeight {
  /**
   * Resolves to null when no height is kept, which the card shows as an empty field.
   */
  readonly load: () => Promise<number | null>;
  readonly save: (cm: number | null) => Promise<void>;
}

/** A height of 50 to 250 cm, or none for an empty field; undefined for anything else. */
export function parseHeight(text: string): number | null | undefined {
  const t = text.trim().replace(',', '.');
  if (t === '') return null;
  // Text that is not a number, such as "tall", becomes NaN here and is refused by the check below.
  const cm = Number(t);
  // The range is checked on the unrounded value, and whole centimetres are returned.
  return validHeight(cm) ? Math.round(cm) : undefined;
}

/** The height that sets the stride of the distance counted steps are given. */
export function HeightCard({ lang, height }: { lang: AppLang; height: WalkerHeight }) {
  const t = heightTexts[lang];
  // The stride is worked out from this and not from the typed text, so it changes on a save rather
  // than on each key press.
  const [kept, setKept] = useState<number | null>(null);
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);

  useEffect(() => {
    // Cleared on unmount or when another store is passed in, so a late answer from the old one
    // can't overwrite the field.
    let live = true;
    height.load().then(
      (cm) => {
        if (!live) return;
        setKept(cm);
        setText(cm === null ? '' : String(cm));
      },
      (error: unknown) => logFailure('could not read the height: ', error),
    );
    return () => {
      live = false;
    };
  }, [height]);

  const save = () => {
    const cm = parseHeight(text);
    // Set on each save, so a corrected entry clears the error. Typing alone leaves the message in
    // place.
    setInvalid(cm === undefined);
    // Tests for undefined and not for a falsy value, because null is a legitimate save that
    // removes the height.
    if (cm === undefined) return;
    setKept(cm);
    height.save(cm).catch((error: unknown) => logFailure('could not keep the height: ', error));
  };

  return (
    <SurfaceCard>
      <section className={styles.height} aria-label={t.heading}>
        <h3 className={styles.heading}>{t.heading}</h3>
        <div className={styles.row}>
          <label className={styles.field}>
            <span className={styles.label}>{t.label}</span>
            <input
              className={styles.input}
              type="text"
              inputMode="numeric"
              value={text}
              aria-invalid={invalid}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && save()}
            />
          </label>
          <button type="button" className={styles.save} onClick={save}>
            {t.save}
          </button>
        </div>
        <p className={styles.note} role={invalid ? 'alert' : undefined}>
          {invalid ? t.invalid : t.stride(strideFor(kept).toFixed(2))}
        </p>
      </section>
    </SurfaceCard>
  );
}
