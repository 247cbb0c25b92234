import { putChange, type KeyOf, type LocalChange, type LocalStore } from '../src/app/local';

/** The changes that put these records under their keys into one store, for one `write`. */
export const puts = <T extends LocalStore>(store: T, records: ReadonlyArray<readonly [KeyOf<T>, unknown]>): LocalChange[] =>
  records.map(([key, value]) => putChange(store, key, value));
