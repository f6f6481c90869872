import type { LogSink } from '../../core/debug-log';

/**
 * A console sink that lets at most `limit` lines through per `windowMs`, so a failure that
 * repeats every frame cannot flood the console; it says how many it held back.
 */
export function throttledConsoleSink(
  write: (line: string) => void = (line) => console.debug(line),
  limit = 20,
  windowMs = 10_000,
  now: () => number = () => Date.now(),
): LogSink {
  let windowStart = -Infinity;
  let written = 0;
  let dropped = 0;
  return (line) => {
    const t = now();
    if (t - windowStart >= windowMs) {
      if (dropped > 0) write(`(${dropped} debug lines dropped)`);
      windowStart = t;
      written = 0;
      dropped = 0;
    }
    if (written < limit) {
      written++;
      write(line);
    } else {
      dropped++;
    }
  };
}
