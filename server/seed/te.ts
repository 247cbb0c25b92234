/*
 * Fills the exam question tables with a fixed demo set and, on request, a large synthetic set.
 * Both routes prepare the same statements, make sure sessions and domains exist, and then insert
 * each question before its answers, as the answers need its new id. Comments go in last through
 * one shared helper, which takes the question id and works out the reply links. Each route starts
 * its own random source from a constant seed, so the order of the draws is part of the result:
 * adding, removing or moving a draw changes the numbers that follow.
 */
import type { Db } from '../db/database';
import type { Pool } from '../db/te';
import { randomSource } from './random';
import {
  DEMO_QUESTIONS,
  DOMAINS,
  FILES,
  PHOTOS,
  SESSIONS,
  SYNTHETIC_AUTHORS,
  SYNTHETIC_COMMENTS,
  SYNTHETIC_STEMS,
  type DemoComment,
  type DemoQuestion,
} from './te-content';

/**
 * Index 0 to 4 here goes with the stored position 1 to 5. The length is also the modulus of the
 * option shift and the number of answers a synthetic question gets.
 */
const MARKERS = ['A', 'B', 'C', 'D', 'E'] as const;
const MINUTE_MS = 60_000;

/**
 * How many earlier answers of other users chose each option: most chose a right option, the
 * rest spread over the others, so the shares read like those of a real exam question.
 */
function plausiblePicks(random: () => number, correct: readonly boolean[]): number[] {
  // Gives 40 to 399 answers. This draw comes first, followed by one for each option, so a
  // five-option question uses six draws.
  const total = 40 + Math.floor(random() * 360);
  // A right option weighs at least 3 and a wrong one less than 1.7, so no single wrong option can
  // overtake a right one.
  const weights = correct.map((right) => (right ? 3 + random() * 5 : 0.2 + random() * 1.5));
  const sum = weights.reduce((a, b) => a + b, 0);
  // Weights 4, 1, 1, 1, 1 with a total of 80 give 40, 10, 10, 10, 10. Rounding and the minimum of
  // 1 mean that the picks need not add up to the total exactly.
  return weights.map((weight) => Math.max(1, Math.round((weight / sum) * total)));
}

/**
 * SQLite compiles a statement against the schema when it is prepared, so the tables must exist
 * before this is called.
 */
