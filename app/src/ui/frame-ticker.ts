import { useEffect, useRef } from 'react';

type Tick = (now: number) => void;

// One animation-frame loop for every animated view on the page, however many there are.
const ticks = new Set<Tick>();
let handle = 0;

function run(now: number): void {
  handle = ticks.size ? requestAnimationFrame(run) : 0;
  for (const tick of [...ticks]) tick(now);
}

/** Calls `tick` with the frame's time on every display frame until told to stop. */
export function onFrame(tick: Tick): () => void {
  ticks.add(tick);
  if (!handle) handle = requestAnimationFrame(run);
  return () => {
    ticks.delete(tick);
    if (!ticks.size && handle) {
      cancelAnimationFrame(handle);
      handle = 0;
    }
  };
}

/** Calls `onFrameTick` with the wall-clock time on every display frame while mounted and active. */
export function useFrameTicker(onFrameTick: (now: number) => void, active = true): void {
  const latest = useRef(onFrameTick);
  latest.current = onFrameTick;
  useEffect(() => {
    if (!active) return;
    return onFrame(() => latest.current(Date.now()));
  }, [active]);
}
