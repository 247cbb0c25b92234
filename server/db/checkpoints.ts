import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the log is copied back into the database file. */
export const CHECKPOINT_EVERY_MS = 50;

/** What one checkpoint did: pages in the log, and pages of it copied into the database file. */
export interface CheckpointResult {
  readonly log: number;
  readonly checkpointed: number;
}

// The checkpointing thread: its own connection to the file, copying the log back without
// blocking the service's readers and writers.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma('synchronous = NORMAL');
const checkpoint = () => {
  try {
    const [row] = db.pragma('wal_checkpoint(PASSIVE)');
    if (row && row.log > 0) parentPort.postMessage({ log: row.log, checkpointed: row.checkpointed });
  } catch (error) {
    // A checkpoint that meets another one is simply tried again at the next tick.
    if (!error || error.code !== 'SQLITE_BUSY') throw error;
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the write-ahead log of a database file back into the file from a thread of its own, so
 * that the copy (and the sync of the file that comes with it) seldom holds up a request. The
 * service's connection still checkpoints by itself once the log is long (SQLite's own setting):
 * only such a checkpoint lets the log start over while writes go on, and by then the thread has
 * copied nearly all of it, so that little is left to copy. If the thread fails, the connection
 * does it all as before.
 */
export function startCheckpoints(
  path: string,
  options: { everyMs?: number; onCheckpoint?: (result: CheckpointResult) => void; log?: (line: string) => void } = {},
) {
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { path, driver: createRequire(import.meta.url).resolve('better-sqlite3'), everyMs: options.everyMs ?? CHECKPOINT_EVERY_MS },
  });
  let running = true;
  worker.on('message', (result: CheckpointResult) => options.onCheckpoint?.(result));
  worker.on('error', (error) => options.log?.(`checkpointy: błąd wątku (${error.name})`));
  worker.on('exit', () => (running = false));
  // The thread alone does not keep the service running.
  worker.unref();
  return {
    /** Makes a last checkpoint and ends the thread. */
    stop: (): Promise<void> =>
      new Promise((resolve) => {
        if (!running) return resolve();
        worker.once('exit', () => resolve());
        worker.postMessage('stop');
      }),
  };
}
