import { useEffect, useRef } from 'react';

/** Calls `onFrame` with the wall-clock time on every display frame while mounted and active. */
export function useFrameTicker(onFrame: (now: number) => void, active = true): void {
  const latest = useRef(onFrame);
  latest.current = onFrame;
  useEffect(() => {
    if (!active) return;
    let id = 0;
    const tick = () => {
      latest.current(Date.now());
      id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, [active]);
}
