// Finding oneself on the child list of a large provider: a keystroke in the search field until the list
// is drawn again, a tap on a child until the PIN screen is drawn, and the list's first drawing after a
// sign-in. The large seed is grown for this run so that the list holds 5,000 children.
import type { Page } from 'playwright-core';
import { HOME_ROUTES, LARGE_SEED_SIZE, kioskAtGate, longTasksBetween, signIn } from './browser';
import { median, ms, printFigures, type Benchmark } from './harness';

const CODE = 'signin-child';
const HOME = HOME_ROUTES[CODE] ?? '';
// Families of one sponsor and two children: 7,500 persons hold 5,000 children.
const PERSONS = 7500;
const TAP_RUNS = 7;
const WORDS = ['patel', 'ortiz', 'garcia'];
// Each word typed letter by letter and taken back again to the empty search, which shows all 5,000.
const SEARCHES = WORDS.flatMap((word) => {
  const typed = Array.from(word, (_letter, position) => word.slice(0, position + 1));
  return [...typed, ...typed.slice(0, -1).reverse(), ''];
});

// The page-side steps are texts, so that nothing the TypeScript runner adds to compiled functions
// reaches the page. Each ends once the frame after the change has been drawn.
const AFTER_NEXT_FRAME = `new Promise((resolve) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = resolve;
  channel.port2.postMessage(0);
}))`;

const TOP_SCENE = `[...document.querySelectorAll('.stack-scene:not([inert])')].pop()`;

function typeInSearch(page: Page, text: string): Promise<number> {
  return page.evaluate(`(async () => {
    const input = ${TOP_SCENE}.querySelector('input[type="search"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const start = performance.now();
    setValue.call(input, ${JSON.stringify(text)});
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await ${AFTER_NEXT_FRAME};
    return performance.now() - start;
  })()`) as Promise<number>;
}

function tapFirstChild(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const row = ${TOP_SCENE}.querySelector('[role="listitem"] button');
    const start = performance.now();
    row.click();
    await new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (${TOP_SCENE}?.getAttribute('data-route') !== 'EnterPINScreen') return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await ${AFTER_NEXT_FRAME};
    return performance.now() - start;
  })()`) as Promise<number>;
}

// The sign-in's person list is written to storage in slices in the background; the figures are of the
// list alone, so they are taken once the write has ended.
async function untilWritten(page: Page): Promise<void> {
  let last = -1;
  for (let same = 0; same < 3; ) {
    await page.waitForTimeout(500);
    const length = (await page.evaluate(`new Promise((resolve) => {
      const opening = indexedDB.open('orvainmark-files');
      opening.onsuccess = () => {
        const read = opening.result.transaction('entries').objectStore('entries').get('persist:encryptedOfflineStore');
        read.onsuccess = () => { opening.result.close(); resolve(typeof read.result === 'string' ? read.result.length : 0); };
        read.onerror = () => resolve(0);
      };
      opening.onerror = () => resolve(0);
    })`)) as number;
    same = length > 1_000_000 && length === last ? same + 1 : 0;
    last = length;
  }
}

async function childRows(page: Page): Promise<number> {
  return page.evaluate(`${TOP_SCENE}.querySelectorAll('[role="listitem"] button').length`) as Promise<number>;
}

const benchmark: Benchmark = {
  name: 'identification',
  async run(environment) {
    environment.sandbox.reset({ seed: 'large', size: PERSONS });
    const kiosk = await kioskAtGate(environment, CODE);
    try {
      const marks = await signIn(kiosk, HOME);
      const drawn = marks.routes[HOME];
      const read = Math.max(...marks.reads.filter((time) => time <= drawn));
      const { page } = kiosk;
      await untilWritten(page);
      const children = environment.sandbox.world().persons.filter((person) => person.record.PersonTypeID === 2).length;
      if ((await childRows(page)) === 0) throw new Error('the child list drew no rows');

      for (const text of ['x', '']) await typeInSearch(page, text);
      const keystrokes: number[] = [];
      for (const text of SEARCHES) keystrokes.push(await typeInSearch(page, text));

      const taps: number[] = [];
      for (let run = 0; run < TAP_RUNS + 1; run += 1) {
        const tap = await tapFirstChild(page);
        if (run > 0) taps.push(tap);
        await page.keyboard.press('Escape');
        await page.locator(`.stack-scene[data-route="${HOME}"]:not([inert]) [role="listitem"] button`).first().waitFor();
      }

      printFigures(`Child list of ${children} children, Chromium at 4x CPU slowdown`, [
        { measure: `search keystroke to list drawn, median of ${keystrokes.length}`, value: median(keystrokes), format: ms, goal: 50 },
        { measure: '  slowest keystroke', value: Math.max(...keystrokes), format: ms },
        { measure: `tap on a child to PIN screen drawn, median of ${TAP_RUNS}`, value: median(taps), format: ms, goal: 100 },
        { measure: '  slowest tap', value: Math.max(...taps), format: ms },
        { measure: 'code read to child list drawn (part of sign-in)', value: drawn - read, format: ms, goal: 1500 },
        { measure: '  longest task until then', value: longTasksBetween(marks, read, drawn).longest, format: ms },
      ]);
    } finally {
      await kiosk.close();
      environment.sandbox.reset({ seed: 'large', size: LARGE_SEED_SIZE });
    }
  },
};

export default benchmark;
