/*
 * Checks the exam prognosis from run summaries to displayed text: reading rows, matching them to
 * exam domains, choosing the time window, and working out score, range, chance and gains. Most
 * cases build summaries with the small helpers below, pass them to prognosisOf and compare the
 * rounded figures or the Polish texts made from them. One worked example of 60 answers serves as a
 * baseline that several tests vary. The last test draws random candidates and exams from a fixed
 * seed to see how often the range holds the real score.
 */
import { describe, expect, it } from 'vitest';
import { randomSource } from '../../../server/seed/random';
import {
  chanceText,
  gainText,
  inWindow,
  ldekSplit,
  normalCdf,
  prognosisOf,
  readRow,
  sameDomain,
  skippedText,
  type SummaryOf,
  type SummaryRow,
} from './figures';
import { LEK_SPLIT } from './split';

const DAY = 86_400_000;
/**
 * ile is the number of answers and poprawnych the share of right ones in per cent, so 30 and 70
 * mean 21 right of 30. Either may be a text.
 */
type Row = readonly [nazwa: string, ile: number | string, poprawnych: number | string];
const rows = (list: readonly Row[]): SummaryRow[] => list.map(([nazwa, ile, poprawnych]) => ({ nazwa, ile, poprawnych }));
const lek = (...list: Row[]): SummaryOf => ({ kind: '1', at: 0, rows: rows(list) });
/**
 * Narrows the result to the kind with figures. A test that lands below the minimum of answers
 * fails here with the result in the message.
 */
const figures = (...summaries: SummaryOf[]) => {
  const made = prognosisOf(summaries, LEK_SPLIT.domains);
  if (made.kind !== 'figures') throw new Error(`no figures: ${JSON.stringify(made)}`);
  return made;
};

/**
 * Right answers are 21 of 30, 10 of 20 and 4 of 10, together 35 of 60 or about 58 %. Domains
 * without answers take that overall share.
 */
const WORKED: Row[] = [
  ['Choroby wewnętrzne', 30, 70],
  ['Pediatria', 20, 50],
  ['Chirurgia', 10, 40],
];

describe('the exam split', () => {
  it('holds the 200 questions of a sitting, each domain once', () => {
    // A name listed twice would make the set smaller than the list.
    expect(LEK_SPLIT.domains.reduce((sum, domain) => sum + domain.questions, 0)).toBe(200);
    expect(new Set(LEK_SPLIT.domains.map((domain) => domain.name)).size).toBe(LEK_SPLIT.domains.length);
    expect(LEK_SPLIT.source).toMatch(/Dz\.U\. z 2021 r\. poz\. 828/);
  });
});

