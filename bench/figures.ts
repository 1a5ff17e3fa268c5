/**
 * The figures a bench holds to a goal, gathered for the table `npm run bench`
 * prints at the end. Each bench runs in a process of its own, so a figure goes
 * as one JSON line to the file the runner names in `TARVISK_BENCH_FIGURES`;
 * run alone, a bench records nothing and prints only its own report.
 */
import { appendFileSync } from 'node:fs';
import { basename } from 'node:path';

export const FIGURES_FILE_VARIABLE = 'TARVISK_BENCH_FIGURES';

export type Goal = { readonly atMost: number } | { readonly atLeast: number } | { readonly exactly: number };

export interface Figure {
  readonly bench: string;
  readonly figure: string;
  /** The measured figure against its baseline of the same run (or a count, where the goal is one). */
  readonly ratio: number;
  /** Absent for a figure printed for reading beside the others, held to no goal. */
  readonly goal?: Goal;
}

export function recordFigure(figure: string, ratio: number, goal?: Goal): void {
  const file = process.env[FIGURES_FILE_VARIABLE];
  if (!file) return;
  const bench = basename(process.argv[1] ?? 'bench').replace(/\.bench\.ts$/, '');
  appendFileSync(file, `${JSON.stringify({ bench, figure, ratio, goal } satisfies Figure)}\n`);
}

export function goalMet(ratio: number, goal: Goal): boolean {
  if (!Number.isFinite(ratio)) return false;
  if ('atMost' in goal) return ratio <= goal.atMost;
  if ('atLeast' in goal) return ratio >= goal.atLeast;
  return ratio === goal.exactly;
}

function goalText(goal: Goal | undefined): string {
  if (goal === undefined) return '-';
  if ('atMost' in goal) return `<= ${goal.atMost}`;
  if ('atLeast' in goal) return `>= ${goal.atLeast}`;
  return `= ${goal.exactly}`;
}

/** Reads the runner's file: one figure a line, a line that is not one is skipped. */
export function parseFigures(text: string): Figure[] {
  const figures: Figure[] = [];
  for (const line of text.split('\n')) {
    if (!line.trim()) continue;
    try {
      figures.push(JSON.parse(line) as Figure);
    } catch {
      // A bench killed while writing leaves half a line; its other figures still count.
    }
  }
  return figures;
}

/**
 * The table: one row per figure, then one per bench that failed or recorded
 * no figure, so a missing figure never reads as a goal met.
 */
export function figureTable(figures: readonly Figure[], benches: readonly { readonly bench: string; readonly failed: boolean }[]): string {
  const rows: string[][] = figures.map(({ bench, figure, ratio, goal }) => [
    `${bench}: ${figure}`,
    Number.isFinite(ratio) ? `${ratio.toFixed(2)}` : String(ratio),
    goalText(goal),
    goal === undefined ? '-' : goalMet(ratio, goal) ? 'met' : 'MISSED',
  ]);
  for (const { bench, failed } of benches) {
    if (failed) rows.push([`${bench}: the bench failed`, '-', '-', 'MISSED']);
    else if (!figures.some((figure) => figure.bench === bench)) rows.push([`${bench}: recorded no figure`, '-', '-', '-']);
  }
  const header = ['figure', 'ratio', 'goal', 'met'];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]!.length)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => (column === 1 ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!))).join('  ').trimEnd();
  const missed = rows.filter((row) => row[3] === 'MISSED').length;
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line), '', `${rows.length - missed} of ${rows.length} rows without a miss`].join('\n');
}
