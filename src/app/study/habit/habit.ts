/**
 * The daily habit, as pure rules: the user's own settings (the exam and its date, the goal for
 * the day, the reminder), the number of questions answered on each day, the days left to the
 * exam, the series of days on which the goal was met, the calendar of the last weeks and the
 * reminders to plan. Days are local calendar days, as for the question-of-the-day series.
 */
import * as v from 'valibot';
import { countText, questionsText } from '../../../ui/format';
import { dayKey, startOfNextDay, streak, type IndexEntry } from '../records';

/** "1 dzień", "52 dni". */
export const daysText = (count: number): string => countText(count, { one: 'dzień', few: 'dni', many: 'dni' });
/** "1 pytanie", "3 pytania", "12 pytań". */

export const EXAMS = ['LEK', 'L-DEK', 'PES'] as const;
export type Exam = (typeof EXAMS)[number];

export const GOAL_DEFAULT = 20;
export const REMINDER_TIME_DEFAULT = '19:00';
export const GOAL_MIN = 5;
export const GOAL_MAX = 200;

/** A goal as it is kept: a whole number within 5–200; what is not a number is the default. */
export function clampGoal(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return GOAL_DEFAULT;
  const number = typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value);
  if (!Number.isFinite(number)) return GOAL_DEFAULT;
  return Math.min(GOAL_MAX, Math.max(GOAL_MIN, Math.round(number)));
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;


/** The user's own habit settings, per account, kept with the account's data. */
export const habitSettings = v.object({
  v: v.literal(1),
  exam: v.object({ kind: v.picklist(EXAMS), date: v.union([v.literal(''), v.pipe(v.string(), v.regex(DATE))]) }),
  goal: v.pipe(v.number(), v.transform((goal: number) => clampGoal(goal))),
  reminder: v.object({ on: v.boolean(), time: v.pipe(v.string(), v.regex(TIME)) }),
});
export type HabitSettings = v.InferOutput<typeof habitSettings>;

/** The habit settings of an account that has set none. */
export const DEFAULT_SETTINGS: HabitSettings = {
  v: 1,
  exam: { kind: 'LEK', date: '' },
  goal: GOAL_DEFAULT,
  reminder: { on: false, time: REMINDER_TIME_DEFAULT },
};

/** A time of day as the reminder takes it; anything else keeps `fallback`. */
export const validTime = (time: string, fallback: string): string => (TIME.test(time) ? time : fallback);

/** The local calendar date of a YYYY-MM-DD text, as a whole-day number; null for a date that does not exist. */
function dayNumber(date: string): number | null {
  if (!DATE.test(date)) return null;
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const utc = Date.UTC(year, month - 1, day);
  const check = new Date(utc);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return utc / 86_400_000;
}

/** Whole days from today to the exam: 0 on its day, null without a date or once it has passed. */
export function daysToExam(date: string, now: number): number | null {
  const exam = dayNumber(date);
  if (exam === null) return null;
  const days = exam - dayNumber(dayKey(now))!;
  return days < 0 ? null : days;
}

/** "Do egzaminu: 52 dni", "Do egzaminu: 1 dzień", "Egzamin dziś"; null when nothing is to be shown. */
export function examText(date: string, now: number): string | null {
  const days = daysToExam(date, now);
  if (days === null) return null;
  return days === 0 ? 'Egzamin dziś' : `Do egzaminu: ${daysText(days)}`;
}

/** Questions answered per local day, as kept: [YYYY-MM-DD, count], oldest first. */
export const dayCounts = v.pipe(
  // A day's count is what a person can answer in a day, so that no kept number shows as "1e+308".
  v.array(v.tuple([v.pipe(v.string(), v.regex(DATE)), v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(100_000))])),
  v.maxLength(1000),
);
export type DayCounts = v.InferOutput<typeof dayCounts>;

/** Days of counts kept: more than a year, for the goal series; the calendar needs 12 weeks. */
export const DAYS_KEPT = 400;

/** The counts with `count` more questions answered on the day of `at`, the latest days only. */
export function withAnswered(counts: DayCounts, at: number, count = 1, keep = DAYS_KEPT): DayCounts {
  const day = dayKey(at);
  const map = new Map(counts);
  map.set(day, (map.get(day) ?? 0) + count);
  return [...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).slice(-keep);
}

/** Counts made from kept answers, for an account that kept answers before days were counted. */
export function countsFromAnswers(times: Iterable<number>, keep = DAYS_KEPT): DayCounts {
  const map = new Map<string, number>();
  for (const at of times) map.set(dayKey(at), (map.get(dayKey(at)) ?? 0) + 1);
  return [...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).slice(-keep);
}

export const answeredOn = (counts: DayCounts, at: number): number => counts.find(([day]) => day === dayKey(at))?.[1] ?? 0;

