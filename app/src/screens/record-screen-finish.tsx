import { useState } from 'react';
import type { AppLang } from '../config/app-text';
import { Overlay } from '../ui/overlays';
import styles from './record-screen-finish.module.css';
import { recordTexts } from './record-screen-texts';

export type FinishAnswer = 'save' | 'discard' | 'keep';

export interface FinishDialogProps {
  readonly lang: AppLang;
  /** The walk's numbers as they were when the dialog opened. */
  readonly summary: string;
  /** Save would drop the walk: it holds nothing worth keeping. */
  readonly nothingToKeep: boolean;
  /** Undefined when the dialog was dismissed beside it. */
  readonly onAnswer: (answer: FinishAnswer | undefined) => void;
}

/** Save, keep walking, or throw the walk away — the last only on a second press. */
export function FinishDialog({ lang, summary, nothingToKeep, onAnswer }: FinishDialogProps) {
  // The dialog's own words promise nothing about recording.
  const t = recordTexts(lang, true);
  const [armed, setArmed] = useState(false);
  return (
    <Overlay kind="dialog" onDismiss={() => onAnswer(undefined)}>
      <h2 className={styles.title}>{t.finishTitle}</h2>
      <p className={styles.summary}>{summary}</p>
      {nothingToKeep && (
        <p className={styles.armed} role="note">
          {t.nothingToKeep}
        </p>
      )}
      {armed && (
        <p className={styles.armed} role="alert">
          {t.throwAwayNote}
        </p>
      )}
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.action} ${styles.stop}`}
          onClick={() => (armed ? onAnswer('discard') : setArmed(true))}
        >
          {armed ? t.throwAway : t.stop}
        </button>
        <button type="button" className={styles.action} onClick={() => onAnswer('keep')}>
          {t.keepWalking}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.save}`}
          onClick={() => onAnswer('save')}
        >
          {t.save}
        </button>
      </div>
    </Overlay>
  );
}
