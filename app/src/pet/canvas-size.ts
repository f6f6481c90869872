import { type RefObject, useEffect, useState } from 'react';

/**
 * Device pixels per CSS pixel of the animated canvases, at most 2: beyond that the soft art
 * shows no more detail while the cost of every frame grows with the square of the ratio.
 */
export function backingScale(devicePixelRatio: number): number {
  return Math.min(2, devicePixelRatio || 1);
}

export interface CanvasSize {
  /** CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per CSS pixel of the canvas's backing store. */
  readonly dpr: number;
}

/** The element's size and its canvases' backing scale, followed as either changes. */
export function useCanvasSize(ref: RefObject<HTMLElement | null>): CanvasSize | undefined {
  const [size, setSize] = useState<CanvasSize>();
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const next = {
        width: el.clientWidth,
        height: el.clientHeight,
        dpr: backingScale(window.devicePixelRatio),
      };
      setSize((s) =>
        s && s.width === next.width && s.height === next.height && s.dpr === next.dpr ? s : next,
      );
    };
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    measure();
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
