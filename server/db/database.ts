import Database from 'better-sqlite3';
import { readdirSync, readFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const MIGRATIONS = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** Opens (and creates) the database file; ":memory:" gives a private in-memory database. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // With a write-ahead log, NORMAL syncs at checkpoints rather than at every commit: a crash of the
  // machine may lose the last commits but never corrupts the file.
  db.pragma('synchronous = NORMAL');
  // 64 MB of pages in memory: the questions a draw picks lie anywhere in a large pool.
  db.pragma('cache_size = -65536');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  return db;
}

/**
 * Applies the numbered SQL files of migrations/ that the database has not seen yet, each in its
 * own transaction; `user_version` holds the number of the last one applied.
 */
export function migrate(db: Db): number {
  const applied = Number(db.pragma('user_version', { simple: true }));
  const files = readdirSync(MIGRATIONS)
    .filter((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name))
    .sort();
  let version = applied;
  for (const file of files) {
    const number = Number(file.slice(0, 3));
    if (number <= applied) continue;
    const sql = readFileSync(join(MIGRATIONS, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${number}`);
    })();
    version = number;
  }
  return version;
}