describe('the prognosis of one LEK sitting', () => {
  it('gives the worked example: 116 z 200 (58 %), 102–130, 66 %, the domains without answers and the three largest gains', () => {
    const made = figures(lek(...WORKED));
    expect(made).toMatchObject({ answers: 60, skipped: 0, score: 116, share: 58, low: 102, high: 130 });
    expect(chanceText(made.chance)).toBe('Szansa zdania: 66 %');
    expect(made.unanswered).toEqual([
      'Orzecznictwo lekarskie',
      'Zdrowie publiczne',
      'Bioetyka i prawo medyczne',
      'Psychiatria',
      'Medycyna rodzinna',
      'Medycyna ratunkowa i intensywna terapia',
      'Położnictwo i ginekologia',
    ]);
    // Only three gains are named although ten domains exist.
    expect(made.gains.map(gainText)).toEqual([
      'Chirurgia: ok. 14 pkt do zdobycia',
      'Pediatria: ok. 14 pkt do zdobycia',
      'Choroby wewnętrzne: ok. 13 pkt do zdobycia',
    ]);
  });

  it('sums the rows of several runs per domain, as one run with the same answers', () => {
    // Right answers must be added, not percentages averaged: the mean of 75 and 60 is 67.5 %,
    // while 21 of 30 is 70 %.
    const split = figures(lek(['Choroby wewnętrzne', 20, 75], ['Pediatria', 20, 50]), lek(['Choroby wewnętrzne', 10, 60], ['Chirurgia', 10, 40]));
    // 15 + 6 = 21 right of 30 in internal medicine: the worked example again.
    expect(split).toMatchObject({ answers: 60, score: 116, low: 102, high: 130 });
  });

  // The minimum is 50 readable answers. In the last row 10.5 is not a whole number, so that row is
  // dropped and 40 remain, although the raw numbers add up to more than 50.
  it.each([
    ['49 answers', [['Pediatria', 49, 80]] as Row[], 49],
    ['no answers at all', [] as Row[], 0],
    ['50 rows of which one cannot be read', [['Pediatria', 40, 80], ['Chirurgia', '10.5', 80]] as Row[], 40],
  ])('gives no figure below 50 answers: %s', (_name, list, answers) => {
    expect(prognosisOf([lek(...list)], LEK_SPLIT.domains)).toMatchObject({ kind: 'few', answers });
  });

  it('gives a figure from 50 answers on', () => {
    expect(prognosisOf([lek(['Pediatria', 50, 80])], LEK_SPLIT.domains).kind).toBe('figures');
  });

  it('lets a domain without answers take the share over all, and a row matching no domain count only in it', () => {
    // Only rows of no exam domain: every domain takes their share, 50 %.
    const none = figures(lek(['Kardiologia', 60, 50]));
    // 30 right of 60 is 50 %, and 50 % of the 200 questions is 100.
    expect(none).toMatchObject({ answers: 60, score: 100, share: 50 });
    expect(none.unanswered).toHaveLength(LEK_SPLIT.domains.length);
    // The same worked example with 40 right answers elsewhere: more answers and a higher share over all, lifting
    // every domain's figure, but no domain of its own.
    const more = figures(lek(...WORKED, ['Kardiologia', 40, 100]));
    // 35 right of 60 becomes 75 of 100, so the overall share rises from about 58 % to 75 %.
    expect(more.answers).toBe(100);
    expect(more.score).toBeGreaterThan(116);
    expect(more.unanswered).toEqual(figures(lek(...WORKED)).unanswered);
    expect(more.gains.map((gain) => gain.name)).not.toContain('Kardiologia');
  });

  // All answers are in one domain, so the others take its share and the score is that share of
  // 200: 1 % gives 2, 40 % gives 80. A symmetric range around 2 or 198 would pass the ends of the
  // scale and has to be cut there.
  it.each([
    ['almost every answer wrong: the range stops at 0', ['Choroby wewnętrzne', 100, 1] as Row, { score: 2, low: 0, high: 5 }, 'Szansa zdania: poniżej 1 %'],
    ['almost every answer right: the range stops at 200', ['Choroby wewnętrzne', 100, 99] as Row, { score: 198, low: 195, high: 200 }, 'Szansa zdania: powyżej 99 %'],
    ['every answer right: no spread at all', ['Choroby wewnętrzne', 100, 100] as Row, { score: 200, low: 200, high: 200 }, 'Szansa zdania: powyżej 99 %'],
    ['every answer wrong: no spread at all', ['Choroby wewnętrzne', 100, 0] as Row, { score: 0, low: 0, high: 0 }, 'Szansa zdania: poniżej 1 %'],
    ['40 % everywhere', ['Choroby wewnętrzne', 50, 40] as Row, { score: 80, low: 65, high: 95 }, 'Szansa zdania: poniżej 1 %'],
  ])('keeps every figure within 0–200 and the chance off 0 % and 100 %: %s', (_name, row, expected, chance) => {
    const made = figures(lek(row));
    expect(made).toMatchObject(expected);
    expect(chanceText(made.chance)).toBe(chance);
    // With no spread, dividing by it would give NaN or Infinity, which this catches.
    for (const value of [made.score, made.share, made.low, made.high, made.chance]) expect(Number.isFinite(value)).toBe(true);
  });

  it('names no gain that rounds to nothing', () => {
    expect(figures(lek(['Choroby wewnętrzne', 100, 100])).gains).toEqual([]);
  });
});

