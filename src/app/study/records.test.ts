/*
 * Checks the study rules mostly on plain values: how answers build a record and its card, when a
 * card is due and how reviews space it, and what is dropped once a bound is reached. Records come
 * from applying made-up answers rather than being written out by hand, and those run through an
 * index are first turned into entries by the same function the rules rely on. Time is passed in as
 * an argument wherever a rule needs it, so the cases hold on whatever day they run. The later
 * groups cover the series of days, the progress figures, the Polish wording and the photo bound.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import {
  ANSWER_LIMIT,
  applyAnswer,
  applySaved,
  entryOf,
  isDue,
  newCard,
  overLimit,
  startOfNextDay,
  streak,
  withDay,
  wrongInRun,
  type AnsweredQuestion,
  type StudyRecord,
} from './records';
import { studyRecord } from './stored';
import { createEmptyCard } from 'ts-fsrs';
import { review } from './schedule';
import { percentText, progressByKind, summaryFrom, type KeptSummary } from './progress';
import { questionsText } from '../../ui/format';
import { photosOverLimit } from './photos';

// Local days are those of Warsaw, whatever the machine's zone (Node reads TZ afresh).
process.env.TZ = 'Europe/Warsaw';

/** Milliseconds of a Warsaw wall-clock time (winter: UTC+1). */
const warsaw = (text: string): number => new Date(`${text}+01:00`).getTime();
/**
 * A day of 24 hours. A local day may last 23 or 25, so gaps measured with it are rounded before
 * they are compared.
 */
const DAY = 86_400_000;

/**
 * The map keeps the order of the records given, and the ids that wrongInRun returns follow that
 * order.
 */
const indexOf = (records: readonly StudyRecord[]) => new Map(records.map((record) => [record.id, entryOf(record)] as const));

/**
 * Option a is the right one and b the wrong one; null leaves both unchecked. Whatever is in extra
 * is spread last and wins, so options passed there would override chosen.
 */
function answered(id: string, chosen: string | null, extra: Partial<AnsweredQuestion> = {}): AnsweredQuestion {
  return {
    id,
    tresc: `<b>Pytanie</b> ${id}`,
    photos: [{ public_filename: '/files/ekg.jpg', public_big: '/files/ekg-big.jpg', filename: 'ekg.jpg' }],
    options: [
      { id: 'a', i: 'A', tresc: 'Tak', correct: true, checked: chosen === 'a' },
      { id: 'b', i: 'B', tresc: 'Nie', correct: false, checked: chosen === 'b' },
    ],
    kind: '1',
    runId: 'r1',
    at: warsaw('2026-01-10T10:00:00'),
    ...extra,
  };
}

