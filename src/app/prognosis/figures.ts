/**
 * The prognosis as pure functions: from the kept summaries of the candidate's runs to the expected
 * score of one sitting weighted by the exam's split, its 80 % range, the chance to pass, and the
 * domains where the most points are to be won. Nothing here touches storage or the screen.
 *
 * Each domain's share is the candidate's own share there, drawn towards their share over all
 * domains by ten answers' worth (so that a domain with few answers does not swing the figure), and
 * a domain without answers takes the share over all. The spread adds the chance of each question
 * on the day to the uncertainty of each domain's share.
 */
import { countText } from '../../ui/format';
import { EXAM_QUESTIONS, PASS_POINTS, type ExamDomain } from './split';

/** Fewer answers than this give no figure. */
export const MIN_ANSWERS = 50;
/** How many answers' worth each domain's share is drawn towards the share over all domains. */
export const PRIOR_ANSWERS = 10;
/** Only summaries of this many last days count (today among them). */
export const WINDOW_DAYS = 90;
/** The normal quantile of 90 %: 80 % of the mass lies within ± this many deviations. */
export const Z_80 = 1.2816;
/** The score halfway between the last failing and the first passing one. */
const PASS_LINE = PASS_POINTS - 0.5;
const DAY_MS = 86_400_000;

/** A summary row as kept or as sent: numbers, or texts as the service writes them. */
export interface SummaryRow {
  readonly nazwa: string;
  readonly ile: number | string;
  readonly poprawnych: number | string;
}

export interface SummaryOf {
  readonly kind: string;
  readonly at: number;
  readonly rows: readonly SummaryRow[];
}

/** A name for comparing: its text without markup, in lower case, without Polish letters, spaces made single. */
export function comparable(name: string): string {
  return plainName(name)
    .toLowerCase()
    .replace(/ł/g, 'l')
    .normalize('NFD')
    .replace(/\p{M}/gu, '');
}

/** The text of a name that may carry inline markup, for showing as plain text. */
export function plainName(name: string): string {
  return name.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
}

/**
 * Whether a summary row's domain is an exam domain: their names, compared without case and Polish
 * letters, are equal or one begins with the other ("Medycyna ratunkowa" and "Medycyna ratunkowa i
 * intensywna terapia"). An empty name matches nothing.
 */
export function sameDomain(a: string, b: string): boolean {
  return sameKey(comparable(a), comparable(b));
}

const sameKey = (x: string, y: string): boolean => x !== '' && y !== '' && (x.startsWith(y) || y.startsWith(x));

/** A share as the summary table carries it: a number, or digits with a decimal comma or point, "%" allowed. */
function shareOf(raw: number | string): number | null {
  if (typeof raw === 'number') return Number.isFinite(raw) && raw >= 0 && raw <= 100 ? raw : null;
  const text = raw.trim().replace(/\s*%$/, '');
  if (!/^\d+([.,]\d+)?$/.test(text)) return null;
  const value = Number(text.replace(',', '.'));
  return value <= 100 ? value : null;
}

