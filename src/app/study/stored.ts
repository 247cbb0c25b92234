/**
 * The schemas that study records are read back through: a record written by another version or
 * broken on the device does not read, and is skipped.
 */
import * as v from 'valibot';
import type { IndexEntry } from './due';

export const photo = v.object({ public_filename: v.string(), public_big: v.string(), filename: v.string() });
export const option = v.object({ id: v.string(), i: v.string(), tresc: v.string(), correct: v.boolean() });
export const answer = v.object({
  at: v.pipe(v.number(), v.finite()),
  chosen: v.nullable(v.string()),
  right: v.boolean(),
  kind: v.string(),
  runId: v.string(),
});

/** The card states of the scheduler: new, learning, review, relearning. */
export const CARD_STATES = [0, 1, 2, 3] as const;

/** A review card in the scheduler's terms, with times as milliseconds. */
export const cardData = v.object({
  due: v.pipe(v.number(), v.finite()),
  stability: v.pipe(v.number(), v.finite()),
  difficulty: v.pipe(v.number(), v.finite()),
  elapsed_days: v.pipe(v.number(), v.finite()),
  scheduled_days: v.pipe(v.number(), v.finite()),
  learning_steps: v.pipe(v.number(), v.finite()),
  reps: v.pipe(v.number(), v.finite()),
  lapses: v.pipe(v.number(), v.finite()),
  state: v.picklist(CARD_STATES),
  last_review: v.nullable(v.pipe(v.number(), v.finite())),
});

/** One answered question as it is kept; a record that does not read through this is skipped. */
export const studyRecord = v.object({
  v: v.literal(1),
  id: v.pipe(v.string(), v.minLength(1)),
  tresc: v.string(),
  photos: v.array(photo),
  options: v.pipe(v.array(option), v.minLength(1)),
  /** The first answer, then the latest ones; never empty. */
  answers: v.pipe(v.array(answer), v.minLength(1)),
  saved: v.boolean(),
  /** The result of the latest attempt, in a run or in a review. */
  last: v.object({ at: v.pipe(v.number(), v.finite()), right: v.boolean() }),
  card: v.nullable(cardData),
});

/** The days on which the question of the day was answered, as YYYY-MM-DD. */
export const seriesDays = v.pipe(v.array(v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/))), v.maxLength(1000));

/** The index of the kept questions, one small record read at start-up: a row per question. */
export const INDEX_KEY = 'questionIndex';
type IndexRow = [id: string, due: number | null, flags: number, lastAt: number, wrongRuns: string[]];

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** One row as kept; checked by hand, since the index is read at every start and may hold 5,000 rows. */
function isIndexRow(row: unknown): row is IndexRow {
  return (
    Array.isArray(row) &&
    row.length === 5 &&
    typeof row[0] === 'string' &&
    (row[1] === null || finite(row[1])) &&
    Number.isInteger(row[2]) &&
    finite(row[3]) &&
    Array.isArray(row[4]) &&
    (row[4] as unknown[]).every((runId) => typeof runId === 'string')
  );
}

export const questionIndex = v.custom<IndexRow[]>((value) => Array.isArray(value) && value.every(isIndexRow));

/** The rows of the index as kept: id, due, flags (saved 1, first right 2, latest right 4), latest time, missed runs. */
export function indexRows(index: Iterable<readonly [string, IndexEntry]>): v.InferOutput<typeof questionIndex> {
  return [...index].map(([id, entry]) => [
    id,
    entry.due,
    (entry.saved ? 1 : 0) | (entry.firstRight ? 2 : 0) | (entry.lastRight ? 4 : 0),
    entry.lastAt,
    [...entry.wrongRuns],
  ]);
}

export function indexEntries(rows: v.InferOutput<typeof questionIndex>): Array<[string, IndexEntry]> {
  return rows.map(([id, due, flags, lastAt, wrongRuns]) => [
    id,
    { due, saved: (flags & 1) !== 0, firstRight: (flags & 2) !== 0, lastRight: (flags & 4) !== 0, lastAt, wrongRuns },
  ]);
}