describe('rows it cannot trust', () => {
  // In the expected value n is the answers and c the right ones, rounded to a whole number: 58.33
  // % of 12 is 6.9996, so 7, and 33.3 % of 3 is 0.999, so 1. Spaces, a decimal comma and a per
  // cent sign are accepted in texts. A count that is fractional, negative, empty or infinite gives
  // null, as does a share outside 0 to 100. Zero answers are a valid row.
  it.each<[SummaryRow['ile'], SummaryRow['poprawnych'], { n: number; c: number } | null]>([
    [30, 70, { n: 30, c: 21 }],
    ['12', '58.33', { n: 12, c: 7 }],
    [' 12 ', '58,33', { n: 12, c: 7 }],
    ['3', '33,3 %', { n: 3, c: 1 }],
    ['3', '66.7%', { n: 3, c: 2 }],
    [0, 0, { n: 0, c: 0 }],
    [10, 100, { n: 10, c: 10 }],
    [2.5, 50, null],
    ['2.5', 50, null],
    [-1, 50, null],
    ['', 50, null],
    ['dwa', 50, null],
    [10, 100.5, null],
    [10, -1, null],
    [10, '-5', null],
    [10, 'abc', null],
    [10, Number.NaN, null],
    [Number.POSITIVE_INFINITY, 50, null],
  ])('reads ile %j with poprawnych %j as %j', (ile, poprawnych, expected) => {
    expect(readRow({ nazwa: 'Pediatria', ile, poprawnych })).toEqual(expected);
  });

  it('counts a row it cannot read nowhere and says how many', () => {
    // One added row has a fractional count and the other a share over 100. Both are skipped, so
    // the figures equal those of the worked example.
    const made = figures(lek(...WORKED, ['Chirurgia', '2,5', 50], ['Pediatria', 10, 120]));
    expect(made).toMatchObject({ answers: 60, skipped: 2, score: 116, low: 102, high: 130 });
    // Polish needs three forms of the noun, for 1, 2 and 5, and the pronoun after it changes as
    // well.
    expect(skippedText(made.skipped)).toBe('Pominięto 2 wiersze podsumowań, których nie da się odczytać.');
    expect(skippedText(1)).toBe('Pominięto 1 wiersz podsumowań, którego nie da się odczytać.');
    expect(skippedText(5)).toBe('Pominięto 5 wierszy podsumowań, których nie da się odczytać.');
  });
});

describe('matching a row to an exam domain', () => {
  // Matching ignores case, Polish letters, markup and extra spaces, and accepts one name being the
  // beginning of the other, in either order. Ł needs its own handling, as Unicode does not
  // decompose it into L and a mark. An empty name is the beginning of every text, so it has to be
  // refused explicitly, also when only tags were in it.
  it.each([
    ['Medycyna ratunkowa', 'Medycyna ratunkowa i intensywna terapia', true],
    ['Medycyna ratunkowa i intensywna terapia', 'Medycyna ratunkowa', true],
    ['CHOROBY WEWNETRZNE', 'Choroby wewnętrzne', true],
    ['położnictwo  i ginekologia ', 'Polozni', true],
    ['ŁÓDŹ', 'lodz', true],
    ['<b>Chirurgia</b>', 'Chirurgia', true],
    ['Chirurgia', 'Pediatria', false],
    ['Pediatria', 'Psychiatria', false],
    ['', 'Pediatria', false],
    ['<i></i>', 'Pediatria', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameDomain(a, b)).toBe(same);
  });
});

describe('the window of 90 days', () => {
  it('takes the summaries of the kind after the end of the day 90 days before today', () => {
    // The last millisecond of 4 January 2027 in Polish winter time, which is one hour ahead of
    // UTC.
    const today = Date.UTC(2027, 0, 4, 22, 59, 59, 999);
    const at = (kind: string, time: number) => ({ kind, at: time, rows: [] });
    const kept = [at('1', today), at('1', today - 90 * DAY + 1), at('1', today - 90 * DAY), at('1', today - 200 * DAY), at('2', today), at('3', today - DAY)];
    // The lower edge is exclusive: exactly 90 days back is out, one millisecond later is in.
    expect(inWindow(kept, '1', today)).toEqual([kept[0], kept[1]]);
    expect(inWindow(kept, '2', today)).toEqual([kept[4]]);
  });
});

describe('the L-DEK split', () => {
  const ldek = (at: number, list: Row[]): SummaryOf => ({ kind: '2', at, rows: rows(list) });
  it('takes the latest summary of a whole exam of 200 questions, else equal weights over the catalogue, else over its own rows', () => {
    // 120 and 80 make 200, so this is a whole exam. The older one also has 200 but is earlier, and
    // the short one is the latest but has only 20 questions. The tags around the second name must
    // not reach the result.
    const whole = ldek(5, [['Protetyka', 120, 50], ['<b>Ortodoncja</b>', 80, 50]]);
    const older = ldek(1, [['Protetyka', 100, 50], ['Ortodoncja', 100, 50]]);
    const short = ldek(9, [['Periodontologia', 20, 50]]);
    expect(ldekSplit([older, whole, short], ['Protetyka'])).toEqual({
      domains: [
        { name: 'Protetyka', questions: 120 },
        { name: 'Ortodoncja', questions: 80 },
      ],
      equal: false,
    });
    // A summary whose rows do not all read is no whole exam.
    const unread = ldek(7, [['Protetyka', 120, 50], ['Ortodoncja', '80.5', 50]]);
    // No whole exam is left, so the catalogue shares the 200 questions equally. The fourth name
    // repeats the first but for a trailing space and counts once, which leaves three domains of
    // 200 / 3.
    expect(ldekSplit([unread, short], ['Protetyka', 'Ortodoncja', 'Periodontologia', 'Protetyka ']).domains.map((d) => d.questions)).toEqual([200 / 3, 200 / 3, 200 / 3]);
    // With an empty catalogue too, the names come from the summary's own rows; a single domain
    // gets all 200.
    expect(ldekSplit([short], [])).toEqual({ domains: [{ name: 'Periodontologia', questions: 200 }], equal: true });
  });
});

