import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// Copying the write-ahead log into the database ends in an fsync that can take tens of
// milliseconds; on a thread of its own it never holds up the requests on the main one.
const source = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String((error && error.message) || error));
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  /** Waits for a checkpoint under way, then closes the thread's connection. */
  stop(): Promise<void>;
}

/**
 * Checkpoints `file` every `everyMs` from a worker thread. `onFailure` hears once when they stop
 * for any reason but `stop`, so the caller can checkpoint for itself again.
 */
export function checkpointInBackground(
  file: string,
  everyMs: number,
  onFailure: (reason: string) => void,
): Checkpoints {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(source, { eval: true, workerData: { driver, file, everyMs } });
  let stopping = false;
  let failed = false;
  const fail = (reason: string) => {
    if (failed || stopping) return;
    failed = true;
    onFailure(reason);
  };
  worker.on('message', (reason: string) => fail(reason));
  worker.on('error', (error) => fail(error.message));
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', (code) => {
      fail(`the checkpoint thread ended with code ${code}`);
      resolve();
    }),
  );
  // Never the reason the process stays up; after the listeners, which would hold it again.
  worker.unref();
  return {
    stop: async () => {
      if (stopping) return exited;
      stopping = true;
      worker.postMessage('stop');
      const late = setTimeout(() => void worker.terminate(), 5_000);
      await exited;
      clearTimeout(late);
    },
  };
}
