/**
 * The developer console of the game: one line per failure, never shown to the user.
 * Pure units log through here; the platform may redirect the sink (tests capture it).
 */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.debug(line);

export function debugLog(line: string): void {
  sink(line);
}

/** Writes `prefix` followed by the error's text, the house form of every failure line. */
export function logFailure(prefix: string, error: unknown): void {
  sink(prefix + errorText(error));
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Replaces the sink and returns the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
