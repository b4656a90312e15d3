// Runs every benchmark, or those named on the command line (`npm run bench -- encryption`). A new
// benchmark exports a `Benchmark` and joins the list below.
import type { Benchmark } from './harness';
import { offlineEncryptionBenchmark } from './offlineEncryption.bench';
import { persistedWriteBenchmark } from './persistedWrite.bench';
import { shellStartBenchmark } from './shellStart.bench';

const benchmarks: readonly Benchmark[] = [offlineEncryptionBenchmark, persistedWriteBenchmark, shellStartBenchmark];

const chosen = process.argv.slice(2);
for (const benchmark of benchmarks) {
  if (chosen.length > 0 && !chosen.includes(benchmark.name)) continue;
  await benchmark.run();
}
