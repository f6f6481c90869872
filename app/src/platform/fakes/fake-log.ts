import { setLogSink } from '../../core/debug-log';

/** Captures debug-log lines for the duration of a test; call `restore()` afterwards. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return { lines, restore: () => setLogSink(previous) };
}
