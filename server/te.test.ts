/*
 * Checks the question tests of the service: the catalogue, the question of the day, discussions,
 * and runs from drawing through answering to the summary. A test calls `start`, which puts a
 * service with a set clock into the shared `s` and logs in two users whose keys go with each
 * request. The reply that starts a run supplies what later requests need: `tetest_id` is sent back
 * as `test_id`, and `tetestpost_id`, the slot of the current question, as `pid`. The helpers
 * `rows` and `one` read the database of `s`, so that replies can be compared with what was stored.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { API_KEY, testService, type TestService } from './testing/service';
import { DEFAULT_FILES_DIR } from './app';
import { SERVER_ERROR } from './plugins/api';
import { teRepository, type Difficulty } from './db/te';
import { FIRST_VISIT_NEW_MS, MSG, percentText, questionOfTheDay } from './endpoints/te';
import { DEMO_QUESTIONS } from './seed/te-content';
import { generateTe, optionShift } from './seed/te';

// 09:00 in Warsaw on a Tuesday in winter (UTC+1).
const NOW = Date.parse('2026-03-10T08:00:00Z');

let s: TestService;
// Also runs after tests that make no service, such as the `percentText` rows. `s` may then be
// unset, or be the service of an earlier test that is closed once more.
afterEach(async () => s?.close());

type Json = Record<string, unknown>;
type Keys = { token: string; id: string };

/**
 * The form fields of the three difficulties, all ticked. A row that needs fewer sends the unwanted
 * ones as `0`.
 */
const ALL_LEVELS = { 'te_test[trudne]': '1', 'te_test[srednie]': '1', 'te_test[latwe]': '1' };

/**
 * Must run before the other helpers, since they work on `s`. The first user has specialisation 35
 * and the second has none, which the catalogue test relies on.
 */
async function start(): Promise<{ demo: Keys; other: Keys }> {
  s = await testService({ now: NOW });
  return { demo: await s.login(), other: await s.login('rezydent', 'rezydent1234') };
}

/**
 * Gives back the body whether the run was started or refused, so the caller has to check `err`
 * itself.
 */
function generuj(keys: Keys, fields: Record<string, string>) {
  return s.post('te_generuj', keys, fields).then((reply) => reply.body);
}

/** A LEK run drawn from the whole pool. */
async function lekRun(keys: Keys): Promise<Json> {
  // Mode `3` takes the whole pool, so session, domain and specialisation are sent empty.
  const body = await generuj(keys, {
    'te_test[te_type_id]': '1',
    ...ALL_LEVELS,
    'te_test[filtro]': '3',
    'te_test[sesja_full]': '',
    'te_test[te_topic_id]': '',
    sc: '',
  });
  // Checked here so that a refused run fails at once, and not later on a missing `tepost`.
  expect(body.err).toBe(0);
  return body;
}

/**
 * `s` is read at each call, so the helper follows a service that was replaced. The row type is
 * only asserted: a wrong column name shows up as `undefined` and not as a type error.
 */
const rows = <T>(sql: string, ...args: unknown[]): T[] => s.db.prepare(sql).all(...args) as T[];
/**
 * A query that finds no row gives `undefined` in spite of the type, so reading a field of the
 * result then throws.
 */
const one = <T>(sql: string, ...args: unknown[]): T => s.db.prepare(sql).get(...args) as T;

/**
 * The record in both of its states. The optional fields are those that come with marking, with the
 * discussion or with the question of the day, so tests check their absence as well as their
 * values.
 */
interface Question {
  id: number;
  tresc: string;
  photos: unknown[];
  answers: Array<{ id: number; i: string; tresc: string; procent?: string; correct?: number; checked?: number }>;
  comments?: Array<{ comment: Json }>;
  comments_count?: number;
  odpowiedzial?: number;
}
const tepost = (body: Json) => body.tepost as Question;
/**
 * Takes the first right option by position, so repeated calls for one question give the same id.
 */
const rightAnswer = (questionId: number) =>
  one<{ id: number }>('SELECT id FROM te_answers WHERE question_id = ? AND correct = 1 ORDER BY position', questionId).id;
/**
 * The first wrong option by position. Tests call it again after answering and rely on getting the
 * same one.
 */
const wrongAnswer = (questionId: number) =>
  one<{ id: number }>('SELECT id FROM te_answers WHERE question_id = ? AND correct = 0 ORDER BY position', questionId).id;
/**
 * The counts come in the order of the options, so two readings can be compared entry by entry.
 */
const picks = (questionId: number) =>
  rows<{ picks: number }>('SELECT picks FROM te_answers WHERE question_id = ? ORDER BY position', questionId).map((r) => r.picks);

/** Records of a list sent as groups, each group an array or an object, the way the app reads them. */
function flatten(list: unknown): Json[] {
  const members = (value: unknown): unknown[] => {
    if (Array.isArray(value)) return value;
    const entries = Object.entries(value as Json);
    // Whole-number keys come first, in numeric order, and other keys after them in the order they
    // were sent: the keys `10`, `2` and `x` are read as `2`, `10`, `x`.
    const whole = entries.filter(([key]) => /^\d+$/.test(key)).sort(([a], [b]) => Number(a) - Number(b));
    return [...whole, ...entries.filter(([key]) => !/^\d+$/.test(key))].map(([, member]) => member);
  };
  // `members` runs twice, once over the list and once over each group, so both levels may be an
  // array or an object.
  return members(list).flatMap((group) => members(group) as Json[]);
}

describe('the demo questions', () => {
  it('spread their right options over A–E, each question at its own fixed place, with exactly one right option each', async () => {
    s = await testService({ now: NOW });
    // One row per question with the markers of its right options joined in order, so a question
    // with B and D right gives `BD`. A question without a right option gives no row and is caught
    // by the length check.
    const right = rows<{ question_id: number; markers: string }>(
      `SELECT question_id, group_concat(marker, '') AS markers FROM
         (SELECT question_id, marker FROM te_answers WHERE correct = 1 ORDER BY question_id, position)
        GROUP BY question_id ORDER BY question_id`,
    );
    expect(right).toHaveLength(DEMO_QUESTIONS.length);
    const firsts = right.map((row) => row.markers[0]!);
    // Every marker is the right one of some questions, and none of most.
    for (const marker of 'ABCDE') {
      // An even spread over five markers would give each 0.2. The bounds allow for a small
      // question set but fail if one marker takes over or is hardly used.
      const share = firsts.filter((first) => first === marker).length / firsts.length;
      // The marker is compared along with the result, so a failure names it.
      expect([marker, share > 0.1 && share < 0.35]).toEqual([marker, true]);
    }
    // Answered with one radio button each: one right option, or picking a right one would be scored as the other.
    expect(right.filter((row) => row.markers.length !== 1)).toEqual([]);
    // The same question has its right option at the same place on every seeding.
    DEMO_QUESTIONS.forEach((question, index) => {
      // An option written at index 3 and shifted by 4 lands at (3 + 4) % 5 = 2, which is marker C.
      // The rows of `right` are ordered by question id, so `index` matches only while the
      // questions are stored in the order of `DEMO_QUESTIONS`.
      const expected = question.correct.map((at) => 'ABCDE'[(at + optionShift(index)) % 5]).sort().join('');
      expect(right[index]!.markers).toBe(expected);
    });
    // The texts moved with their markers: the right text is still the one written as right.
    const first = rows<{ tresc: string; correct: number }>(
      'SELECT tresc, correct FROM te_answers WHERE question_id = ? ORDER BY position',
      right[0]!.question_id,
    );
    // Marker and text are moved together: the texts flagged as right in the database must be those
    // at the indexes written as right in the source question.
    expect(first.filter((option) => option.correct === 1).map((option) => option.tresc)).toEqual(
      DEMO_QUESTIONS[0]!.correct.map((at) => DEMO_QUESTIONS[0]!.options[at]),
    );
  });
});