/** A count of questions: a whole number of 0 or more. */
function countOf(raw: number | string): number | null {
  const value = typeof raw === 'number' ? raw : /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : NaN;
  return Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** A row's answers `n` and right answers `c`; null for a row that cannot be trusted. */
export function readRow(row: SummaryRow): { readonly n: number; readonly c: number } | null {
  const n = countOf(row.ile);
  const share = shareOf(row.poprawnych);
  if (n === null || share === null) return null;
  return { n, c: Math.round((n * share) / 100) };
}

/** The summaries of one test kind kept within the window that ends with the day of `today`. */
export function inWindow<S extends SummaryOf>(summaries: Iterable<S>, kind: string, today: number): S[] {
  const from = today - WINDOW_DAYS * DAY_MS;
  return [...summaries].filter((summary) => summary.kind === kind && summary.at > from);
}

/** Φ, the standard normal distribution function (Abramowitz and Stegun 7.1.26: error below 1.5·10⁻⁷). */
export function normalCdf(x: number): number {
  const z = Math.abs(x) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * z);
  const poly = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const erf = 1 - poly * Math.exp(-z * z);
  return x >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

export interface Gain {
  readonly name: string;
  /** The points of the exam not yet expected in this domain: w · (1 − p). */
  readonly points: number;
}

export type Prognosis =
  | { readonly kind: 'few'; readonly answers: number; readonly skipped: number }
  | {
      readonly kind: 'figures';
      readonly answers: number;
      readonly skipped: number;
      /** The expected score, rounded, and its share of the exam in whole per cent. */
      readonly score: number;
      readonly share: number;
      /** The 80 % range, rounded and within 0–200. */
      readonly low: number;
      readonly high: number;
      /** The chance to pass, 0–1. */
      readonly chance: number;
      /** The exam's domains without any answer, the smallest first. */
      readonly unanswered: readonly string[];
      /** The three domains with the most points to be won, the most first; none that rounds to 0. */
      readonly gains: readonly Gain[];
    };

const clamp = (value: number): number => Math.min(EXAM_QUESTIONS, Math.max(0, value));

/** The prognosis of one sitting from the summaries given, weighted by `domains`. */
export function prognosisOf(summaries: readonly SummaryOf[], domains: readonly ExamDomain[]): Prognosis {
  const sums = domains.map(() => ({ n: 0, c: 0 }));
  // Runs repeat the same few names: each is compared once.
  const keys = domains.map((domain) => comparable(domain.name));
  const found = new Map<string, number>();
  const domainOf = (name: string): number => {
    let at = found.get(name);
    if (at === undefined) {
      const key = comparable(name);
      at = keys.findIndex((domain) => sameKey(key, domain));
      found.set(name, at);
    }
    return at;
  };
  let answers = 0;
  let right = 0;
  let skipped = 0;
  for (const summary of summaries) {
    for (const row of summary.rows) {
      const read = readRow(row);
      if (read === null) {
        skipped += 1;
        continue;
      }
      answers += read.n;
      right += read.c;
      const at = domainOf(row.nazwa);
      if (at >= 0) {
        sums[at]!.n += read.n;
        sums[at]!.c += read.c;
      }
    }
  }
  if (answers < MIN_ANSWERS) return { kind: 'few', answers, skipped };
  const p = right / answers;
  let expected = 0;
  let variance = 0;
  const shares = domains.map((domain, at) => {
    const { n, c } = sums[at]!;
    const share = (c + PRIOR_ANSWERS * p) / (n + PRIOR_ANSWERS);
    const w = domain.questions;
    expected += w * share;
    variance += w * share * (1 - share) + (w * w * share * (1 - share)) / (n + PRIOR_ANSWERS);
    return share;
  });
  const sd = Math.sqrt(variance);
  const score = clamp(Math.round(expected));
  // With no spread at all (every answer right, or every one wrong) the score is certain.
  const chance = sd > 0 ? normalCdf((expected - PASS_LINE) / sd) : expected > PASS_LINE ? 1 : 0;
  const unanswered = domains
    .map((domain, at) => ({ domain, at }))
    .filter(({ at }) => sums[at]!.n === 0)
    .sort((a, b) => a.domain.questions - b.domain.questions || a.at - b.at)
    .map(({ domain }) => domain.name);
  const gains = domains
    .map((domain, at) => ({ name: domain.name, points: domain.questions * (1 - shares[at]!), at }))
    .filter((gain) => Math.round(gain.points) >= 1)
    .sort((a, b) => b.points - a.points || a.at - b.at)
    .slice(0, 3)
    .map(({ name, points }) => ({ name, points }));
  return {
    kind: 'figures',
    answers,
    skipped,
    score,
    share: Math.round((score / EXAM_QUESTIONS) * 100),
    low: clamp(Math.round(expected - Z_80 * sd)),
    high: clamp(Math.round(expected + Z_80 * sd)),
    chance,
    unanswered,
    gains,
  };
}

/**
 * The L-DEK's split: the domains of the latest summary of a whole past exam (a run of all 200 of
 * its questions, every row readable), else equal weights over the catalogue's domains (or, with
 * no catalogue, over the domains of the runs themselves).
 */
export function ldekSplit(
  summaries: Iterable<SummaryOf>,
  catalogue: readonly string[],
): { readonly domains: readonly ExamDomain[]; readonly equal: boolean } {
  const whole = [...summaries]
    .filter((summary) => summary.kind === '2')
    .sort((a, b) => b.at - a.at)
    .find((summary) => {
      const rows = summary.rows.map(readRow);
      return rows.every((row) => row !== null) && rows.reduce((sum, row) => sum + row!.n, 0) === EXAM_QUESTIONS;
    });
  if (whole !== undefined) {
    return { domains: merged(whole.rows.map((row) => ({ name: plainName(row.nazwa), questions: readRow(row)!.n }))), equal: false };
  }
  const names = merged(catalogue.map((name) => ({ name: plainName(name), questions: 0 }))).map((domain) => domain.name);
  const own =
    names.length > 0
      ? names
      : merged([...summaries].filter((summary) => summary.kind === '2').flatMap((summary) => summary.rows.map((row) => ({ name: plainName(row.nazwa), questions: 0 })))).map(
          (domain) => domain.name,
        );
  return { domains: own.map((name) => ({ name, questions: EXAM_QUESTIONS / own.length })), equal: true };
}

/** Domains of one name made one, their questions added; nameless ones left out. */
function merged(domains: readonly ExamDomain[]): ExamDomain[] {
  const out: ExamDomain[] = [];
  for (const domain of domains) {
    if (comparable(domain.name) === '') continue;
    const same = out.findIndex((kept) => comparable(kept.name) === comparable(domain.name));
    if (same >= 0) out[same] = { name: out[same]!.name, questions: out[same]!.questions + domain.questions };
    else out.push(domain);
  }
  return out;
}

/** "Szansa zdania: 66 %", never 0 % or 100 %. */
export function chanceText(chance: number): string {
  const percent = Math.round(chance * 100);
  if (percent < 1) return 'Szansa zdania: poniżej 1 %';
  if (percent > 99) return 'Szansa zdania: powyżej 99 %';
  return `Szansa zdania: ${percent} %`;
}

/** "Pominięto 2 wiersze podsumowań, których nie da się odczytać." */
export function skippedText(count: number): string {
  const rows = countText(count, { one: 'wiersz', few: 'wiersze', many: 'wierszy' });
  return `Pominięto ${rows} podsumowań, ${count === 1 ? 'którego' : 'których'} nie da się odczytać.`;
}

/** "Chirurgia: ok. 14 pkt do zdobycia" */
export const gainText = (gain: Gain): string => `${gain.name}: ok. ${Math.round(gain.points)} pkt do zdobycia`;
