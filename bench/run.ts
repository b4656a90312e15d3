import type { Benchmark } from './harness';
import { shellStartBenchmark } from './shellStart.bench';

const benchmarks: readonly Benchmark[] = [shellStartBenchmark];
for (const benchmark of benchmarks) await benchmark.run();
