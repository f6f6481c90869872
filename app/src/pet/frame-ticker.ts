/** One animation-frame loop shared by every animated pet view on the page. */
type Tick = (now: number) => void;

const ticks = new Set<Tick>();
let handle = 0;

function run(now: number): void {
  handle = ticks.size ? requestAnimationFrame(run) : 0;
  for (const tick of [...ticks]) tick(now);
}

/** Calls `tick` on every display frame until the returned function is called. */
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
