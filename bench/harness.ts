// What every benchmark shares: the run's environment (below), medians of repeated runs, and one table
// per benchmark that sets each figure beside its goal and, where there is one, a reference measured in
// the same run.
import type { BenchEnvironment } from './browser';

export interface Benchmark {
  /** The name `npm run bench -- NAME` chooses it by. */
  readonly name: string;
  run(environment: BenchEnvironment): Promise<void>;
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median milliseconds of `runs` calls, after `warmUp` calls that are not counted. */
export async function medianMs(work: () => unknown, runs: number, warmUp = 2): Promise<number> {
  for (let i = 0; i < warmUp; i += 1) await work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export function printTable(title: string, header: readonly string[], rows: readonly (readonly string[])[]): void {
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => row[column].length)));
  const line = (cells: readonly string[]) =>
    cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ');
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

export const ms = (value: number): string => `${value.toFixed(0)} ms`;
export const ratio = (value: number): string => `${value.toFixed(2)}x`;

/** One measured figure; `higherIsBetter` for throughputs, whose goal is a floor. */
export interface Figure {
  readonly measure: string;
  readonly value: number;
  readonly format: (value: number) => string;
  readonly goal?: number;
  readonly higherIsBetter?: boolean;
  readonly reference?: { readonly name: string; readonly value: number };
}

/** Prints figures with their goal, whether they meet it, and their ratio to the reference. */
export function printFigures(title: string, figures: readonly Figure[]): void {
  printTable(title, ['measure', 'figure', 'goal', 'figure / goal', 'meets', 'reference', 'figure / reference'],
    figures.map(({ measure, value, format, goal, higherIsBetter, reference }) => {
      const meets = goal === undefined ? '' : (higherIsBetter ? value >= goal : value <= goal) ? 'yes' : 'NO';
      return [
        measure,
        format(value),
        goal === undefined ? '' : `${higherIsBetter ? '>=' : '<'} ${format(goal)}`,
        goal === undefined ? '' : ratio(value / goal),
        meets,
        reference ? `${reference.name} ${format(reference.value)}` : '',
        reference ? ratio(value / reference.value) : '',
      ];
    }));
}
