import type { AppLang } from '../config/app-text';
import { formatInt } from '../config/number-format';
import { ToggleSwitch, WholeSlider } from './dev-panel-controls';
import styles from './dev-panel.module.css';
import type { StepPin } from './dev-panel-texts';

export interface StepPinRowProps {
  readonly pin: StepPin;
  readonly lang: AppLang;
  readonly autoLabel: string;
  /** None while the app's own count is used. */
  readonly value: number | undefined;
  /** None clears the pin. */
  readonly onChange: (value: number | undefined) => void;
}

/** One step count: auto, or pinned to a number picked on a slider over its range. */
export function StepPinRow({ pin, lang, autoLabel, value, onChange }: StepPinRowProps) {
  const label = pin.label[lang];
  return (
    <div className={styles.pin}>
      <div className={styles.pinHead}>
        <span className={styles.pinLabel}>{label}</span>
        <span className={styles.pinValue}>
          {value === undefined ? autoLabel : formatInt(value, lang)}
        </span>
        <ToggleSwitch
          label={label}
          on={value !== undefined}
          onChange={(on) => onChange(on ? pin.max / 4 : undefined)}
        />
      </div>
      {value !== undefined && (
        <WholeSlider
          label={label}
          min={0}
          max={pin.max}
          step={pin.step}
          value={value}
          onChange={onChange}
        />
      )}
      {pin.hint && <div className={styles.hint}>{pin.hint[lang]}</div>}
    </div>
  );
}
