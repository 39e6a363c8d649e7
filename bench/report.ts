// One row of the benchmark table: a figure, its target and whether it is met.
export type Row = {
  figure: string;
  value: string;
  target: string;
  // null: nothing to judge (a figure that could not be taken, or one without a target).
  pass: boolean | null;
  // What the figure is made of: downloads, parsing, fonts, the fixed overlay time.
  basis?: string;
};

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ratioRow(figure: string, app: number, blank: number, limit: number, unit: string) {
  const ratio = app / blank;
  return {
    figure,
    value: `${ratio.toFixed(2)}× (${app.toFixed(unit === 'ms' ? 1 : 0)} / ${blank.toFixed(unit === 'ms' ? 1 : 0)} ${unit})`,
    target: `≤ ${limit}×`,
    pass: Number.isFinite(ratio) ? ratio <= limit : null,
  } satisfies Row;
}

export function failedRow(figure: string, target: string, error: unknown): Row {
  const message = error instanceof Error ? error.message : String(error);
  return { figure, value: `n/a (${message.split('\n')[0]})`, target, pass: null };
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function formatTable(rows: readonly Row[]): string {
  const header = ['Figure', 'Value', 'Target', 'Result', 'What sets it'];
  const cells = rows.map((row) => [
    row.figure,
    row.value,
    row.target,
    row.pass === null ? 'n/a' : row.pass ? 'pass' : 'FAIL',
    row.basis ?? '',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column].length)),
  );
  const line = (values: string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column])).join(' | ')} |`;
  return [
    line(header),
    `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`,
    ...cells.map(line),
  ].join('\n');
}

// tsx keeps function names by wrapping them in `__name(...)`; functions handed to the page carry
// those calls, so the page gets a no-op of that helper first.
export const KEEP_NAMES_SHIM = 'globalThis.__name = globalThis.__name || ((target) => target);';
