import { roundHalfAway } from '../core/rounding';
import { FilledSlider } from '../ui/filled-slider';
import styles from './dev-panel-controls.module.css';

export interface WholeSliderProps {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly value: number;
  readonly disabled?: boolean;
  /** Always a whole number: a range input may report a value between its stops. */
  readonly onChange: (value: number) => void;
}

/** The filled slider, calling back with whole numbers. */
export function WholeSlider({ onChange, ...rest }: WholeSliderProps) {
  return (
    <FilledSlider
      {...rest}
      className={styles.slider}
      onChange={(v) => onChange(roundHalfAway(v))}
    />
  );
}

export interface ToggleSwitchProps {
  readonly label: string;
  readonly on: boolean;
  readonly onChange: (on: boolean) => void;
}

/** An on/off switch; the label is for assistive technology, the caller draws its own text. */
export function ToggleSwitch({ label, on, onChange }: ToggleSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={on ? `${styles.switch} ${styles.on}` : styles.switch}
      onClick={() => onChange(!on)}
    >
      <span className={styles.knob} />
    </button>
  );
}