describe('the discussions of the demo questions', () => {
  it('name an option by its text, never by a letter, since the options are shown in another order than written', async () => {
    s = await testService({ now: NOW });
    const comments = rows<{ tresc: string }>('SELECT tresc FROM te_comments');
    // Guards the check below, which would also pass on an empty table.
    expect(comments.length).toBeGreaterThan(20);
    // "odpowiedź D", "Zaznaczyłem C", "<b>A</b> – …", "B)": a letter standing for an option.
    const byLetter = /\b(?:[Oo]dpowied[źzi]\w*|[Zz]aznaczy[łl]\w*|[Ww]ybra[łl]\w*|[Ww]ariant\w*|[Oo]pcj\w*)\s+(?:<b>)?[A-E]\b|(?:^|[\s>(:])(?:<b>)?[A-E](?:<\/b>)?\s*(?:\)|[–-]\s)/u;
    // Compares the offending texts with an empty list, so a failure prints the comments to be
    // reworded.
    expect(comments.filter(({ tresc }) => byLetter.test(tresc)).map(({ tresc }) => tresc)).toEqual([]);
    // The expert's summary names the right option as the question shows it.
    const stemi = DEMO_QUESTIONS.find((question) => question.discussion?.some((comment) => comment.tresc.startsWith('Podsumowując')));
    const summing = stemi!.discussion!.find((comment) => comment.tresc.startsWith('Podsumowując'))!;
    // The option is cut before ` z uniesieniem`, so the summary has to contain only the part that
    // comes before those words.
    expect(summing.tresc).toContain(stemi!.options[stemi!.correct[0]!]!.replace(/ z uniesieniem.*$/, ''));
  });
});

describe('the test catalogue', () => {
  it('counts the pools and lists sessions keyed by year, newest first in the text, in both list forms', async () => {
    const { demo } = await start();
    // Fetched through `inject` because the order of the years is checked in the text of the reply.
    // Once it is parsed, whole-number keys stand in ascending order and the sent order is lost.
    const raw = (
      await s.app.inject({
        method: 'GET',
        url: `/mobileapi/get_te_count?${new URLSearchParams({ ...demo, api_key: API_KEY, post: 'null' })}`,
      })
    ).payload;
    const body = JSON.parse(raw) as Json;
    expect(body).toMatchObject({
      err: 0,
      lek: DEMO_QUESTIONS.filter((q) => q.pool === 1).length,
      ldek: DEMO_QUESTIONS.filter((q) => q.pool === 2).length,
      pes: DEMO_QUESTIONS.filter((q) => q.pool === 3).length,
      my_spec_id: 35,
    });
    // The text holds the years newest first; a JSON reader that sorts whole-number keys must not be trusted.
    const lekSesja = raw.slice(raw.indexOf('"lek_sesja"'), raw.indexOf('"ldek_sesja"'));
    // The text is cut off where `ldek_sesja` begins, so the years of the other pool cannot be
    // found by mistake.
    expect(lekSesja.indexOf('"2025"')).toBeLessThan(lekSesja.indexOf('"2024"'));
    expect(lekSesja.indexOf('"2024"')).toBeLessThan(lekSesja.indexOf('"2023"'));

    for (const [field, pool] of [['lek_sesja', 1], ['ldek_sesja', 2]] as const) {
      const groups = Object.values(body[field] as Json);
      // Both group forms must occur in one reply, or a reader that handles just one of them would
      // go unnoticed.
      expect(groups.some(Array.isArray)).toBe(true);
      expect(groups.some((group) => !Array.isArray(group))).toBe(true);
      const sessions = rows<{ name: string; year: number }>('SELECT name, year FROM te_sessions WHERE te_type_id = ?', pool);
      // Both sides are turned into texts such as `Jesień_2024` and sorted, so this compares which
      // sessions are listed and leaves their order to the checks above.
      expect(flatten(body[field]).map((r) => `${String(r.te_sesja)}_${String(r.te_rok)}`).sort()).toEqual(
        sessions.map((r) => `${r.name}_${r.year}`).sort(),
      );
    }
    for (const [field, pool] of [['lek_dziedzina', 1], ['ldek_dziedzina', 2]] as const) {
      const groups = body[field] as unknown[];
      expect(Array.isArray(groups)).toBe(true);
      expect(groups.some(Array.isArray) && groups.some((group) => !Array.isArray(group))).toBe(true);
      // Not sorted, unlike the sessions: the domains must come out in the order of their ids even
      // though some groups are objects.
      expect(flatten(groups)).toEqual(
        rows<{ id: number; name: string }>('SELECT id, name FROM te_topics WHERE te_type_id = ? ORDER BY id', pool).map(
          (topic) => ({ id: topic.id, nazwa: topic.name }),
        ),
      );
    }
  });

  it('offers only specialisations that have specialist questions, and 1000 for a user without one', async () => {
    const { demo, other } = await start();
    const body = (await s.get('get_te_count', { ...demo, post: 'null' })).body;
    const specs = flatten(body.pes_spec);
    const withQuestions = new Set(DEMO_QUESTIONS.filter((q) => q.pool === 3).map((q) => q.spec));
    // Equality of sets works in both directions: no specialisation without questions is offered,
    // and none with questions is left out.
    expect(new Set(specs.map((spec) => spec.id))).toEqual(withQuestions);
    expect(specs).toContainEqual({ id: 35, name: 'Kardiologia' });
    expect((body.pes_spec as unknown[]).some((group) => !Array.isArray(group))).toBe(true);
    // This user was seeded without a specialisation, and the reply says 1000 instead of leaving
    // the field empty. `post` is a number here and the text `null` above, and both are accepted.
    expect((await s.get('get_te_count', { ...other, post: '17' })).body.my_spec_id).toBe(1000);
  });
});

describe('the question of the day', () => {
  it('is the same question all day in Poland, changes at Polish midnight and always has a discussion', async () => {
    const { demo } = await start();
    // Sets the clock to a given instant instead of adding to it, so a call does not depend on the
    // one before.
    const at = async (iso: string) => {
      s.clock.now = Date.parse(iso);
      return tepost((await s.get('get_pytanie_dnia', demo)).body).id;
    };
    // 23:30 UTC on 10 March is already 11 March in Warsaw.
    const morning = await at('2026-03-10T05:00:00Z');
    // Warsaw is one hour ahead of UTC here: the two times are 06:00 and 23:59 on 10 March, the
    // same Polish day. The next one is 00:30 on the 11th.
    expect(await at('2026-03-10T22:59:00Z')).toBe(morning);
    expect(await at('2026-03-10T23:30:00Z')).not.toBe(morning);

    const repo = teRepository(s.db);
    const discussed = new Set(repo.discussedQuestions());
    const seen = new Set<number>();
    // Goes through as many days in a row as there are discussed questions. Since `seen` must equal
    // the whole set, each question comes up once before any is repeated.
    for (let day = 1; day <= discussed.size; day++) {
      const id = questionOfTheDay(repo, `2026-04-${String(day).padStart(2, '0')}`);
      // A day without a question would give no id. It is turned into -1, which is not in the set,
      // so the check fails.
      expect(discussed.has(id ?? -1)).toBe(true);
      seen.add(id ?? -1);
    }
    const big = one<{ question_id: number }>(
      'SELECT question_id FROM te_comments GROUP BY question_id ORDER BY COUNT(*) DESC LIMIT 1',
    ).question_id;
    expect(seen).toEqual(discussed);
    // The question with the longest discussion must take its turn like the others.
    expect(seen.has(big)).toBe(true);
  });

  it('is sent unanswered with its options beside the record, and answer 0 records nothing', async () => {
    const { demo } = await start();
    // Opening the question and sending answer 0 must give the same unanswered reply, so 0 means no
    // choice and not an unknown option.
    for (const query of [demo, { ...demo, answer_id: '0' }]) {
      const body = (await s.get('get_pytanie_dnia', query)).body;
      expect(body.err).toBe(0);
      const record = tepost(body);
      expect(record).toMatchObject({ odpowiedzial: 0, comments: [] });
      expect(record.comments_count).toBeGreaterThan(0);
      // For the question of the day the options stand beside the record in the reply, whereas in a
      // run they are inside it.
      expect(record).not.toHaveProperty('answers');
      const answers = body.answers as Question['answers'];
      expect(answers.map((a) => a.i)).toEqual(['A', 'B', 'C', 'D', 'E']);
      // Compares the complete list of keys, in order. An extra `correct` or `procent` here would
      // give the solution away before the user answers.
      expect(answers.every((a) => Object.keys(a).join() === 'id,i,tresc')).toBe(true);
    }
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM te_daily_answers').n).toBe(0);
  });

  it('records one answer per user per day and then always replies answered, with real shares', async () => {
    const { demo, other } = await start();
    const questionId = tepost((await s.get('get_pytanie_dnia', demo)).body).id;
    // Read before answering, since the demo options may already have picks and only the difference
    // can be checked.
    const before = picks(questionId);
    const wrong = wrongAnswer(questionId);

    const answered = (await s.get('get_pytanie_dnia', { ...demo, answer_id: String(wrong) })).body;
    expect(answered.err).toBe(0);
    expect(tepost(answered).odpowiedzial).toBe(1);
    expect((tepost(answered).comments ?? []).length).toBeGreaterThan(0);
    const answers = answered.answers as Required<Question['answers'][number]>[];
    expect(answers.filter((a) => a.checked === 1).map((a) => a.id)).toEqual([wrong]);
    expect(answers.find((a) => a.id === rightAnswer(questionId))?.correct).toBe(1);
    const after = picks(questionId);
    // The total grows by exactly one, so the user's own choice is already part of the shares in
    // this reply.
    expect(after.reduce((a, b) => a + b, 0)).toBe(before.reduce((a, b) => a + b, 0) + 1);
    const total = after.reduce((a, b) => a + b, 0);
    // Written as the service writes a share: a text, whole or with a decimal comma.
    const shares = answers.map((answer) => {
      expect(answer.procent).toMatch(/^\d{1,3}(,\d)?$/);
      return Number(answer.procent.replace(',', '.'));
    });
    // Each share is the option's picks out of all picks, including the new one. One digit of
    // closeness allows a difference below 0.05, which suits a value written with one decimal.
    shares.forEach((share, index) => expect(share).toBeCloseTo((100 * (after[index] ?? 0)) / total, 1));
    // Rules out a reply of nothing but 0 and 100, which could match the check above if the
    // question had no picks other than this one.
    expect(shares.some((share) => share > 0 && share < 100)).toBe(true);

    // A second answer the same day changes nothing; without an answer the reply stays answered.
    const again = (await s.get('get_pytanie_dnia', { ...demo, answer_id: String(rightAnswer(questionId)) })).body;
    // The second try sends the right option, yet the reply still marks the wrong one chosen first:
    // what was stored counts, not what was sent now.
    expect((again.answers as Question['answers']).find((a) => a.checked === 1)?.id).toBe(wrong);
    expect(tepost((await s.get('get_pytanie_dnia', demo)).body).odpowiedzial).toBe(1);
    expect(picks(questionId)).toEqual(after);

    // Another user has not answered yet, and the next day is a new question.
    expect(tepost((await s.get('get_pytanie_dnia', other)).body).odpowiedzial).toBe(0);
    // A full day on from 09:00 is the next day in Warsaw. The first user is then unanswered again,
    // so the record belongs to one day.
    s.clock.now += 24 * 60 * 60 * 1000;
    expect(tepost((await s.get('get_pytanie_dnia', demo)).body).odpowiedzial).toBe(0);
  });

  // The ids of the options are not known here, so `other` is a mark that the test replaces with a
  // real option of a different question. The second row is used as the id itself.
  it.each([
    ['an option of another question', 'other'],
    ['an option that does not exist', '999999'],
  ])('refuses %s and records nothing', async (_name, which) => {
    const { demo } = await start();
    const questionId = tepost((await s.get('get_pytanie_dnia', demo)).body).id;
    const foreign =
      which === 'other'
        ? one<{ id: number }>('SELECT id FROM te_answers WHERE question_id <> ? LIMIT 1', questionId).id
        : Number(which);
    const body = (await s.get('get_pytanie_dnia', { ...demo, answer_id: String(foreign) })).body;
    // Both cases get the same message, so the reply does not tell whether the option exists
    // elsewhere.
    expect(body).toEqual({ err: 2, msg: MSG.foreignDailyAnswer });
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM te_daily_answers').n).toBe(0);
  });
});

