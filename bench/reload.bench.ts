// A restart of a tablet that holds the large seed's 5,000 persons: navigation to the mode home route
// drawn, with the provider's service answering (the synchronisation runs again) and without it (the
// offline start from the stored data).
import type { Page } from 'playwright-core';
import { HOME_ROUTES, kioskAtGate, longTasksBetween, signIn, waitForMark, type BenchKiosk } from './browser';
import { median, ms, printFigures, type Benchmark } from './harness';

const RUNS = 5;
const CODE = 'signin-child';
const HOME = HOME_ROUTES[CODE] ?? '';
const SETTLED_CHECKS = 3;

// The stored offline entry's length, read from IndexedDB as the kiosk keeps it.
function storedLength(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((resolve) => {
    const opening = indexedDB.open('orvainmark-files');
    opening.onsuccess = () => {
      const read = opening.result.transaction('entries').objectStore('entries').get('persist:encryptedOfflineStore');
      read.onsuccess = () => {
        opening.result.close();
        resolve(typeof read.result === 'string' ? read.result.length : 0);
      };
      read.onerror = () => resolve(0);
    };
    opening.onerror = () => resolve(0);
  }));
}

/** Waits until the stored person list has been written and stays as it is. */
async function untilStored(page: Page): Promise<void> {
  let last = -1;
  let same = 0;
  while (same < SETTLED_CHECKS) {
    await page.waitForTimeout(500);
    const length = await storedLength(page);
    same = length > 1_000_000 && length === last ? same + 1 : 0;
    last = length;
  }
}

async function reloads(kiosk: BenchKiosk): Promise<{ home: number[]; longest: number[] }> {
  const home: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await kiosk.page.reload();
    await waitForMark(kiosk.page, { route: HOME });
    const marks = await kiosk.marks();
    home.push(marks.routes[HOME]);
    longest.push(longTasksBetween(marks, 0, marks.routes[HOME]).longest);
    await untilStored(kiosk.page);
  }
  return { home, longest };
}

const benchmark: Benchmark = {
  name: 'reload',
  async run(environment) {
    const kiosk = await kioskAtGate(environment, CODE);
    try {
      await signIn(kiosk, HOME);
      await untilStored(kiosk.page);
      const online = await reloads(kiosk);
      environment.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'reset' } });
      const offline = await reloads(kiosk);
      environment.sandbox.clearFaults();
      const persons = environment.sandbox.world().persons.length;
      printFigures(`Reload with ${persons} persons stored, Chromium at 4x CPU slowdown, median of ${RUNS}`, [
        { measure: 'navigation to home drawn, service answering', value: median(online.home), format: ms, goal: 1500 },
        { measure: '  longest task until then', value: median(online.longest), format: ms },
        { measure: 'navigation to home drawn, offline start', value: median(offline.home), format: ms, goal: 1500 },
        { measure: '  longest task until then', value: median(offline.longest), format: ms },
      ]);
    } finally {
      environment.sandbox.clearFaults();
      await kiosk.close();
    }
  },
};

export default benchmark;
