// Times a person's input to the frame that shows its answer, in the page, with the input sent through
// the browser's own input pipeline (Playwright's mouse and keyboard, which Chromium receives as
// operating-system events), and counts what the kiosk writes to its storage and how busy its workers
// are meanwhile.
//
// Where each figure starts: the input event's own `timeStamp`, which Chromium sets when the browser
// process receives the event, before it is queued for the page's thread. A page busy with a long task
// therefore shows its delay in the figure, as the finger feels it; a timer started in the test driver
// or in an event handler would not.
//
// Where it ends: once what the step waits for is in the DOM (seen by a mutation observer), the next
// animation frame callback is taken and then a task posted from it. A requestAnimationFrame callback
// runs before that frame's style, layout and paint; the task after it runs once the frame's rendering
// steps are done, so it marks the painted frame (the `requestPostAnimationFrame` that browsers do not
// offer yet). The task is posted at user-blocking priority: a task of normal priority, such as a
// message, waits behind the normal tasks the page queued during that frame (React's scheduler posts
// its work as messages), which run after the paint and would be counted with it. The Event Timing API alone does not serve: its `duration` ends at the first paint after
// the event's own handlers, which for a tap that waits on a request or a lazy screen is a frame that
// still shows the old screen. Its figure is kept beside ours as the tap's own feedback.
import type { Page, Worker } from 'playwright-core';

// Strings, so that nothing the TypeScript runner adds to compiled functions reaches the page.

/** Counts storage writes and worker-side busy time; runs in the page and in each worker. */
export const STORAGE_AND_BUSY_PROBE = `(() => {
  const scope = globalThis;
  if (scope.__storageProbe) return;
  const wall = () => performance.timeOrigin + performance.now();
  const probe = { bytes: 0, writes: 0, commits: [], busy: [] };
  scope.__storageProbe = probe;
  // Characters of text (the stored entries are Base64 and JSON, one byte each), bytes of binary data.
  const size = (value, depth) => {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'string') return value.length;
    if (typeof value === 'number') return 8;
    if (typeof value === 'boolean') return 1;
    if (value instanceof ArrayBuffer) return value.byteLength;
    if (ArrayBuffer.isView(value)) return value.byteLength;
    if (typeof Blob !== 'undefined' && value instanceof Blob) return value.size;
    if (depth > 64 || typeof value !== 'object') return 0;
    let total = 0;
    if (Array.isArray(value)) { for (const item of value) total += size(item, depth + 1); return total; }
    for (const key of Object.keys(value)) total += key.length + size(value[key], depth + 1);
    return total;
  };
  const wrote = (bytes) => { probe.bytes += bytes; probe.writes += 1; };
  if (typeof IDBObjectStore !== 'undefined') {
    for (const name of ['put', 'add']) {
      const native = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (value, key) {
        wrote(size(value, 0) + size(key, 0));
        const transaction = this.transaction;
        if (!transaction.__probed) {
          transaction.__probed = true;
          transaction.addEventListener('complete', () => probe.commits.push(wall()));
        }
        return native.apply(this, arguments);
      };
    }
  }
  if (typeof Storage !== 'undefined') {
    const native = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      wrote(String(key).length + String(value).length);
      probe.commits.push(wall());
      return native.apply(this, arguments);
    };
  }
  for (const type of ['FileSystemWritableFileStream', 'FileSystemSyncAccessHandle']) {
    const proto = scope[type] && scope[type].prototype;
    if (!proto || !proto.write) continue;
    const native = proto.write;
    proto.write = function (data) {
      wrote(typeof data === 'object' && data !== null && 'data' in data && !ArrayBuffer.isView(data) ? size(data.data, 0) : size(data, 0));
      probe.commits.push(wall());
      return native.apply(this, arguments);
    };
  }
  // The thread's busy stretches: a timer chain that should turn every few milliseconds, and the gaps
  // in which it did not. Only worth it off the page's thread, whose long tasks the browser reports.
  if (typeof window === 'undefined') {
    let last = performance.now();
    const turn = () => {
      const now = performance.now();
      if (now - last > 8) probe.busy.push([performance.timeOrigin + last, performance.timeOrigin + now]);
      if (probe.busy.length > 20000) probe.busy.splice(0, 10000);
      last = now;
      setTimeout(turn, 0);
    };
    setTimeout(turn, 0);
  }
})();`;

