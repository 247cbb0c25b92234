/*
 * Tests how groupCommit gathers writes into one transaction and settles their promises. Most tests
 * take an in-memory database from setup, queue writes, and then call the captured flush by hand,
 * so they can look at the state before and after the commit. The lock test opens its own file
 * database instead, because it needs two connections to the same data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { groupCommit } from './db/commits';
import { openDatabase, type Db } from './db/database';

let db: Db | undefined;
afterEach(() => {
  // Unset when a test did not call setup; clearing it below keeps a closed database from being
  // closed again after such a test.
  db?.close();
  db = undefined;
});

/** A database with one table and a flush that the test starts itself. */
function setup() {
  db = openDatabase(':memory:');
  // The parent reference is checked at commit, not at the insert, which lets a test make the
  // commit itself fail.
  db.exec(`CREATE TABLE parents (id INTEGER PRIMARY KEY);
           CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE,
                               parent INTEGER REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED);
           INSERT INTO parents (id) VALUES (1);`);
  const flushes: Array<() => void> = [];
  // The scheduler only stores the flush, so a batch is committed when the test calls it and not on
  // a later turn.
  const commits = groupCommit(db, (flush) => flushes.push(flush));
  const insert = db.prepare('INSERT INTO items (name, parent) VALUES (?, ?)');
  const database = db;
  const write = (name: string, parent = 1) => commits.write(() => Number(insert.run(name, parent).lastInsertRowid));
  const names = () => database.prepare('SELECT name FROM items ORDER BY id').pluck().all();
  // Turns either outcome into a plain value, so that Promise.all waits for every write and keeps
  // their order instead of stopping at the first rejection.
  const settled = <T>(promise: Promise<T>) =>
    promise.then(
      (value) => ({ value }),
      (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }),
    );
  return { database, flushes, write, names, settled };
}

describe('the group commit', () => {
  it('writes what one turn asks for in one transaction, and settles each write only after its commit', async () => {
    const { database, flushes, write, names } = setup();
    let resolved = false;
    const writes = ['a', 'b', 'c'].map((name) => write(name));
    void Promise.all(writes).then(() => (resolved = true));
    // Lets pending promise callbacks and short timers run, so that a write settled too early would
    // be noticed.
    await new Promise((wait) => setTimeout(wait, 5));
    // One flush for the three writes, and nothing stored or settled before it runs.
    expect(flushes).toHaveLength(1);
    expect(resolved).toBe(false);
    expect(names()).toEqual([]);
    expect(database.inTransaction).toBe(false);
    flushes[0]!();
    expect(await Promise.all(writes)).toEqual([1, 2, 3]);
    // Holds by now because the handler above was attached before the await's own Promise.all.
    expect(resolved).toBe(true);
    expect(names()).toEqual(['a', 'b', 'c']);
    // The next write starts a batch of its own.
    const next = write('d');
    expect(flushes).toHaveLength(2);
    flushes[1]!();
    expect(await next).toBe(4);
  });

  it('undoes a failing write alone: the others of its batch are committed and resolve', async () => {
    const { flushes, write, names, settled } = setup();
    // The second "a" breaks the UNIQUE rule. Its failed insert uses up no id, so "b" gets 2, not
    // 3.
    const results = [write('a'), write('a'), write('b')].map(settled);
    flushes[0]!();
    expect(await Promise.all(results)).toEqual([
      { value: 1 },
      { error: expect.stringMatching(/UNIQUE/) as unknown },
      { value: 2 },
    ]);
    expect(names()).toEqual(['a', 'b']);
  });

  it('rejects every write of a batch whose commit fails, and stores none of them', async () => {
    const { database, flushes, write, names, settled } = setup();
    // Each statement passes; the deferred reference to a missing parent fails the commit itself.
    const results = [write('a'), write('b', 99), write('c')].map(settled);
    flushes[0]!();
    expect(await Promise.all(results)).toEqual([
      { error: expect.stringMatching(/FOREIGN KEY/) as unknown },
      { error: expect.stringMatching(/FOREIGN KEY/) as unknown },
      { error: expect.stringMatching(/FOREIGN KEY/) as unknown },
    ]);
    expect(names()).toEqual([]);
    // SQLite leaves the transaction open when a deferred reference fails at COMMIT, so it has to
    // be rolled back; otherwise the next batch could not begin.
    expect(database.inTransaction).toBe(false);
    // The next batch is written as usual.
    const next = write('d');
    flushes[1]!();
    expect(await next).toBeGreaterThan(0);
    expect(names()).toEqual(['d']);
  });

  it('rejects every write of a batch that cannot begin while another connection holds the write lock', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'brevano-commit-'));
    const path = join(folder, 'locked.sqlite');
    const own = openDatabase(path);
    const other = openDatabase(path);
    try {
      own.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT)');
      // Makes a locked database fail at once. The lock's holder runs on this same thread and could
      // not let go while a synchronous call waits.
      own.pragma('busy_timeout = 0');
      const flushes: Array<() => void> = [];
      const commits = groupCommit(own, (flush) => flushes.push(flush));
      const insert = own.prepare('INSERT INTO items (name) VALUES (?)');
      // Takes the write lock straight away, without writing anything.
      other.exec('BEGIN IMMEDIATE');
      const results = ['a', 'b'].map((name) =>
        commits.write(() => insert.run(name)).then(
          () => 'stored',
          (error: unknown) => (error as { code?: string }).code,
        ),
      );
      flushes[0]!();
      expect(await Promise.all(results)).toEqual(['SQLITE_BUSY', 'SQLITE_BUSY']);
      // Frees the lock first, so that the count shows what the rejected batch left behind:
      // nothing.
      other.exec('ROLLBACK');
      expect(own.prepare('SELECT COUNT(*) FROM items').pluck().get()).toBe(0);
    } finally {
      // Both connections are closed before the folder with their file is deleted.
      other.close();
      own.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
