// Runs every benchmark in bench/*.bench.ts, or those named on the command line (`npm run bench --
// start persistence`), in one environment: a new file that default-exports a `Benchmark` joins by
// itself. Benchmarks report; they never fail the run on a missed goal.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startBenchEnvironment } from './browser';
import type { Benchmark } from './harness';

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

const environment = await startBenchEnvironment();
try {
  for (const benchmark of benchmarks) {
    if (chosen.length > 0 && !chosen.includes(benchmark.name)) continue;
    try {
      await benchmark.run(environment);
    } catch (error) {
      console.error(`\n${benchmark.name}: did not finish:`, error instanceof Error ? error.message : error);
    }
  }
} finally {
  await environment.close();
}
