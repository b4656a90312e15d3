import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { startTestSandbox } from '../harness/sandbox';
import { waitForRoute } from '../pages/gate';
import { ActivitiesPage } from '../pages/home';
import { identifyAs, topScene } from '../pages/identification';

// A classroom of a few hundred children: far more rows than the screen shows, so only some are drawn
// and the list places them itself.
const SEED_SIZE = 400;

/** What a long row list showed at one moment: each drawn row's place in the list's own space. */
interface Snapshot {
  scrollTop: number;
  /** The height of the box the rows are seen in. */
  height: number;
  rows: { position: number; size: number; top: number; height: number; text: string }[];
}

// Strings, so that nothing the TypeScript runner adds to compiled functions reaches the page.
const SNAPSHOT = `(route) => {
  const list = document.querySelector('.stack-scene[data-route="' + route + '"]:not([inert]) .orv-virtual-rows');
  if (!list) return null;
  const box = list.getBoundingClientRect();
  return {
    scrollTop: list.scrollTop,
    height: list.clientHeight,
    rows: [...list.querySelectorAll('[role="listitem"]')].map((row) => {
      const place = row.getBoundingClientRect();
      return {
        position: Number(row.getAttribute('aria-posinset')),
        size: Number(row.getAttribute('aria-setsize')),
        top: Math.round(place.top - box.top - list.clientTop + list.scrollTop),
        height: Math.round(place.height),
        text: row.textContent,
      };
    }),
  };
}`;

/**
 * From now on, notes what the list in `route` shows at every frame: when the frame begins and once it
 * has been drawn. With `scrollTo`, scrolls the list there as soon as its first rows are in the page.
 */
async function recordFrames(kiosk: SignedInKiosk['kiosk'], route: string, scrollTo?: number): Promise<void> {
  await kiosk.page.evaluate(`(() => {
    const snapshot = ${SNAPSHOT};
    const frames = [];
    window.__listFrames = frames;
    const take = () => {
      const seen = snapshot(${JSON.stringify(route)});
      if (seen && seen.rows.length > 0) frames.push(seen);
    };
    const scrollTo = ${JSON.stringify(scrollTo ?? null)};
    if (scrollTo !== null) {
      const observer = new MutationObserver(() => {
        const list = document.querySelector('.stack-scene[data-route=${JSON.stringify(route)}]:not([inert]) .orv-virtual-rows');
        if (!list || !list.querySelector('[role="listitem"]')) return;
        observer.disconnect();
        list.scrollTop = scrollTo;
      });
      observer.observe(document, { subtree: true, childList: true });
    }
    let left = 90;
    const frame = () => requestAnimationFrame(() => {
      take();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        take();
        if ((left -= 1) > 0) frame();
      };
      channel.port2.postMessage(0);
    });
    frame();
  })()`);
}

async function recordedFrames(kiosk: SignedInKiosk['kiosk']): Promise<Snapshot[]> {
  // A function, not a text: the kiosk's content policy refuses the eval that a text predicate is polled with.
  await kiosk.page.waitForFunction(() => ((window as { __listFrames?: unknown[] }).__listFrames?.length ?? 0) > 0);
  // The recording ends after 90 frames; the list has long settled by then.
  await kiosk.page.waitForTimeout(1_600);
  return (await kiosk.page.evaluate('window.__listFrames')) as Snapshot[];
}

/** Every problem a person would see in one moment of a list: rows out of order, apart or on top of each other. */
function problemsIn(snapshot: Snapshot, size: number): string[] {
  if (snapshot.rows.some((row) => row.size !== size)) return [`the rows say the list holds ${snapshot.rows.map((row) => row.size).join(', ')}, not ${size}`];
  const problems: string[] = [];
  const rows = [...snapshot.rows].sort((first, second) => first.position - second.position);
  rows.forEach((row, at) => {
    if (!(row.position >= 1 && row.position <= size)) problems.push(`row ${row.position} is out of the list's ${size}`);
    if (row.height <= 0) problems.push(`row ${row.position} has no height`);
    const before = rows[at - 1];
    if (before === undefined) {
      if (row.position === 1 && row.top !== 0) problems.push(`the first row stands at ${row.top}, not at the top`);
      return;
    }
    if (row.position !== before.position + 1) problems.push(`row ${row.position} follows row ${before.position}`);
    else if (row.top !== before.top + before.height) problems.push(`row ${row.position} starts at ${row.top}, row ${before.position} ends at ${before.top + before.height}`);
  });
  return problems;
}