describe('an answer joins the record of its question', () => {
  it.each([
    ['right first, no card', 'a', false, true, false],
    ['wrong first, a card due at once', 'b', false, false, true],
    ['no option chosen counts as wrong', null, false, false, true],
    ['right but saved, a card', 'a', true, true, true],
  ] as const)('%s', (_name, chosen, saved, right, card) => {
    // With no existing record, this answer is also the first one, so it alone decides whether a
    // card is wanted, unless saved is true.
    const record = applyAnswer(undefined, answered('1', chosen), saved);
    expect(record.answers).toEqual([{ at: warsaw('2026-01-10T10:00:00'), chosen, right, kind: '1', runId: 'r1' }]);
    expect(record.card !== null).toBe(card);
    // The card is due at the moment of the answer itself, which makes it due on that same day.
    if (card) expect(record.card?.due).toBe(warsaw('2026-01-10T10:00:00'));
    // The record must also pass the schema of stored records, so a field added to one side and not
    // the other shows up here.
    expect(v.safeParse(studyRecord, record).success).toBe(true);
  });

  it('keeps the first answer first, takes the question afresh, and never doubles the same answer of a day', () => {
    const first = applyAnswer(undefined, answered('1', 'a'));
    // Same run, kind, option and local day as the latest answer, eight hours later: it counts as
    // the same answer seen again, and the list stays at one.
    const again = applyAnswer(first, answered('1', 'a', { at: warsaw('2026-01-10T18:00:00') }));
    expect(again.answers).toHaveLength(1);
    const later = applyAnswer(again, answered('1', 'b', { runId: 'r2', at: warsaw('2026-01-11T09:00:00'), tresc: 'nowa treść' }));
    expect(later.answers.map((a) => [a.runId, a.right])).toEqual([
      ['r1', true],
      ['r2', false],
    ]);
    expect(later.tresc).toBe('nowa treść');
    expect(later.last).toEqual({ at: warsaw('2026-01-11T09:00:00'), right: false });
    // Right the first time: a later wrong answer does not make it a card.
    expect(later.card).toBeNull();

    let many = later;
    // The options alternate and each answer has its own run, so none is taken for a repeat of the
    // one before. The added milliseconds keep the times rising.
    for (let i = 0; i < ANSWER_LIMIT * 2; i++) many = applyAnswer(many, answered('1', i % 2 ? 'a' : 'b', { runId: `x${i}`, at: later.last.at + i }));
    expect(many.answers).toHaveLength(ANSWER_LIMIT);
    // Of the 42 answers joined here, the first stays and the latest 19 follow it, x21 to x39.
    // Losing the first would change whether the question wants a card.
    expect(many.answers[0]).toEqual(first.answers[0]);
    expect(many.answers.at(-1)?.runId).toBe(`x${ANSWER_LIMIT * 2 - 1}`);
  });

  it('keeps a card once saved, and drops it on unsaving only where the first answer was right', () => {
    const right = applyAnswer(undefined, answered('1', 'a'));
    const saved = applySaved(right, true, warsaw('2026-01-12T08:00:00'));
    expect(saved.card?.due).toBe(warsaw('2026-01-12T08:00:00'));
    // The time given does not matter here: the first answer was right, so unsaving removes the
    // card and makes no new one.
    expect(applySaved(saved, false, 0).card).toBeNull();
    const wrong = applyAnswer(undefined, answered('2', 'b'));
    // Saving must not replace a card that exists. If it did, the due time would become 0 instead
    // of the time of the wrong answer.
    expect(applySaved(applySaved(wrong, true, 0), false, 0).card).toEqual(wrong.card);
  });

  it('keeps as a new card exactly what the scheduler would make', () => {
    const at = warsaw('2026-01-10T10:00:00');
    const empty = createEmptyCard(new Date(at));
    // The scheduler's card holds Date objects while the kept one holds milliseconds, so both dates
    // are converted first. A missing last review must become null, because toEqual tells null from
    // undefined.
    expect(newCard(at)).toEqual({ ...empty, due: empty.due.getTime(), last_review: empty.last_review?.getTime() ?? null });
  });

  it('finds the questions answered wrong in a run by their latest answer there', () => {
    // Wrong at 10:00, then right at 10:05 in the same run. The different option makes it a second
    // answer, and the latest result per run counts, so question 1 is not listed for r1.
    const a = applyAnswer(applyAnswer(undefined, answered('1', 'b')), answered('1', 'a', { at: warsaw('2026-01-10T10:05:00') }));
    const b = applyAnswer(undefined, answered('2', 'b'));
    const c = applyAnswer(undefined, answered('3', 'b', { runId: 'r2' }));
    expect(wrongInRun(indexOf([a, b, c]), 'r1')).toEqual(['2']);
    expect(wrongInRun(indexOf([a, b, c]), 'r2')).toEqual(['3']);
    expect(wrongInRun(indexOf([a, b, c]), '')).toEqual([]);
  });
});

