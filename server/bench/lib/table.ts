export type Row = (string | number)[];

/** Prints a titled table whose first row is its header: the first column left-aligned, the rest right-aligned. */
export function printTable(title: string, rows: Row[]): void {
  const text = rows.map((row) => row.map(String));
  const widths = text[0]!.map((_, column) => Math.max(...text.map((row) => row[column]!.length)));
  console.log(`\n${title}`);
  for (const [index, row] of text.entries()) {
    console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('  '));
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  }
}