/** The days in a row on which the goal was met, with the rules of the question-of-the-day series. */
export function goalStreak(counts: DayCounts, goal: number, now: number): number {
  return streak(
    counts.filter(([, count]) => count >= goal).map(([day]) => day),
    now,
  );
}

export const WEEKS = 12;

export interface CalendarDay {
  readonly key: string;
  readonly count: number;
  /** 0 nothing, 1 under half the goal, 2 under the goal, 3 the goal met, 4 twice the goal. */
  readonly level: 0 | 1 | 2 | 3 | 4;
  readonly today: boolean;
  /** A day of this week still to come: drawn empty. */
  readonly future: boolean;
}

export interface CalendarWeek {
  readonly start: string;
  /** What a screen reader reads: "Tydzień od 2 grudnia: 5 dni, 143 pytania". */
  readonly label: string;
  readonly days: readonly CalendarDay[];
}

export function levelOf(count: number, goal: number): CalendarDay['level'] {
  if (count <= 0) return 0;
  if (count < Math.ceil(goal / 2)) return 1;
  if (count < goal) return 2;
  if (count < goal * 2) return 3;
  return 4;
}

/** The legend of the shades, one text per level above 0: "1–9", "10–19", "20–39", "40+" for 20. */
export function legend(goal: number): string[] {
  const half = Math.ceil(goal / 2);
  return [`1–${half - 1}`, `${half}–${goal - 1}`, `${goal}–${goal * 2 - 1}`, `${goal * 2}+`];
}

/**
 * "3 marca". Made on first use: setting up a date format is a noticeable part of the start-up
 * script's run on a slow phone, and only the calendar needs it.
 */
let monthDayFormat: Intl.DateTimeFormat | null = null;
const monthDay = (at: Date): string => (monthDayFormat ??= new Intl.DateTimeFormat('pl-PL', { day: 'numeric', month: 'long' })).format(at);

/** The last `weeks` weeks, Monday to Sunday, the week of today last. */
export function calendarWeeks(counts: DayCounts, goal: number, now: number, weeks = WEEKS): CalendarWeek[] {
  const map = new Map(counts);
  const today = dayKey(now);
  const monday = new Date(now);
  monday.setHours(12, 0, 0, 0);
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7) - (weeks - 1) * 7);
  const result: CalendarWeek[] = [];
  for (let week = 0; week < weeks; week++) {
    const start = new Date(monday);
    start.setDate(monday.getDate() + week * 7);
    const days: CalendarDay[] = [];
    for (let offset = 0; offset < 7; offset++) {
      const day = new Date(start);
      day.setDate(start.getDate() + offset);
      const key = dayKey(day.getTime());
      const future = key > today;
      const count = future ? 0 : (map.get(key) ?? 0);
      days.push({ key, count, level: levelOf(count, goal), today: key === today, future });
    }
    const studied = days.filter((day) => day.count > 0).length;
    const total = days.reduce((sum, day) => sum + day.count, 0);
    result.push({
      start: days[0]!.key,
      label: `Tydzień od ${monthDay(start)}: ${daysText(studied)}, ${questionsText(total)}`,
      days,
    });
  }
  return result;
}

/** Where the reminders' ids start: one id per day ahead. */
export const REMINDER_ID = 2200;
export const REMINDER_DAYS = 7;

export interface PlannedReminder {
  readonly id: number;
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

/** The moment of `time` (HH:MM) on the local day `offset` days after the day of `now`. */
function timeOnDay(now: number, offset: number, time: string): number {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  const day = new Date(now);
  day.setDate(day.getDate() + offset);
  day.setHours(hours, minutes, 0, 0);
  return day.getTime();
}

/**
 * The reminders of the coming days, at the chosen time: today's only while cards are due or the
 * goal is not met, and on each later day (whose goal is not met yet) with the cards due by then.
 * Planned a week ahead, so that days on which the app is not opened are reminded too.
 */
export function reminderPlan(input: {
  readonly index: ReadonlyMap<string, IndexEntry>;
  readonly counts: DayCounts;
  readonly goal: number;
  readonly time: string;
  readonly now: number;
  readonly days?: number;
}): PlannedReminder[] {
  const { index, counts, goal, time, now, days = REMINDER_DAYS } = input;
  const planned: PlannedReminder[] = [];
  for (let offset = 0; offset < days; offset++) {
    const at = timeOnDay(now, offset, time);
    if (at <= now) continue;
    const end = startOfNextDay(at);
    let due = 0;
    for (const entry of index.values()) if (entry.due !== null && entry.due < end) due += 1;
    if (offset === 0 && due === 0 && answeredOn(counts, now) >= goal) continue;
    planned.push({ id: REMINDER_ID + offset, at, title: 'Powtórki', body: `Do powtórki dziś: ${due}` });
  }
  return planned;
}

/** Every id a plan may use, for cancelling what was planned before. */
export const reminderIds = (days = REMINDER_DAYS): number[] => Array.from({ length: days }, (_, offset) => REMINDER_ID + offset);
