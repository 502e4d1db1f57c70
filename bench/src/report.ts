export interface Row {
  metric: string;
  unit: string;
  app: number;
  reference?: number;
  /** For rows compared with another row of the app rather than the reference. */
  ratio?: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function ratioOf(row: Row): number | undefined {
  if (row.ratio !== undefined) return row.ratio;
  return row.reference ? row.app / row.reference : undefined;
}

const figure = (value: number | undefined, unit = '') => {
  if (value === undefined || Number.isNaN(value)) return '—';
  const digits = Number.isInteger(value) ? 0 : value < 10 ? 2 : value < 100 ? 1 : 0;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
};

/** A Markdown table, so that a run can be pasted into the README as it is. */
export function formatTable(rows: readonly Row[]): string {
  const lines = [
    ['Metric', 'App', 'Reference', 'Ratio'],
    ...rows.map((row) => [
      row.metric,
      figure(row.app, row.unit),
      figure(row.reference, row.unit),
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
