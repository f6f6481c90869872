import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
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

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    // Set on the element rather than through state: a measurement needs no re-render, and
    // the scale is right in the very next frame.
    const fit = () => {
      const natural = i.offsetWidth;
      const room = o.clientWidth;
      const scale = natural > room && room > 0 ? room / natural : 1;
      // An overflowing box starts at the left edge whatever the alignment; scaled, it fills it.
      i.style.transform = scale < 1 ? `scale(${scale})` : '';
      i.style.transformOrigin = scale < 1 ? 'left center' : '';
    };
    fit();
    // Text measured in the fallback font is narrower than in Roboto once that arrives.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', fit);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(o);
    observer?.observe(i);
    return () => {
      fonts?.removeEventListener('loadingdone', fit);
      observer?.disconnect();
    };
  }, []);

  return (
    <div ref={outer} className={styles.outer} style={{ textAlign: align, ...style }}>
      <div ref={inner} className={styles.inner}>
        {children}
      </div>
    </div>
  );
}
