import { useEffect, useRef } from 'react';

/** Calls `onFrame` with the wall-clock time on every display frame while mounted. */
export function useFrameTicker(onFrame: (now: number) => void): void {
  const latest = useRef(onFrame);
  latest.current = onFrame;
  useEffect(() => {
    let id = 0;
    const tick = () => {
      latest.current(Date.now());
      id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, []);
}
