// The order of a run: every chosen benchmark at each size of the large seed, each from a fresh world of
// that size. Benchmarks change the provider service's world as a classroom would (a staff member checks
// every child in, a family marks its child, a tablet registers), and what one leaves there must not be
// what the next one measures: a benchmark run alone and the same benchmark within the whole run meet
// the same service.

/** What the schedule needs of the environment: a fresh world of a size, for each benchmark. */
export interface Seeded {
  useSeed(size: number): void;
}

export interface Scheduled<Environment> {
  readonly name: string;
  run(environment: Environment): Promise<void>;
}

export interface ScheduleHooks {
  /** Before the first benchmark at a size. */
  atSize(size: number): void;
  /** After a benchmark, with the error that ended it early, if one did. */
  done(name: string, failure?: unknown): void;
}

/** Runs each benchmark at each size in turn; one that fails is reported and the others still run. */
export async function runAtEachSize<Environment extends Seeded>(
  environment: Environment,
  benchmarks: readonly Scheduled<Environment>[],
  sizes: readonly number[],
  hooks: ScheduleHooks,
): Promise<void> {
  for (const size of sizes) {
    hooks.atSize(size);
    for (const benchmark of benchmarks) {
      environment.useSeed(size);
      let failure: unknown;
      try {
        await benchmark.run(environment);
      } catch (error) {
        failure = error;
      }
      hooks.done(benchmark.name, failure);
    }
  }
}
