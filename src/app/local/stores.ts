/**
 * The stores and keys of the account databases and the changes written to them: what the code
 * that reads and writes the data uses (the database code and the features' data), apart from
 * what start-up uses (index.ts, which gives these too), so that the first script carries none of it.
 */
import type { KeyOf, LocalChange, LocalKey, LocalStore } from './index';

/** What a toggle of kept data says when the device did not take the change. */
export const NOT_SAVED = 'Nie udało się zapisać.';

/** The object stores, one per kind of record; keys are given with each record. */
export const LOCAL_STORES = [
  /** Answered questions, keyed by question id. */
  'questions',
  /** Test summaries, keyed by run id. */
  'summaries',
  /** Small records of a feature (counters, series), keyed by name. */
  'meta',
  /** Favourite ICD-10 codes, keyed by the code's id. */
  'icdFavourites',
  /** Recent ICD-10 searches, keyed by the search as sent. */
  'icdSearches',
  /** Saved job posts, keyed by post id. */
  'savedPosts',
  /**
   * Records that did not read back, set aside as they were found rather than deleted (a later
   * version may read them), keyed by their store and key (`questions/123`).
   */
  'unreadable',
] as const;

/** The key under which a record of `store` that does not read is set aside. */
export const setAsideKey = (store: LocalStore, key: LocalKey): string => `${store}/${String(key)}`;

/** A record put under its key, as one change of a transaction. */
export const putChange = <T extends LocalStore>(store: T, key: KeyOf<T>, value: unknown): LocalChange =>
  // One store and a key of that store: one member of the union, which TypeScript cannot pick for a type parameter.
  ({ store, key, value }) as LocalChange;
/** A key deleted, as one change of a transaction. */
export const deleteChange = <T extends LocalStore>(store: T, key: KeyOf<T>): LocalChange => ({ store, key, delete: true }) as LocalChange;

/** The database name of an account; the id is encoded, so no id can name another database. */
export function localDbName(userId: string): string {
  return `brevano-local-${encodeURIComponent(userId)}`;
}
