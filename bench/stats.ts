/** Median, smallest and largest of a set of runs. */
export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no runs to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, runs: sorted.length };
}

/** One line of the result table: a measure beside its baseline, in one unit. */
export interface Row {
  readonly group: string;
  readonly measure: string;
  readonly unit: 'ms' | 'kB' | 'MB' | 'req/s';
  readonly value: Spread;
  readonly baseline?: Spread & { readonly name: string };
  /** A limit that the median must keep, where there is one. */
  readonly budget?: number;
  readonly note?: string;
}

const round = (value: number, unit: Row['unit']): string =>
  unit === 'ms' ? value.toFixed(value < 10 ? 1 : 0) : unit === 'req/s' ? value.toFixed(0) : value.toFixed(1);

const triple = (value: Spread, unit: Row['unit']): string =>
  value.runs === 1 ? round(value.median, unit) : `${round(value.median, unit)} (${round(value.min, unit)}–${round(value.max, unit)})`;

/** The table as text: median (min–max) of the measure, then of its baseline, then the budget. */
export function table(rows: readonly Row[]): string {
  const header = ['group', 'measure', 'unit', 'median (min–max)', 'baseline', 'baseline median (min–max)', 'budget', 'note'];
  const lines = rows.map((row) => [
    row.group,
    row.measure,
    row.unit,
    triple(row.value, row.unit),
    row.baseline?.name ?? '',
    row.baseline ? triple(row.baseline, row.unit) : '',
    row.budget === undefined ? '' : `≤ ${row.budget} ${row.value.median <= row.budget ? 'ok' : 'OVER'}`,
    row.note ?? '',
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column]!.length)));
  const format = (cells: readonly string[]) => cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' │ ').trimEnd();
  return [format(header), widths.map((width) => '─'.repeat(width)).join('─┼─'), ...lines.map(format)].join('\n');
}