describe('Φ', () => {
  // Pairs of a value and the standard normal distribution function at it. The values for 1 and −1
  // add up to 1, as the symmetry of the curve requires.
  it.each([
    [0, 0.5],
    [1, 0.841344746068543],
    [-1, 0.158655253931457],
    [1.2815516, 0.9],
    [1.959964, 0.975],
    [-2.3263479, 0.01],
    [3, 0.99865010196837],
    [-6, 9.8658765e-10],
  ])('Φ(%d) is %d within 10⁻⁶', (x, expected) => {
    expect(Math.abs(normalCdf(x) - expected)).toBeLessThan(1e-6);
  });
});

/** A binomial draw: `n` answers, each right with chance `q`. */
const binomial = (random: () => number, n: number, q: number): number => {
  // Draws exactly n random numbers whatever the outcome, so a fixed seed gives the same sequence
  // on each run.
  let right = 0;
  for (let i = 0; i < n; i += 1) if (random() < q) right += 1;
  return right;
};

describe('the 80 % range, against simulated candidates', () => {
  it('holds the simulated exam score in 75–85 % of 1,000 simulated exams', () => {
    // The fixed seed makes the simulated exams the same on every run, so the count at the end does
    // not vary by chance.
    const random = randomSource(41);
    // A candidate who knows each domain to a known degree, and has done four runs of 50 questions
    // drawn over the domains in the exam's proportions.
    const known = [0.72, 0.55, 0.5, 0.64, 0.6, 0.48, 0.7, 0.66, 0.58, 0.52];
    // The chances in known are matched to these domains by position, so both lists must have the
    // same length and order.
    const domains = LEK_SPLIT.domains;
    let held = 0;
    for (let exam = 0; exam < 1000; exam += 1) {
      // Four runs of 50 give 200 answers, well above the minimum for a figure.
      const summaries: SummaryOf[] = Array.from({ length: 4 }, () => {
        const asked = domains.map(() => 0);
        for (let i = 0; i < 50; i += 1) {
          // A weighted choice: a number from 0 up to 200 is reduced by each domain's questions
          // until it turns negative. With weights 40 and 30, a pick of 55 leaves 15 and then −15,
          // so the second domain is asked.
          let pick = random() * 200;
          const at = domains.findIndex((domain) => (pick -= domain.questions) < 0);
          asked[at === -1 ? 0 : at]! += 1;
        }
        return {
          kind: '1',
          at: 0,
          // The service's share: the right answers of each domain in per cent, with two decimals.
          rows: domains.flatMap((domain, at) => {
            const n = asked[at]!;
            // A domain that was not asked gets no row, which also avoids dividing zero by zero.
            if (n === 0) return [];
            const right = binomial(random, n, known[at]!);
            return [{ nazwa: domain.name, ile: n, poprawnych: ((right / n) * 100).toFixed(2) }];
          }),
        };
      });
      const made = prognosisOf(summaries, domains);
      if (made.kind !== 'figures') throw new Error('200 answers give a figure');
      // The exam is drawn anew from the candidate's true chances, not from the runs. The range
      // therefore has to cover both the luck of the exam and the error of estimating from 200
      // answers.
      const score = domains.reduce((sum, domain, at) => sum + binomial(random, domain.questions, known[at]!), 0);
      if (score >= made.low && score <= made.high) held += 1;
    }
    // 80 % of 1,000 is 800. Both sides are bounded, since a range that is too wide is as wrong as
    // one too narrow. The standard deviation of such a count is about 13, so 50 either way leaves
    // ample room for chance.
    expect(held).toBeGreaterThanOrEqual(750);
    expect(held).toBeLessThanOrEqual(850);
  });
});
