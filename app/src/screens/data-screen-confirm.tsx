import styles from './data-screen-confirm.module.css';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** Draws the confirming button in red. */
  readonly destructive: boolean;
  /** True only for the confirming button. */
  readonly onAnswer: (yes: boolean) => void;
}

/** A question with two answers, drawn inside a dialog frame of the page host. */
export function ConfirmDialog(p: ConfirmDialogProps) {
  return (
    <div className={styles.confirm}>
      <h2 className={styles.title}>{p.title}</h2>
      <p className={styles.text}>{p.text}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => p.onAnswer(false)}>
          {p.cancelLabel}
        </button>
        <button
          type="button"
          className={
            p.destructive ? `${styles.confirmButton} ${styles.destructive}` : styles.confirmButton
          }
          onClick={() => p.onAnswer(true)}
        >
          {p.confirmLabel}
        </button>
      </div>
    </div>
  );
}
