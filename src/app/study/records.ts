/**
 * The study records of one account, as pure data: what an answered question keeps, how a new
 * answer joins what is kept, which records are review cards and which are due, what goes first
 * when the bound is reached, and the question-of-the-day series. Nothing here touches storage.
 */
import type * as v from 'valibot';
import type { answer, cardData, option, photo, studyRecord } from './stored';
import { dayKey, isDue, type IndexEntry } from './due';

export { dayKey, dueIds, entryOf, isDue, startOfNextDay, wrongInRun, type IndexEntry } from './due';

/** At most this many questions are kept per account. */
export const RECORD_LIMIT = 5000;
/** Answers kept per question: the first one, and the latest ones after it. */
export const ANSWER_LIMIT = 20;

/** The test kind of the question of the day; runs carry their `te_type_id` as text. */
export const TODAY_KIND = 'today';

export type KeptPhoto = v.InferOutput<typeof photo>;
export type KeptOption = v.InferOutput<typeof option>;
export type KeptAnswer = v.InferOutput<typeof answer>;
export type CardData = v.InferOutput<typeof cardData>;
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

/** The first answer, which stays the first answer whatever follows. */
export const firstAnswer = (record: StudyRecord): KeptAnswer => record.answers[0]!;

/**
 * What goes when more than `limit` questions are kept: unsaved questions that are not due first,
 * then unsaved due ones, then saved ones; within each, the longest unanswered first.
 */
export function overLimit(index: ReadonlyMap<string, IndexEntry>, now: number, limit = RECORD_LIMIT): string[] {
  if (index.size <= limit) return [];
  const rank = (entry: IndexEntry) => (entry.saved ? 2 : isDue(entry, now) ? 1 : 0);
  return [...index]
    .sort(([, a], [, b]) => rank(a) - rank(b) || a.lastAt - b.lastAt)
    .slice(0, index.size - limit)
    .map(([id]) => id);
}

/** The question-of-the-day series: the days in a row, up to today, on which it was answered. */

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

