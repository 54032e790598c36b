// The rows of the performance table: each benchmark adds its own to the file named by BENCH_TABLE
// (set by scripts/bench.sh), which prints them together at the end of `npm run bench`.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';

export interface TableRow {
  what: string;
  /** The figure measured, with its unit. */
  value: string;
  /** Its raw cost (the same work done bare), or what it is measured against. */
  raw: string;
  goal: string;
  met: boolean;
}

export function addTableRow(row: TableRow): void {
  const file = process.env.BENCH_TABLE;
  if (file) appendFileSync(file, `${JSON.stringify(row)}\n`);
}

export function printTable(file: string): void {
  const rows = existsSync(file)
    ? readFileSync(file, 'utf8')
        .trim()
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as TableRow)
    : [];
  const cells = [['what', 'measured', 'raw', 'goal', ''], ...rows.map((r) => [r.what, r.value, r.raw, r.goal, r.met ? 'met' : 'MISSED'])];
  const widths = cells[0]!.map((_, i) => Math.max(...cells.map((c) => c[i]!.length)));
  for (const c of cells) console.log(c.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
}

if (require.main === module) printTable(process.argv[2]!);
