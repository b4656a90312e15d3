import { describe, expect, it } from 'vitest';
import { runAtEachSize, type Scheduled } from './schedule';

// A service whose world a benchmark can change, as a staff member's check-ins change the real one.
function fakeService() {
  const service = {
    world: { size: 0, checkedIn: 0 },
    useSeed(size: number) {
      // Replaces the whole world, so a count left by an earlier benchmark is dropped along with
      // the old object.
      service.world = { size, checkedIn: 0 };
    },
  };
  return service;
}
type FakeService = ReturnType<typeof fakeService>;

const quietHooks = { atSize: () => undefined, done: () => undefined };

describe('runAtEachSize', () => {
  it('gives every benchmark a fresh world of its size, whatever ran before it', async () => {
    const service = fakeService();
    const seen: string[] = [];
    const checksEveryoneIn: Scheduled<FakeService> = { name: 'staff', run: async (environment) => { environment.world.checkedIn = environment.world.size; } };
    const looks: Scheduled<FakeService> = { name: 'start', run: async (environment) => { seen.push(`${environment.world.size}:${environment.world.checkedIn}`); } };

    // The benchmark that changes the world must come first: without a reseed between the two, the
    // second would record "2500:2500" instead of "2500:0".
    await runAtEachSize(service, [checksEveryoneIn, looks], [2500, 5000], quietHooks);

    expect(seen).toEqual(['2500:0', '5000:0']);
  });

  it('reports a benchmark that failed and still runs the next from a fresh world', async () => {
    const service = fakeService();
    const done: string[] = [];
    const failsMidway: Scheduled<FakeService> = {
      name: 'family',
      run: async (environment) => {
        // Changed before the throw, so a missing reseed after a failure would show up as "saw 1".
        environment.world.checkedIn = 1;
        throw new Error('nothing was drawn');
      },
    };
    const looks: Scheduled<FakeService> = { name: 'reload', run: async (environment) => { done.push(`saw ${environment.world.checkedIn}`); } };

    await runAtEachSize(service, [failsMidway, looks], [5000], {
      atSize: (size) => done.push(`size ${size}`),
      done: (name, failure) => done.push(`${name} ${failure instanceof Error ? failure.message : 'finished'}`),
    });

    // "saw 0" stands after the failure's report, so that report is made before the next benchmark
    // starts.
    expect(done).toEqual(['size 5000', 'family nothing was drawn', 'saw 0', 'reload finished']);
  });
});
