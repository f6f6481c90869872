import { colours } from './theme';
import styles from './filled-slider.module.css';

export interface FilledSliderProps {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly step: number | 'any';
  readonly value: number;
  readonly disabled?: boolean;
  readonly onChange: (value: number) => void;
  /** The caller's spacing and disabled look. */
  readonly className?: string;
}

/** A range input whose track is filled up to the thumb. */
export function FilledSlider(p: FilledSliderProps) {
  // With one stop the thumb rests at the start, so nothing is filled.
  const { min, max } = p;
  const filled =
    max > min ? ((Math.min(Math.max(p.value, min), max) - min) / (max - min)) * 100 : 0;
  return (
    <input
      type="range"
      className={p.className ? `${styles.slider} ${p.className}` : styles.slider}
      style={{
        background: `linear-gradient(to right, ${colours.accent} ${filled}%, ${colours.track} ${filled}%)`,
      }}
      aria-label={p.label}
      min={min}
      max={max}
      step={p.step}
      value={p.value}
      disabled={p.disabled}
      onChange={(e) => p.onChange(Number(e.target.value))}
    />
  );
}
