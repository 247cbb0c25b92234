import type { Db } from './database';
import { versionedMemo } from './memo';

/** The most records that one search returns. */
export const ICD_RESULT_LIMIT = 200;

export interface IcdRow {
  readonly id: number;
  readonly kod: string;
  readonly opis: string;
}

/** What a search looks for; at least one of the two is given. */
export interface IcdSearch {
  /** Words of the name, as `nameWords` gives them; every one must begin a word of the name. */
  readonly words?: readonly string[];
  /** A code prefix without its dot, as `codeKey` gives it. */
  readonly code?: string;
}

/**
 * The words of a name search: runs of letters and digits, in lower case, each once. "ł" is
 * written as "l", as in the index (the tokenizer removes the other diacritics itself).
 */
export function nameWords(text: string): string[] {
  const folded = text.normalize('NFC').toLowerCase().replace(/ł/g, 'l');
  return [...new Set(folded.match(/[\p{L}\p{N}][\p{L}\p{N}\p{M}]*/gu) ?? [])];
}

/**
 * The full-text query that finds names holding every word as the start of one of their words.
 * Each word is a quoted string with its quotes doubled, followed by the prefix marker, so that no
 * input can stand for an operator, a column filter or a group of the query language.
 */
export function nameQuery(words: readonly string[]): string {
  return words.map((word) => `"${word.replace(/"/g, '""')}"*`).join(' ');
}

/**
 * A code as a search compares it: upper case, without dots and spaces ("j18.0" and "J 180" are
 * "J180"); the empty text when nothing is left. A text with any other character can be no code's
 * prefix and gives null.
 */
export function codeKey(text: string): string | null {
  const key = text.replace(/[.\s]/g, '').toUpperCase();
  return /^[A-Z0-9]*$/.test(key) ? key : null;
}

/**
 * The upper bound of the keys that begin with `prefix`: codes hold only letters and digits,
 * which all sort below "~", so every key that begins with the prefix lies in [prefix, prefix~).
 */
const prefixEnd = (prefix: string): string => `${prefix}~`;

/** ICD-10 codes: prepared statements only. */
export function icdRepository(db: Db) {
  const insertChapter = db.prepare<[number, string, string, string, string]>(
    'INSERT INTO icd_chapters (id, numeral, first_code, last_code, title) VALUES (?, ?, ?, ?, ?)',
  );
  const insertCode = db.prepare<[string, number, string]>('INSERT INTO icd_codes (kod, chapter_id, opis) VALUES (?, ?, ?)');
  const byName = db.prepare<[string, number], IcdRow>(
    `SELECT c.id, c.kod, c.opis FROM icd_codes c
      WHERE c.id IN (SELECT rowid FROM icd_names WHERE icd_names MATCH ?)
      ORDER BY c.kod_key LIMIT ?`,
  );
  const byCode = db.prepare<[string, string, number], IcdRow>(
    `SELECT c.id, c.kod, c.opis FROM icd_codes c
      WHERE c.kod_key >= ? AND c.kod_key < ?
      ORDER BY c.kod_key LIMIT ?`,
  );
  const byBoth = db.prepare<[string, string, string, number], IcdRow>(
    `SELECT c.id, c.kod, c.opis FROM icd_codes c
      WHERE c.kod_key >= ? AND c.kod_key < ?
        AND c.id IN (SELECT rowid FROM icd_names WHERE icd_names MATCH ?)
      ORDER BY c.kod_key LIMIT ?`,
  );
  const codes = db.prepare<[], { kod: string }>('SELECT kod FROM icd_codes');
  // The codes change only when the classification is loaded: the same search gives the same rows.
  const recent = versionedMemo<readonly IcdRow[]>(db, 'icd_codes', 500);

  return {
    insertChapter(chapter: { id: number; numeral: string; first: string; last: string; title: string }): void {
      insertChapter.run(chapter.id, chapter.numeral, chapter.first, chapter.last, chapter.title);
    },

    insertCode(kod: string, chapterId: number, opis: string): number {
      return Number(insertCode.run(kod, chapterId, opis).lastInsertRowid);
    },

    /** Every code held, for the generator to add only new ones. */
    codes: (): Set<string> => new Set(codes.all().map((row) => row.kod)),

    /**
     * The first records in code order that match the search, at most `limit` of them; a search
     * with neither words nor code finds nothing.
     */
    search(search: IcdSearch, limit = ICD_RESULT_LIMIT): readonly IcdRow[] {
      const words = search.words ?? [];
      const { code } = search;
      if (words.length === 0 && code === undefined) return [];
      // Words and codes hold only letters and digits, so the parts of the key cannot run together.
      return recent.get(`${limit} ${code ?? '-'} ${words.join(' ')}`, () => {
        if (words.length > 0 && code !== undefined) return byBoth.all(code, prefixEnd(code), nameQuery(words), limit);
        if (words.length > 0) return byName.all(nameQuery(words), limit);
        return byCode.all(code ?? '', prefixEnd(code ?? ''), limit);
      });
    },
  };
}

export type IcdRepository = ReturnType<typeof icdRepository>;