/** The page's side: input times, painted frames, Event Timing entries. */
export const INPUT_PROBE = `(() => {
  const probe = { armed: undefined, events: [] };
  window.__inputProbe = probe;
  const afterFrame = (callback) => {
    if (typeof scheduler !== 'undefined' && scheduler.postTask) {
      scheduler.postTask(callback, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = callback;
    channel.port2.postMessage(0);
  };
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => afterFrame(() => resolve(performance.now()))));
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.events.push([entry.startTime, entry.duration, entry.name]);
      if (probe.events.length > 5000) probe.events.splice(0, 2500);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
  const onInput = (event) => {
    const armed = probe.armed;
    if (!armed || armed.input !== undefined || !event.isTrusted) return;
    armed.input = event.timeStamp;
    armed.inputType = event.type;
    armed.afterInput = painted();
    if (armed.onInput) armed.onInput();
  };
  for (const type of ['pointerdown', 'mousedown', 'touchstart', 'keydown']) {
    addEventListener(type, onInput, { capture: true, passive: true });
  }
  const shown = (selector) => [...document.querySelectorAll(selector)].some((element) =>
    !element.closest('[inert]') && !element.closest('.stack-scene')?.querySelector('[data-testid="sceneLoading"]'));
  const observe = (callback) => {
    const observer = new MutationObserver(callback);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    return observer;
  };
  // Until what matches the selector is drawn outside any inert scene.
  probe.armDrawn = (selector, timeoutMs) => {
    const armed = {};
    probe.armed = armed;
    armed.result = new Promise((resolve) => {
      let done = false;
      const finish = (timedOut) => {
        if (done) return;
        done = true;
        observer.disconnect();
        clearTimeout(giveUp);
        painted().then((end) => resolve({ input: armed.input, end, timedOut }));
      };
      const check = () => { if (armed.input !== undefined && shown(selector)) finish(false); };
      const observer = observe(check);
      const giveUp = setTimeout(() => finish(true), timeoutMs);
      armed.onInput = check;
    });
  };
  // What the person sees of a list: the rows under a line down the page, and the search field's text.
  const seen = () => {
    const x = innerWidth * 0.4;
    const rows = [];
    for (let y = innerHeight * 0.1; y < innerHeight; y += innerHeight / 16) {
      const row = document.elementFromPoint(x, y)?.closest('[role="listitem"]');
      rows.push(row ? row.textContent : '');
    }
    const field = document.activeElement;
    return (field && 'value' in field ? field.value : '') + '|' + rows.join('|');
  };
  // Until the rows the person sees stop changing for quietMs: the painted frame after the last change
  // (or after the input itself, when the rows in view stayed as they were).
  probe.armSettled = (quietMs, timeoutMs) => {
    const armed = {};
    probe.armed = armed;
    armed.result = new Promise((resolve) => {
      let before;
      let lastChange = 0;
      let quiet;
      const started = performance.now();
      const finish = async () => {
        observer.disconnect();
        const floor = armed.afterInput ? await armed.afterInput : 0;
        resolve({ input: armed.input, end: Math.max(floor, lastChange), timedOut: performance.now() - started > timeoutMs });
      };
      const again = () => { clearTimeout(quiet); quiet = setTimeout(finish, performance.now() - started > timeoutMs ? 0 : quietMs); };
      const observer = observe(() => {
        if (armed.input === undefined) return;
        const now = seen();
        if (now !== before) {
          before = now;
          painted().then((time) => { lastChange = Math.max(lastChange, time); });
        }
        again();
      });
      armed.onInput = () => { before = seen(); again(); };
    });
  };
})();`;

export const STEP_TIMEOUT_MS = 60_000;

