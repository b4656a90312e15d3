// A restart of a tablet that holds the large seed's 5,000 persons: navigation to the mode home route
// drawn, with the provider's service answering (the synchronisation runs again) and without it (the
// offline start from the stored data).
import { HOME_ROUTES, kioskAtGate, longTasksBetween, signIn, untilStored, waitForMark, type BenchKiosk } from './browser';
import { median, ms, printFigures, type Benchmark } from './harness';

/**
 * With five samples the median is the third smallest, so one or two unusually slow reloads do not
 * move the printed figure.
 */
const RUNS = 5;
const CODE = 'signin-child';
const HOME = HOME_ROUTES[CODE] ?? '';

/**
 * Reloads the same signed-in page and returns two arrays in run order, one entry per reload. It
 * does not touch the service: the caller decides beforehand whether synchronisation can answer, so
 * both cases are measured by identical steps.
 */
async function reloads(kiosk: BenchKiosk): Promise<{ home: number[]; longest: number[] }> {
  const home: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await kiosk.page.reload();
    await waitForMark(kiosk.page, { route: HOME });
    // Read only after the home mark has arrived, since the time at HOME is used as a number just
    // below.
    const marks = await kiosk.marks();
    home.push(marks.routes[HOME]);
    longest.push(longTasksBetween(marks, 0, marks.routes[HOME]).longest);
    // Comes after both figures are taken, so this wait is in neither, and keeps the next reload
    // from cutting off storing still under way.
    await untilStored(kiosk);
  }
  return { home, longest };
}

const benchmark: Benchmark = {
  name: 'reload',
  async run(environment) {
    const kiosk = await kioskAtGate(environment, CODE);
    try {
      await signIn(kiosk, HOME);
      // The first measured reload must find the persons already stored, or it would not be the
      // restart this benchmark is about.
      await untilStored(kiosk);
      const online = await reloads(kiosk);
      // Stays in force for all the offline reloads, so the online ones have to be finished before
      // it is set.
      environment.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'reset' } });
      const offline = await reloads(kiosk);
      environment.sandbox.clearFaults();
      const persons = environment.sandbox.world().persons.length;
      printFigures(`Reload with the persons stored, Chromium at 4x CPU slowdown (${persons} persons, median of ${RUNS})`, [
        { measure: 'navigation to home drawn, service answering', value: median(online.home), format: ms, goal: 1500 },
        { measure: '  longest task until then', value: median(online.longest), format: ms },
        { measure: 'navigation to home drawn, offline start', value: median(offline.home), format: ms, goal: 1500 },
        { measure: '  longest task until then', value: median(offline.longest), format: ms },
      ]);
    } finally {
      // Repeats the clearing above for the case where an offline reload throws: the fault sits in
      // the environment's sandbox, which outlives this kiosk.
      environment.sandbox.clearFaults();
      await kiosk.close();
    }
  },
};

export default benchmark;
