/*
 * Checks the ICD-10 search from the seed lists up to the replies of get_icds, then repeats the key
 * checks on a table of 12,000 codes. Most requests go through two helpers: one returns the raw
 * reply, so that refusals can be inspected, and the other insists on success and keeps just the
 * codes. Expected results are mostly worked out from the seed list or the table itself, so they
 * follow the data when it changes. The large table lives in a service of its own, because the
 * tests on the small one compare replies with the exact demo list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from './db/database';
import { icdRepository, nameQuery } from './db/icd';
import { NOTHING_TO_SEARCH, WRONG_LIST_TYPE } from './endpoints/icd';
import { ICD_CHAPTERS, ICD_CODES } from './seed/icd-codes';
import { generateIcd, seedIcd } from './seed/icd';
import { testService, type TestService } from './testing/service';

/**
 * Within this module the name hides TypeScript's built-in generic Record.
 */
interface Record {
  id: number;
  kod: string;
  opis: string;
}

let s: TestService;
let session: { token: string; id: string };

beforeAll(async () => {
  s = await testService();
  session = await s.login();
});
afterAll(async () => s?.close());

/**
 * The list type defaults to '2', the value the searches here succeed with; the test of wrong types
 * passes its own.
 */
async function search(kod: string, nazwa: string, type = '2') {
  return s.get('get_icds', { ...session, type, kod, nazwa });
}

/** The codes of a successful search, in the order of the reply. */
async function codes(kod: string, nazwa: string): Promise<string[]> {
  const { status, body } = await search(kod, nazwa);
  expect(status).toBe(200);
  // A refused search stops here with its error number, before the missing list is read.
  expect(body.err).toBe(0);
  return (body.icds as Record[]).map((record) => record.kod);
}

/** The demo codes that begin with a code prefix given without its dot, in code order. */
const demoCodesStarting = (prefix: string) =>
  ICD_CODES.map(([kod]) => kod)
    .filter((kod) => kod.replace('.', '').startsWith(prefix))
    .sort();

