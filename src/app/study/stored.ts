/**
 * The stored shapes of the study data and their codec: what is kept in the account's database,
 * and the schemas every kept record is read back through. A record written by another version
 * or broken on the device does not read, and is skipped. Nothing here holds a rule of study.
 */
import * as v from 'valibot';


/**
 * Kept values are read for what they mean, not only for their type: a time lies within the app's
 * lifetime, a count is a whole number of a size a person can reach, a kind is one the app writes.
 */
export const EARLIEST_TIME = Date.UTC(2020, 0, 1);
export const LATEST_TIME = Date.UTC(2200, 0, 1);
const time = v.pipe(v.number(), v.finite(), v.minValue(EARLIEST_TIME), v.maxValue(LATEST_TIME));
const count = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(1_000_000));
/** Days between reviews: a hundred years at most. */
const days = v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(36_500));
/** The test kinds a run is recorded with (`te_type_id`), "" where the run's kind is not known. */
export const RUN_KINDS = ['', '1', '2', '3', '5'] as const;
/** The kinds of an answer: a run's, or "today" for the question of the day. */
export const ANSWER_KINDS = [...RUN_KINDS, 'today'] as const;
/** A kind from a closed set, read as the text it is (a set is asked, never a plain object). */
const oneOf = (kinds: readonly string[]) => {
  const known = new Set(kinds);
  return v.pipe(v.string(), v.check((kind) => known.has(kind)));
};

export const photo = v.object({ public_filename: v.string(), public_big: v.string(), filename: v.string() });
export const option = v.object({ id: v.string(), i: v.string(), tresc: v.string(), correct: v.boolean() });
export const answer = v.object({
  at: time,
  chosen: v.nullable(v.string()),
  right: v.boolean(),
  /** The test kind: a run's `te_type_id` as text, or "today" for the question of the day. */
  kind: oneOf(ANSWER_KINDS),
  /** The run's id; empty for the question of the day. */
  runId: v.string(),
});

/** The card states of the scheduler: new, learning, review, relearning. */
export const CARD_STATES = [0, 1, 2, 3] as const;

/** A review card in the scheduler's terms, with times as milliseconds. */
export const cardData = v.object({
  due: time,
  stability: days,
  difficulty: v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(10)),
  elapsed_days: days,
  scheduled_days: days,
  learning_steps: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(100)),
  reps: count,
  lapses: count,
  state: v.picklist(CARD_STATES),
  last_review: v.nullable(time),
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
  last: v.object({ at: time, right: v.boolean() }),
  card: v.nullable(cardData),
});

export type KeptPhoto = v.InferOutput<typeof photo>;
export type KeptAnswer = v.InferOutput<typeof answer>;
export type CardData = v.InferOutput<typeof cardData>;
export type StudyRecord = v.InferOutput<typeof studyRecord>;

const domainRow = v.object({
  nazwa: v.string(),
  ile: v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(100_000)),
  poprawnych: v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(100)),
});

/** A kept summary, keyed by its run id; a later summary of the same run replaces it. */
export const keptSummary = v.object({
  v: v.literal(1),
  runId: v.pipe(v.string(), v.minLength(1)),
  kind: oneOf(RUN_KINDS),
  at: time,
  rows: v.pipe(v.array(domainRow), v.minLength(1)),
});
export type KeptSummary = v.InferOutput<typeof keptSummary>;

/** The days on which the question of the day was answered, as YYYY-MM-DD. */
export const seriesDays = v.pipe(v.array(v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/))), v.maxLength(1000));

/** The run kinds as earlier versions kept them: [run id, kind] pairs. */
export const legacyRunKinds = v.array(v.tuple([v.string(), v.string()]));

/** The cached photos of the account: address, size in bytes, when kept, and the questions that show it (absent in earlier versions). */
export const photoIndex = v.array(
  v.object({
    url: v.string(),
    size: v.pipe(v.number(), v.finite(), v.minValue(0)),
    at: v.number(),
    ids: v.optional(v.array(v.string())),
  }),
);
export type PhotoIndex = v.InferOutput<typeof photoIndex>;

/**
 * The index entry of a kept question: the little that the home card, the hub, the save toggle
 * and the summary screen need, read at start-up in one small record so that none of them waits
 * for the questions themselves.
 */
export interface IndexEntry {
  /** When the card is due; null for a question that is no review card. */
  readonly due: number | null;
  readonly saved: boolean;
  readonly firstRight: boolean;
  readonly lastAt: number;
  readonly lastRight: boolean;
  /** The runs whose latest answer to the question was wrong. */
  readonly wrongRuns: readonly string[];
  /** Every run in which one of the kept answers was given. */
  readonly runs: readonly string[];
  /** Answered in an exam that has not ended: no review card yet, and counted nowhere (absent: not held). */
  readonly held?: boolean;
}

/** One row of the kept index: id, due, flags (saved 1, first right 2, latest right 4, held 8), latest time, missed runs, runs. */
type IndexRow = [id: string, due: number | null, flags: number, lastAt: number, wrongRuns: string[], runs: string[]];

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const texts = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');

/** One row as kept; checked by hand, since the index is read at every start and may hold 5,000 rows. */
function isIndexRow(row: unknown): row is IndexRow {
  return (
    Array.isArray(row) &&
    row.length === 6 &&
    typeof row[0] === 'string' &&
    (row[1] === null || finite(row[1])) &&
    Number.isInteger(row[2]) &&
    finite(row[3]) &&
    texts(row[4]) &&
    texts(row[5])
  );
}

/**
 * The kept index. One of an earlier layout (rows without the runs) does not read, and is made
 * afresh from the questions.
 */
export const questionIndex = v.custom<IndexRow[]>((value) => Array.isArray(value) && value.every(isIndexRow));

export function indexRows(index: Iterable<readonly [string, IndexEntry]>): v.InferOutput<typeof questionIndex> {
  return [...index].map(([id, entry]) => [
    id,
    entry.due,
    (entry.saved ? 1 : 0) | (entry.firstRight ? 2 : 0) | (entry.lastRight ? 4 : 0) | (entry.held === true ? 8 : 0),
    entry.lastAt,
    [...entry.wrongRuns],
    [...entry.runs],
  ]);
}

export function indexEntries(rows: v.InferOutput<typeof questionIndex>): Array<[string, IndexEntry]> {
  return rows.map(([id, due, flags, lastAt, wrongRuns, runs]) => [
    id,
    { due, saved: (flags & 1) !== 0, firstRight: (flags & 2) !== 0, lastRight: (flags & 4) !== 0, lastAt, wrongRuns, runs, held: (flags & 8) !== 0 },
  ]);
}
