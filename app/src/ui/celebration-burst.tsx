import { useEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './celebration-burst.module.css';
import { glyphs } from './glyphs';
import { Icon } from './icon';

/** How long one burst flies. */
export const burstMs = 1800;

/** Stars and hearts in turn, spread round a circle, every other one flying a little further. */
const pieces = Array.from({ length: 12 }, (_, i) => ({
  glyph: i % 2 === 0 ? glyphs.star : glyphs.heart,
  colour: i % 2 === 0 ? '#FFD96A' : '#E36F62',
  turn: (i / 12) * 360,
  reach: i % 2 === 0 ? 62 : 46,
  size: i % 3 === 0 ? 18 : 14,
}));

export interface CelebrationBurstProps {
  /** A new value sets a burst off; the value it is first shown with does not. */
  readonly serial: number;
}

/** A burst of stars and hearts that flies out once for each new serial and is gone. */
export function CelebrationBurst({ serial }: CelebrationBurstProps) {
  const shownWith = useRef(serial);
  const [playing, setPlaying] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (serial === shownWith.current) return;
    shownWith.current = serial;
    setPlaying(serial);
    const timer = setTimeout(() => setPlaying(undefined), burstMs);
    return () => clearTimeout(timer);
  }, [serial]);
  if (playing === undefined) return null;
  return (
    <div key={playing} className={styles.burst} data-testid="celebration" aria-hidden="true">
      {pieces.map((p, i) => (
        <span
          key={i}
          className={styles.piece}
          style={
            {
              '--turn': `${p.turn}deg`,
              '--reach': `${p.reach}px`,
              animationDuration: `${burstMs}ms`,
            } as CSSProperties
          }
        >
          <Icon glyph={p.glyph} size={p.size} colour={p.colour} />
        </span>
      ))}
    </div>
  );
}
