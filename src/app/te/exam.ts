/**
 * The rules of a mock exam, as pure functions: its time limit, the countdown's text and when a
 * screen reader hears it, and the score against the pass mark. Nothing here touches storage or
 * the screen.
 */
import type { RunKept } from '../study';

/** The time for one question of the exam: 200 questions in 4 hours. */
export const SECONDS_PER_QUESTION = 72;
/** The limit when the order indicator does not tell how many questions the run holds. */
export const DEFAULT_LIMIT_MS = 240 * 60_000;
/** The share of right answers that passes the exam, in per cent. */
export const PASS_MARK = 56;

/** The question count of an order indicator that reads "n/m" with digits; null otherwise. */
export function questionCount(order: string): number | null {
  const match = /^\s*(\d{1,6})\s*\/\s*(\d{1,6})\s*$/.exec(order);
  if (match === null) return null;
  const count = Number(match[2]);
  return count > 0 ? count : null;
}

/** The exam's time in milliseconds: 72 s per question of the run, or 240 minutes. */
export function examLimit(order: string): number {
  const count = questionCount(order);
  return count === null ? DEFAULT_LIMIT_MS : count * SECONDS_PER_QUESTION * 1000;
}

/** What is left of the time, in whole seconds, never below 0 (a part of a second counts as one). */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** "Pozostało 3:59:12": hours, then minutes and seconds on two digits. */
export function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `Pozostało ${hours}:${two(minutes)}:${two(seconds % 60)}`;
}

/** A moment at which the time left is read out: each full quarter hour, and each full minute of the last five. */
const isMark = (seconds: number): boolean =>
  seconds > 0 && seconds % 60 === 0 && (seconds % (15 * 60) === 0 || seconds <= 5 * 60);

/**
 * The moment to read out when the clock went from `before` to `after` seconds left: the last
 * one passed on the way (at most one per step, however long the step), or null. Reading the time
 * every second would leave a screen reader no room for the question.
 */
export function markPassed(before: number, after: number): number | null {
  if (after >= before) return null;
  const from = Math.max(after, 1);
  for (let seconds = Math.ceil(from / 60) * 60; seconds < before; seconds += 60) {
    if (isMark(seconds)) return seconds;
  }
  return null;
}

/** The words a screen reader hears for the time left. */
export function spokenClock(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours} godz.`);
  if (minutes > 0 || hours === 0) parts.push(`${minutes} min`);
  return `Pozostało ${parts.join(' ')}`;
}

export interface Score {
  readonly right: number;
  readonly count: number;
  /** The share of right answers in whole per cent, rounded down, so that it never shows a pass that is not one. */
  readonly percent: number;
  readonly passed: boolean;
}

/** The score of `right` answers out of `count` questions; the unanswered ones count as wrong. */
export function score(right: number, count: number): Score {
  const whole = Math.max(count, right, 0);
  const percent = whole === 0 ? 0 : Math.floor((right * 100) / whole);
  return { right, count: whole, percent, passed: whole > 0 && right * 100 >= PASS_MARK * whole };
}

/** A share as the exam's end shows it: "56 %", the sign never on a line of its own. */
export const percentFigure = (percent: number): string => `${percent}\u00a0%`;

/** "Wynik: 132 z 200 (66 %). Próg zaliczenia: 56 % — zaliczony.", each share unbroken. */
export function scoreText({ right, count, percent, passed }: Score): string {
  return `Wynik: ${right} z ${count} (${percentFigure(percent)}). Próg zaliczenia: ${percentFigure(PASS_MARK)} — ${passed ? 'zaliczony' : 'niezaliczony'}.`;
}

/** A summary asked for before the exam's end: "Wynik do tej pory: 3 z 10 odpowiedzianych", no verdict. */
export function soFarText(right: number, answered: number): string {
  return `Wynik do tej pory: ${right} z ${answered} ${answered === 1 ? 'odpowiedzianego' : 'odpowiedzianych'}`;
}

/** "1:12:30": hours, then minutes and seconds on two digits, of whole seconds. */
export function durationText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(seconds / 3600)}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/** What the exam's end needs of its kept record. */
export interface ExamTimes {
  readonly startedAt: number;
  readonly deadline: number;
  /** When the service reported the run's end; absent while it goes on or when the time ran out. */
  readonly endedAt?: number | undefined;
  readonly timedOut: boolean;
}

/** Whether the exam still goes on: not ended by the service, not timed out, not past its limit. */
export const examOpen = (exam: ExamTimes, now: number): boolean =>
  exam.endedAt === undefined && !exam.timedOut && now < exam.deadline;

/** "Egzamin próbny · czas: 1:12:30 z 4:00:00": the time taken (so far, while it goes on) of the limit. */
export function examTimeText(exam: ExamTimes, now: number): string {
  const end = Math.min(exam.endedAt ?? (exam.timedOut ? exam.deadline : now), exam.deadline);
  return `Egzamin próbny · czas: ${durationText(end - exam.startedAt)} z ${durationText(exam.deadline - exam.startedAt)}`;
}

/** The line under an exam's score where the service's table counts otherwise than the score does. */
export const TABLE_COUNTS_TEXT = 'Tabela liczy odpowiedzi udzielone; wynik — wszystkie pytania egzaminu.';

/** "Brak danych z tego urządzenia dla N pytań.": after "dla" one question is "pytania", any other count "pytań". */
export function missingText(count: number): string {
  return `Brak danych z tego urządzenia dla ${count} ${count === 1 ? 'pytania' : 'pytań'}.`;
}


/**
 * The result of an exam from the device's records: right answers against the run's question
 * count (the unanswered ones counting as wrong), and how many of the questions the exam answered
 * have no record here (another phone, deleted data): they count as unanswered.
 */
export function examResult(kept: RunKept | undefined, answered: readonly string[], count: number | null): Score & { readonly missing: number } {
  const ids = kept?.ids ?? new Set<string>();
  const missing = answered.filter((id) => !ids.has(id)).length;
  return { ...score(kept?.right ?? 0, count ?? ids.size + missing), missing };
}
