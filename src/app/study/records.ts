/**
 * The rules of the study records, as pure data: how a new answer joins what is kept, which
 * records are review cards and which are due, what goes first when the bound is reached, the
 * question-of-the-day series, and what the index says of a record. Nothing here touches storage.
 */
import type { CardData, IndexEntry, KeptAnswer, StudyRecord } from './stored';

export type { CardData, IndexEntry, KeptAnswer, KeptPhoto, StudyRecord } from './stored';

/** At most this many questions are kept per account. */
export const RECORD_LIMIT = 5000;
/** Answers kept per question: the first one, and the latest ones after it. */
export const ANSWER_LIMIT = 20;

/** The test kind of the question of the day; runs carry their `te_type_id` as text. */
export const TODAY_KIND = 'today';

/** The run an answer was given in, as the test screens hand it over. */
export interface RunOf {
  readonly runId: string;
  readonly kind: string;
  /**
   * Given in an exam that goes on: the question waits, no review card, until the exam ends and
   * `released` makes its card.
   */
  readonly held?: boolean;
}

/** An answered question as an answer screen shows it. */
export interface AnsweredQuestion extends RunOf {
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
  readonly at: number;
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

/** Whether a card is due before `end`, the first moment of the day after the one asked about. */
const dueBefore = (entry: IndexEntry, end: number): boolean => entry.due !== null && entry.due < end;
/** Due today: a card due by the end of the local day of `now`. */
export const isDue = (entry: IndexEntry, now: number): boolean => dueBefore(entry, startOfNextDay(now));

/** The index entry of a record. */
export function entryOf(record: StudyRecord): IndexEntry {
  const latest = new Map<string, boolean>();
  for (const answer of record.answers) if (answer.runId !== '') latest.set(answer.runId, answer.right);
  return {
    due: record.card?.due ?? null,
    saved: record.saved,
    firstRight: record.answers[0]!.right,
    lastAt: record.last.at,
    lastRight: record.last.right,
    wrongRuns: [...latest].filter(([, right]) => !right).map(([runId]) => runId),
    runs: [...latest.keys()],
    held: isHeld(record),
  };
}

/** A question that wants a review card and has none: answered in an exam that has not ended yet. */
export const isHeld = (record: Pick<StudyRecord, 'answers' | 'saved' | 'card'>): boolean => record.card === null && wantsCard(record);

/** The kept questions that wait for exams that no longer go on (none of their runs is `open`). */
export function heldIds(index: ReadonlyMap<string, IndexEntry>, open: ReadonlySet<string>): string[] {
  const ids: string[] = [];
  for (const [id, entry] of index) if (entry.held === true && !entry.runs.some((runId) => open.has(runId))) ids.push(id);
  return ids;
}

/** A held question at its exam's end: its review card, due at once. */
export const released = (record: StudyRecord, at: number): StudyRecord =>
  isHeld(record) ? { ...record, card: newCard(at) } : record;

/** The questions of a run whose latest answer in that run was wrong. */
export function wrongInRun(index: ReadonlyMap<string, IndexEntry>, runId: string): string[] {
  if (runId === '') return [];
  const wrong: string[] = [];
  for (const [id, entry] of index) if (entry.held !== true && entry.wrongRuns.includes(runId)) wrong.push(id);
  return wrong;
}

/** For each run, its questions whose latest answer in it was wrong. */
export function wrongByRun(index: ReadonlyMap<string, IndexEntry>): Map<string, string[]> {
  const byRun = new Map<string, string[]>();
  for (const [id, entry] of index) {
    if (entry.held === true) continue;
    for (const runId of entry.wrongRuns) {
      const ids = byRun.get(runId);
      if (ids) ids.push(id);
      else byRun.set(runId, [id]);
    }
  }
  return byRun;
}

/** What the device keeps of one run: the questions answered in it, and how many were right there. */
export interface RunKept {
  readonly ids: ReadonlySet<string>;
  readonly right: number;
}

/** For each run, the kept questions answered in it. */
export function keptByRun(index: ReadonlyMap<string, IndexEntry>): Map<string, RunKept> {
  const byRun = new Map<string, { ids: Set<string>; right: number }>();
  for (const [id, entry] of index) {
    for (const runId of entry.runs) {
      let run = byRun.get(runId);
      if (run === undefined) byRun.set(runId, (run = { ids: new Set(), right: 0 }));
      run.ids.add(id);
      if (!entry.wrongRuns.includes(runId)) run.right += 1;
    }
  }
  return byRun;
}

/** The due cards, the soonest due first. */
export function dueIds(index: ReadonlyMap<string, IndexEntry>, now: number): string[] {
  // The day's end once for the whole index, not once per card.
  const end = startOfNextDay(now);
  const due: Array<[string, IndexEntry]> = [];
  for (const pair of index) if (dueBefore(pair[1], end)) due.push(pair);
  return due.sort(([, a], [, b]) => a.due! - b.due! || a.lastAt - b.lastAt).map(([id]) => id);
}

/** The kept questions answered in a run. */
export function idsOfRun(index: ReadonlyMap<string, IndexEntry>, runId: string): string[] {
  if (runId === '') return [];
  const ids: string[] = [];
  for (const [id, entry] of index) if (entry.runs.includes(runId)) ids.push(id);
  return ids;
}

/** The answers of a record given in a run, in the order given. */
export const answersInRun = (record: StudyRecord, runId: string): KeptAnswer[] =>
  record.answers.filter((answer) => answer.runId === runId);

/**
 * A run's records in the order in which its questions were answered (by each one's first answer
 * in the run); records with no answer in the run are left out.
 */
export function inRunOrder(records: readonly StudyRecord[], runId: string): StudyRecord[] {
  const firstAt = (record: StudyRecord) => answersInRun(record, runId)[0]?.at ?? Number.NaN;
  return records
    .filter((record) => answersInRun(record, runId).length > 0)
    .sort((a, b) => firstAt(a) - firstAt(b) || a.id.localeCompare(b.id));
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

/** Only the first answer and the latest ones after it stay. */
const bounded = (answers: readonly KeptAnswer[]): KeptAnswer[] =>
  answers.length > ANSWER_LIMIT ? [answers[0]!, ...answers.slice(answers.length - ANSWER_LIMIT + 1)] : [...answers];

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
  const record: StudyRecord = {
    v: 1,
    id: question.id,
    tresc: question.tresc,
    photos: question.photos.map(({ public_filename, public_big, filename }) => ({ public_filename, public_big, filename })),
    options: question.options.map(({ id, i, tresc, correct }) => ({ id, i, tresc, correct: correct === true })),
    answers: seen ? [...previous] : bounded([...previous, given]),
    saved: (existing?.saved ?? false) || saved,
    last: seen && existing ? existing.last : { at: given.at, right: given.right },
    card: existing?.card ?? null,
  };
  // An exam's wrong answer waits for the exam's end; a question saved meanwhile gives nothing away.
  const waits = question.held === true && !record.saved;
  if (record.card === null && wantsCard(record) && !waits) record.card = newCard(question.at);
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

/** Gives answers recorded without their run's kind the kind that earlier versions kept apart. */
export function withRunKinds(record: StudyRecord, kinds: ReadonlyMap<string, string>): StudyRecord {
  if (!record.answers.some((answer) => answer.kind === '' && kinds.has(answer.runId))) return record;
  return {
    ...record,
    answers: record.answers.map((answer) => (answer.kind === '' && kinds.has(answer.runId) ? { ...answer, kind: kinds.get(answer.runId)! } : answer)),
  };
}

const answerKey = (answer: KeptAnswer): string => JSON.stringify([answer.at, answer.runId, answer.kind, answer.chosen]);

/**
 * One question kept on two devices, made one: its first answer is the earlier of the two first
 * answers and the other answers are united in time order; the text, the latest result and the
 * scheduling state are those of the side reviewed (or answered) later; saved on either side is saved.
 */
export function mergeRecords(mine: StudyRecord, theirs: StudyRecord): StudyRecord {
  const later = theirs.last.at > mine.last.at ? theirs : mine;
  const other = later === mine ? theirs : mine;
  const seen = new Set<string>();
  const answers = [...mine.answers, ...theirs.answers]
    .sort((a, b) => a.at - b.at)
    .filter((answer) => {
      const key = answerKey(answer);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  const merged: StudyRecord = {
    ...later,
    answers: bounded(answers),
    saved: mine.saved || theirs.saved,
    card: later.card ?? other.card,
  };
  if (!wantsCard(merged)) merged.card = null;
  else if (merged.card === null) merged.card = newCard(later.last.at);
  return merged;
}