describe('the discussion under a question', () => {
  // Prepares a run that holds just the question with the most comments. The run is made through
  // the repository, because a random draw could not be relied on to contain it.
  async function bigDiscussion(keys: Keys) {
    const questionId = one<{ question_id: number }>(
      'SELECT question_id FROM te_comments GROUP BY question_id ORDER BY COUNT(*) DESC LIMIT 1',
    ).question_id;
    // The run is stored for the user whose keys were passed in. With other keys the answers below
    // would be refused.
    const { runId } = teRepository(s.db).createRun(Number(keys.id), 1, [questionId], NOW);
    const slotId = one<{ id: number }>('SELECT id FROM te_run_slots WHERE run_id = ?', runId).id;
    // Can be called again and again: a slot may be answered more than once, and each reply brings
    // the discussion as it stands at that moment.
    const answer = async () =>
      tepost(
        (await s.post('get_answers', keys, { answer_id: String(rightAnswer(questionId)), pid: String(slotId), test_id: String(runId) }))
          .body,
      );
    return { questionId, answer };
  }

  it('sends 30 and more comments with every marker, in number and text forms, supplements after their comment', async () => {
    const { demo } = await start();
    const { questionId, answer } = await bigDiscussion(demo);
    const record = await answer();
    const comments = (record.comments ?? []).map((entry) => entry.comment);
    expect(comments.length).toBeGreaterThanOrEqual(30);
    expect(record.comments_count).toBe(comments.length);

    // Collects the JavaScript types in which a field arrives over all the comments.
    const kinds = (field: string) => new Set(comments.map((c) => typeof c[field]));
    // The demo data must contain both forms of these fields, a number and a text, so that a reader
    // gets to meet each of them.
    for (const field of ['poparc', 'u', 'nowy']) expect(kinds(field)).toEqual(new Set(['number', 'string']));
    expect(kinds('ekspercki')).toEqual(new Set(['number', 'boolean']));
    // Brings the sent forms together. A plain truth test would be wrong here, since the text `0`
    // is true in JavaScript.
    const on = (value: unknown) => value === 1 || value === '1' || value === true;
    expect(comments.some((c) => on(c.ekspercki))).toBe(true);
    expect(comments.some((c) => on(c.u))).toBe(true);
    // Marked and unmarked comments must both occur, or a marker stuck at one value would pass.
    expect(comments.some((c) => on(c.nowy)) && comments.some((c) => !on(c.nowy))).toBe(true);
    expect(comments.some((c) => Number(c.poparc) === 0) && comments.some((c) => Number(c.poparc) > 0)).toBe(true);
    expect(comments.every((c) => /^\d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}$/.test(String(c.dodano)))).toBe(true);

    // Each supplement follows its comment, with only other supplements of it in between.
    const parents = new Map(
      rows<{ id: number; parent_id: number | null }>('SELECT id, parent_id FROM te_comments WHERE question_id = ?', questionId).map(
        (row) => [row.id, row.parent_id],
      ),
    );
    // Comments that are not supplements need no check here: they are the ones the supplements are
    // measured against.
    comments.forEach((comment, index) => {
      if (!on(comment.u)) return;
      const parent = parents.get(Number(comment.id));
      // Looks backwards for the nearest comment that is not a supplement. With comment 5 followed
      // by its supplements 6 and 7, the search from 7 skips 6 and stops at 5, which must be the
      // stored parent of 7.
      const lastRoot = comments.slice(0, index).reverse().find((c) => !on(c.u));
      expect(lastRoot?.id).toBe(parent);
    });

    // Photos and files lead to files that the service serves.
    const paths = comments.flatMap((c) => [
      ...(c.photos as Array<{ public_filename: string; public_big: string }>).flatMap((p) => [p.public_filename, p.public_big]),
      ...(c.files as Array<{ public_filename: string }>).map((f) => f.public_filename),
    ]);
    expect(paths.some((path) => path.endsWith('.pdf')) && paths.some((path) => path.endsWith('.txt'))).toBe(true);
    // The set leaves out repeated paths, so each file is asked for once. The paths are relative
    // and get their leading slash here, and the files are served without the app key.
    for (const path of new Set(paths)) {
      expect((await s.app.inject({ method: 'GET', url: `/${path}` })).statusCode).toBe(200);
    }
  });

  it('marks as new only what was added since the user last opened the discussion', async () => {
    const { demo } = await start();
    const { questionId, answer } = await bigDiscussion(demo);
    // `nowy` comes as a number or as a text, so it is turned into a text before it is compared.
    const isNew = (record: Question) =>
      (record.comments ?? []).filter((entry) => String(entry.comment.nowy) === '1').map((entry) => Number(entry.comment.id));

    // On a first visit there is no earlier opening to compare with. The window is therefore
    // counted back from the newest comment, not from the clock.
    const newest = one<{ at: number }>('SELECT MAX(added_at) AS at FROM te_comments WHERE question_id = ?', questionId).at;
    const recent = rows<{ id: number }>(
      'SELECT id FROM te_comments WHERE question_id = ? AND added_at > ?',
      questionId,
      newest - FIRST_VISIT_NEW_MS,
    ).map((row) => row.id);
    // Both lists are sorted by the same default order, which compares numbers as texts. That is
    // enough to compare their contents.
    expect(isNew(await answer()).sort()).toEqual(recent.sort());
    // The first reply counted as an opening of the discussion, so the same comments are no longer
    // new in the second.
    expect(isNew(await answer())).toEqual([]);

    // Moves the clock past the last opening, so that the comment inserted below is later than it
    // and not from the same moment.
    s.clock.now += 60_000;
    const added = Number(
      s.db
        .prepare('INSERT INTO te_comments (question_id, position, author, added_at, tresc) VALUES (?, 999, ?, ?, ?)')
        .run(questionId, 'Nowa Osoba', s.clock.now, 'Świeży komentarz').lastInsertRowid,
    );
    // Only the inserted comment is new, which shows that the window for first visits is not
    // applied again.
    expect(isNew(await answer())).toEqual([added]);
  });
});