describe('a long list of rows, from its first drawn frame on', () => {
  let road: SignedInKiosk;
  let size = 0;

  before(async () => {
    const sandbox = await startTestSandbox();
    sandbox.reset({ seed: 'large', size: SEED_SIZE });
    road = await signedInKiosk('signin-sponsor', { sandbox });
    await identifyAs(road.kiosk.page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' });
  });

  after(async () => {
    await road?.close();
    await road?.sandbox.close().catch(() => undefined);
  });

  const openStaffList = async () => {
    await new ActivitiesPage(road.kiosk.page).openFromMenu('attendance', 'EmployeeAttendanceScreen');
    const counter = (await topScene(road.kiosk.page).getByTestId('text-childrenCounter').textContent()) ?? '';
    size = Number(/\((\d+)\)$/.exec(counter)?.[1]);
  };
  const back = async () => {
    await topScene(road.kiosk.page).getByTestId('backButton').click();
    await waitForRoute(road.kiosk.page, 'ActivitiesScreen');
  };

  it('shows its rows in order, edge to edge from the top, at every frame, and keeps them where they were first drawn', async () => {
    // The first opening of the kiosk's life and a later one take different roads to their first rows.
    for (const opening of ['first', 'later']) {
      await recordFrames(road.kiosk, 'EmployeeAttendanceScreen');
      await openStaffList();
      const frames = await recordedFrames(road.kiosk).finally(back);
      assert.ok(size > 100, `${size} children listed`);
      const first = frames[0];
      const last = frames[frames.length - 1];
      assert.equal(first.rows[0]?.position, 1, `${opening} opening: the first frame begins with the first row`);
      const firstEnd = Math.max(...first.rows.map((row) => row.top + row.height));
      assert.ok(firstEnd >= first.height, `${opening} opening: the first frame's rows end at ${firstEnd}, in a box of ${first.height}`);
      frames.forEach((frame, at) => assert.deepEqual(problemsIn(frame, size), [], `${opening} opening, frame ${at}`));
      for (const row of first.rows) {
        const now = last.rows.find((drawn) => drawn.position === row.position);
        assert.deepEqual(now && [now.top, now.height, now.text], [row.top, row.height, row.text], `${opening} opening: row ${row.position} moved or changed`);
      }
    }
  });

  it('keeps a scroll made before the list has settled, and draws the rows at that place', async () => {
    const scrollTo = 2_000;
    await recordFrames(road.kiosk, 'EmployeeAttendanceScreen', scrollTo);
    await openStaffList();
    const frames = await recordedFrames(road.kiosk).finally(back);
    const last = frames[frames.length - 1];
    // Rows above the view measured at last may move the place by the difference from their estimate.
    assert.ok(last.scrollTop >= scrollTo && last.scrollTop < scrollTo + 200, `the list is scrolled to ${last.scrollTop}`);
    assert.deepEqual(problemsIn(last, size), []);
    assert.ok(last.rows.some((row) => row.top <= scrollTo && row.top + row.height > scrollTo), 'a row is drawn at the top of the view');
  });

  it('the success screen\'s long list holds to the same from its first frame', async () => {
    const { page } = road.kiosk;
    await openStaffList();
    const scene = topScene(page);
    await scene.getByTestId('button-actions').click();
    await scene.getByTestId('menu-checkChildrenIn').click();
    await recordFrames(road.kiosk, 'SuccessScreen');
    await scene.getByTestId('submitButton-Submit').click();
    const ok = page.getByRole('alertdialog').getByRole('button', { name: 'OK' });
    await ok.waitFor({ timeout: 10_000 }).then(() => ok.click(), () => undefined);
    await waitForRoute(page, 'SuccessScreen');
    const frames = await recordedFrames(road.kiosk);
    const submitted = frames[frames.length - 1].rows[0];
    assert.ok(submitted.size >= 50, `${submitted.size} children on the success screen`);
    assert.equal(submitted?.position, 1);
    assert.match(submitted.text, /Checked In/);
    const firstEnd = Math.max(...frames[0].rows.map((row) => row.top + row.height));
    assert.ok(firstEnd >= frames[0].height, `the first frame's rows end at ${firstEnd}, in a box of ${frames[0].height}`);
    frames.forEach((frame, at) => assert.deepEqual(problemsIn(frame, submitted.size), [], `frame ${at}`));
  });
});
