import styles from './notifications-screen-switch.module.css';

export interface SwitchRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly on: boolean;
  readonly disabled: boolean;
  /** Drawn faded: the switch has no effect while a switch above it is off. */
  readonly faded?: boolean;
  readonly onChange: (on: boolean) => void;
}

/** A titled on/off switch; the whole row toggles it. */
export function SwitchRow({
  title,
  subtitle,
  on,
  disabled,
  faded = false,
  onChange,
}: SwitchRowProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={title}
      disabled={disabled}
      className={faded ? `${styles.row} ${styles.faded}` : styles.row}
      onClick={() => onChange(!on)}
    >
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <span className={on ? `${styles.track} ${styles.on}` : styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </button>
  );
}
