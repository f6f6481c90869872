import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './fit-width.module.css';

export interface FitWidthProps {
  readonly children: ReactNode;
  readonly align?: 'left' | 'right' | 'center';
  readonly style?: CSSProperties;
}

/** Shows its content at natural size, or scaled down as a whole when it is wider than the box. */
export function FitWidth({ children, align = 'left', style }: FitWidthProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      const natural = i.offsetWidth;
      const room = o.clientWidth;
      setScale(natural > room && natural > 0 && room > 0 ? room / natural : 1);
    };
    fit();
    // Text measured in the fallback font is narrower than in Roboto once it arrives.
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    if (typeof ResizeObserver === 'undefined') return () => void (live = false);
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    observer.observe(i);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, []);

  return (
    <div ref={outer} className={styles.outer} style={{ textAlign: align, ...style }}>
      <div
        ref={inner}
        className={styles.inner}
        // An overflowing box starts at the left edge whatever the alignment; scaled, it fills it.
        style={
          scale < 1 ? { transform: `scale(${scale})`, transformOrigin: 'left center' } : undefined
        }
      >
        {children}
      </div>
    </div>
  );
}
