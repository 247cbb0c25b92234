import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startCheckpoints, type CheckpointResult } from './db/checkpoints';
import { migrate, openDatabase, type Db } from './db/database';
import { teRepository } from './db/te';

const MIGRATIONS = join(import.meta.dirname, 'db', 'migrations');

let folder: string | undefined;
let db: Db | undefined;
afterEach(() => {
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
    if (Number(file.slice(0, 3)) > last) continue;
    older.exec(readFileSync(join(MIGRATIONS, file), 'utf8'));
  }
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

  it('keeps every run, slot id and first answer when runs move into one row each, and numbers new slots on from them', () => {
    const path = olderFile(7);
    const older = openDatabase(path);
    older.exec(`INSERT INTO te_topics (id, te_type_id, name) VALUES (1, 1, 'Interna'), (2, 1, 'Chirurgia');
      INSERT INTO te_questions (id, te_type_id, topic_id, difficulty, tresc) VALUES (10, 1, 1, 1, 'P10'), (11, 1, 2, 2, 'P11'), (12, 1, 1, 3, 'P12');
      INSERT INTO te_answers (id, question_id, position, marker, tresc, correct) VALUES
        (100, 10, 1, 'A', 'a', 1), (101, 10, 2, 'B', 'b', 0), (110, 11, 1, 'A', 'a', 0), (120, 12, 1, 'A', 'a', 1);
      INSERT INTO te_runs (id, user_id, te_type_id, created_at) VALUES (1, 1, 1, 1000), (2, 1, 1, 2000), (3, 1, 5, 3000);
      -- Run 1: three slots, the second answered wrongly; run 2: none; run 3: two, the first answered rightly.
      INSERT INTO te_run_slots (id, run_id, position, question_id, answer_id, correct, answered_at) VALUES
        (1, 1, 1, 11, NULL, NULL, NULL), (2, 1, 2, 10, 101, 0, 1500), (3, 1, 3, 12, NULL, NULL, NULL),
        (4, 3, 1, 12, 120, 1, 3500), (5, 3, 2, 10, NULL, NULL, NULL);`);
    const slotsOf = (database: Db) =>
      database.prepare('SELECT id, run_id, position, question_id, answer_id, correct, answered_at FROM te_run_slots ORDER BY id').all();
    const before = slotsOf(older);
    older.close();

    db = openDatabase(path);
    migrate(db);
    expect(slotsOf(db)).toEqual(before);
    expect(db.prepare('SELECT id, first_slot_id, slot_count, question_ids FROM te_runs ORDER BY id').all()).toEqual([
      { id: 1, first_slot_id: 1, slot_count: 3, question_ids: '[11,10,12]' },
      { id: 2, first_slot_id: 4, slot_count: 0, question_ids: '[]' },
      { id: 3, first_slot_id: 4, slot_count: 2, question_ids: '[12,10]' },
    ]);
    const te = teRepository(db);
    expect(te.summary(1).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'Chirurgia', questions: 1, answered: 0, correct: 0 },
      { name: 'Interna', questions: 2, answered: 1, correct: 0 },
    ]);
    expect(te.nextSlot(3)).toEqual({ id: 5, run_id: 3, position: 2, question_id: 10, answer_id: null });
    // A new run's slots follow the last slot held; its answers are recorded once.
    expect(te.createRun(1, 1, [12, 11], 4000)).toEqual({ runId: 4, firstSlotId: 6 });
    expect(te.slot(7, 4)).toEqual({ id: 7, run_id: 4, position: 2, question_id: 11, answer_id: null });
    expect(te.slot(5, 4)).toBeUndefined();
    expect(te.answerSlot({ id: 7, run_id: 4 }, 110, false, 4100)).toBe(true);
    expect(te.answerSlot({ id: 7, run_id: 4 }, 110, false, 4200)).toBe(false);
    expect(te.slot(7, 4)?.answer_id).toBe(110);
  });
});

describe('checkpoints', () => {
  it('copies the log back into the file from a thread of its own while the connection goes on writing', async () => {
    folder = mkdtempSync(join(tmpdir(), 'brevano-db-'));
    const path = join(folder, 'log.sqlite');
    db = openDatabase(path);
    const own = db;
    own.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    // The connection would copy nothing itself before a thousand pages.
    expect(own.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    const results: CheckpointResult[] = [];
    const checkpoints = startCheckpoints(path, { everyMs: 5, onCheckpoint: (result) => results.push(result) });
    const insert = own.prepare('INSERT INTO items (text) VALUES (?)');
    for (let round = 0; round < 20; round++) {
      own.transaction(() => insert.run('x'.repeat(3000)))();
      await new Promise((wait) => setTimeout(wait, 2));
    }
    for (let waited = 0; !results.some((result) => result.checkpointed === result.log) && waited < 200; waited++) {
      await new Promise((wait) => setTimeout(wait, 10));
    }
    expect(results.some((result) => result.checkpointed > 0 && result.checkpointed === result.log)).toBe(true);
    await checkpoints.stop();
    // Once stopped, the connection writes and reads as before.
    insert.run('y');
    expect(own.prepare('SELECT COUNT(*) FROM items').pluck().get()).toBe(21);
  });
});