describe('generating a test', () => {
  // Reads the drawn questions from the stored slots and not from the reply, which shows just the
  // first. The order by position makes entry 0 the question the run starts with.
  const questionsOf = (body: Json) =>
    rows<{ question_id: number; te_type_id: number; session_id: number | null; topic_id: number; spec_id: number | null; difficulty: number }>(
      `SELECT s.question_id, q.te_type_id, q.session_id, q.topic_id, q.spec_id, q.difficulty
         FROM te_run_slots s JOIN te_questions q ON q.id = s.question_id WHERE s.run_id = ? ORDER BY s.position`,
      body.tetest_id,
    );

  it('draws by session, domain, pool and specialisation, only at the difficulties ticked', async () => {
    const { demo } = await start();
    const session = one<{ id: number }>("SELECT id FROM te_sessions WHERE te_type_id = 1 AND name = 'Jesień' AND year = 2024");
    const topic = one<{ id: number }>("SELECT id FROM te_topics WHERE te_type_id = 2 AND name = 'Ortodoncja'");
    // Each case has a name, the form fields, a test that each drawn question must pass, and the
    // exact length, or 0 where from 1 to 20 will do. Some rows also fill in fields that belong to
    // another mode, such as a domain in the session row, and these must have no effect on the
    // draw.
    const cases: Array<[string, Record<string, string>, (q: ReturnType<typeof questionsOf>[number]) => boolean, number]> = [
      ['a LEK session', { 'te_test[te_type_id]': '1', 'te_test[filtro]': '1', 'te_test[sesja_full]': 'Jesień_2024', 'te_test[te_topic_id]': '1', sc: '' },
        (q) => q.te_type_id === 1 && q.session_id === session.id, 0],
      ['an L-DEK domain', { 'te_test[te_type_id]': '2', 'te_test[filtro]': '2', 'te_test[sesja_full]': 'Wiosna_2023', 'te_test[te_topic_id]': String(topic.id), sc: '' },
        (q) => q.te_type_id === 2 && q.topic_id === topic.id, 0],
      ['the whole L-DEK pool', { 'te_test[te_type_id]': '2', 'te_test[filtro]': '3', 'te_test[sesja_full]': '', 'te_test[te_topic_id]': '', sc: '' },
        (q) => q.te_type_id === 2, 0],
      ['a specialisation of PES', { 'te_test[te_type_id]': '3', sc: '35' }, (q) => q.te_type_id === 3 && q.spec_id === 35, 0],
      ['a specialisation over all pools', { 'te_test[te_type_id]': '5', 'te_test[filtro]': '1', sc: '35' }, (q) => q.spec_id === 35, 0],
      ['all questions', { 'te_test[te_type_id]': '5', 'te_test[filtro]': '2', sc: '35' }, () => true, 20],
    ];
    for (const [name, fields, belongs, expectedLength] of cases) {
      const body = await generuj(demo, { ...ALL_LEVELS, ...fields });
      // The name is passed to each check, since a failure inside the loop would not show its case
      // otherwise.
      expect(body.err, name).toBe(0);
      const drawn = questionsOf(body);
      expect(drawn.length, name).toBeGreaterThan(0);
      expect(drawn.length, name).toBeLessThanOrEqual(20);
      if (expectedLength) expect(drawn.length, name).toBe(expectedLength);
      expect(drawn.every(belongs), name).toBe(true);
      // As many different ids as slots, so no question is drawn twice into one run.
      expect(new Set(drawn.map((q) => q.question_id)).size, name).toBe(drawn.length);
      expect(body.order, name).toBe(`1/${drawn.length}`);
      expect(tepost(body).id, name).toBe(drawn[0]?.question_id);
      // The reply carries the id of the slot at position 1, not that of the question. Answers are
      // later sent with this id.
      expect(body.tetestpost_id, name).toBe(one<{ id: number }>('SELECT id FROM te_run_slots WHERE run_id = ? AND position = 1', body.tetest_id).id);
    }
    // The specialisation over all pools also takes LEK questions of that specialisation.
    const all35 = new Set<number>();
    // A single draw of at most 20 could happen to miss one of the pools, so the pools of five
    // draws are gathered before they are compared.
    for (let i = 0; i < 5; i++) {
      const body = await generuj(demo, { 'te_test[te_type_id]': '5', 'te_test[filtro]': '1', ...ALL_LEVELS, sc: '35' });
      for (const q of questionsOf(body)) all35.add(q.te_type_id);
    }
    // Questions with specialisation 35 are found in pools 1 and 3, so the draw must not stay
    // within the specialist pool.
    expect(all35).toEqual(new Set([1, 3]));

    const hardOnly = await generuj(demo, {
      'te_test[te_type_id]': '1', 'te_test[trudne]': '1', 'te_test[srednie]': '0', 'te_test[latwe]': '0',
      'te_test[filtro]': '3', 'te_test[sesja_full]': '', 'te_test[te_topic_id]': '', sc: '',
    });
    // Compares lists instead of asking whether each value is 1, so a failure prints the
    // difficulties that were really drawn.
    expect(questionsOf(hardOnly).map((q) => q.difficulty)).toEqual(questionsOf(hardOnly).map(() => 1));
    // The run holds every hard question of the pool, so it is made shorter rather than filled up
    // from other difficulties. This works only while there are no more than 20 of them.
    expect(questionsOf(hardOnly).length).toBe(DEMO_QUESTIONS.filter((q) => q.pool === 1 && q.level === 1).length);
  });

  // A kept JSON text is a second copy of the rows. The test compares it with the rows before it is
  // kept, after it is kept, and after changes that have to drop it.
  it('writes a question as JSON exactly as its rows read, whatever its texts hold, and keeps it only until the question changes', async () => {
    await start();
    const te = teRepository(s.db);
    // Quotes, backslashes, control characters, an emoji, a closing script tag and U+2028: text
    // that breaks JSON put together without proper escaping.
    const odd = 'cudzysłów " ukośnik \\ nowy\nwiersz\ttab \u0001 ąęł 😀 </script> \u2028';
    s.db.prepare('INSERT INTO te_questions (id, te_type_id, topic_id, difficulty, tresc) VALUES (?, 1, (SELECT MIN(id) FROM te_topics WHERE te_type_id = 1), 1, ?)').run(999_001, odd);
    // The option at position 2 is inserted before the one at position 1, and the photos likewise.
    // Options written in the order of insertion would come out the wrong way round.
    s.db.prepare("INSERT INTO te_answers (question_id, position, marker, tresc, correct) VALUES (?, 2, 'B', ?, 0), (?, 1, 'A', 'pierwsza', 1)").run(999_001, odd, 999_001);
    s.db.prepare("INSERT INTO te_question_photos (question_id, position, public_filename, public_big, filename) VALUES (?, 2, 'b.png', 'B.png', ?), (?, 1, 'a.png', 'A.png', 'a')").run(999_001, odd, 999_001);
    // The inserted question has the highest id and so comes last. The first four ids, which are
    // changed further down, belong to demo questions.
    const ids = [...rows<{ id: number }>('SELECT id FROM te_questions ORDER BY id').map((row) => row.id)];
    expect(ids).toContain(999_001);
    // Builds the expected object from the separate reads of question, photos and options, so the
    // written JSON is judged against another way of getting the same data.
    const asRead = (id: number) => {
      const question = te.question(id)!;
      return {
        id,
        tresc: question.tresc,
        photos: te.photos(id).map((photo) => ({ public_filename: photo.public_filename, public_big: photo.public_big, filename: photo.filename })),
        answers: te.answers(id).map((answer) => ({ id: answer.id, i: answer.marker, tresc: answer.tresc })),
      };
    };
    // Counts the texts kept at the moment, which shows directly whether a change dropped one.
    const kept = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM te_question_json').n;
    // Written from the view while none is kept, and then as kept written out: the same either way.
    expect(kept()).toBe(0);
    // Nothing is kept before or during this loop, so reading a question must work without a kept
    // text.
    for (const id of ids) expect(JSON.parse(te.questionJson(id)!), String(id)).toStrictEqual(asRead(id));
    // The return value is the number of texts written. The second call gives 0, because it writes
    // only what is missing.
    expect(te.writeQuestionJson()).toBe(ids.length);
    expect(te.writeQuestionJson()).toBe(0);
    for (const id of ids) expect(JSON.parse(te.questionJson(id)!), String(id)).toStrictEqual(asRead(id));

    // A change of the text, an option or a photo drops what was kept; a recorded pick does not.
    const [first, second, third, fourth] = ids;
    // Picks change with each first answer but are not part of the JSON. If they dropped the kept
    // text, answering would make it be written over and over.
    s.db.prepare('UPDATE te_answers SET picks = picks + 1 WHERE question_id = ?').run(first);
    s.db.prepare("UPDATE te_questions SET tresc = tresc || ' (poprawione)' WHERE id = ?").run(second);
    s.db.prepare("UPDATE te_answers SET tresc = 'nowa treść' WHERE question_id = ? AND position = 1").run(third);
    s.db.prepare("INSERT INTO te_question_photos (question_id, position, public_filename, public_big, filename) VALUES (?, 9, 'n.png', 'N.png', 'n')").run(fourth);
    // Three of the four changes drop a text: those of the question, of an option and of the
    // photos. The first question keeps its own.
    expect(kept()).toBe(ids.length - 3);
    // Right after the changes each of the four must read as its rows do now, so a dropped text may
    // not leave the old one in use.
    for (const id of [first!, second!, third!, fourth!]) expect(JSON.parse(te.questionJson(id)!), String(id)).toStrictEqual(asRead(id));
    expect(te.writeQuestionJson()).toBe(3);
    // Options and photos stand in the order of their positions, although position 2 was inserted
    // first.
    expect(JSON.parse(te.questionJson(999_001)!)).toMatchObject({ tresc: odd, answers: [{ i: 'A' }, { i: 'B', tresc: odd }], photos: [{ filename: 'a' }, { filename: odd }] });
    expect(te.questionJson(999_999)).toBeUndefined();
  });

  it('sends the first question without marking: options carry only id, marker and text', async () => {
    const { demo } = await start();
    const body = await lekRun(demo);
    // The complete list of keys: this reply has no `podsumowanie`, which the replies to
    // `get_pytanie` do have.
    expect(Object.keys(body).sort()).toEqual(['err', 'order', 'tepost', 'tetest_id', 'tetestpost_id']);
    expect(Object.keys(tepost(body)).sort()).toEqual(['answers', 'id', 'photos', 'tresc']);
    // Neither `correct` nor `checked` may be sent here, since the user has not answered yet.
    expect(tepost(body).answers.every((a) => Object.keys(a).join() === 'id,i,tresc')).toBe(true);
  });

  // A choice that was left empty gets a message of its own. A choice that was made but leads to no
  // question gets `noMatch`, be it a session never held, a domain of another pool or a difficulty
  // the domain does not have.
  it.each([
    ['no difficulty ticked', { 'te_test[te_type_id]': '1', 'te_test[trudne]': '0', 'te_test[srednie]': '0', 'te_test[latwe]': '0', 'te_test[filtro]': '3' }, MSG.noDifficulty],
    ['no mode chosen', { 'te_test[te_type_id]': '2', ...ALL_LEVELS, 'te_test[filtro]': '' }, MSG.noMode],
    ['a session mode with an empty session', { 'te_test[te_type_id]': '1', ...ALL_LEVELS, 'te_test[filtro]': '1', 'te_test[sesja_full]': '' }, MSG.noSession],
    ['a session that was never held', { 'te_test[te_type_id]': '1', ...ALL_LEVELS, 'te_test[filtro]': '1', 'te_test[sesja_full]': 'Lato_2019' }, MSG.noMatch],
    ['a domain mode with an empty domain', { 'te_test[te_type_id]': '1', ...ALL_LEVELS, 'te_test[filtro]': '2', 'te_test[te_topic_id]': '' }, MSG.noTopic],
    ['a domain of the other pool', { 'te_test[te_type_id]': '1', ...ALL_LEVELS, 'te_test[filtro]': '2', 'te_test[te_topic_id]': '11' }, MSG.noMatch],
    ['a PES test without a specialisation', { 'te_test[te_type_id]': '3', ...ALL_LEVELS, sc: '' }, MSG.noSpec],
    ['a specialisation without questions', { 'te_test[te_type_id]': '3', ...ALL_LEVELS, sc: '1' }, MSG.noMatch],
    ['a domain whose questions are all of another difficulty', { 'te_test[te_type_id]': '2', 'te_test[trudne]': '0', 'te_test[srednie]': '0', 'te_test[latwe]': '1', 'te_test[filtro]': '2', 'te_test[te_topic_id]': '15' }, MSG.noMatch],
    ['an all-questions test without a mode', { 'te_test[te_type_id]': '5', ...ALL_LEVELS, sc: '35' }, MSG.noMode],
    ['kind 4, which only the search screen knows', { 'te_test[te_type_id]': '4', ...ALL_LEVELS, 'te_test[filtro]': '1', sc: '35' }, MSG.unknownKind],
    ['a kind that is not a number', { 'te_test[te_type_id]': "1' OR '1'='1", ...ALL_LEVELS }, MSG.unknownKind],
  ])('refuses %s with a Polish message and starts no run', async (_name, fields, msg) => {
    const { demo } = await start();
    // The fields of the row come last, so a row with its own `sc` overrides the empty one.
    expect(await generuj(demo, { sc: '', ...fields })).toEqual({ err: 2, msg });
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM te_runs').n).toBe(0);
  });
});

