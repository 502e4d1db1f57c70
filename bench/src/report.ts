/** The lowest and the highest of a figure's runs. */
export type Spread = readonly [number, number];

export interface Row {
  metric: string;
  unit: string;
  app: number;
  appSpread?: Spread;
  reference?: number;
  referenceSpread?: Spread;
  /** For rows compared with another row of the app rather than the reference. */
  ratio?: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The range of a figure's runs; none for a single run, which has no spread to show. */
export function spreadOf(values: readonly number[]): Spread | undefined {
  return values.length > 1 ? [Math.min(...values), Math.max(...values)] : undefined;
}

export function ratioOf(row: Row): number | undefined {
  if (row.ratio !== undefined) return row.ratio;
  return row.reference ? row.app / row.reference : undefined;
}

const digitsOf = (value: number, isWhole = Number.isInteger(value)) =>
  isWhole ? 0 : Math.abs(value) < 10 ? 2 : Math.abs(value) < 100 ? 1 : 0;

const figure = (value: number | undefined, unit = '', spread?: Spread) => {
  if (value === undefined || Number.isNaN(value)) return '—';
  // The ends are written to the median's precision, a whole median among fractions as they are
  // written; ends that read alike show no spread.
  const digits = digitsOf(value, (spread ?? [value]).every(Number.isInteger));
  const [low, high] = (spread ?? []).map((end) => end.toFixed(digits));
  const range = low !== high ? ` (${low}–${high})` : '';
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}${range}`;
};

/**
 * A Markdown table, so that a run can be pasted into the README as it is; a figure of several
 * runs is their median, followed by their lowest and highest in brackets.
 */
export function formatTable(rows: readonly Row[]): string {
  const lines = [
    ['Metric', 'App', 'Reference', 'Ratio'],
    ...rows.map((row) => [
      row.metric,
      figure(row.app, row.unit, row.appSpread),
      figure(row.reference, row.unit, row.referenceSpread),
      figure(ratioOf(row)),
    ]),
  ];
  const widths = lines[0].map((_, c) => Math.max(...lines.map((line) => line[c].length)));
  const format = (cells: string[]) =>
    `| ${cells.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [
    format(lines[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.slice(1).map(format),
  ].join('\n');
}
