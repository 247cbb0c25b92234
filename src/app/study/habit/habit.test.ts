/*
 * Checks the habit rules with fixed inputs: Polish wording, goal clamping, days to the exam, daily
 * counts and streaks, the week calendar and the planned reminders. The functions take the current
 * time as an argument, so one fixed instant is passed in instead of reading the clock. The day
 * boundaries still depend on the process time zone, which is set in the module body before the
 * describe callbacks build any dates. Expected values are literal, so a change of that instant or
 * zone means working them out again.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { questionsText } from '../../../ui/format';
import {
  calendarWeeks,
  clampGoal,
  daysText,
  countsFromAnswers,
  DEFAULT_SETTINGS,
  examText,
  goalStreak,
  habitSettings,
  legend,
  levelOf,
  reminderPlan,
  REMINDER_ID,
  withAnswered,
  type DayCounts,
} from './habit';
import type { IndexEntry } from '../records';

// Local days are those of Warsaw, whatever the machine's zone (Node reads TZ afresh).
process.env.TZ = 'Europe/Warsaw';

/** Milliseconds of a Warsaw wall-clock time (winter: UTC+1). */
const warsaw = (text: string): number => new Date(`${text}+01:00`).getTime();
const NOW = warsaw('2026-12-16T10:00:00'); // a Wednesday

describe('Polish counts', () => {
  it.each([
    [1, '1 dzień', '1 pytanie'],
    [2, '2 dni', '2 pytania'],
    [4, '4 dni', '4 pytania'],
    [5, '5 dni', '5 pytań'],
    [12, '12 dni', '12 pytań'],
    [22, '22 dni', '22 pytania'],
    [52, '52 dni', '52 pytania'],
    [112, '112 dni', '112 pytań'],
    [0, '0 dni', '0 pytań'],
  ])('%i is "%s" and "%s"', (count, days, questions) => {
    // Both the few and many forms of days are "dni", so only the question text tells them apart:
    // 22 takes "pytania", while 12 and 112 take "pytań".
    expect(daysText(count)).toBe(days);
    expect(questionsText(count)).toBe(questions);
  });
});

describe('the goal for the day', () => {
  it.each([
    [20, 20],
    [4, 5],
    [-3, 5],
    [201, 200],
    [12.6, 13],
    ['50', 50],
    ['', 20],
    ['abc', 20],
    [Number.NaN, 20],
    [Number.POSITIVE_INFINITY, 20],
    [null, 20],
  ])('%j is kept as %i', (value, kept) => {
    // Rounding comes before clamping, so 12.6 becomes 13 and 201 becomes 200. Infinity is not
    // capped at 200: a value that is not finite falls back to the default of 20, as does null,
    // which Number() would turn into 0.
    expect(clampGoal(value)).toBe(kept);
  });

  it('reads kept settings through their schema, clamping the goal and refusing a broken time or date', () => {
    const kept = { ...DEFAULT_SETTINGS, goal: 900 };
    // An out-of-range goal is repaired by the schema's transform, whereas a malformed time or date
    // makes the whole parse fail.
    expect(v.parse(habitSettings, kept).goal).toBe(200);
    expect(v.safeParse(habitSettings, { ...DEFAULT_SETTINGS, reminder: { on: true, time: '25:00' } }).success).toBe(false);
    expect(v.safeParse(habitSettings, { ...DEFAULT_SETTINGS, exam: { kind: 'LEK', date: '16.12.2026' } }).success).toBe(false);
    expect(v.safeParse(habitSettings, { ...DEFAULT_SETTINGS, exam: { kind: 'PES', date: '' } }).success).toBe(true);
  });
});