function statements(db: Db) {
  return {
    session: db.prepare('INSERT INTO te_sessions (te_type_id, name, year) VALUES (?, ?, ?)'),
    sessionId: db.prepare<[number, string, number], { id: number }>(
      'SELECT id FROM te_sessions WHERE te_type_id = ? AND name = ? AND year = ?',
    ),
    topic: db.prepare('INSERT OR IGNORE INTO te_topics (te_type_id, name) VALUES (?, ?)'),
    topicId: db.prepare<[number, string], { id: number }>('SELECT id FROM te_topics WHERE te_type_id = ? AND name = ?'),
    specName: db.prepare<[number], { name: string }>('SELECT name FROM specializations WHERE id = ?'),
    question: db.prepare(
      'INSERT INTO te_questions (te_type_id, session_id, topic_id, spec_id, difficulty, tresc) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    photo: db.prepare(
      'INSERT INTO te_question_photos (question_id, position, public_filename, public_big, filename) VALUES (?, ?, ?, ?, ?)',
    ),
    answer: db.prepare(
      'INSERT INTO te_answers (question_id, position, marker, tresc, correct, picks) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    comment: db.prepare(
      `INSERT INTO te_comments (question_id, parent_id, position, author, added_at, tresc, expert, support, supporters)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    commentPhoto: db.prepare(
      'INSERT INTO te_comment_photos (comment_id, position, public_filename, public_big, filename) VALUES (?, ?, ?, ?, ?)',
    ),
    commentFile: db.prepare(
      'INSERT INTO te_comment_files (comment_id, position, public_filename, filename) VALUES (?, ?, ?, ?)',
    ),
  };
}
type Statements = ReturnType<typeof statements>;

function seedSessionsAndDomains(sql: Statements): void {
  // Object keys arrive as strings, hence the conversion back to a number for the pool column.
  for (const [pool, sessions] of Object.entries(SESSIONS)) {
    for (const { name, year } of sessions) sql.session.run(Number(pool), name, year);
  }
  for (const [pool, names] of Object.entries(DOMAINS)) {
    for (const name of names) sql.topic.run(Number(pool), name);
  }
}

/**
 * Pool 3 questions carry no session, and a missing one is stored as null. A session that is named
 * but not found throws, so sessions must be inserted first.
 */
function sessionOf(sql: Statements, pool: Pool, session: string | undefined): number | null {
  if (pool === 3 || session === undefined) return null;
  // The text is a name and a year parted by one space, so the name itself can't contain a space.
  const [name = '', year = ''] = session.split(' ');
  const row = sql.sessionId.get(pool, name, Number(year));
  if (!row) throw new Error(`unknown session ${session}`);
  return row.id;
}

/** The domain of a question; a specialist question's domain is its specialisation. */
function topicOf(sql: Statements, question: Pick<DemoQuestion, 'pool' | 'topic' | 'spec'>): number {
  let name = question.topic;
  if (question.pool === 3) {
    const spec = sql.specName.get(question.spec ?? 0);
    if (!spec) throw new Error(`unknown specialisation ${String(question.spec)}`);
    name = spec.name;
    // Specialist domains are created on first use. An ignored insert yields no new row id, which
    // is why the id is read back by name below.
    sql.topic.run(3, name);
  }
  const row = sql.topicId.get(question.pool, name ?? '');
  if (!row) throw new Error(`unknown domain ${String(name)}`);
  return row.id;
}

function insertComments(sql: Statements, questionId: number, comments: readonly DemoComment[], firstPosition = 1): void {
  // Replies go one level deep: each supplement hangs on the latest comment that isn't one. For
  // root, supplement, supplement, root, the two supplements share the first root as parent. A
  // supplement ahead of any root is stored with a null parent.
  let lastRoot: number | null = null;
  comments.forEach((comment, index) => {
    const parent = comment.supplement ? lastRoot : null;
    const id = Number(
      sql.comment.run(
        questionId,
        parent,
        firstPosition + index,
        comment.author,
        Date.parse(comment.at),
        comment.tresc,
        comment.expert ? 1 : 0,
        comment.support ?? 0,
        comment.supporters ?? '',
      ).lastInsertRowid,
    );
    // Supplements must not replace the root, or the next supplement would become a reply to a
    // reply.
    if (!comment.supplement) lastRoot = id;
    (comment.photos ?? []).forEach((key, at) => {
      const photo = PHOTOS[key];
      sql.commentPhoto.run(id, at + 1, photo.small, photo.big, photo.filename);
    });
    (comment.files ?? []).forEach((key, at) => {
      const file = FILES[key];
      sql.commentFile.run(id, at + 1, file.path, file.filename);
    });
  });
}

/**
 * How far the options of the demo question at `index` are moved on: the options as written have
 * the right one first, so each question is turned round by its own fixed step, and the right
 * options of the demo spread over A–E the same way on every seeding.
 */
export function optionShift(index: number): number {
  // Indexes 0 to 4 give shifts 1, 3, 0, 2, 4, and then the cycle repeats. A step of 2 reaches all
  // five values because 2 and 5 share no factor.
  return (index * 2 + 1) % MARKERS.length;
}

/** The options in the order shown, with the indexes of the right ones in that order. */
export function shiftedOptions(question: Pick<DemoQuestion, 'options' | 'correct'>, shift: number) {
  const count = question.options.length;
  // Adding the count keeps the index from going negative, which holds for shifts from 0 up to the
  // count. With five options and shift 1, the order becomes old 4, 0, 1, 2, 3.
  const options = question.options.map((_, at) => question.options[(at - shift + count) % count]!);
  // Moves the opposite way to the lookup above, so each index follows its text: with shift 1,
  // right option 0 is now at 1.
  const correct = question.correct.map((at) => (at + shift) % count);
  return { options, correct };
}

/** The Polish demo questions, their sessions, domains, pictures and discussions. */
export function seedTe(db: Db): void {
  const sql = statements(db);
  const random = randomSource(20250312);
  // Must come before the loop, since the session and domain lookups throw on a missing row.
  seedSessionsAndDomains(sql);
  for (const [index, demo] of DEMO_QUESTIONS.entries()) {
    // The shifted options and right indexes replace the written ones, so the code below has to
    // read from the merged question. The shift depends on the place in the list, so reordering
    // demo questions moves their right answers.
    const question = { ...demo, ...shiftedOptions(demo, optionShift(index)) };
    const questionId = Number(
      sql.question.run(
        question.pool,
        sessionOf(sql, question.pool, question.session),
        topicOf(sql, question),
        question.spec ?? null,
        question.level,
        question.tresc,
      ).lastInsertRowid,
    );
    (question.photos ?? []).forEach((key, at) => {
      const photo = PHOTOS[key];
      sql.photo.run(questionId, at + 1, photo.small, photo.big, photo.filename);
    });
    const correct = question.options.map((_, at) => question.correct.includes(at));
    const picks = plausiblePicks(random, correct);
    question.options.forEach((text, at) =>
      sql.answer.run(questionId, at + 1, MARKERS[at], text, correct[at] ? 1 : 0, picks[at]),
    );
    insertComments(sql, questionId, question.discussion ?? []);
  }
}

export interface GenerateTeOptions {
  /** Synthetic questions to add, spread over pools, sessions, domains, specialisations and difficulties. */
  readonly questions?: number;
  /** Comments of one synthetic question, with every kind of marker. */
  readonly comments?: number;
}

/** A large synthetic set on top of the demo data, in one transaction, for benchmarks. */
export function generateTe(db: Db, options: GenerateTeOptions): void {
  // Fractions are cut off and negative numbers count as zero.
  const questions = Math.max(0, Math.floor(options.questions ?? 0));
  const comments = Math.max(0, Math.floor(options.comments ?? 0));
  if (questions === 0 && comments === 0) return;
  const sql = statements(db);
  const random = randomSource(424242);
  const sessionsOf = db.prepare<[number], number>('SELECT id FROM te_sessions WHERE te_type_id = ?').pluck();
  const topicsOf = db.prepare<[number], number>('SELECT id FROM te_topics WHERE te_type_id = ?').pluck();
  const specIds = db.prepare<[], number>('SELECT id FROM specializations ORDER BY id').pluck().all();
  const specNames = new Map(db.prepare<[], { id: number; name: string }>('SELECT id, name FROM specializations').all().map((row) => [row.id, row.name]));

  // An error anywhere inside rolls back the whole set, including sessions and domains added here.
  db.transaction(() => {
    // Session inserts have no ignore clause, so they are skipped when pool 1 already has sessions.
    // The id lists below are read afterwards to include rows just added.
    if (sessionsOf.all(1).length === 0) seedSessionsAndDomains(sql);
    const poolSessionIds = { 1: sessionsOf.all(1), 2: sessionsOf.all(2) };
    const topics = { 1: topicsOf.all(1), 2: topicsOf.all(2) };
    // Every specialisation gets specialist questions; its domain is named after it.
    const specTopics = new Map<number, number>();
    for (const specId of specIds) {
      sql.topic.run(3, specNames.get(specId) ?? String(specId));
      const row = sql.topicId.get(3, specNames.get(specId) ?? String(specId));
      if (row) specTopics.set(specId, row.id);
    }

    let lastId = 0;
    for (let n = 1; n <= questions; n++) {
      // The pool runs 2, 3, 1 from n = 1, while the level changes only at each multiple of three,
      // so nine questions in a row cover every pair of pool and level.
      const pool = ((n % 3) + 1) as Pool;
      const level = (Math.floor(n / 3) % 3) + 1;
      const stem = SYNTHETIC_STEMS[n % SYNTHETIC_STEMS.length] ?? '';
      let sessionId: number | null = null;
      let topicId: number;
      let specId: number | null = null;
      if (pool === 3) {
        specId = specIds[Math.floor(random() * specIds.length)] ?? 35;
        topicId = specTopics.get(specId) ?? 0;
      } else {
        const poolSessions = poolSessionIds[pool];
        const poolTopics = topics[pool];
        sessionId = poolSessions[Math.floor(random() * poolSessions.length)] ?? null;
        topicId = poolTopics[Math.floor(random() * poolTopics.length)] ?? 0;
        // About a fifth of the questions in pools 1 and 2 also get a specialisation. The second
        // draw happens only then, so the number of draws differs between questions.
        if (random() < 0.2) specId = specIds[Math.floor(random() * specIds.length)] ?? null;
      }
      lastId = Number(
        sql.question.run(pool, sessionId, topicId, specId, level, `<b>Pytanie syntetyczne ${n}.</b> ${stem}`).lastInsertRowid,
      );
      // One right option: a question is answered with one choice. (The draw that once chose a
      // second one is still made, so that the rest of a seeded set comes out as before.)
      const right = Math.floor(random() * 5);
      random();
      const correct = MARKERS.map((_, index) => index === right);
      const picks = plausiblePicks(random, correct);
      MARKERS.forEach((marker, index) =>
        sql.answer.run(lastId, index + 1, marker, `Odpowiedź ${marker} do pytania syntetycznego ${n}`, correct[index] ? 1 : 0, picks[index]),
      );
    }

    if (comments > 0) {
      let target = lastId;
      // Zero means that no question was generated in this call, so the discussion gets a question
      // of its own, with the first option right.
      if (target === 0) {
        const topic = topicsOf.all(1)[0] ?? 0;
        target = Number(sql.question.run(1, null, topic, null, 2, '<b>Pytanie z długą dyskusją.</b> Które zdanie jest prawdziwe?').lastInsertRowid);
        const picks = plausiblePicks(random, [true, false, false, false, false]);
        MARKERS.forEach((marker, index) =>
          sql.answer.run(target, index + 1, marker, `Zdanie ${marker}`, index === 0 ? 1 : 0, picks[index]),
        );
      }
      const start = Date.parse('2024-01-08T08:00:00Z');
      const list: DemoComment[] = [];
      for (let n = 0; n < comments; n++) {
        // True for n = 3, 10, 17 and so on. As n = 0 is a root, every supplement has a parent.
        const supplement = n > 0 && n % 7 === 3;
        list.push({
          author: SYNTHETIC_AUTHORS[n % SYNTHETIC_AUTHORS.length] ?? 'Użytkownik',
          at: new Date(start + n * 97 * MINUTE_MS).toISOString(),
          tresc: `${SYNTHETIC_COMMENTS[n % SYNTHETIC_COMMENTS.length] ?? ''} (wpis ${n + 1})`,
          expert: n % 11 === 0,
          support: n % 4 === 0 ? 0 : n % 23,
          supporters: n % 4 === 0 ? '' : 'Ewa K., Marek S.',
          supplement,
          photos: n % 50 === 5 ? ['ekg'] : [],
          files: n % 60 === 7 ? ['notatki'] : [],
        });
      }
      // The whole discussion goes to one question: the last generated, or the one made above.
      insertComments(sql, target, list);
    }
  })();
}
