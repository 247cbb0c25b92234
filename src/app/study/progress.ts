/**
 * Progress by domain from the kept test summaries: each run counts with its latest summary, the
 * domains of a test kind are merged weighted by their number of questions, and the trend is the
 * share right of each of the last runs.
 */
import type { KeptSummary } from './stored';

export type { KeptSummary } from './stored';

export const SUMMARY_LIMIT = 500;
export const TREND_RUNS = 10;

/** A number of the summary table as the service sends it: digits, possibly with a decimal comma. */
function amount(raw: string): number | null {
  const text = raw.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

/**
 * The summary to keep from a reply's rows; rows whose numbers do not read (or whose share lies
 * outside 0–100) are left out, and a summary without a usable row is not kept at all.
 */
export function summaryFrom(
  rows: ReadonlyArray<{ readonly nazwa: string; readonly ile: string; readonly poprawnych: string }>,
  runId: string,
  kind: string,
  at: number,
): KeptSummary | null {
  if (runId === '') return null;
  const kept: KeptSummary['rows'] = [];
  for (const row of rows) {
    const ile = amount(row.ile);
    const poprawnych = amount(row.poprawnych);
    if (ile === null || poprawnych === null || ile <= 0 || poprawnych > 100) continue;
    kept.push({ nazwa: row.nazwa, ile, poprawnych });
  }
  return kept.length === 0 ? null : { v: 1, runId, kind, at, rows: kept };
}

export interface DomainProgress {
  readonly nazwa: string;
  readonly ile: number;
  /** Share right, 0–100. */
  readonly share: number;
}

export interface KindProgress {
  readonly kind: string;
  readonly domains: readonly DomainProgress[];
  /** The share right of each of the last runs, oldest first. */
  readonly trend: ReadonlyArray<{ readonly runId: string; readonly at: number; readonly share: number }>;
}

const shareOf = (right: number, all: number): number => (all === 0 ? 0 : (right / all) * 100);

/** Progress per test kind, in the order of the kinds' first appearance by time. */
export function progressByKind(summaries: readonly KeptSummary[]): KindProgress[] {
  const byKind = new Map<string, KeptSummary[]>();
  for (const summary of [...summaries].sort((a, b) => a.at - b.at)) {
    byKind.set(summary.kind, [...(byKind.get(summary.kind) ?? []), summary]);
  }
  return [...byKind].map(([kind, runs]) => {
    const domains = new Map<string, { ile: number; right: number }>();
    for (const run of runs) {
      for (const row of run.rows) {
        const sum = domains.get(row.nazwa) ?? { ile: 0, right: 0 };
        sum.ile += row.ile;
        sum.right += (row.ile * row.poprawnych) / 100;
        domains.set(row.nazwa, sum);
      }
    }
    return {
      kind,
      domains: [...domains]
        .map(([nazwa, sum]) => ({ nazwa, ile: sum.ile, share: shareOf(sum.right, sum.ile) }))
        .sort((a, b) => b.ile - a.ile || a.nazwa.localeCompare(b.nazwa, 'pl')),
      trend: runs.slice(-TREND_RUNS).map((run) => {
        const all = run.rows.reduce((sum, row) => sum + row.ile, 0);
        const right = run.rows.reduce((sum, row) => sum + (row.ile * row.poprawnych) / 100, 0);
        return { runId: run.runId, at: run.at, share: shareOf(right, all) };
      }),
    };
  });
}

/** The summaries beyond the bound, oldest first. */
export function summariesOverLimit(summaries: readonly KeptSummary[], limit = SUMMARY_LIMIT): string[] {
  if (summaries.length <= limit) return [];
  return [...summaries]
    .sort((a, b) => a.at - b.at)
    .slice(0, summaries.length - limit)
    .map((summary) => summary.runId);
}

/** "1 pytanie", "3 pytania", "12 pytań". */

/** A share as the hub shows it: a whole percent, kept on one line with its "%". */
export { percentText } from '../../ui/format';
