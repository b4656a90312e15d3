// Finding oneself on the child list of a large provider: keystrokes typed into the search field (a
// real tap on it, then real key presses) until the rows in view have settled, beside the same
// keystrokes on a plain list of the same rows; a tap on a child until the PIN screen is drawn; and the
// list's first drawing after a sign-in. The seed is grown for this benchmark so that the child list
// holds about as many children as the run's size has persons.
import { CPU_SLOWDOWN, HOME_ROUTES, kioskAtGate, longTasksBetween, signIn, untilStored } from './browser';
import { plain, printSpreads, type Benchmark } from './harness';
import { timedInput, type Sample } from './probe';
import { plainList } from './references';

const CODE = 'signin-child';
const HOME = HOME_ROUTES[CODE] ?? '';
const TAP_RUNS = 7;
const WORDS = ['patel', 'ortiz', 'garcia'];
// Each word typed letter by letter and taken back again to the empty search, which shows every child.
const KEYS = WORDS.flatMap((word) => [...word, ...Array.from(word, () => 'Backspace')]);
// The rows in view count as settled once they stayed the same this long.
const SETTLED_MS = 400;

const TOP = '.stack-scene:not([inert])';

const benchmark: Benchmark = {
  name: 'identification',
  async run(environment) {
    // Families of one sponsor and two children: one and a half times the size holds as many children.
    const size = environment.seedSize;
    environment.sandbox.reset({ seed: 'large', size: Math.round(size * 1.5) });
    const kiosk = await kioskAtGate(environment, CODE);
    try {
      const marks = await signIn(kiosk, HOME);
      const drawn = marks.routes[HOME];
      const read = Math.max(...marks.reads.filter((time) => time <= drawn));
      const { page } = kiosk;
      await untilStored(kiosk);
      const children = environment.sandbox.world().persons.filter((person) => person.record.PersonTypeID === 2);
      const search = page.locator(TOP).getByRole('searchbox');
      await search.click();
      // The first filtering builds what later ones reuse; it is not counted.
      for (const key of ['x', 'Backspace']) await timedInput(kiosk, () => page.keyboard.press(key), { settledFor: SETTLED_MS });
      const keystrokes: Sample[] = [];
      for (const key of KEYS) keystrokes.push(await timedInput(kiosk, () => page.keyboard.press(key), { settledFor: SETTLED_MS }));

      const taps: Sample[] = [];
      for (let run = 0; run < TAP_RUNS + 1; run += 1) {
        const row = page.locator(`${TOP} [role="listitem"] button`).first();
        const tap = await timedInput(kiosk, () => row.click(), { drawn: '.stack-scene[data-route="EnterPINScreen"] [data-testid="numpad-1"]' });
        if (run > 0) taps.push(tap);
        await page.keyboard.press('Escape');
        await page.locator(`.stack-scene[data-route="${HOME}"]:not([inert]) [role="listitem"] button`).first().waitFor();
      }
      const reference = await plainList(environment, children.map((child) => child.record.PersonName), KEYS, SETTLED_MS);
      const over = keystrokes.filter((sample) => sample.ms > 50).length;
      printSpreads(`Child list (${children.length} children), Chromium at ${CPU_SLOWDOWN}x CPU slowdown`, [
        { measure: 'search keystroke to the rows in view settled', samples: keystrokes,
          goal: { p95: 50 }, reference: { name: `plain list of ${children.length}`, summary: reference } },
        { measure: '  keystrokes over 50 ms', samples: plain([over]), unit: `of ${keystrokes.length}` },
        { measure: 'tap on a child to PIN screen drawn', samples: taps, goal: { median: 50, p95: 100 } },
        { measure: 'code read to child list drawn (part of sign-in)', samples: plain([drawn - read]), goal: { max: 1500 } },
        { measure: '  longest main-thread task until then', samples: plain([longTasksBetween(marks, read, drawn).longest]), goal: { max: 50 } },
      ], CPU_SLOWDOWN);
    } finally {
      await kiosk.close();
    }
  },
};

export default benchmark;
