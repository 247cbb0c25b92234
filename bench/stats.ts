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
  readonly unit: 'ms' | 'µs' | 'kB' | 'MB' | 'req/s';
  readonly value: Spread;
  readonly baseline?: Spread & { readonly name: string };
  /** The largest ratio of the median to the baseline's median that the goal allows. */
  readonly goal?: number;
  /** A limit that the median (or, with `budgetOf: 'max'`, every run) must keep, where there is one. */
  readonly budget?: number;
  readonly budgetOf?: 'median' | 'max';
  readonly note?: string;
}

/** A row with its ratio to the baseline and whether its goal and budget are met. */
export interface Judged extends Row {
  readonly ratio?: number;
  readonly goalMet?: boolean;
  readonly budgetMet?: boolean;
}

export function judge(row: Row): Judged {
  const ratio = row.baseline && row.baseline.median > 0 ? row.value.median / row.baseline.median : undefined;
  const limited = row.budgetOf === 'max' ? row.value.max : row.value.median;
  return {
    ...row,
    ...(ratio === undefined ? {} : { ratio: Math.round(ratio * 100) / 100 }),
    ...(row.goal === undefined || ratio === undefined ? {} : { goalMet: ratio <= row.goal }),
    ...(row.budget === undefined ? {} : { budgetMet: limited <= row.budget }),
  };
}

const round = (value: number, unit: Row['unit']): string =>
  unit === 'ms' ? value.toFixed(value < 10 ? 1 : 0) : unit === 'req/s' || unit === 'µs' ? value.toFixed(0) : value.toFixed(1);

const triple = (value: Spread, unit: Row['unit']): string =>
  value.runs === 1 ? round(value.median, unit) : `${round(value.median, unit)} (${round(value.min, unit)}–${round(value.max, unit)})`;

const met = (yes: boolean): string => (yes ? 'met' : 'not met');

/** The cells of one row, in the order of `HEADER`. */
function cells(row: Judged): string[] {
  return [
    row.group,
    row.measure,
    row.unit,
    triple(row.value, row.unit),
    row.baseline?.name ?? '',
    row.baseline ? triple(row.baseline, row.unit) : '',
    row.ratio === undefined ? '' : `${row.ratio.toFixed(2)} ×`,
    row.goal === undefined ? '' : `≤ ${row.goal} × ${met(row.goalMet === true)}`,
    row.budget === undefined ? '' : `${row.budgetOf === 'max' ? 'every run ' : ''}≤ ${row.budget} ${row.unit} ${met(row.budgetMet === true)}`,
    row.note ?? '',
  ];
}

const HEADER = ['group', 'measure', 'unit', 'median (min–max)', 'baseline', 'baseline median (min–max)', 'ratio', 'goal', 'budget', 'note'];

/** The table as text: median (min–max) of the measure, then of its baseline, the ratio, goal and budget. */
export function table(rows: readonly Row[]): string {
  const lines = rows.map((row) => cells(judge(row)));
  const widths = HEADER.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column]!.length)));
  const format = (line: readonly string[]) => line.map((cell, column) => cell.padEnd(widths[column]!)).join(' │ ').trimEnd();
  return [format(HEADER), widths.map((width) => '─'.repeat(width)).join('─┼─'), ...lines.map(format)].join('\n');
}

/** The same table as Markdown, for the README. */
export function markdown(rows: readonly Row[]): string {
  const line = (values: readonly string[]) => `| ${values.map((value) => value.replace(/\|/g, '\\|')).join(' | ')} |`;
  return [line(HEADER), line(HEADER.map(() => '---')), ...rows.map((row) => line(cells(judge(row))))].join('\n');
}

/** Runs both `runs` times, alternating, so that drift hits both alike. */
export async function paired(runs: number, measure: (run: number) => Promise<number>, baseline: (run: number) => Promise<number>): Promise<[Spread, Spread]> {
  const own: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < runs; i++) {
    own.push(await measure(i));
    base.push(await baseline(i));
  }
  return [spread(own), spread(base)];
}
