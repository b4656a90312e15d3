// Runs every benchmark in bench/*.bench.ts, or those named on the command line (`npm run bench --
// start persistence`), in one environment, at each size of the large seed (BENCH_SIZES), and prints
// how each figure grew with the seed: a new file that default-exports a `Benchmark` joins by itself.
// Benchmarks report; they never fail the run on a missed goal.
import { readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { SEED_SIZES, startBenchEnvironment } from './browser';
import { printGrowth, setScale, type Benchmark } from './harness';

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
  for (const size of SEED_SIZES) {
    environment.useSeed(size);
    setScale(size);
    console.log(`\n===== large seed of ${size} persons; load average ${load()} =====`);
    for (const benchmark of benchmarks) {
      if (chosen.length > 0 && !chosen.includes(benchmark.name)) continue;
      try {
        await benchmark.run(environment);
      } catch (error) {
        console.error(`\n${benchmark.name}: did not finish:`, error instanceof Error ? error.message : error);
      }
      console.log(`(${benchmark.name} done; load average ${load()})`);
    }
  }
  setScale(0);
  printGrowth();
} finally {
  await environment.close();
}
