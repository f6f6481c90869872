import { roundHalfAway } from '../core/rounding';
import { colours } from '../ui/theme';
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

/** A range input filled up to its thumb, calling back with whole numbers. */
export function WholeSlider({
  label,
  min,
  max,
  step,
  value,
  disabled,
  onChange,
}: WholeSliderProps) {
  const filled = max > min ? ((Math.min(Math.max(value, min), max) - min) / (max - min)) * 100 : 0;
  return (
    <input
      type="range"
      className={styles.slider}
      style={{
        background: `linear-gradient(to right, ${colours.accent} ${filled}%, ${colours.track} ${filled}%)`,
      }}
      aria-label={label}
      min={min}
      max={max}
      step={step}
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(roundHalfAway(Number(e.target.value)))}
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
