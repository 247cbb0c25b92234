import type { Db } from './database';

type VersionedTable = 'icd_codes' | 'te_questions';

/** What this connection's own changes of a version call, per connection. */
const ownChanges = new WeakMap<Db, Set<(table: string) => void>>();

/**
 * Calls `listener` with the table's name whenever a statement of this connection changes a row of
 * data_versions, that is whenever it changes a table of reference data (see the data_versions
 * migration): a trigger of this connection's own (TEMP) calls back at once, so that no statement
 * is needed to find out. A change that is later undone is told too.
 */
function onOwnVersionChange(db: Db, listener: (table: string) => void): void {
  let listeners = ownChanges.get(db);
  if (!listeners) {
    const own = new Set<(table: string) => void>();
    listeners = own;
    ownChanges.set(db, own);
    db.function('data_version_changed_here', { deterministic: false }, (name: unknown) => {
      for (const told of own) told(String(name));
      return null;
    });
    for (const [event, row] of [['INSERT', 'NEW'], ['UPDATE', 'NEW'], ['DELETE', 'OLD']] as const) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS data_versions_${event.toLowerCase()}_here AFTER ${event} ON main.data_versions
         BEGIN SELECT data_version_changed_here(${row}.name); END`,
      );
    }
  }
  listeners.add(listener);
}

/**
 * A bounded memory of results computed from one table of reference data: an entry is used only
 * while the table's version (see the data_versions migration) is the one it was computed at, and
 * the least recently used entry goes when the memory is full. Prepared statements only.
 *
 * The version is read again as soon as this connection has changed it (told by a trigger of the
 * connection's own, without a statement), so that a write by this service is seen by the very next
 * request, and otherwise once per turn of the event loop, for the commits of other connections:
 * every request handled in a turn was received by then, so it is answered from the data as they
 * stood during it. Reading the version costs a statement, which under load took about as long as
 * the rest of a cached search.
 */
export function versionedMemo<T>(db: Db, table: VersionedTable, size: number) {
  const version = db.prepare<[string], number>('SELECT version FROM data_versions WHERE name = ?').pluck();
  const entries = new Map<string, T>();
  /** The key used last, already at the end of the order. */
  let newest: string | undefined;
  let seen = -1;
  let changedHere = true;
  let readThisTurn = false;
  const nextTurn = () => {
    readThisTurn = false;
  };
  onOwnVersionChange(db, (name) => {
    if (name === table) changedHere = true;
  });
  return {
    get(key: string, compute: () => T): T {
      if (changedHere || !readThisTurn) {
        changedHere = false;
        const now = version.get(table) ?? 0;
        if (now !== seen) {
          entries.clear();
          seen = now;
        }
        if (!readThisTurn) {
          readThisTurn = true;
          setImmediate(nextTurn);
        }
      }
      const known = entries.get(key);
      if (known !== undefined) {
        // Most recently used last, so that the first key is the one to drop.
        if (key !== newest) {
          entries.delete(key);
          entries.set(key, known);
          newest = key;
        }
        return known;
      }
      const value = compute();
      entries.set(key, value);
      newest = key;
      if (entries.size > size) entries.delete(entries.keys().next().value as string);
      return value;
    },
  };
}
