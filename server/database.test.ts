/*
 * Checks that migrating a database file left at an earlier schema version brings it to the newest
 * one, keeps its rows, and does nothing on a second run. Each test builds such a file in a fresh
 * temporary folder, reopens it and calls migrate. The folder and the open connection are shared
 * through module variables, which the hook after each test releases.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from './db/database';

const MIGRATIONS = join(import.meta.dirname, 'db', 'migrations');

let folder: string | undefined;
let db: Db | undefined;
afterEach(() => {
  // Closed before the folder goes, since some systems refuse to delete a file that is still open.
  db?.close();
  db = undefined;
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

const tables = (database: Db): string[] =>
  (database.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{ name: string }>).map(
    (row) => row.name,
  );

/** A database file as an older checkout left it: only the migrations up to `last`, and one user. */
function olderFile(last: number): string {
  folder = mkdtempSync(join(tmpdir(), 'brevano-db-'));
  const path = join(folder, 'older.sqlite');
  const older = openDatabase(path);
  for (const file of readdirSync(MIGRATIONS).sort()) {
    // With `last` = 3, a file starting "003" runs and one starting "004" is skipped.
    if (Number(file.slice(0, 3)) > last) continue;
    older.exec(readFileSync(join(MIGRATIONS, file), 'utf8'));
  }
  // Running the SQL directly does not record a version; left at 0, migrate would start again from
  // the first file.
  older.pragma(`user_version = ${last}`);
  older
    .prepare('INSERT INTO users (login, email, display_name, password_hash) VALUES (?, ?, ?, ?)')
    .run('stary', 'stary@velmora.example', 'Stary Użytkownik', 'scrypt$x');
  older.close();
  return path;
}

describe('migrations', () => {
  it('brings a database file of an older checkout up to date and keeps what it held', () => {
    const path = olderFile(3);
    db = openDatabase(path);
    expect(tables(db)).not.toContain('icd_codes');
    // The highest file number, not the number of files, so gaps in the numbering do no harm.
    const latest = Math.max(...readdirSync(MIGRATIONS).map((file) => Number(file.slice(0, 3))));
    expect(migrate(db)).toBe(latest);
    expect(db.pragma('user_version', { simple: true })).toBe(latest);
    expect(tables(db)).toEqual(expect.arrayContaining(['icd_chapters', 'icd_codes', 'work_regions', 'work_posts', 'te_runs']));
    expect(db.prepare('SELECT login FROM users').all()).toEqual([{ login: 'stary' }]);
  });

  it('applies nothing twice: a second run on an up-to-date file changes nothing', () => {
    const path = olderFile(3);
    db = openDatabase(path);
    const latest = migrate(db);
    const before = tables(db);
    expect(migrate(db)).toBe(latest);
    expect(tables(db)).toEqual(before);
  });
});
