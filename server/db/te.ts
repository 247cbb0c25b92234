import type { Statement } from 'better-sqlite3';
import type { Db } from './database';
import { versionedMemo } from './memo';

/** The match sets of this many different draws are kept in memory at most. */
export const DRAW_SETS_KEPT = 64;

/** Pools of questions: 1 LEK, 2 L-DEK, 3 PES. Test kind 5 draws from all three. */
export type Pool = 1 | 2 | 3;
export type TestKind = Pool | 5;
export type Difficulty = 1 | 2 | 3;

export interface SessionRow {
  id: number;
  name: string;
  year: number;
}
export interface TopicRow {
  id: number;
  name: string;
}
export interface QuestionRow {
  id: number;
  te_type_id: Pool;
  tresc: string;
}
export interface PhotoRow {
  owner: number;
  public_filename: string;
  public_big: string;
  filename: string;
}
export interface FileRow {
  owner: number;
  public_filename: string;
  filename: string;
}
export interface AnswerRow {
  id: number;
  question_id: number;
  marker: string;
  tresc: string;
  correct: 0 | 1;
  picks: number;
}
export interface CommentRow {
  id: number;
  parent_id: number | null;
  position: number;
  author: string;
  added_at: number;
  tresc: string;
  expert: 0 | 1;
  support: number;
  supporters: string;
}
export interface RunRow {
  id: number;
  user_id: number;
  te_type_id: TestKind;
}
export interface SlotRow {
  id: number;
  run_id: number;
  position: number;
  question_id: number;
  answer_id: number | null;
}
export interface NewRun {
  runId: number;
  firstSlotId: number;
}
export interface SummaryRow {
  name: string;
  questions: number;
  answered: number;
  correct: number;
}

/**
 * What a new test draws from. Difficulties are those ticked; the pool, session, domain and
 * specialisation narrow the questions as the mode chosen on the setup screen asks.
 */
export type Draw =
  | { readonly by: 'session'; readonly pool: 1 | 2; readonly sessionId: number }
  | { readonly by: 'topic'; readonly pool: 1 | 2; readonly topicId: number }
  | { readonly by: 'pool'; readonly pool: Pool }
  | { readonly by: 'spec'; readonly pool: 3 | 'all'; readonly specId: number }
  | { readonly by: 'all' };

function drawArgs(draw: Draw): number[] {
  switch (draw.by) {
    case 'session':
      return [draw.pool, draw.sessionId];
    case 'topic':
      return [draw.pool, draw.topicId];
    case 'pool':
      return [draw.pool];
    case 'spec':
      return draw.pool === 'all' ? [draw.specId, 1, 2, 3] : [draw.specId, 3, -1, -1];
    case 'all':
      return [];
  }
}

/**
 * Up to `count` distinct ids of a match set in random order, each as likely as any other. A set
 * much larger than the draw is sampled by picking places until enough distinct ones are found;
 * a smaller one is shuffled (on a copy: the set is shared by later draws).
 */
function sample(ids: Int32Array, count: number, random: () => number): number[] {
  const taken = Math.max(0, Math.min(count, ids.length));
  if (taken * 4 < ids.length) {
    const places = new Set<number>();
    while (places.size < taken) places.add(Math.floor(random() * ids.length));
    return [...places].map((place) => ids[place]!);
  }
  const copy = Array.from(ids);
  for (let i = 0; i < taken; i++) {
    const j = i + Math.floor(random() * (copy.length - i));
    const swap = copy[i]!;
    copy[i] = copy[j]!;
    copy[j] = swap;
  }
  return copy.slice(0, taken);
}

