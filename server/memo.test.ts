import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from './db/database';
import { versionedMemo } from './db/memo';

let dir: string | undefined;
const open: Db[] = [];
afterEach(() => {
  for (const db of open.splice(0)) db.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** Two connections to one new database file, the first one's memory of codes by key. */
function setup(size = 3) {
  dir = mkdtempSync(join(tmpdir(), 'memo-'));
  const path = join(dir, 'db.sqlite');
  const here = openDatabase(path);
  migrate(here);
  const elsewhere = openDatabase(path);
  open.push(here, elsewhere);
  const memo = versionedMemo<string>(here, 'icd_codes', size);
  const computed: string[] = [];
  const get = (key: string) =>
    memo.get(key, () => {
      computed.push(key);
      return `${key}@${computed.length}`;
    });
  const addCode = (db: Db, kod: string) => {
    db.prepare("INSERT OR IGNORE INTO icd_chapters (id, numeral, first_code, last_code, title) VALUES (1, 'I', 'A00', 'B99', 'Rozdział')").run();
    db.prepare('INSERT INTO icd_codes (kod, chapter_id, opis) VALUES (?, 1, ?)').run(kod, `Opis ${kod}`);
  };
  const nextTurn = () => new Promise((done) => setImmediate(done));
  return { here, elsewhere, get, computed, addCode, nextTurn };
}

describe('a kept result of reference data', () => {
  it('drops the least recently used entry when full, however often the newest one is used', () => {
    const { get, computed } = setup(3);
    for (const key of ['a', 'b', 'c', 'a', 'a', 'd']) get(key);
    // "b" was the least recently used when "d" came.
    expect(computed).toEqual(['a', 'b', 'c', 'd']);
    get('c');
    get('a');
    expect(computed).toEqual(['a', 'b', 'c', 'd']);
    get('b');
    expect(computed).toEqual(['a', 'b', 'c', 'd', 'b']);
    // "d" went for "b": of c, a and d it was used least recently.
    get('d');
    expect(computed).toEqual(['a', 'b', 'c', 'd', 'b', 'd']);
  });

  it("sees this connection's change of its table at once, another table's change not at all, and another connection's change from the next turn on", async () => {
    const { here, elsewhere, get, computed, addCode, nextTurn } = setup();
    expect(get('x')).toBe('x@1');
    // A write of another table keeps what is kept.
    here.prepare("INSERT INTO data_versions (name, version) VALUES ('other', 0)").run();
    expect(get('x')).toBe('x@1');
    // A write of the table by this connection is seen by the very next use, within the same turn.
    addCode(here, 'A01');
    expect(get('x')).toBe('x@2');
    // Another connection's commit counts from the next turn of the event loop.
    await nextTurn();
    expect(get('x')).toBe('x@2');
    addCode(elsewhere, 'A03');
    expect(get('x')).toBe('x@2');
    await nextTurn();
    expect(get('x')).toBe('x@3');
    expect(computed).toEqual(['x', 'x', 'x']);
  });
});
