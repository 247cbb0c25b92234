import type { Db } from './database';

/**
 * A bounded memory of results computed from one table of reference data: an entry is used only
 * while the table's version (see the data_versions migration) is the one it was computed at, and
 * the least recently used entry goes when the memory is full. Prepared statements only.
 */
export function versionedMemo<T>(db: Db, table: 'icd_codes' | 'te_questions', size: number) {
  const version = db.prepare<[string], number>('SELECT version FROM data_versions WHERE name = ?').pluck();
  const entries = new Map<string, T>();
  let seen = -1;
  return {
    get(key: string, compute: () => T): T {
      const now = version.get(table) ?? 0;
      if (now !== seen) {
        entries.clear();
        seen = now;
      }
      const known = entries.get(key);
      if (known !== undefined) {
        // Most recently used last, so that the first key is the one to drop.
        entries.delete(key);
        entries.set(key, known);
        return known;
      }
      const value = compute();
      entries.set(key, value);
      if (entries.size > size) entries.delete(entries.keys().next().value as string);
      return value;
    },
  };
}