describe('answering a run', () => {
  it('records the first answer of a slot, marks the answer sent now and moves to the next question', async () => {
    const { demo } = await start();
    const run = await lekRun(demo);
    const first = tepost(run);
    const before = picks(first.id);
    // Sends to the first slot of the run each time, so the second call is a repeated answer and
    // not an answer to the next question.
    const send = (answerId: number) =>
      s.post('get_answers', demo, { answer_id: String(answerId), pid: String(run.tetestpost_id), test_id: String(run.tetest_id) });

    const wrong = (await send(wrongAnswer(first.id))).body;
    expect(wrong.err).toBe(0);
    // The checked reply keeps the number of the question answered. The run moves on only in the
    // reply to `get_pytanie`.
    expect(wrong.order).toBe(run.order);
    expect(Object.keys(tepost(wrong)).sort()).toEqual(['answers', 'comments', 'comments_count', 'id', 'photos', 'tresc']);
    const marked = tepost(wrong).answers;
    expect(marked.filter((a) => a.checked === 1).map((a) => a.id)).toEqual([wrongAnswer(first.id)]);
    // Asks only that the first right option is among the marked ones, so a question with several
    // right options would pass as well.
    expect(marked.filter((a) => a.correct === 1).map((a) => a.id)).toContain(rightAnswer(first.id));

    // Answering the same slot again is checked and marked, but the first answer stays recorded.
    const right = (await send(rightAnswer(first.id))).body;
    // The reply marks what was sent just now, while the two checks below show that the count of
    // picks and the stored slot still hold the first answer.
    expect(tepost(right).answers.filter((a) => a.checked === 1).map((a) => a.id)).toEqual([rightAnswer(first.id)]);
    // Two answers were sent but the total grew by one, so repeating an answer does not distort the
    // shares shown to others.
    expect(picks(first.id).reduce((a, b) => a + b, 0)).toBe(before.reduce((a, b) => a + b, 0) + 1);
    expect(one<{ answer_id: number; correct: number }>('SELECT answer_id, correct FROM te_run_slots WHERE id = ?', run.tetestpost_id)).toEqual({
      answer_id: wrongAnswer(first.id),
      correct: 0,
    });

    const next = (await s.post('get_pytanie', demo, { test_id: String(run.tetest_id) })).body;
    const length = Number(String(run.order).split('/')[1]);
    // `get_pytanie` is sent only the run and finds the place itself: one slot has an answer, so
    // the second question comes next.
    expect(next).toMatchObject({ err: 0, podsumowanie: 0, tetest_id: run.tetest_id, order: `2/${length}` });
    expect(next.tetestpost_id).not.toBe(run.tetestpost_id);
    // The marking of the question just answered must not carry over to the new one.
    expect(tepost(next).answers.every((a) => a.correct === undefined)).toBe(true);
  });

  it('ends the run after its last question and says so again when asked once more', async () => {
    const { demo } = await start();
    // A specialisation with few questions, so the run can be answered to its end in a short loop.
    const run = await generuj(demo, { 'te_test[te_type_id]': '3', ...ALL_LEVELS, sc: '111' });
    // The reply that starts a run has no `podsumowanie`. It is added here so that the loop can
    // treat the first question like the later ones.
    let current: Json = { ...run, podsumowanie: 0 };
    let answered = 0;
    while (current.podsumowanie === 0) {
      const answer = rightAnswer(tepost(current).id);
      const checked = await s.post('get_answers', demo, { answer_id: String(answer), pid: String(current.tetestpost_id), test_id: String(run.tetest_id) });
      expect(checked.body.err).toBe(0);
      answered++;
      current = (await s.post('get_pytanie', demo, { test_id: String(run.tetest_id) })).body;
      // Stops the loop if the service never reports the end, since a run has at most 20 questions.
      expect(answered).toBeLessThanOrEqual(20);
    }
    expect(answered).toBe(DEMO_QUESTIONS.filter((q) => q.pool === 3 && q.spec === 111).length);
    expect(current).toEqual({ err: 0, podsumowanie: 1, tetest_id: run.tetest_id });
    // Asking again after the end changes nothing: the same closing reply comes back, without a
    // question.
    expect((await s.post('get_pytanie', demo, { test_id: String(run.tetest_id) })).body).toEqual(current);
  });

  // Each case mixes ids that exist, or nearly fit, in a combination that does not belong together.
  // Checking each id by itself would let some of them through.
  it('refuses a slot of another run, an option of another question and another user’s run, recording nothing', async () => {
    const { demo, other } = await start();
    const mine = await lekRun(demo);
    const mySecond = await lekRun(demo);
    const theirs = await lekRun(other);
    const myQuestion = tepost(mine).id;
    const otherOption = one<{ id: number }>('SELECT id FROM te_answers WHERE question_id <> ? LIMIT 1', myQuestion).id;
    // Someone else's run gets the same message as no run at all, so the reply does not reveal that
    // it exists. Within the user's own run, a wrong slot and a wrong option have different
    // messages.
    const cases: Array<[string, Keys, Record<string, string>, string]> = [
      ['a slot of my other run', demo, { answer_id: String(rightAnswer(tepost(mySecond).id)), pid: String(mySecond.tetestpost_id), test_id: String(mine.tetest_id) }, MSG.foreignSlot],
      ['an option of another question', demo, { answer_id: String(otherOption), pid: String(mine.tetestpost_id), test_id: String(mine.tetest_id) }, MSG.foreignAnswer],
      ['their run with their slot', demo, { answer_id: String(rightAnswer(tepost(theirs).id)), pid: String(theirs.tetestpost_id), test_id: String(theirs.tetest_id) }, MSG.noRun],
      ['my run, answered by them', other, { answer_id: String(rightAnswer(myQuestion)), pid: String(mine.tetestpost_id), test_id: String(mine.tetest_id) }, MSG.noRun],
      ['a question id sent as the slot', demo, { answer_id: String(rightAnswer(myQuestion)), pid: String(myQuestion + 100000), test_id: String(mine.tetest_id) }, MSG.foreignSlot],
      ['no run at all', demo, { answer_id: String(rightAnswer(myQuestion)), pid: String(mine.tetestpost_id), test_id: 'null' }, MSG.noRun],
    ];
    for (const [name, keys, form, msg] of cases) {
      expect((await s.post('get_answers', keys, form)).body, name).toEqual({ err: 2, msg });
    }
    // Covers the slots of all three runs, so an answer written to the wrong run would be noticed
    // too.
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM te_run_slots WHERE answer_id IS NOT NULL').n).toBe(0);
    // Reading is guarded like answering: neither the current question nor the summary is given to
    // another user.
    for (const endpoint of ['get_pytanie', 'get_test_summary']) {
      expect((await s.post(endpoint, other, { test_id: String(mine.tetest_id) })).body, endpoint).toEqual({ err: 2, msg: MSG.noRun });
    }
  });
});