/** One input's figures, in milliseconds. */
export interface Sample {
  /** Input event to the painted frame that shows its answer. */
  readonly ms: number;
  /** Event Timing's duration of the input's events: to the first paint after their handlers (16 when under the API's floor). */
  readonly feedback: number;
  /** Worker busy time within the step: CPU throttling does not reach it. */
  readonly worker: number;
  readonly timedOut: boolean;
  /** The input's wall-clock time, in milliseconds since the epoch. */
  readonly at: number;
}

interface ArmedResult {
  input?: number;
  end: number;
  timedOut: boolean;
}

/** What the kiosk's workers noted: busy stretches and storage writes, on the wall clock. */
async function workerProbes(workers: Iterable<Worker>): Promise<{ busy: [number, number][]; bytes: number; writes: number; commits: number[] }[]> {
  const probes = await Promise.all([...workers].map((worker) =>
    worker.evaluate('globalThis.__storageProbe ?? null').catch(() => null) as Promise<{ busy: [number, number][]; bytes: number; writes: number; commits: number[] } | null>));
  return probes.filter((probe) => probe !== null);
}

function overlap(stretches: readonly [number, number][], from: number, to: number): number {
  let total = 0;
  for (const [start, end] of stretches) total += Math.max(0, Math.min(end, to) - Math.max(start, from));
  return total;
}

export interface Probed {
  readonly page: Page;
  readonly workers: ReadonlySet<Worker>;
}

/**
 * Arms the probe, sends the input, and returns the time from the input event to the painted frame in
 * which `until` holds: a selector drawn outside any inert scene, or the rows in view settled.
 */
export async function timedInput(
  kiosk: Probed,
  input: () => Promise<void>,
  until: { drawn: string } | { settledFor: number },
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<Sample> {
  const { page } = kiosk;
  const arm = 'drawn' in until
    ? `window.__inputProbe.armDrawn(${JSON.stringify(until.drawn)}, ${timeoutMs})`
    : `window.__inputProbe.armSettled(${until.settledFor}, ${timeoutMs})`;
  await page.evaluate(arm);
  await input();
  const result = (await page.evaluate('window.__inputProbe.armed.result')) as ArmedResult;
  if (result.input === undefined) throw new Error('the page saw no input event');
  const { origin, events } = (await page.evaluate(`({ origin: performance.timeOrigin, events: window.__inputProbe.events })`)) as {
    origin: number;
    events: [number, number, string][];
  };
  const inputTime = result.input;
  const feedback = Math.max(16, ...events.filter(([start]) => start >= inputTime - 1 && start <= result.end).map(([, duration]) => duration));
  const busy = (await workerProbes(kiosk.workers)).flatMap((probe) => probe.busy);
  return {
    ms: result.end - inputTime,
    feedback,
    worker: overlap(busy, origin + inputTime, origin + result.end),
    timedOut: result.timedOut,
    at: origin + inputTime,
  };
}

/** Everything the page and its workers have written to storage so far, and when their last write was committed. */
export async function storageWritten(kiosk: Probed): Promise<{ bytes: number; writes: number; lastCommit: number }> {
  const page = (await kiosk.page.evaluate('globalThis.__storageProbe ?? null')) as { bytes: number; writes: number; commits: number[] } | null;
  const all = [...(page ? [page] : []), ...(await workerProbes(kiosk.workers))];
  return {
    bytes: all.reduce((sum, probe) => sum + probe.bytes, 0),
    writes: all.reduce((sum, probe) => sum + probe.writes, 0),
    lastCommit: Math.max(0, ...all.flatMap((probe) => probe.commits)),
  };
}

/** Waits until no storage write has been committed for `quietMs` (at most `limitMs`); what was written meanwhile. */
export async function untilStorageQuiet(kiosk: Probed, quietMs = 1500, limitMs = 30_000): Promise<void> {
  const start = Date.now();
  let last = await storageWritten(kiosk);
  let quietSince = Date.now();
  while (Date.now() - start < limitMs) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const now = await storageWritten(kiosk);
    if (now.writes !== last.writes || now.lastCommit !== last.lastCommit) quietSince = Date.now();
    last = now;
    if (Date.now() - quietSince >= quietMs) return;
  }
}

/** A tap at the middle of the element, through the browser's input pipeline, once it can be tapped. */
export async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().click({ timeout: STEP_TIMEOUT_MS });
}