describe('due today and spaced review in whole days', () => {
  // The wrong answer gives the record a card in the ordinary way; its due time is then replaced by
  // the one under test.
  const record = (due: number): StudyRecord => ({ ...applyAnswer(undefined, answered('1', 'b')), card: { ...newCard(0), due } });

  it.each([
    ['due earlier today', '2026-01-10T00:00:00', true],
    ['due at 23:59:59 today', '2026-01-10T23:59:59', true],
    ['due at midnight', '2026-01-11T00:00:00', false],
    ['due in a week', '2026-01-17T09:00:00', false],
    ['due yesterday, never reviewed', '2026-01-09T12:00:00', true],
  ])('%s', (_name, due, expected) => {
    // Seen from 08:00 on 10 January, the limit is midnight on the 11th and is itself excluded. So
    // 23:59:59 is due although still ahead, and 00:00:00 is not.
    expect(isDue(entryOf(record(warsaw(due))), warsaw('2026-01-10T08:00:00'))).toBe(expected);
  });

  it('uses the local day, also across the change to summer time', () => {
    // 29 March 2026 has 23 hours in Warsaw.
    const now = new Date('2026-03-29T10:00:00+02:00').getTime();
    // Adding 24 hours to the start of this day would give 01:00 on the 30th, so the next day has
    // to be found by the calendar.
    expect(startOfNextDay(now)).toBe(new Date('2026-03-30T00:00:00+02:00').getTime());
    expect(startOfNextDay(warsaw('2026-01-10T23:30:00'))).toBe(warsaw('2026-01-11T00:00:00'));
  });

  it('never leaves a reviewed card due on the day of the review, right or wrong, late in the evening too', () => {
    // At 23:50 the next midnight is ten minutes away, at 08:00 sixteen hours. Both times are tried
    // because the bound is the local date, not a fixed distance.
    for (const at of [warsaw('2026-01-10T08:00:00'), warsaw('2026-01-10T23:50:00')]) {
      for (const right of [true, false]) {
        const card = review(newCard(at), at, right);
        expect(card.due).toBeGreaterThanOrEqual(startOfNextDay(at));
        expect(card.reps).toBe(1);
      }
    }
  });

  it('spaces a card that keeps being right further apart, and brings a forgotten one back sooner', () => {
    let at = warsaw('2026-01-10T08:00:00');
    let card = review(newCard(at), at, false);
    // A card answered wrong at its first review may wait one day at most, with a millisecond to
    // spare.
    expect(card.due - at).toBeLessThanOrEqual(DAY + 1);
    const gaps: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Each review happens exactly when the card falls due, so the gap measured is the interval
      // the scheduler chose.
      at = card.due;
      card = review(card, at, true);
      gaps.push(Math.round((card.due - at) / DAY));
    }
    expect(gaps.every((gap) => gap >= 1)).toBe(true);
    expect(gaps[3]).toBeGreaterThan(gaps[0]!);
    at = card.due;
    const lapsed = review(card, at, false);
    // The wrong answer on the new card was not counted as a lapse; this one, after four right
    // reviews, is the first.
    expect(lapsed.lapses).toBe(1);
    const lapsedGap = Math.round((lapsed.due - at) / DAY);
    expect(lapsedGap).toBeGreaterThanOrEqual(1);
    expect(lapsedGap).toBeLessThan(gaps[3]!);
  });
});

describe('the bound of kept questions', () => {
  const now = warsaw('2026-01-20T12:00:00');
  const make = (id: string, at: number, options: { saved?: boolean; due?: number | null } = {}): StudyRecord => {
    // A right first answer brings no card of its own, so saved and due alone place the record in
    // the dropping order. The time passed becomes its lastAt.
    const record = applyAnswer(undefined, answered(id, 'a', { at }));
    return {
      ...record,
      saved: options.saved ?? false,
      card: options.due === undefined || options.due === null ? null : { ...newCard(0), due: options.due },
    };
  };

  it('drops the oldest unsaved, not due ones first, then unsaved due ones, then saved ones', () => {
    const records = [
      make('saved-old', 1, { saved: true }),
      make('due-old', 2, { due: now - DAY }),
      make('plain-new', 30),
      make('plain-old', 10),
      make('later-card', 5, { due: now + 3 * DAY }),
    ];
    expect(overLimit(indexOf(records), now, 5)).toEqual([]);
    // Five records, three may stay, so two go. Neither later-card, due in three days, nor the
    // plain ones are due now, so they rank first and go by age: 5, 10, then 30.
    expect(overLimit(indexOf(records), now, 3)).toEqual(['later-card', 'plain-old']);
    // The saved record was answered longest ago, yet it is the one that stays, because rank is
    // compared before age.
    expect(overLimit(indexOf(records), now, 1)).toEqual(['later-card', 'plain-old', 'plain-new', 'due-old']);
  });
});

describe('the question-of-the-day series', () => {
  const now = warsaw('2026-01-10T12:00:00');
  it.each([
    ['no days', [], 0],
    ['today only', ['2026-01-10'], 1],
    ['up to yesterday: today not answered yet', ['2026-01-08', '2026-01-09'], 2],
    ['a gap breaks it', ['2026-01-06', '2026-01-08', '2026-01-09', '2026-01-10'], 3],
    ['the day before yesterday is over', ['2026-01-08'], 0],
  ])('%s', (_name, days, expected) => {
    // Without today the count starts from yesterday: 8 and 9 January give 2, while 8 January alone
    // gives 0 because the 9th is missing. With the gap on the 7th, only the 10th, 9th and 8th
    // count.
    expect(streak(days, now)).toBe(expected);
  });

  it('adds a day once, in order', () => {
    expect(withDay(withDay(['2026-01-09'], now), now)).toEqual(['2026-01-09', '2026-01-10']);
  });
});