describe('runs made together', () => {
  /** A LEK run request, sent without waiting for its reply. */
  const lekRequest = (keys: Keys) =>
    generuj(keys, {
      'te_test[te_type_id]': '1', ...ALL_LEVELS, 'te_test[filtro]': '3', 'te_test[sesja_full]': '', 'te_test[te_topic_id]': '', sc: '',
    });

  it('gives each of many parallel requests a run of its own, stored before its reply, that the other endpoints use', async () => {
    const { demo, other } = await start();
    // Every third request is sent by the second user, so the runs of both are written side by
    // side: 10 for that user and 20 for the first.
    const bodies = await Promise.all(Array.from({ length: 30 }, (_, at) => lekRequest(at % 3 === 0 ? other : demo)));
    expect(bodies.every((body) => body.err === 0)).toBe(true);
    const runIds = bodies.map((body) => Number(body.tetest_id));
    expect(new Set(runIds).size).toBe(30);
    const length = DEMO_QUESTIONS.filter((q) => q.pool === 1).length;
    // Slots are numbered on from run to run, in the order of each run's questions.
    const slots = rows<{ id: number; run_id: number; position: number }>('SELECT id, run_id, position FROM te_run_slots ORDER BY id');
    // The ids must go up by one without gaps over all 30 runs. An overlap or a hole between two
    // runs would shift each id after it.
    expect(slots.map((slot) => slot.id)).toEqual(slots.map((_, at) => slots[0]!.id + at));
    expect(slots).toHaveLength(30 * Math.min(20, length));

    // The position in the list tells the owner by the same rule as above, since `Promise.all`
    // keeps the order of the requests.
    for (const [at, body] of bodies.entries()) {
      const keys = at % 3 === 0 ? other : demo;
      const runId = String(body.tetest_id);
      expect(one<{ user_id: number }>('SELECT user_id FROM te_runs WHERE id = ?', body.tetest_id).user_id).toBe(Number(keys.id));
      // Checks that the reply names a slot of its own run, and not one of a run written at the
      // same time.
      expect(body.tetestpost_id).toBe(one<{ id: number }>('SELECT id FROM te_run_slots WHERE run_id = ? AND position = 1', body.tetest_id).id);
      expect(body.order).toBe(`1/${Math.min(20, length)}`);
      // The run is resumed at the same question, answered, and then goes on to its second one.
      const again = (await s.post('get_pytanie', keys, { test_id: runId })).body;
      // Nothing has been answered yet, so the resumed run gives the same question, slot and order
      // as the first reply, with `podsumowanie` added.
      expect(again).toEqual({ ...body, podsumowanie: 0 });
      const questionId = tepost(body).id;
      const answered = (await s.post('get_answers', keys, { answer_id: String(rightAnswer(questionId)), pid: String(body.tetestpost_id), test_id: runId })).body;
      expect(answered.err).toBe(0);
      expect((await s.post('get_pytanie', keys, { test_id: runId })).body).toMatchObject({ err: 0, order: `2/${Math.min(20, length)}` });
      const summary = (await s.post('get_test_summary', keys, { test_id: runId })).body;
      // The share is taken of the answers given and not of the whole run: one right out of one
      // answered is 100%.
      expect(String(summary.header)).toContain(`Udzielone odpowiedzi: 1 z ${Math.min(20, length)}, poprawne: 1 (100%)`);
      // Another user's run stays another user's.
      expect((await s.post('get_pytanie', keys === demo ? other : demo, { test_id: runId })).body).toEqual({ err: 2, msg: MSG.noRun });
    }
    // Run ids grow with each run, so the highest id of a user is the newest run, whichever reply
    // came back first.
    const newest = (user: Keys) => Math.max(...bodies.filter((_, at) => (at % 3 === 0 ? other : demo) === user).map((body) => Number(body.tetest_id)));
    expect((await s.post('get_last_test', demo, { te_type_id: '1' })).body.tetest_id).toBe(newest(demo));
    expect((await s.post('get_last_test', other, { te_type_id: '1' })).body.tetest_id).toBe(newest(other));
  });

  it('numbers the slots of the runs of a batch on from one another, never into the slots of a run written before it', async () => {
    const { demo } = await start();
    const { commits, te } = s.app.repos;
    const user = Number(demo.id);
    // Queues one write that makes a run of the given length. With `fail` it throws after the run
    // was made, so there is something to undo. A failure becomes the text `undone`, so that
    // `Promise.all` still waits for the other writes.
    const run = (count: number, fail = false) =>
      commits
        .write(() => {
          const made = te.createRun(user, 1, Array.from({ length: count }, (_, at) => at + 1), NOW);
          if (fail) throw new Error('a later step of the write failed');
          return made;
        })
        .then((made) => made.firstSlotId, () => 'undone');
    // Each run stores where its slots begin and how many there are. Two such ranges must not
    // overlap, or one slot id would belong to two runs.
    const ranges = () =>
      rows<{ first: number; count: number }>('SELECT first_slot_id AS first, slot_count AS count FROM te_runs ORDER BY id');
    const before = ranges().length;

    // One batch whose second write fails after writing its run: the batch is written again one
    // write at a time, and that run is undone alone.
    expect((await Promise.all([run(3), run(2, true), run(4)])).filter((first) => first === 'undone')).toHaveLength(1);
    // A run written between batches, not by the group commit.
    const last = ranges().at(-1)!;
    // Takes the next free range straight through SQL, so that anything the repository remembers
    // about the last slot id is out of date when the next batch starts.
    s.db
      .prepare('INSERT INTO te_runs (user_id, te_type_id, created_at, first_slot_id, slot_count, question_ids) VALUES (?, 1, ?, ?, 5, ?)')
      .run(user, NOW, last.first + last.count, '[1,2,3,4,5]');
    // Three writes queued together, after that foreign row. They must start behind its five slots.
    const firsts = await Promise.all([run(2), run(1), run(3)]);

    const made = ranges().slice(before);
    // The counts in the order of writing: 3 and 4 from the first batch, 5 inserted by hand, then
    // 2, 1 and 3. The failed run of 2 is missing.
    expect(made.map((range) => range.count)).toEqual([3, 4, 5, 2, 1, 3]);
    for (let at = 1; at < made.length; at++) {
      // Allows a gap, since the numbers of an undone run need not be used again, but never an
      // overlap.
      expect(made[at]!.first, `run ${at}`).toBeGreaterThanOrEqual(made[at - 1]!.first + made[at - 1]!.count);
    }
    // Within a batch whose writes all pass, each run starts where the one before it ended.
    const end = last.first + last.count + 5;
    // With lengths 2, 1 and 3, the second run starts 2 after the first and the third run 1 after
    // that: `end`, `end + 2`, `end + 3`.
    expect(firsts).toEqual([end, end + 2, end + 3]);
  });

  it('answers every request of a batch whose commit fails with the error envelope, and keeps no part of any run', async () => {
    const { demo } = await start();
    // A run made while commits still work, so the counts below start from real rows and a rollback
    // that went too far would be seen.
    await lekRequest(demo);
    const before = [one<{ n: number }>('SELECT COUNT(*) AS n FROM te_runs').n, one<{ n: number }>('SELECT COUNT(*) AS n FROM te_run_slots').n];
    // Each new run adds a reference that is checked only at commit, and that fails it.
    s.db.exec(`CREATE TABLE commit_guard (run_id INTEGER REFERENCES te_runs(id) DEFERRABLE INITIALLY DEFERRED);
               CREATE TRIGGER fail_commit AFTER INSERT ON te_runs BEGIN INSERT INTO commit_guard VALUES (-NEW.id); END;`);
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        s.post('te_generuj', demo, { 'te_test[te_type_id]': '1', ...ALL_LEVELS, 'te_test[filtro]': '3' }),
      ),
    );
    // The inserts themselves succeed and the failure comes only at the commit. All eight getting
    // status 500 shows that a reply waits for the commit and does not hand out the id of a run
    // that is then lost.
    expect(replies).toEqual(Array.from({ length: 8 }, () => ({ status: 500, body: { err: 1, msg: SERVER_ERROR } })));
    // One line per refused request, even where several of them shared the failing commit.
    expect(s.logs.filter((line) => line.startsWith('te_generuj: błąd serwera'))).toHaveLength(8);
    expect([one<{ n: number }>('SELECT COUNT(*) AS n FROM te_runs').n, one<{ n: number }>('SELECT COUNT(*) AS n FROM te_run_slots').n]).toEqual(before);
    // The rows added by the trigger are gone too, so the whole transaction was undone.
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM commit_guard').n).toBe(0);

    s.db.exec('DROP TRIGGER fail_commit');
    // A failed commit must not leave a transaction open or block the queue: the next run is made
    // as usual.
    expect((await lekRequest(demo)).err).toBe(0);
  });
});

