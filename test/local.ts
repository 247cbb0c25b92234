import type { LocalChange, LocalKey, LocalStore } from '../src/app/local';

/** The changes that put these records under their keys into one store, for one `write`. */
export const puts = (store: LocalStore, records: ReadonlyArray<readonly [LocalKey, unknown]>): LocalChange[] =>
  records.map(([key, value]) => ({ store, key, value }));
