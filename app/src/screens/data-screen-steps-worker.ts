/*
 * Reads a health export on a worker thread. The page posts one File, whose stream is fed piece by
 * piece to readAppleExport, and progress messages go back as bytes are consumed. The run ends with
 * either a done message carrying the days or a failed message carrying the error text.
 */
import { readAppleExport } from '../activity/health-export-stream';
import { errorText } from '../core/debug-log';

/** What the page hears from the worker. */
export type StepsWorkerMessage =
  | { readonly kind: 'progress'; readonly fraction: number }
  | { readonly kind: 'done'; readonly days: readonly (readonly [number, number])[] }
  | { readonly kind: 'failed'; readonly detail: string };

/**
 * Turns the stream into the async iterable the parser takes. The finally block releases the lock
 * also when the consumer stops early or a read throws.
 */
async function* chunks(stream: ReadableStream<Uint8Array>): AsyncIterable<Uint8Array> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

interface WorkerScope {
  postMessage(message: StepsWorkerMessage): void;
  onmessage: ((event: MessageEvent<File>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const post = (message: StepsWorkerMessage) => scope.postMessage(message);

// The health export streams through here, so the page stays responsive and never holds it.
scope.onmessage = async (event) => {
  const file = event.data;
  let reported = 0;
  try {
    const result = await readAppleExport(chunks(file.stream()), (bytes) => {
      // An empty file counts as fully read, which avoids a division by zero.
      const fraction = file.size > 0 ? bytes / file.size : 1;
      // Limits messages to steps of about one percent: after 0.5 was reported, 0.505 is dropped
      // and 0.512 is posted. The last fraction sent can therefore be a little below 1.
      if (fraction - reported < 0.01) return;
      reported = fraction;
      post({ kind: 'progress', fraction });
    });
    // Each day travels as a pair of milliseconds and steps, which the page turns back into a Date.
    // No result gives an empty list.
    const days = (result?.days ?? []).map((d) => [d.day.getTime(), d.steps] as const);
    post({ kind: 'done', days });
  } catch (error) {
    post({ kind: 'failed', detail: errorText(error) });
  }
};
