/**
 * The study records of one account, as pure data: what an answered question keeps, how a new
 * answer joins what is kept, which records are review cards and which are due, what goes first
 * when the bound is reached, and the question-of-the-day series. Nothing here touches storage.
 */
import * as v from 'valibot';

/** At most this many questions are kept per account. */
export const RECORD_LIMIT = 5000;
/** Answers kept per question: the first one, and the latest ones after it. */
export const ANSWER_LIMIT = 20;

/** The test kind of the question of the day; runs carry their `te_type_id` as text. */
export const TODAY_KIND = 'today';

const photo = v.object({ public_filename: v.string(), public_big: v.string(), filename: v.string() });
export type KeptPhoto = v.InferOutput<typeof photo>;

const option = v.object({ id: v.string(), i: v.string(), tresc: v.string(), correct: v.boolean() });
export type KeptOption = v.InferOutput<typeof option>;

const answer = v.object({
  at: v.pipe(v.number(), v.finite()),
  chosen: v.nullable(v.string()),
  right: v.boolean(),
  kind: v.string(),
  runId: v.string(),
});
export type KeptAnswer = v.InferOutput<typeof answer>;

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
export type CardData = v.InferOutput<typeof cardData>;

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
export type StudyRecord = v.InferOutput<typeof studyRecord>;

/** An answered question as an answer screen shows it. */
export interface AnsweredQuestion {
  readonly id: string;
  readonly tresc: string;
  readonly photos: ReadonlyArray<{ readonly public_filename: string; readonly public_big: string; readonly filename: string }>;
  readonly options: ReadonlyArray<{
    readonly id: string;
    readonly i: string;
    readonly tresc: string;
    readonly correct?: boolean;
    readonly checked?: boolean;
  }>;
  readonly kind: string;
  readonly runId: string;
  readonly at: number;
}

/** A card that has never been reviewed, due at once (the scheduler's own empty card). */
export function newCard(at: number): CardData {
  return {
    due: at,
    stability: 0,
    difficulty: 0,
    elapsed_days: 0,
    scheduled_days: 0,
    learning_steps: 0,
    reps: 0,
    lapses: 0,
    state: 0,
    last_review: null,
  };
}

/** The first moment of the local day after the one `at` falls in. */
export function startOfNextDay(at: number): number {
  const day = new Date(at);
  day.setHours(24, 0, 0, 0);
  return day.getTime();
}

/** The local date of `at` as YYYY-MM-DD. */
export function dayKey(at: number): string {
  const day = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Due today: a card due by the end of the local day of `now`. */
export function isDue(record: StudyRecord, now: number): boolean {
  return record.card !== null && record.card.due < startOfNextDay(now);
}

/** The first answer, which stays the first answer whatever follows. */
export const firstAnswer = (record: StudyRecord): KeptAnswer => record.answers[0]!;

/** A question becomes a review card when its first answer was wrong, or when it is saved. */
export const wantsCard = (record: Pick<StudyRecord, 'answers' | 'saved'>): boolean =>
  record.saved || !record.answers[0]!.right;

/**
 * A new answer joins the record of its question: the question's text, photos and options are
 * taken afresh, the answer is added after the first one (the same answer seen again the same day
 * in the same run is not added twice), and a card is made where the question now wants one.
 */
export function applyAnswer(existing: StudyRecord | undefined, question: AnsweredQuestion, saved = false): StudyRecord {
  const chosen = question.options.find((item) => item.checked === true) ?? null;
  const given: KeptAnswer = {
    at: question.at,
    chosen: chosen?.id ?? null,
    right: chosen?.correct === true,
    kind: question.kind,
    runId: question.runId,
  };
  const previous = existing?.answers ?? [];
  const latest = previous[previous.length - 1];
  const seen =
    latest !== undefined &&
    latest.runId === given.runId &&
    latest.kind === given.kind &&
    latest.chosen === given.chosen &&
    dayKey(latest.at) === dayKey(given.at);
  const answers = seen ? previous : [...previous, given];
  const kept = answers.length > ANSWER_LIMIT ? [answers[0]!, ...answers.slice(answers.length - ANSWER_LIMIT + 1)] : answers;
  const record: StudyRecord = {
    v: 1,
    id: question.id,
    tresc: question.tresc,
    photos: question.photos.map(({ public_filename, public_big, filename }) => ({ public_filename, public_big, filename })),
    options: question.options.map(({ id, i, tresc, correct }) => ({ id, i, tresc, correct: correct === true })),
    answers: kept,
    saved: (existing?.saved ?? false) || saved,
    last: seen && existing ? existing.last : { at: given.at, right: given.right },
    card: existing?.card ?? null,
  };
  if (record.card === null && wantsCard(record)) record.card = newCard(question.at);
  return record;
}

/** Saves or unsaves a question; a question that no longer wants a card loses it. */
export function applySaved(record: StudyRecord, saved: boolean, at: number): StudyRecord {
  const next = { ...record, saved };
  if (!wantsCard(next)) next.card = null;
  else if (next.card === null) next.card = newCard(at);
  return next;
}

/**
 * What goes when more than `limit` questions are kept: unsaved questions that are not due first,
 * then unsaved due ones, then saved ones; within each, the longest unanswered first.
 */
export function overLimit(records: Iterable<StudyRecord>, now: number, limit = RECORD_LIMIT): string[] {
  const all = [...records];
  if (all.length <= limit) return [];
  const rank = (record: StudyRecord) => (record.saved ? 2 : isDue(record, now) ? 1 : 0);
  all.sort((a, b) => rank(a) - rank(b) || a.last.at - b.last.at);
  return all.slice(0, all.length - limit).map((record) => record.id);
}

/** The questions of a run whose latest answer in that run was wrong. */
export function wrongInRun(records: Iterable<StudyRecord>, runId: string): StudyRecord[] {
  if (runId === '') return [];
  const wrong: StudyRecord[] = [];
  for (const record of records) {
    const inRun = record.answers.filter((item) => item.runId === runId);
    const latest = inRun[inRun.length - 1];
    if (latest !== undefined && !latest.right) wrong.push(record);
  }
  return wrong;
}

/** The question-of-the-day series: the days in a row, up to today, on which it was answered. */
export const seriesDays = v.pipe(v.array(v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/))), v.maxLength(1000));

export function streak(days: readonly string[], now: number): number {
  const set = new Set(days);
  const day = new Date(now);
  // A series still counts on a day whose question is not answered yet.
  if (!set.has(dayKey(day.getTime()))) day.setDate(day.getDate() - 1);
  let count = 0;
  while (set.has(dayKey(day.getTime()))) {
    count += 1;
    day.setDate(day.getDate() - 1);
  }
  return count;
}

/** Adds today to the series, keeping the latest days only. */
export function withDay(days: readonly string[], now: number, keep = 400): string[] {
  const today = dayKey(now);
  if (days.includes(today)) return [...days];
  return [...days, today].sort().slice(-keep);
}
