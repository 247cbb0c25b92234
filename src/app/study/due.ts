/**
 * Which study records are due and which were missed: the little that the home card, the menu
 * and the summary screen need at start-up, apart from the rest of the study code.
 */
import type { KeptAnswer, StudyRecord } from './records';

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

/** The due cards, the soonest due first. */
export function dueRecords(records: Iterable<StudyRecord>, now: number): StudyRecord[] {
  const due: StudyRecord[] = [];
  for (const record of records) if (isDue(record, now)) due.push(record);
  return due.sort((a, b) => a.card!.due - b.card!.due || a.last.at - b.last.at);
}