describe('progress by domain', () => {
  const kept = (runId: string, kind: string, at: number, rows: KeptSummary['rows']): KeptSummary => ({ v: 1, runId, kind, at, rows });

  it('reads the numbers of the table, leaving out rows it cannot read, and keeps nothing without a usable row', () => {
    // A decimal comma is read as a point. A share above 100, an empty cell or a count of zero
    // drops the whole row.
    expect(
      summaryFrom(
        [
          { nazwa: 'Pediatria', ile: '4', poprawnych: '50' },
          { nazwa: 'Chirurgia', ile: '2', poprawnych: '33,5' },
          { nazwa: 'Interna', ile: '1', poprawnych: '150' },
          { nazwa: 'Puste', ile: '', poprawnych: '' },
          { nazwa: 'Zero', ile: '0', poprawnych: '0' },
        ],
        'r1',
        '1',
        5,
      )?.rows,
    ).toEqual([
      { nazwa: 'Pediatria', ile: 4, poprawnych: 50 },
      { nazwa: 'Chirurgia', ile: 2, poprawnych: 33.5 },
    ]);
    expect(summaryFrom([{ nazwa: 'X', ile: 'dużo', poprawnych: '1' }], 'r1', '1', 5)).toBeNull();
    expect(summaryFrom([{ nazwa: 'X', ile: '1', poprawnych: '1' }], '', '1', 5)).toBeNull();
  });

  it('merges the domains of the runs of a kind weighted by questions, with the trend of the last ten runs', () => {
    const summaries = [
      kept('r1', '1', 1, [
        { nazwa: 'Kardiologia', ile: 10, poprawnych: 50 },
        { nazwa: 'Pediatria', ile: 2, poprawnych: 100 },
      ]),
      kept('r2', '1', 2, [{ nazwa: 'Kardiologia', ile: 2, poprawnych: 100 }]),
      kept('p1', '3', 3, [{ nazwa: 'Kardiologia', ile: 5, poprawnych: 20 }]),
      ...Array.from({ length: 11 }, (_, i) => kept(`e${i}`, '5', 10 + i, [{ nazwa: 'Interna', ile: 1, poprawnych: i * 10 }])),
    ];
    const [lek, pes, all] = progressByKind(summaries);
    expect(lek?.kind).toBe('1');
    // Kardiologia has 5 right of 10 and 2 right of 2, so 7 of 12, about 58.3 percent; a plain
    // average of the runs would give 75.
    expect(lek?.domains).toEqual([
      { nazwa: 'Kardiologia', ile: 12, share: (5 + 2) / 12 * 100 },
      { nazwa: 'Pediatria', ile: 2, share: 100 },
    ]);
    expect(lek?.trend.map((point) => Math.round(point.share))).toEqual([58, 100]);
    expect(pes?.domains).toEqual([{ nazwa: 'Kardiologia', ile: 5, share: 20 }]);
    // Eleven runs of this kind were kept, so the oldest, e0, falls out of the trend and the rest
    // stay oldest first.
    expect(all?.trend.map((point) => point.runId)).toEqual(Array.from({ length: 10 }, (_, i) => `e${i + 1}`));
  });

  // The last two digits decide the form: 22 takes the same one as 3, but 12 and 114 take the one
  // of 5.
  it.each([
    [1, '1 pytanie'],
    [3, '3 pytania'],
    [5, '5 pytań'],
    [12, '12 pytań'],
    [22, '22 pytania'],
    [114, '114 pytań'],
  ])('%i questions read "%s"', (count, text) => {
    expect(questionsText(count)).toBe(text);
  });

  it('shows a share as a whole percent, with a no-break space before its sign', () => {
    expect(percentText(58.33)).toBe('58\u00a0%');
  });
});

describe('the bound of kept photos', () => {
  it('drops the oldest pictures until the rest fits', () => {
    // Listed out of order on purpose, so that the time of each picture and not its place decides
    // what goes.
    const index = [
      { url: 'c', size: 30, at: 3 },
      { url: 'a', size: 30, at: 1 },
      { url: 'b', size: 30, at: 2 },
    ];
    expect(photosOverLimit(index, 90)).toEqual([]);
    expect(photosOverLimit(index, 60)).toEqual(['a']);
    // Not even one picture of 30 fits into 10, so the newest goes as well.
    expect(photosOverLimit(index, 10)).toEqual(['a', 'b', 'c']);
  });
});