describe('the ICD-10 list', () => {
  it('holds the 22 chapters with ranges that do not overlap, and every code lies in the chapter it is filed under', () => {
    expect(ICD_CHAPTERS.map((chapter) => chapter.id)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    // Once the ranges are sorted by first code, comparing neighbours is enough: each must begin
    // after the one before it ends. The copy keeps the shared list in its own order.
    const ranges = [...ICD_CHAPTERS].sort((a, b) => a.first.localeCompare(b.first));
    for (let i = 1; i < ranges.length; i++) expect(ranges[i]!.first > ranges[i - 1]!.last).toBe(true);
    // Comparing three characters leaves the subcategory out. As a whole text 'J99.8' sorts after
    // 'J99', so a subcategory of a range's last category would look misfiled.
    const misfiled = s.db
      .prepare(
        `SELECT c.kod FROM icd_codes c JOIN icd_chapters h ON h.id = c.chapter_id
          WHERE substr(c.kod, 1, 3) NOT BETWEEN h.first_code AND h.last_code`,
      )
      .all();
    expect(misfiled).toEqual([]);
    // Finds chapters that no code is filed under.
    const empty = s.db
      .prepare('SELECT numeral FROM icd_chapters h WHERE NOT EXISTS (SELECT 1 FROM icd_codes c WHERE c.chapter_id = h.id)')
      .all();
    expect(empty).toEqual([]);
  });

  it('gives every code a well-formed, unique code and a name', () => {
    const kods = ICD_CODES.map(([kod]) => kod);
    expect(new Set(kods).size).toBe(kods.length);
    // Accepts forms such as J18 and J18.9. Filtering for the offenders makes a failure list them.
    expect(kods.filter((kod) => !/^[A-Z]\d\d(\.\d)?$/.test(kod))).toEqual([]);
    expect(ICD_CODES.filter(([, opis]) => opis.trim() === '' || opis !== opis.trim())).toEqual([]);
  });
});

describe('get_icds', () => {
  // Each row gives the case, the code, the name, codes that must be found and codes that must not.
  // The found list need not be complete, but an empty one means that the reply must be empty too.
  it.each([
    ['a name without Polish letters finds the name with them', '', 'zapalenie pluc', ['J18.9', 'J18.0', 'J12'], []],
    ['words in any order and letter case', '', 'PŁUC Zapalenie', ['J18.9', 'J18.0'], ['J20']],
    ['"ł" typed as "l"', '', 'luszczyca', ['L40', 'L40.0', 'L40.5'], []],
    ['"ł" typed as "Ł"', '', 'ŁUSZCZYCA', ['L40', 'L40.0', 'L40.5'], []],
    ['a word is the start of a word of the name', '', 'zapal płuc', ['J18.9'], []],
    ['a word inside a word of the name does not match', '', 'palenie', ['Z72.0', 'F17'], ['J18.9']],
    ['every word must match', '', 'zapalenie płuc nerek', [], ['J18.9', 'N10']],
    ['letters and digits of one term match as separate words', '', 'COVID-19', ['U07.1', 'U07.2'], []],
    ['name and code both have to match', 'J1', 'zapalenie', ['J18.9', 'J12'], ['J20', 'J02', 'K29']],
    ['a name that matches nothing within the code finds nothing', 'K', 'zapalenie płuc', [], ['J18.9']],
  ])('matches by name: %s', async (_case, kod, nazwa, present, absent) => {
    const found = await codes(kod, nazwa);
    for (const code of present) expect(found).toContain(code);
    for (const code of absent) expect(found).not.toContain(code);
    if (present.length === 0) expect(found).toEqual([]);
  });

  // The last column is the same prefix in upper case, without dot or spaces, as the helper that
  // works out the expected codes wants it.
  it.each([
    ['a three-character category with its subcategories', 'J18', 'J18'],
    ['a code with its dot, in lower case', 'j18.0', 'J180'],
    ['a code without its dot', 'J180', 'J180'],
    ['a code with spaces around it', '  J18.9 ', 'J189'],
    ['a prefix shorter than a category', 'J1', 'J1'],
    ['a category followed by its dot', 'I21.', 'I21'],
    ['a chapter letter', 'u', 'U'],
  ])('matches by code: %s', async (_case, kod, prefix) => {
    const expected = demoCodesStarting(prefix);
    // Without this, a prefix that no demo code has would let two empty lists pass as a match.
    expect(expected.length).toBeGreaterThan(0);
    // Replies run from the last code to the first: a search for J18 sends J18.9 before J18.0, and
    // J18 itself at the end.
    expect(await codes(kod, '')).toEqual([...expected].reverse());
  });

  it('finds nothing for a code with characters that no code has, and for a code that does not exist', async () => {
    expect(await codes('J18-0', '')).toEqual([]);
    // In an SQL LIKE pattern the percent sign stands for any text; here it has to count as an
    // ordinary character that no code contains.
    expect(await codes('J18%', '')).toEqual([]);
    expect(await codes('J18.05', '')).toEqual([]);
  });

  it('sends whole records, with the service ids that the rows carry', async () => {
    const { body } = await search('J18.9', '');
    // The id is read from the table instead of being written into the test. Comparing the whole
    // body also catches an extra field in a record.
    const row = s.db.prepare("SELECT id FROM icd_codes WHERE kod = 'J18.9'").get() as { id: number };
    expect(body).toEqual({ err: 0, icds: [{ id: row.id, kod: 'J18.9', opis: 'Zapalenie płuc, nieokreślone' }] });
  });

  // Signs, dots and blanks count as nothing to search for, which is an error. A code such as J18-0
  // is a real search that succeeds with an empty list.
  it.each([
    ['both fields empty', '', ''],
    ['both fields only spaces', '   ', ' \t '],
    ['a name of signs only and no code', '', '"* - ( ) :'],
    ['a code of dots only and no name', '..', ''],
  ])('refuses a search with nothing to look for: %s', async (_case, kod, nazwa) => {
    expect((await search(kod, nazwa)).body).toEqual({ err: 2, msg: NOTHING_TO_SEARCH });
  });

  // The type is compared as text: '02' and '2 ' would both equal 2 as numbers, yet they are
  // refused.
  it.each([['1'], ['3'], [''], ['02'], ['2 ']])('refuses the list type %j', async (type) => {
    expect((await search('J18', '', type)).body).toEqual({ err: 2, msg: WRONG_LIST_TYPE });
  });

  it('refuses a request without a valid session', async () => {
    // A session id must consist of digits, so the text 'null' is refused before any session is
    // looked up.
    const { body } = await s.get('get_icds', { token: 'null', id: 'null', type: '2', kod: 'J18', nazwa: '' });
    expect(body.err).toBe(2);
    expect(body).not.toHaveProperty('icds');
  });

  // Taken as plain words, all of them must occur in one name. The first case needs words beginning
  // with cholera, OR and gruźlica together, which no demo name has.
  it.each([
    ['an OR between words', 'cholera OR gruźlica'],
    ['a NEAR group', 'NEAR(cholera gruźlica)'],
    ['a column filter', 'opis:cholera'],
    ['a column filter in braces', '{opis} : cholera'],
    ['an unbalanced quote inside a word', 'chol"era'],
    ['a caret and a plus', '^cholera + gruźlica'],
    ['an SQL fragment', "cholera'; DROP TABLE icd_codes; --"],
  ])('takes query syntax in the name as plain words: %s', async (_case, nazwa) => {
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM icd_codes').get();
    const { status, body } = await search('', nazwa);
    expect(status).toBe(200);
    // Read as the operators they spell, each of these would find cholera (A00) or tuberculosis.
    expect(body).toEqual({ err: 0, icds: [] });
    // An equal count shows that the table survived, including the case that spells out a DROP
    // TABLE.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM icd_codes').get()).toEqual(before);
  });

  // The signs fall away and the word is searched as usual, so a leading minus does not exclude it.
  it.each([
    ['a leading minus', '-cholera'],
    ['quotes around the word', '"cholera"'],
    ['a prefix marker', 'cholera*'],
    ['brackets', '(cholera)'],
  ])('keeps the word that stands among signs: %s', async (_case, nazwa) => {
    expect(await codes('', nazwa)).toEqual(['A00']);
  });

  it('builds each word as a quoted prefix, doubling quotes, so raw words never reach the query language', () => {
    // The star after the closing quote asks for a prefix match. Inside quotes NEAR is a word to
    // find, not an operator.
    expect(nameQuery(['zapal', 'a"b', 'NEAR'])).toBe('"zapal"* "a""b"* "NEAR"*');
    const repo = icdRepository(s.db);
    // The words go straight to the repository, without the endpoint in between, so the quoting
    // alone has to cope with them.
    for (const word of ['"', 'a"b', '*', 'NEAR(', 'opis:', ')', '^', 'AND']) {
      expect(() => repo.search({ words: [word, 'cholera'] })).not.toThrow();
    }
    // Unescaped, this word would close its string and put an OR before "cholera".
    expect(repo.search({ words: ['xyz" OR "cholera'] })).toEqual([]);
    // Shows that the word can be found, so the empty result above comes from the quoting and not
    // from missing data.
    expect(repo.search({ words: ['cholera'] }).map((row) => row.kod)).toEqual(['A00']);
  });
});

describe('a search over a table of the full classification size', () => {
  let big: TestService;
  let bigSession: { token: string; id: string };

  beforeAll(async () => {
    big = await testService();
    // The number is the total wanted, with the demo codes counted in, not the number of codes to
    // add.
    generateIcd(big.db, { icds: 12_000 });
    bigSession = await big.login();
  });
  afterAll(async () => big?.close());

  it('fills the table to the size asked for, inside the chapters, and keeps the demo codes as they were', () => {
    const demo = new Map(ICD_CODES);
    const rows = big.db.prepare('SELECT kod, opis FROM icd_codes').all() as Array<{ kod: string; opis: string }>;
    expect(rows).toHaveLength(12_000);
    // The generator must neither rename nor replace a demo code.
    for (const [kod, opis] of demo) expect(rows.find((row) => row.kod === kod)?.opis).toBe(opis);
    const misfiled = big.db
      .prepare(
        `SELECT c.kod FROM icd_codes c JOIN icd_chapters h ON h.id = c.chapter_id
          WHERE substr(c.kod, 1, 3) NOT BETWEEN h.first_code AND h.last_code`,
      )
      .all();
    expect(misfiled).toEqual([]);
  });

  it('sends at most 200 records: the first ones in code order, last first', async () => {
    const all = (big.db.prepare('SELECT kod FROM icd_codes').all() as Array<{ kod: string }>)
      .map((row) => row.kod)
      .filter((kod) => kod.startsWith('J'))
      .sort();
    // With 200 codes or fewer the limit would never take effect and the next check would prove
    // nothing.
    expect(all.length).toBeGreaterThan(200);
    const { body } = await big.get('get_icds', { ...bigSession, type: '2', kod: 'J', nazwa: '' });
    // The limit is applied in ascending order and the result then reversed. Of 300 matches the
    // first 200 are kept, and the 200th is sent first; the last 100 are left out.
    expect((body.icds as Record[]).map((record) => record.kod)).toEqual(all.slice(0, 200).reverse());
  });

  it('caps a name search the same way', async () => {
    const { body } = await big.get('get_icds', { ...bigSession, type: '2', kod: '', nazwa: 'zapalenie' });
    const found = (body.icds as Record[]).map((record) => record.kod);
    expect(found).toHaveLength(200);
    // Sorting changes an array in place, so without the copy the list would be compared with
    // itself.
    expect(found).toEqual([...found].sort().reverse());
  });
});

describe('the generator', () => {
  it('adds nothing when the table already holds as many codes, and refuses more codes than the chapters hold', () => {
    const db = openDatabase(':memory:');
    // The tables must exist before the seed fills them, and the generator is then run on the
    // seeded list.
    migrate(db);
    seedIcd(db);
    // Ten is below the number of demo codes, so the target is already met and nothing is added or
    // removed.
    generateIcd(db, { icds: 10 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM icd_codes').get()).toEqual({ n: ICD_CODES.length });
    expect(() => generateIcd(db, { icds: 1_000_000 })).toThrow(/at most/);
    // The refused call must leave no partly filled table behind.
    expect(db.prepare('SELECT COUNT(*) AS n FROM icd_codes').get()).toEqual({ n: ICD_CODES.length });
    db.close();
  });
});
