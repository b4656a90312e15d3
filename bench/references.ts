// References measured in the same run, by the same browser, slowdown and probe as the kiosk's figures:
// a plain tap on a hand-written page, a plain list of the same rows searched with the same keystrokes,
// and one `JSON.parse` of the synchronisation reply.
import type { BenchEnvironment, BenchKiosk } from './browser';
import { closedOnFailure, summarize, type Summary } from './harness';
import { tap, timedInput } from './probe';
import { MAIN_PROVIDER_ID, TOKEN_PATH, API_BASE_PATH, type Sandbox } from '../sandbox/index';

const TAPS = 15;
const PARSES = 5;

async function pageOf(environment: BenchEnvironment, name: string, html: string): Promise<BenchKiosk> {
  const kiosk = await environment.launch();
  const url = `${kiosk.url}__${name}.html`;
  await closedOnFailure(kiosk, async () => {
    await kiosk.page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await kiosk.page.goto(url);
  });
  return kiosk;
}

// A button whose tap writes a new line of text: the least a tap can make a page draw.
const TAP_PAGE = `<!doctype html><html lang="en"><title>tap</title>
<button id="tap" style="width:300px;height:120px">Tap</button><p id="out" data-taps="0">none</p>
<script>
  let taps = 0;
  document.getElementById('tap').addEventListener('click', () => {
    taps += 1;
    const out = document.getElementById('out');
    out.textContent = 'tapped ' + taps;
    out.dataset.taps = String(taps);
  });
</script></html>`;

export async function plainTap(environment: BenchEnvironment): Promise<Summary> {
  const kiosk = await pageOf(environment, 'tap', TAP_PAGE);
  try {
    const samples: number[] = [];
    for (let run = 1; run <= TAPS + 2; run += 1) {
      const sample = await timedInput(kiosk, () => tap(kiosk.page, '#tap'), { drawn: `#out[data-taps="${run}"]` });
      if (run > 2) samples.push(sample.ms);
    }
    return summarize(samples);
  } finally {
    await kiosk.close();
  }
}

// Every row drawn, hidden when it does not hold the search: the plain way to filter a list.
function listPage(names: readonly string[]): string {
  const rows = names.map((name) => `<li role="listitem"><button>${name.replace(/[<&]/g, '')}</button></li>`).join('');
  return `<!doctype html><html lang="en"><title>list</title>
<input type="search" id="search" aria-label="Search"><ul id="list" style="list-style:none;padding:0">${rows}</ul>
<script>
  const rows = [...document.querySelectorAll('#list li')].map((row) => [row, row.textContent.toLowerCase()]);
  document.getElementById('search').addEventListener('input', (event) => {
    const text = event.target.value.toLowerCase();
    for (const [row, name] of rows) row.hidden = !name.includes(text);
  });
</script></html>`;
}

/** The keystrokes typed into a plain list of `names`, each timed until the rows in view have settled. */
export async function plainList(environment: BenchEnvironment, names: readonly string[], keys: readonly string[], settledFor: number): Promise<Summary> {
  const kiosk = await pageOf(environment, 'list', listPage(names));
  try {
    await tap(kiosk.page, '#search');
    const samples: number[] = [];
    for (const key of keys) samples.push((await timedInput(kiosk, () => kiosk.page.keyboard.press(key), { settledFor })).ms);
    return summarize(samples);
  } finally {
    await kiosk.close();
  }
}

/** The synchronisation reply the kiosk receives for the seed in place, as text. */
export async function syncReplyText(sandbox: Sandbox): Promise<string> {
  const credentials = Buffer.from(`${sandbox.clientId}:${sandbox.clientSecret}`).toString('base64');
  const tokenReply = await fetch(sandbox.url + TOKEN_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Basic ${credentials}` },
    body: 'grant_type=client_credentials',
  });
  const { access_token: token } = (await tokenReply.json()) as { access_token: string };
  const reply = await fetch(`${sandbox.url}${API_BASE_PATH}/SyncDeviceRequest`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, Timestamp: '2026-01-05 09:15:00AM' },
    body: JSON.stringify({ UID: 'bench-device', ProviderID: MAIN_PROVIDER_ID, ClassroomID: -1 }),
  });
  return reply.text();
}

/** One `JSON.parse` of the reply on the page's thread, the least any reading of it costs there. */
export async function replyParse(environment: BenchEnvironment, reply: string): Promise<{ summary: Summary; megabytes: number }> {
  const kiosk = await pageOf(environment, 'parse', '<!doctype html><html lang="en"><title>parse</title><p>parse</p></html>');
  try {
    const replyUrl = `${kiosk.url}__reply.json`;
    await kiosk.page.route(replyUrl, (route) => route.fulfill({ contentType: 'application/json', body: reply }));
    const samples = (await kiosk.page.evaluate(`(async () => {
      const text = await (await fetch(${JSON.stringify(replyUrl)})).text();
      const samples = [];
      for (let run = 0; run < ${PARSES + 1}; run += 1) {
        const start = performance.now();
        JSON.parse(text);
        if (run > 0) samples.push(performance.now() - start);
      }
      return samples;
    })()`)) as number[];
    return { summary: summarize(samples), megabytes: reply.length / 1e6 };
  } finally {
    await kiosk.close();
  }
}