describe('the days to the exam', () => {
  it.each([
    ['2027-02-06', 'Do egzaminu: 52 dni'],
    ['2026-12-17', 'Do egzaminu: 1 dzień'],
    ['2026-12-18', 'Do egzaminu: 2 dni'],
    ['2026-12-16', 'Egzamin dziś'],
    ['2026-12-15', null],
    ['', null],
    ['2026-02-30', null],
    ['jutro', null],
  ])('an exam on %j shows %j', (date, text) => {
    // 2026-02-30 has the right shape, but Date.UTC rolls it over to 2 March; the comparison of the
    // parts then fails and the result is null.
    expect(examText(date, NOW)).toBe(text);
  });

  it('counts calendar days across the change to summer time, late in the evening too', () => {
    // Clocks go forward on 28 March 2027, so only 23.5 hours pass before 29 March begins.
    // Subtracting whole-day numbers still gives 2, where dividing elapsed milliseconds would not.
    expect(examText('2027-03-29', warsaw('2027-03-27T23:30:00'))).toBe('Do egzaminu: 2 dni');
  });
});

describe('questions answered per day and the goal series', () => {
  it('adds answers to their local day and keeps the latest days only', () => {
    let counts: DayCounts = [];
    counts = withAnswered(counts, warsaw('2026-12-15T23:59:00'));
    counts = withAnswered(counts, warsaw('2026-12-16T00:01:00'), 3);
    counts = withAnswered(counts, warsaw('2026-12-16T08:00:00'));
    // The first two answers are two minutes apart but straddle Warsaw midnight, though in UTC both
    // fall on 15 December. The 16th gets 3 + 1 = 4.
    expect(counts).toEqual([
      ['2026-12-15', 1],
      ['2026-12-16', 4],
    ]);
    // With one day kept, the new answer is added first (4 + 1 = 5) and then the older day is cut
    // off.
    expect(withAnswered(counts, NOW, 1, 1)).toEqual([['2026-12-16', 5]]);
    expect(countsFromAnswers([warsaw('2026-12-16T08:00:00'), warsaw('2026-12-14T08:00:00'), NOW])).toEqual([
      ['2026-12-14', 1],
      ['2026-12-16', 2],
    ]);
  });

  const days = (...pairs: Array<[string, number]>): DayCounts => pairs;
  it.each([
    ['met today and the two days before', days(['2026-12-14', 20], ['2026-12-15', 25], ['2026-12-16', 20]), 3],
    ['not met yet today: the series up to yesterday still counts', days(['2026-12-14', 20], ['2026-12-15', 20], ['2026-12-16', 3]), 2],
    ['a day under the goal breaks it', days(['2026-12-13', 30], ['2026-12-14', 19], ['2026-12-15', 20]), 1],
    ['a day without answers breaks it', days(['2026-12-13', 30], ['2026-12-15', 20]), 1],
    ['nothing since the day before yesterday', days(['2026-12-14', 40]), 0],
    ['no answers at all', days(), 0],
  ])('%s', (_case, counts, series) => {
    // Days under the goal are filtered out before the streak is counted, so a day with 19 answers
    // leaves the same gap as a day with none.
    expect(goalStreak(counts, 20, NOW)).toBe(series);
  });
});

