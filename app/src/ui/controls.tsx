/*
 * Draws one toggle button that keeps no selection of its own: the caller's `selected` drives both
 * its style and `aria-pressed`, and taps go straight to `onTap`.
 */
import styles from './controls.module.css';

export interface SegmentButtonProps {
  readonly label: string;
  readonly selected: boolean;
  /** Without one the button is disabled. */
  readonly onTap?: (() => void) | undefined;
}

export function SegmentButton({ label, selected, onTap }: SegmentButtonProps) {
  return (
    <button
      type="button"
      className={selected ? `${styles.segment} ${styles.selected}` : styles.segment}
      aria-pressed={selected}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
