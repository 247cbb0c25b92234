/**
 * The index of the kept questions: for each, the little that the home card, the hub, the save
 * toggle and the summary screen need (due, saved, first and latest result, the runs in which it
 * was missed). It is read at start-up in one small record, so that none of these waits for the
 * questions themselves; each question is read when it is shown.
 */
import type { StudyRecord } from './records';

export interface IndexEntry {
  /** When the card is due; null for a question that is no review card. */
  readonly due: number | null;
  readonly saved: boolean;
  readonly firstRight: boolean;
  readonly lastAt: number;
  readonly lastRight: boolean;
  /** The runs whose latest answer to the question was wrong. */
  readonly wrongRuns: readonly string[];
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
export const isDue = (entry: IndexEntry, now: number): boolean => entry.due !== null && entry.due < startOfNextDay(now);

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
  };
}

/** The questions of a run whose latest answer in that run was wrong. */
export function wrongInRun(index: ReadonlyMap<string, IndexEntry>, runId: string): string[] {
  if (runId === '') return [];
  const wrong: string[] = [];
  for (const [id, entry] of index) if (entry.wrongRuns.includes(runId)) wrong.push(id);
  return wrong;
}

/** The due cards, the soonest due first. */
export function dueIds(index: ReadonlyMap<string, IndexEntry>, now: number): string[] {
  const due: Array<[string, IndexEntry]> = [];
  for (const pair of index) if (isDue(pair[1], now)) due.push(pair);
  return due.sort(([, a], [, b]) => a.due! - b.due! || a.lastAt - b.lastAt).map(([id]) => id);
}