describe('the calendar of the last 12 weeks', () => {
  const counts: DayCounts = [
    ['2026-09-20', 50], // before the first week shown
    ['2026-09-21', 7],
    ['2026-12-14', 3],
    ['2026-12-15', 40],
    ['2026-12-16', 100],
  ];
  // Built once while the tests are collected and only read by the cases below. The September
  // entries lie before the first week's Monday, 28 September, so they are never looked up.
  const weeks = calendarWeeks(counts, 20, NOW);

  it('runs Monday to Sunday, twelve weeks, the week of today last with its coming days empty', () => {
    expect(weeks).toHaveLength(12);
    expect(weeks.every((week) => week.days.length === 7)).toBe(true);
    expect(weeks[0]!.start).toBe('2026-09-28');
    expect(weeks[11]!.start).toBe('2026-12-14');
    const last = weeks[11]!.days;
    expect(last.map((day) => day.today)).toEqual([false, false, true, false, false, false, false]);
    expect(last.map((day) => day.future)).toEqual([false, false, false, true, true, true, true]);
    // With a goal of 20, 3 is under half and gives level 1, while 40 is exactly twice the goal and
    // already gives 4, as does 100. Coming days count as 0.
    expect(last.map((day) => day.level)).toEqual([1, 4, 4, 0, 0, 0, 0]);
  });

  it('reads each week as its Polish words: the first day, the days studied and the questions', () => {
    expect(weeks[11]!.label).toBe('Tydzień od 14 grudnia: 3 dni, 143 pytania');
    expect(weeks[10]!.label).toBe('Tydzień od 7 grudnia: 0 dni, 0 pytań');
    const one = calendarWeeks([['2026-12-01', 1]], 20, NOW);
    expect(one[9]!.label).toBe('Tydzień od 30 listopada: 1 dzień, 1 pytanie');
  });

  it.each([
    [5, ['1–2', '3–4', '5–9', '10+'], [0, 2, 3, 4, 5, 9, 10]],
    [20, ['1–9', '10–19', '20–39', '40+'], [0, 9, 10, 19, 20, 39, 40]],
  ])('shades by the goal of %i, as the legend says', (goal, texts, counts) => {
    expect(legend(goal)).toEqual(texts);
    // The counts sit on both sides of the thresholds. For a goal of 5, half is rounded up to 3, so
    // 2 is level 1 and 3 is level 2; levelOf and legend must keep the same rounding.
    expect(counts.map((count) => levelOf(count, goal))).toEqual([0, 1, 2, 2, 3, 3, 4]);
  });
});

describe('the reminders planned', () => {
  const entry = (due: number | null): IndexEntry => ({ due, saved: false, firstRight: false, lastAt: 0, lastRight: false, wrongRuns: [], runs: [] });
  // Only the due time matters to the plan. Card b falls due after the 18:30 reminder but still
  // counts for that day, c joins from the 18th, and d, with no due time, is never counted.
  const index = new Map([
    ['a', entry(warsaw('2026-12-16T09:00:00'))],
    ['b', entry(warsaw('2026-12-16T20:00:00'))],
    ['c', entry(warsaw('2026-12-18T07:00:00'))],
    ['d', entry(null)],
  ]);

  it('sets one a day for a week at the chosen time, each with the cards due by the end of its day', () => {
    const plan = reminderPlan({ index, counts: [], goal: 20, time: '18:30', now: NOW });
    expect(plan).toHaveLength(7);
    expect(plan[0]).toEqual({ id: REMINDER_ID, at: warsaw('2026-12-16T18:30:00'), title: 'Powtórki', body: 'Do powtórki dziś: 2' });
    expect(plan.map((notice) => notice.body)).toEqual(['Do powtórki dziś: 2', 'Do powtórki dziś: 2', ...Array(5).fill('Do powtórki dziś: 3')]);
    expect(plan[6]!.at).toBe(warsaw('2026-12-22T18:30:00'));
  });

  it('leaves out today when its time has passed, or when nothing is due and the goal is met', () => {
    expect(reminderPlan({ index, counts: [], goal: 20, time: '09:00', now: NOW })[0]!.id).toBe(REMINDER_ID + 1);
    const met: DayCounts = [['2026-12-16', 20]];
    // Meeting the goal alone does not drop today's reminder: two cards are still due by midnight.
    expect(reminderPlan({ index, counts: met, goal: 20, time: '18:30', now: NOW })[0]!.id).toBe(REMINDER_ID);
    const nothingDue = new Map([['c', entry(warsaw('2026-12-18T07:00:00'))]]);
    const plan = reminderPlan({ index: nothingDue, counts: met, goal: 20, time: '18:30', now: NOW });
    // Today is skipped, yet tomorrow is planned even with 0 cards due, because the goal check
    // applies only to offset 0. Ids follow the day offset, so a skipped day leaves its id unused.
    expect(plan[0]).toMatchObject({ id: REMINDER_ID + 1, body: 'Do powtórki dziś: 0' });
    expect(reminderPlan({ index: nothingDue, counts: [['2026-12-16', 19]], goal: 20, time: '18:30', now: NOW })[0]!.id).toBe(REMINDER_ID);
  });
});
