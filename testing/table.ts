/**
 * Reduces timing samples to summary figures and prints rows of cells as an aligned console table;
 * the two halves share no state, so callers turn a summary into cells themselves.
 */
export type Cell = string | number;

export interface Summary {
  runs: number;
  min: number;
  median: number;
  mean: number;
  p95: number;
  max: number;
}

export function summarize(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('no samples');
  // Sorts a copy, since `sort` reorders in place; the comparator is needed because the default
  // order compares numbers as strings.
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank, no interpolation: with 10 samples, q = 0.95 gives ceil(9.5) - 1 = 9, the
  // largest.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
  const middle = sorted.length / 2;
  return {
    runs: sorted.length,
    min: sorted[0]!,
    median: sorted.length % 2 ? sorted[Math.floor(middle)]! : (sorted[middle - 1]! + sorted[middle]!) / 2,
    mean: sorted.reduce((sum, x) => sum + x, 0) / sorted.length,
    p95: at(0.95),
    max: sorted[sorted.length - 1]!,
  };
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Prints a titled table: the first column (the row's name) left-aligned, the values right-aligned. */
export function printTable(title: string, header: readonly string[], rows: readonly (readonly Cell[])[]): void {
  const text = [header, ...rows].map((row) => row.map(String));
  // The header sets the column count; cells beyond it print unpadded.
  const widths = header.map((_, i) => Math.max(...text.map((row) => (row[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('  ');
  console.log(`\n${title}`);
  console.log(line(text[0]!));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  text.slice(1).forEach((cells) => console.log(line(cells)));
}
