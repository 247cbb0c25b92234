import type { Db } from './database';

/**
 * A bounded memory of results computed from one table of reference data: an entry is used only
 * while the table's version (see the data_versions migration) is the one it was computed at, and
 * the least recently used entry goes when the memory is full. Prepared statements only.
 *
 * The version is read again whenever this connection has changed any row since it was last read
 * (`total_changes()`, which counts the rows of every statement and trigger and reads no page, so
 * that a write by this service is seen by the very next request), and otherwise once per turn of
 * the event loop, for the commits of other connections: every request handled in a turn was
 * received by then, so it is answered from the data as they stood during it. Reading the version
 * costs a read transaction, which under load took about as long as the rest of a cached search.
 */
export function versionedMemo<T>(db: Db, table: 'icd_codes' | 'te_questions', size: number) {
  const version = db.prepare<[string], number>('SELECT version FROM data_versions WHERE name = ?').pluck();
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck();
  const entries = new Map<string, T>();
  let seen = -1;
  let seenChanges = -1;
  let readThisTurn = false;
  const nextTurn = () => {
    readThisTurn = false;
  };
  return {
    get(key: string, compute: () => T): T {
      const changed = changes.get() ?? 0;
      if (!readThisTurn || changed !== seenChanges) {
        const now = version.get(table) ?? 0;
        if (now !== seen) {
          entries.clear();
          seen = now;
        }
        seenChanges = changed;
        if (!readThisTurn) {
          readThisTurn = true;
          setImmediate(nextTurn);
        }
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
