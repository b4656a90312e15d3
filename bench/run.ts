// Runs every benchmark in bench/*.bench.ts, or those named on the command line (`npm run bench --
// start persistence`), in one environment, at each size of the large seed (BENCH_SIZES), each from a
// fresh world of that size (bench/schedule.ts), and prints how each figure grew with the seed: a new
// file that default-exports a `Benchmark` joins by itself.
// Benchmarks report; they never fail the run on a missed goal.
import { readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { SEED_SIZES, startBenchEnvironment } from './browser';
import { printGrowth, setScale, type Benchmark } from './harness';
import { runAtEachSize } from './schedule';

const here = fileURLToPath(new URL('.', import.meta.url));
const files = readdirSync(here).filter((name) => name.endsWith('.bench.ts')).sort();
const benchmarks: Benchmark[] = [];
for (const file of files) {
  const loaded = (await import(`./${file}`)) as { default: Benchmark | readonly Benchmark[] };
  benchmarks.push(...[loaded.default].flat());
}

const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !benchmarks.some((benchmark) => benchmark.name === name));
if (unknown.length > 0) {
  console.error(`no benchmark named ${unknown.join(', ')}; there are: ${benchmarks.map((benchmark) => benchmark.name).join(', ')}`);
  process.exit(2);
}

// The machine's load beside every figure: other work on it slows the figures down.
const load = (): string => loadavg().map((value) => value.toFixed(2)).join(' ');

const environment = await startBenchEnvironment();
try {
  await runAtEachSize(environment, benchmarks.filter((benchmark) => chosen.length === 0 || chosen.includes(benchmark.name)), SEED_SIZES, {
    atSize(size) {
      setScale(size);
      console.log(`\n===== large seed of ${size} persons; load average ${load()} =====`);
    },
    done(name, failure) {
      if (failure !== undefined) console.error(`\n${name}: did not finish:`, failure instanceof Error ? failure.message : failure);
      console.log(`(${name} done; load average ${load()})`);
    },
  });
  setScale(0);
  printGrowth();
} finally {
  await environment.close();
}
