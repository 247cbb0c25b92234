import type { Db } from './database';

interface Pending {
  readonly work: () => unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

type Outcome = { readonly value: unknown } | { readonly error: unknown };

/** A write of the batch failed; the batch is undone and written again, each write on its own. */
class WriteFailed extends Error {}

/**
 * Writes of many requests in one commit. The writes asked for within one turn of the event loop
 * run in one transaction once the turn is over; a write's promise settles only after that
 * transaction has been committed (or has failed), so that a reply built on it never reports what
 * is not stored.
 *
 * When a write throws, the whole batch is undone and written again with each write in a savepoint
 * of its own, so that the failing write is undone alone and rejects alone: a write may therefore
 * run twice and must change nothing but the database. When the transaction itself fails (it
 * cannot begin, or its commit fails), nothing of the batch is stored and every write rejects with
 * that error.
 */
export function groupCommit(db: Db, schedule: (flush: () => void) => void = setImmediate) {
  let pending: Pending[] = [];
  /** The number of the batch's transaction now running (each try of a batch has its own), if any. */
  let running: number | undefined;
  let batches = 0;

  const together = db.transaction((items: readonly Pending[]): Outcome[] =>
    items.map((item) => {
      try {
        return { value: item.work() };
      } catch (error) {
        throw new WriteFailed('a write of the batch failed', { cause: error });
      }
    }),
  );
  const savepoint = db.transaction((work: () => unknown) => work());
  const oneByOne = db.transaction((items: readonly Pending[]): Outcome[] =>
    items.map((item) => {
      try {
        return { value: savepoint(item.work) };
      } catch (error) {
        // An error that ended the whole transaction leaves nothing of the batch to commit.
        if (!db.inTransaction) throw error;
        return { error };
      }
    }),
  );

  const flush = () => {
    const items = pending;
    pending = [];
    let outcomes: Outcome[];
    try {
      try {
        running = ++batches;
        outcomes = together.immediate(items);
      } catch (error) {
        if (!(error instanceof WriteFailed)) throw error;
        running = ++batches;
        outcomes = oneByOne.immediate(items);
      }
    } catch (error) {
      for (const item of items) item.reject(error);
      return;
    } finally {
      running = undefined;
    }
    items.forEach((item, at) => {
      const outcome = outcomes[at]!;
      if ('error' in outcome) item.reject(outcome.error);
      else item.resolve(outcome.value);
    });
  };

  return {
    /** Runs `work` in the next group commit; settles with its result once that is committed. */
    write<T>(work: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        if (pending.length === 0) schedule(flush);
        pending.push({ work, resolve: resolve as (value: unknown) => void, reject });
      });
    },
    /**
     * The number of the batch transaction that the write now running belongs to, undefined outside
     * one. While it runs, no other connection writes (it holds the write lock from its start).
     */
    batch: (): number | undefined => running,
  };
}

export type GroupCommit = ReturnType<typeof groupCommit>;