describe('continuing the last test', () => {
  it('resumes the newest run of each kind at its current question and refuses a kind without a run', async () => {
    const { demo, other } = await start();
    await lekRun(demo);
    // The second run of the same kind. It alone gets an answer, so the order `2/` below also shows
    // which of the two was resumed.
    const newer = await lekRun(demo);
    await s.post('get_answers', demo, {
      answer_id: String(rightAnswer(tepost(newer).id)),
      pid: String(newer.tetestpost_id),
      test_id: String(newer.tetest_id),
    });
    const resumed = (await s.post('get_last_test', demo, { te_type_id: '1' })).body;
    expect(resumed).toMatchObject({ err: 0, podsumowanie: 0, tetest_id: newer.tetest_id });
    expect(resumed.order).toMatch(/^2\//);

    // Runs are looked up by kind: a LEK run is not offered when another kind is asked for.
    for (const kind of ['2', '3', '5']) {
      expect((await s.post('get_last_test', demo, { te_type_id: kind })).body).toEqual({ err: 2, msg: MSG.noLastRun });
    }
    expect((await s.post('get_last_test', other, { te_type_id: '1' })).body).toEqual({ err: 2, msg: MSG.noLastRun });
    // An empty kind is bad input and has its own message, different from a known kind that simply
    // has no run.
    expect((await s.post('get_last_test', demo, { te_type_id: '' })).body).toEqual({ err: 2, msg: MSG.unknownKind });

    const pes = await generuj(demo, { 'te_test[te_type_id]': '3', ...ALL_LEVELS, sc: '111' });
    // Answers the slots straight from the table, without asking for the next question in between.
    // The answers alone must bring the run to its end.
    for (const slot of rows<{ id: number; question_id: number }>('SELECT id, question_id FROM te_run_slots WHERE run_id = ?', pes.tetest_id)) {
      await s.post('get_answers', demo, { answer_id: String(rightAnswer(slot.question_id)), pid: String(slot.id), test_id: String(pes.tetest_id) });
    }
    // A finished run is still the last one of its kind. It is reported as finished, not refused as
    // missing.
    expect((await s.post('get_last_test', demo, { te_type_id: '3' })).body).toEqual({ err: 0, podsumowanie: 1, tetest_id: pes.tetest_id });
  });
});

describe('the summary of a run', () => {
  it('lists every domain of the run with its questions and the share of right first answers', async () => {
    const { demo } = await start();
    const run = await lekRun(demo);
    const summary = async () => (await s.post('get_test_summary', demo, { test_id: String(run.tetest_id) })).body;
    // The slots with the names of their domains, in the order of the run. The expected summary is
    // worked out from these rows.
    const slots = rows<{ id: number; question_id: number; topic: string }>(
      `SELECT s.id, s.question_id, t.name AS topic FROM te_run_slots s
         JOIN te_questions q ON q.id = s.question_id JOIN te_topics t ON t.id = q.topic_id
        WHERE s.run_id = ? ORDER BY s.position`,
      run.tetest_id,
    );
    // Each domain once, sorted by Polish rules, so that letters such as Ł or Ś stand where a
    // Polish reader looks for them and not after Z.
    const domains = [...new Set(slots.map((slot) => slot.topic))].sort((a, b) => a.localeCompare(b, 'pl'));

    const untouched = await summary();
    expect(untouched.err).toBe(0);
    expect(String(untouched.header)).toMatch(/^<b>Test: LEK<\/b>/);
    // Before any answer each domain is listed with all its questions, and its share is the text
    // `0`.
    expect(untouched.summary).toEqual(
      domains.map((nazwa) => ({ nazwa, ile: slots.filter((slot) => slot.topic === nazwa).length, poprawnych: '0' })),
    );

    // Answer three questions: right, wrong, right; then one slot again rightly, which does not count.
    const answered = slots.slice(0, 3);
    const choices = [rightAnswer, wrongAnswer, rightAnswer];
    for (const [index, slot] of answered.entries()) {
      const choose = choices[index] ?? rightAnswer;
      await s.post('get_answers', demo, { answer_id: String(choose(slot.question_id)), pid: String(slot.id), test_id: String(run.tetest_id) });
    }
    // This slot was first answered wrongly. Answering it rightly now must not raise the share,
    // since the first answer counts.
    const second = answered[1];
    if (second) {
      await s.post('get_answers', demo, { answer_id: String(rightAnswer(second.question_id)), pid: String(second.id), test_id: String(run.tetest_id) });
    }
    // Works the shares out again from the choices above, where only index 1 was wrong. The share
    // is taken of the answered questions of a domain: one right of two gives 50, and a domain
    // without answers gives 0 instead of a division by zero.
    const expected = domains.map((nazwa) => {
      const mine = answered.map((slot, index) => ({ slot, right: index !== 1 })).filter(({ slot }) => slot.topic === nazwa);
      const right = mine.filter(({ right: r }) => r).length;
      return {
        nazwa,
        ile: slots.filter((slot) => slot.topic === nazwa).length,
        poprawnych: String(mine.length === 0 ? 0 : Math.round((right * 1000) / mine.length) / 10).replace('.', ','),
      };
    });
    const after = await summary();
    expect(after.summary).toEqual(expected);
    // Two right of three answered: 2000 / 3 is rounded to 667 tenths, which is written as 66,7.
    expect(String(after.header)).toContain(`Udzielone odpowiedzi: 3 z ${slots.length}, poprawne: 2 (66,7%)`);
  });

  // Thirds show the rounding to one decimal, halves and wholes that no `,0` is added, and 0 of 0
  // that an empty run gives 0.
  it.each([
    [1, 3, '33,3'],
    [2, 3, '66,7'],
    [1, 2, '50'],
    [0, 0, '0'],
    [7, 7, '100'],
  ])('writes %i right of %i as "%s", with the decimal comma of the heading', (part, whole, text) => {
    expect(percentText(part, whole)).toBe(text);
  });
});

describe('bad input to the test endpoints', () => {
  // The values look almost right: `1e3` is 1000 to JavaScript's `Number`, the run id of twenty
  // digits is beyond its exact whole numbers, and `_` is a session with neither name nor year.
  it.each([
    ['get_pytanie_dnia', 'GET', { answer_id: 'abc' }],
    ['get_pytanie_dnia', 'GET', { answer_id: '-5' }],
    ['get_answers', 'POST', { answer_id: '1e3', pid: '1', test_id: '1' }],
    ['get_answers', 'POST', {}],
    ['get_pytanie', 'POST', { test_id: '99999999999999999999' }],
    ['get_test_summary', 'POST', { test_id: '1; DROP TABLE te_runs' }],
    ['te_generuj', 'POST', { 'te_test[te_type_id]': '1', 'te_test[filtro]': '1', 'te_test[sesja_full]': '_', ...ALL_LEVELS }],
    ['te_generuj', 'POST', { 'te_test[te_type_id]': '5', 'te_test[filtro]': '1', sc: '35.5', ...ALL_LEVELS }],
  ])('answers %s %s with odd values by a refusal, never a server error', async (endpoint, method, fields) => {
    const { demo } = await start();
    const reply = method === 'GET' ? await s.get(endpoint, { ...demo, ...fields }) : await s.post(endpoint, demo, fields);
    // A refusal keeps status 200 and says so in `err`, unlike a server error, which comes with
    // status 500.
    expect(reply.status).toBe(200);
    expect(reply.body.err).toBe(2);
    expect(String(reply.body.msg)).toMatch(/^[A-ZŁŚŻ][^<]*\.$/);
    // A failure inside the service would leave a log line, so an empty log shows that the value
    // was refused by a check.
    expect(s.logs).toEqual([]);
  });

  it('refuses every test endpoint without a valid session', async () => {
    s = await testService({ now: NOW });
    for (const endpoint of ['get_te_count', 'get_pytanie_dnia']) {
      expect((await s.get(endpoint, { token: 'null', id: 'null' })).body.err, endpoint).toBe(2);
    }
    // The forms are empty as well, so the session is not the only thing that is wrong in these
    // requests. `err` must be 2 either way.
    for (const endpoint of ['te_generuj', 'get_answers', 'get_pytanie', 'get_last_test', 'get_test_summary']) {
      expect((await s.post(endpoint, { token: 'null', id: 'null' }, {})).body.err, endpoint).toBe(2);
    }
  });
});

describe('the synthetic generator', () => {
  it('adds the questions asked for over every pool and difficulty, and one question with that many comments', async () => {
    s = await testService({ now: NOW });
    // Also serves as the highest id before the generator runs: the queries below take `id >
    // before` as the new questions, which holds while the demo ids run from 1 without gaps.
    const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM te_questions').n;
    generateTe(s.db, { questions: 900, comments: 120 });
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM te_questions').n).toBe(before + 900);
    const spread = rows<{ te_type_id: number; difficulty: number; n: number }>(
      'SELECT te_type_id, difficulty, COUNT(*) AS n FROM te_questions WHERE id > ? GROUP BY 1, 2',
      before,
    );
    // Three pools times three difficulties: each combination must have got at least one question.
    expect(spread.length).toBe(9);
    expect(one<{ n: number }>('SELECT COUNT(DISTINCT session_id) AS n FROM te_questions WHERE id > ? AND te_type_id = 1', before).n).toBe(6);
    // Five options for each of the 900 questions make 4500.
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM te_answers a JOIN te_questions q ON q.id = a.question_id WHERE q.id > ?', before).n).toBe(4500);
    const biggest = one<{ question_id: number; n: number }>(
      'SELECT question_id, COUNT(*) AS n FROM te_comments GROUP BY question_id ORDER BY n DESC LIMIT 1',
    );
    // The generated discussion must be longer than those of the demo questions, since the query
    // picks the question with the most comments.
    expect(biggest.n).toBe(120);
    const { demo } = { demo: await s.login() };
    // A run with just this question, so that its discussion can be fetched through the ordinary
    // answer request.
    const { runId } = teRepository(s.db).createRun(Number(demo.id), 1, [biggest.question_id], NOW);
    const slotId = one<{ id: number }>('SELECT id FROM te_run_slots WHERE run_id = ?', runId).id;
    const reply = await s.post('get_answers', demo, { answer_id: String(rightAnswer(biggest.question_id)), pid: String(slotId), test_id: String(runId) });
    const comments = (tepost(reply.body).comments ?? []).map((entry) => entry.comment);
    expect(comments.length).toBe(120);
    // The generated discussion must hold supplements and expert comments too, or it would exercise
    // less than the demo one does.
    expect(comments.some((c) => String(c.u) === '1') && comments.some((c) => c.ekspercki === true || c.ekspercki === 1)).toBe(true);
    expect(existsSync(join(DEFAULT_FILES_DIR, 'te', 'ekg-stemi.svg'))).toBe(true);
  });

  it('draws distinct matching questions from large match sets, and from the questions added since the last draw', async () => {
    s = await testService({ now: NOW });
    const repo = teRepository(s.db);
    // Asks for more than the pool has and so gets all of it. The same `repo` draws again after the
    // questions are added, so anything it kept from this draw must be brought up to date.
    const before = repo.draw({ by: 'pool', pool: 1 }, new Set<Difficulty>([1, 2, 3]), 1000);
    generateTe(s.db, { questions: 10_000 });
    const cases: Array<[string, Parameters<typeof repo.draw>[0], Set<Difficulty>, (q: { te_type_id: number; difficulty: number }) => boolean]> = [
      ['the whole LEK pool', { by: 'pool', pool: 1 }, new Set<Difficulty>([1, 2, 3]), (q) => q.te_type_id === 1],
      ['all hard questions', { by: 'all' }, new Set<Difficulty>([1]), (q) => q.difficulty === 1],
      ['easy and medium L-DEK questions', { by: 'pool', pool: 2 }, new Set<Difficulty>([2, 3]), (q) => q.te_type_id === 2 && q.difficulty !== 1],
    ];
    for (const [name, draw, levels, belongs] of cases) {
      // Filters in JavaScript over all the questions, so the expected set does not come from the
      // query that is being tested.
      const matching = rows<{ te_type_id: number; difficulty: number }>('SELECT te_type_id, difficulty FROM te_questions').filter(
        (q) => belongs(q) && levels.has(q.difficulty as Difficulty),
      );
      // Makes sure that the match set is really large. Otherwise the case would say nothing about
      // drawing from large sets.
      expect(matching.length, name).toBeGreaterThan(2000);
      const drawn = repo.draw(draw, levels, 20);
      expect(drawn.length, name).toBe(20);
      // Twenty different ids, so no question was drawn twice.
      expect(new Set(drawn).size, name).toBe(20);
      for (const id of drawn) {
        const q = one<{ te_type_id: number; difficulty: number }>('SELECT te_type_id, difficulty FROM te_questions WHERE id = ?', id);
        expect(belongs(q) && levels.has(q.difficulty as Difficulty), name).toBe(true);
      }
    }
    // The draw before the questions were added held the whole pool of then; a draw now holds the new ones too.
    const lek = one<{ n: number }>('SELECT COUNT(*) AS n FROM te_questions WHERE te_type_id = 1').n;
    // One more than there are. The draw must stop at the whole pool and neither repeat a question
    // nor fail.
    const now = repo.draw({ by: 'pool', pool: 1 }, new Set<Difficulty>([1, 2, 3]), lek + 1);
    expect(before.length).toBe(DEMO_QUESTIONS.filter((q) => q.pool === 1).length);
    // The length and the number of different ids must both equal the pool: no new question is
    // missing and none comes twice.
    expect([now.length, new Set(now).size]).toEqual([lek, lek]);
  });
});