/** The questions, their discussions, the question of the day and the users' runs: prepared statements only. */
export function teRepository(db: Db, batch: () => number | undefined = () => undefined) {
  const countPool = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM te_questions WHERE te_type_id = ?');
  const sessions = db.prepare<[number], SessionRow>(
    'SELECT id, name, year FROM te_sessions WHERE te_type_id = ? ORDER BY year DESC, id',
  );
  const sessionByName = db.prepare<[number, string, number], { id: number }>(
    'SELECT id FROM te_sessions WHERE te_type_id = ? AND name = ? AND year = ?',
  );
  const topics = db.prepare<[number], TopicRow>('SELECT id, name FROM te_topics WHERE te_type_id = ? ORDER BY id');
  const topicOfPool = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM te_topics WHERE id = ? AND te_type_id = ?',
  );
  const pesSpecs = db.prepare<[], TopicRow>(
    `SELECT s.id, s.name FROM specializations s
      WHERE EXISTS (SELECT 1 FROM te_questions q WHERE q.spec_id = s.id AND q.te_type_id = 3)`,
  );
  const question = db.prepare<[number], QuestionRow>('SELECT id, te_type_id, tresc FROM te_questions WHERE id = ?');
  const photos = db.prepare<[number], PhotoRow>(
    `SELECT question_id AS owner, public_filename, public_big, filename
       FROM te_question_photos WHERE question_id = ? ORDER BY position, id`,
  );
  const answers = db.prepare<[number], AnswerRow>(
    'SELECT id, question_id, marker, tresc, correct, picks FROM te_answers WHERE question_id = ? ORDER BY position',
  );
  // The question as the question screen shows it, as JSON: as kept written out, or else from the view.
  const keptJson = db.prepare<[number], string>('SELECT json FROM te_question_json WHERE question_id = ?').pluck();
  const viewJson = db.prepare<[number], string>('SELECT json FROM te_question_view WHERE id = ?').pluck();
  const writeQuestionJson = db.prepare(
    `INSERT INTO te_question_json (question_id, json)
     SELECT v.id, v.json FROM te_question_view v
      WHERE NOT EXISTS (SELECT 1 FROM te_question_json j WHERE j.question_id = v.id)`,
  );
  const answer = db.prepare<[number], AnswerRow>(
    'SELECT id, question_id, marker, tresc, correct, picks FROM te_answers WHERE id = ?',
  );
  const pick = db.prepare('UPDATE te_answers SET picks = picks + 1 WHERE id = ?');

  const comments = db.prepare<[number], CommentRow>(
    `SELECT id, parent_id, position, author, added_at, tresc, expert, support, supporters
       FROM te_comments WHERE question_id = ? ORDER BY position, id`,
  );
  const commentCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM te_comments WHERE question_id = ?');
  const newestComment = db.prepare<[number], { at: number | null }>(
    'SELECT MAX(added_at) AS at FROM te_comments WHERE question_id = ?',
  );
  const commentPhotos = db.prepare<[number], PhotoRow>(
    `SELECT p.comment_id AS owner, p.public_filename, p.public_big, p.filename
       FROM te_comment_photos p JOIN te_comments c ON c.id = p.comment_id
      WHERE c.question_id = ? ORDER BY p.comment_id, p.position, p.id`,
  );
  const commentFiles = db.prepare<[number], FileRow>(
    `SELECT f.comment_id AS owner, f.public_filename, f.filename
       FROM te_comment_files f JOIN te_comments c ON c.id = f.comment_id
      WHERE c.question_id = ? ORDER BY f.comment_id, f.position, f.id`,
  );
  const lastView = db.prepare<[number, number], { viewed_at: number }>(
    'SELECT viewed_at FROM te_discussion_views WHERE user_id = ? AND question_id = ?',
  );
  const saveView = db.prepare(
    `INSERT INTO te_discussion_views (user_id, question_id, viewed_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, question_id) DO UPDATE SET viewed_at = MAX(viewed_at, excluded.viewed_at)`,
  );

  const discussed = db.prepare<[], number>('SELECT DISTINCT question_id FROM te_comments ORDER BY question_id').pluck();
  const dailyAnswer = db.prepare<[number, string], { question_id: number; answer_id: number }>(
    'SELECT question_id, answer_id FROM te_daily_answers WHERE user_id = ? AND day = ?',
  );
  const insertDaily = db.prepare(
    `INSERT OR IGNORE INTO te_daily_answers (user_id, day, question_id, answer_id, answered_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  // Each draw is one filter; only ids are read, from the covering indexes of the migration.
  const filters: Record<Draw['by'], string> = {
    session: 'te_type_id = ? AND session_id = ? AND difficulty IN (?, ?, ?)',
    topic: 'te_type_id = ? AND topic_id = ? AND difficulty IN (?, ?, ?)',
    pool: 'te_type_id = ? AND difficulty IN (?, ?, ?)',
    spec: 'spec_id = ? AND te_type_id IN (?, ?, ?) AND difficulty IN (?, ?, ?)',
    all: 'difficulty IN (?, ?, ?)',
  };
  const drawStatements = Object.fromEntries(
    Object.entries(filters).map(([by, filter]) => [
      by,
      db.prepare<unknown[], number>(`SELECT id FROM te_questions WHERE ${filter} ORDER BY id`).pluck(),
    ]),
  ) as Record<Draw['by'], Statement<unknown[], number>>;
  // A draw's match set is read once and kept while the questions are unchanged.
  const matchSets = versionedMemo<Int32Array>(db, 'te_questions', DRAW_SETS_KEPT);

  // A run is one row: its questions in order, and the id of its first slot, the next after the
  // slots of the run before it (runs and their slots are numbered in the order they are made).
  // The first slot is read and the run written in one transaction, so that no other run comes
  // between (as a subquery of the insert, with its RETURNING, it cost a quarter more).
  const nextFirstSlot = db.prepare<[], number>('SELECT first_slot_id + slot_count FROM te_runs ORDER BY id DESC LIMIT 1').pluck();
  const insertRun = db.prepare<[number, number, number, number, number, string]>(
    `INSERT INTO te_runs (user_id, te_type_id, created_at, first_slot_id, slot_count, question_ids)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Within one batch of the group commit (one write transaction, in which no other connection
  // writes), the next run starts where the run written before it in the batch ended. Were that run
  // undone alone, or a run deleted, the next would leave a gap in the numbers, never overlap.
  let last: { batch: number; next: number } | undefined;
  const newRun = (userId: number, kind: TestKind, questionIds: readonly number[], at: number): NewRun => {
    const now = batch();
    const firstSlotId = now !== undefined && last?.batch === now ? last.next : (nextFirstSlot.get() ?? 1);
    const { lastInsertRowid } = insertRun.run(userId, kind, at, firstSlotId, questionIds.length, JSON.stringify(questionIds));
    last = now === undefined ? undefined : { batch: now, next: firstSlotId + questionIds.length };
    return { runId: Number(lastInsertRowid), firstSlotId };
  };
  const newRunAlone = db.transaction(newRun);
  const run = db.prepare<[number, number], RunRow>('SELECT id, user_id, te_type_id FROM te_runs WHERE id = ? AND user_id = ?');
  const lastRun = db.prepare<[number, number], RunRow>(
    'SELECT id, user_id, te_type_id FROM te_runs WHERE user_id = ? AND te_type_id = ? ORDER BY id DESC LIMIT 1',
  );
  const slot = db.prepare<[number, number], SlotRow>(
    'SELECT id, run_id, position, question_id, answer_id FROM te_run_slots WHERE run_id = ? AND id = ?',
  );
  const nextSlot = db.prepare<[number], SlotRow>(
    `SELECT id, run_id, position, question_id, answer_id FROM te_run_slots
      WHERE run_id = ? AND answer_id IS NULL ORDER BY position LIMIT 1`,
  );
  const slotCount = db.prepare<[number], { n: number }>('SELECT slot_count AS n FROM te_runs WHERE id = ?');
  const answerSlot = db.prepare(
    `INSERT INTO te_run_answers (slot_id, run_id, answer_id, correct, answered_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (slot_id) DO NOTHING`,
  );
  const summary = db.prepare<[number], SummaryRow>(
    `SELECT t.name AS name, COUNT(*) AS questions, COUNT(s.answer_id) AS answered,
            COALESCE(SUM(s.correct), 0) AS correct
       FROM te_run_slots s
       JOIN te_questions q ON q.id = s.question_id
       JOIN te_topics t ON t.id = q.topic_id
      WHERE s.run_id = ?
      GROUP BY t.id`,
  );

  const included = (difficulties: ReadonlySet<Difficulty>): [number, number, number] => [
    difficulties.has(1) ? 1 : -1,
    difficulties.has(2) ? 2 : -1,
    difficulties.has(3) ? 3 : -1,
  ];

  return {
    count: (pool: Pool): number => countPool.get(pool)?.n ?? 0,
    /** Sessions of a pool, newest year first; within a year in the order they were held. */
    sessions: (pool: 1 | 2): SessionRow[] => sessions.all(pool),
    sessionId: (pool: 1 | 2, name: string, year: number): number | undefined => sessionByName.get(pool, name, year)?.id,
    topics: (pool: Pool): TopicRow[] => topics.all(pool),
    topicInPool: (topicId: number, pool: 1 | 2): boolean => topicOfPool.get(topicId, pool) !== undefined,
    /** Specialisations that have specialist-exam questions. */
    pesSpecs: (): TopicRow[] => pesSpecs.all(),

    question: (id: number): QuestionRow | undefined => question.get(id),
    /**
     * The question with its photos and its options (unmarked) as the JSON text of the question
     * screen: `{id, tresc, photos: [{public_filename, public_big, filename}], answers: [{id, i, tresc}]}`.
     */
    questionJson: (id: number): string | undefined => keptJson.get(id) ?? viewJson.get(id) ?? undefined,
    /** Writes out the JSON of every question that has none kept; gives how many were written. */
    writeQuestionJson: (): number => writeQuestionJson.run().changes,
    photos: (questionId: number): PhotoRow[] => photos.all(questionId),
    answers: (questionId: number): AnswerRow[] => answers.all(questionId),
    answer: (id: number): AnswerRow | undefined => answer.get(id),
    /** Counts one more recorded answer choosing this option. */
    pick: (answerId: number): void => void pick.run(answerId),

    comments: (questionId: number): CommentRow[] => comments.all(questionId),
    commentCount: (questionId: number): number => commentCount.get(questionId)?.n ?? 0,
    newestComment: (questionId: number): number | null => newestComment.get(questionId)?.at ?? null,
    commentPhotos: (questionId: number): PhotoRow[] => commentPhotos.all(questionId),
    commentFiles: (questionId: number): FileRow[] => commentFiles.all(questionId),
    lastView: (userId: number, questionId: number): number | undefined => lastView.get(userId, questionId)?.viewed_at,
    saveView: (userId: number, questionId: number, at: number): void => void saveView.run(userId, questionId, at),

    /** Questions that have a discussion, by id: the rotation of the question of the day. */
    discussedQuestions: (): number[] => discussed.all(),
    dailyAnswer: (userId: number, day: string) => dailyAnswer.get(userId, day),
    /** Records the day's answer; false when the user had already answered that day. */
    recordDaily(userId: number, day: string, questionId: number, answerId: number, at: number): boolean {
      return insertDaily.run(userId, day, questionId, answerId, at).changes === 1;
    },

    /**
     * Up to `count` distinct questions matching a draw, in random order, each matching question
     * as likely as any other. The ids of the match set are read once (only ids, from the covering
     * indexes) and kept while the questions are unchanged, so that a draw from a pool of any size
     * costs the same.
     */
    draw(draw: Draw, difficulties: ReadonlySet<Difficulty>, count: number, random: () => number = Math.random): number[] {
      const args = [...drawArgs(draw), ...included(difficulties)];
      const ids = matchSets.get(`${draw.by}:${args.join(',')}`, () => Int32Array.from(drawStatements[draw.by].all(...args)));
      return sample(ids, count, random);
    },

    /**
     * A new run of the user holding these questions in this order, one row; its slots are
     * numbered from `firstSlotId` on, in the order of the questions. Within the transaction it is
     * called in, or in one of its own.
     */
    createRun: (userId: number, kind: TestKind, questionIds: readonly number[], at: number): NewRun =>
      (db.inTransaction ? newRun : newRunAlone)(userId, kind, questionIds, at),
    /** The run, only when it belongs to the user. */
    run: (runId: number, userId: number): RunRow | undefined => run.get(runId, userId),
    lastRun: (userId: number, kind: TestKind): RunRow | undefined => lastRun.get(userId, kind),
    /** The slot, only when it belongs to the run. */
    slot: (slotId: number, runId: number): SlotRow | undefined => slot.get(runId, slotId),
    nextSlot: (runId: number): SlotRow | undefined => nextSlot.get(runId),
    slotCount: (runId: number): number => slotCount.get(runId)?.n ?? 0,
    /** Records the first answer of a slot; false when the slot had been answered before. */
    answerSlot(slot: { id: number; run_id: number }, answerId: number, correct: boolean, at: number): boolean {
      return answerSlot.run(slot.id, slot.run_id, answerId, correct ? 1 : 0, at).changes === 1;
    },
    summary: (runId: number): SummaryRow[] => summary.all(runId),
  };
}

export type TeRepository = ReturnType<typeof teRepository>;
