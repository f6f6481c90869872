import type { CSSProperties } from 'react';
import './icon-font.css';
import styles from './icon.module.css';

export interface IconProps {
  /** Code point of the glyph in the icon font. */
  readonly glyph: number;
  readonly size?: number;
  readonly colour?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** One glyph of the icon font; decorative, so screen readers skip it. */
export function Icon({ glyph, size = 24, colour, style, className }: IconProps) {
  return (
    <span
      aria-hidden="true"
      data-glyph={glyph.toString(16)}
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={{ fontSize: size, width: size, height: size, color: colour, ...style }}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}
