// What every benchmark shares: the run's environment (below), medians of repeated runs, and one table
// per benchmark that sets each figure beside its goal and, where there is one, a reference measured in
// the same run.
import type { BenchEnvironment } from './browser';

export interface Benchmark {
  /** The name `npm run bench -- NAME` chooses it by. */
  readonly name: string;
  run(environment: BenchEnvironment): Promise<void>;
}

/**
 * What `prepare` gives of a kiosk just launched, which is closed if that fails: a browser left open by
 * a benchmark that stopped at its start would keep using the cores the next benchmarks are measured on.
 */
export async function closedOnFailure<Prepared>(kiosk: { close(): Promise<void> }, prepare: () => Promise<Prepared>): Promise<Prepared> {
  try {
    return await prepare();
  } catch (error) {
    await kiosk.close().catch(() => undefined);
    throw error;
  }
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
  console.log(`\n${title}${currentPersons > 0 ? ` [large seed of ${currentPersons} persons]` : ''}`);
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
      noteGrowth(`${growthKey(title)}: ${measure.trim()}`, value);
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

/** The spread of repeated figures. */
export interface Summary {
  readonly count: number;
  readonly min: number;
  readonly median: number;
  readonly p95: number;
  readonly max: number;
}

export function summarize(values: readonly number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return { count: 0, min: NaN, median: NaN, p95: NaN, max: NaN };
  // The nearest-rank 95th percentile: with fewer than 20 samples it is the slowest.
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
  return { count: sorted.length, min: sorted[0], median: median(sorted), p95, max: sorted[sorted.length - 1] };
}

export const spread = (summary: Summary): string =>
  summary.count === 0 ? '-' : [summary.min, summary.median, summary.p95, summary.max].map((value) => value.toFixed(Math.abs(value) < 10 && value !== 0 ? 1 : 0)).join('/');

/** Goals on a spread: each given bound must hold. */
export interface SpreadGoal {
  readonly median?: number;
  readonly p95?: number;
  readonly max?: number;
}

function goalText(goal: SpreadGoal): string {
  return [goal.median === undefined ? '' : `median < ${goal.median}`, goal.p95 === undefined ? '' : `p95 < ${goal.p95}`,
    goal.max === undefined ? '' : `max < ${goal.max}`].filter(Boolean).join(', ');
}

function meetsGoal(summary: Summary, goal: SpreadGoal): boolean {
  return (goal.median === undefined || summary.median < goal.median)
    && (goal.p95 === undefined || summary.p95 < goal.p95)
    && (goal.max === undefined || summary.max < goal.max);
}

/** One timed input, as the probe measures it (bench/probe.ts). */
export interface TimedSample {
  readonly ms: number;
  readonly feedback?: number;
  readonly worker?: number;
  readonly timedOut?: boolean;
}

export interface SpreadRow {
  readonly measure: string;
  readonly samples: readonly TimedSample[];
  readonly goal?: SpreadGoal;
  readonly reference?: { readonly name: string; readonly summary: Summary };
  /** Figures in another unit (bytes); milliseconds unless given. */
  readonly unit?: string;
}

// The size of the large seed in the run under way, for the growth table printed at the end.
let currentPersons = 0;
const growth = new Map<string, Map<number, number>>();

export function setScale(persons: number): void {
  currentPersons = persons;
}

export function scaleOf(): number {
  return currentPersons;
}

// A table's counts that follow the seed's size stand in parentheses, which the growth table leaves out,
// as it does the slowdown every browser figure shares.
const growthKey = (title: string): string => title.replace(/\s*\([^)]*\)/g, '').replace(/, Chromium at \d+x CPU slowdown/, '');

function noteGrowth(measure: string, value: number): void {
  if (currentPersons === 0 || !Number.isFinite(value)) return;
  const bySize = growth.get(measure) ?? new Map<number, number>();
  bySize.set(currentPersons, value);
  growth.set(measure, bySize);
}

/**
 * Prints each row's spread (min/median/p95/max), its goal and whether it is met, the tap's own
 * feedback (Event Timing), the workers' busy share and what the figure would be if the workers ran at
 * the page's slowdown too (an upper bound: it takes all their busy time to lie on the step's path),
 * and the reference measured in the same run.
 */
export function printSpreads(title: string, rows: readonly SpreadRow[], cpuSlowdown = 4): void {
  printTable(title, ['measure', 'n', 'min/median/p95/max', 'goal', 'meets', 'own paint median/max', 'worker median', `at ${cpuSlowdown}x in workers`, 'reference min/median/p95/max'],
    rows.map(({ measure, samples, goal, reference, unit = 'ms' }) => {
      const summary = summarize(samples.map((sample) => sample.ms));
      noteGrowth(`${growthKey(title)}: ${measure.trim()}`, summary.median);
      const feedback = samples.flatMap((sample) => (sample.feedback === undefined ? [] : [sample.feedback]));
      const worker = samples.flatMap((sample) => (sample.worker === undefined ? [] : [sample.worker]));
      const estimate = samples.map((sample) => sample.ms + (sample.worker ?? 0) * (cpuSlowdown - 1));
      const timedOut = samples.filter((sample) => sample.timedOut).length;
      const feedbackSummary = summarize(feedback);
      return [
        measure,
        `${summary.count}${timedOut > 0 ? ` (${timedOut} gave up)` : ''}`,
        `${spread(summary)} ${unit}`,
        goal ? goalText(goal) : '',
        goal ? (meetsGoal(summary, goal) ? 'yes' : 'NO') : '',
        feedback.length > 0 ? `${feedbackSummary.median.toFixed(0)}/${feedbackSummary.max.toFixed(0)} ms` : '',
        worker.length > 0 ? `${median(worker).toFixed(0)} ms (${((median(worker) / Math.max(1, summary.median)) * 100).toFixed(0)}%)` : '',
        worker.length > 0 ? `${median(estimate).toFixed(0)} ms` : '',
        reference ? `${reference.name} ${spread(reference.summary)}` : '',
      ];
    }));
}

/** Samples of plain figures (no probe), such as long tasks or bytes. */
export const plain = (values: readonly number[]): TimedSample[] => values.map((ms) => ({ ms }));

/** How each figure noted in the run grew from the smallest seed to the largest, beside the list's growth. */
export function printGrowth(): void {
  const sizes = [...new Set([...growth.values()].flatMap((bySize) => [...bySize.keys()]))].sort((a, b) => a - b);
  if (sizes.length < 2) return;
  const smallest = sizes[0];
  const largest = sizes[sizes.length - 1];
  const listGrowth = largest / smallest;
  printTable(`Growth of each median from ${smallest} to ${largest} persons (the list grows ${listGrowth.toFixed(1)}x)`,
    ['measure', ...sizes.map((size) => `${size}`), `${largest} / ${smallest}`, 'faster than the list'],
    [...growth].map(([measure, bySize]) => {
      const first = bySize.get(smallest);
      const last = bySize.get(largest);
      const grown = first !== undefined && last !== undefined && first > 0 ? last / first : undefined;
      return [
        measure,
        ...sizes.map((size) => (bySize.has(size) ? (bySize.get(size) ?? 0).toFixed(0) : '-')),
        grown === undefined ? '-' : ratio(grown),
        grown === undefined ? '' : grown > listGrowth ? 'YES' : 'no',
      ];
    }));
}
