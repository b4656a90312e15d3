/*
 * Runs the rehearsed drawing over a test store and counts the recorded layout reads as drawings.
 * One case calls the rehearsal directly and compares the state, the stored sections and the page
 * before and after. The others go through the shell's hook, which decides whether anything is
 * drawn at all.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../actions/testing/testKit';
import { SET_PERSON_LIST } from '../../../constants/actionTypes';
import { childSectionsOf, sponsorSectionsOf } from '../../../helpers/personStore';
import type { PersonRecord } from '../../../store/models';
import type { AppStore } from '../../../store/types';
import { rehearsePersonList } from './listRehearsal';

/**
 * These fill the store only; the rehearsal draws its own made-up rows, so no count below depends
 * on them.
 */
const persons: PersonRecord[] = [
  { PersonID: 10, PersonTypeID: 1, PersonName: 'Ana Lopez' },
  { PersonID: 21, PersonTypeID: 2, PersonName: 'Zoe Adams' },
  { PersonID: 22, PersonTypeID: 2, PersonName: 'Amy Young' },
];

async function kiosk(): Promise<AppStore> {
  const store = await createTestStore();
  store.dispatch({ type: SET_PERSON_LIST, payload: persons });
  return store;
}

/** The rows' names, by kind, each time something read a layout: the drawing's copy is laid out that way. */
function layoutsRead(): { children: number; sponsors: number; shown: boolean }[] {
  const seen: { children: number; sponsors: number; shown: boolean }[] = [];
  // The getter sits on the prototype, so a read on whichever element is recorded, and a plain
  // `function` is needed for `this` to be that element.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function read(this: HTMLElement) {
    seen.push({
      children: this.querySelectorAll('.orv-person-row__name').length,
      sponsors: this.querySelectorAll('.orv-sponsor-row__name').length,
      // Laid out as it is drawn, not as the hidden drawing it was copied from.
      shown: this.getAttribute('aria-hidden') === 'true' && [...this.querySelectorAll<HTMLElement>('*')].every((element) => element.style.display !== 'none'),
    });
    return 0;
  });
  return seen;
}

// Longer than the idle waits of a page without idle callbacks, twice over.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 700)));

describe('the person list drawn ahead', () => {
  beforeEach(() => {
    // The stub never calls back, so the list stays in its first drawing, with its rows taken from
    // the window's height. Without a ResizeObserver there would be no such height to start from.
    vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('lays out rows of both kinds, unseen, and leaves the stored lists\' sections, the state and the page as they were', async () => {
    const store = await kiosk();
    const stored = store.getState().offlineData.offlinePersonStore;
    // Fetched before the drawing so that `toBe` can compare identity afterwards: sections built
    // again with equal content would fail.
    const children = childSectionsOf(stored);
    const sponsors = sponsorSectionsOf(stored);
    const before = store.getState();
    const layouts = layoutsRead();

    rehearsePersonList(before);
    await vi.waitFor(() => expect(layouts.length).toBeGreaterThan(0), { timeout: 3000 });

    expect(layouts[0]).toEqual({ children: expect.any(Number), sponsors: expect.any(Number), shown: true });
    // The made-up rows alternate between the two kinds, but how many are drawn follows the
    // window's height, so the exact numbers are left open.
    expect(layouts[0].children).toBeGreaterThan(0);
    expect(layouts[0].sponsors).toBeGreaterThan(0);
    await settle();
    expect(document.body.children).toHaveLength(0);
    expect(store.getState()).toBe(before);
    // The home screen's first drawing still finds its sections made for it.
    expect(childSectionsOf(stored)).toBe(children);
    expect(sponsorSectionsOf(stored)).toBe(sponsors);
  });

  // Whether a list has been drawn is the page's: each case starts with a page of its own.
  async function shellWithListAhead(store: AppStore) {
    vi.resetModules();
    // The drawn flag lives in the module, so the hook and the marker must come from this one
    // import after the reset; a marker from another copy would set a flag this hook never reads.
    const { usePersonListAhead, markPersonListDrawn } = await import('./listAhead');
    function Shell() {
      usePersonListAhead();
      return null;
    }
    return { markPersonListDrawn, shell: () => render(<Provider store={store}><Shell /></Provider>) };
  }

  it.each([
    ['draws the list once ahead after the shell is drawn', { listDrawnFirst: false, shellGone: false }, 1],
    ['draws nothing where a person list has been drawn already', { listDrawnFirst: true, shellGone: false }, 0],
    ['draws nothing once the shell is gone before the page is idle', { listDrawnFirst: false, shellGone: true }, 0],
  ])('%s', async (_case, { listDrawnFirst, shellGone }, drawings) => {
    const store = await kiosk();
    const layouts = layoutsRead();
    const { markPersonListDrawn, shell } = await shellWithListAhead(store);
    if (listDrawnFirst) markPersonListDrawn();
    const shown = shell();
    if (shellGone) shown.unmount();
    // With 0 drawings expected this passes at once, so it is the settling that gives an unwanted
    // drawing time to appear, and the exact length then also catches a second one.
    await vi.waitFor(() => expect(layouts.length).toBeGreaterThanOrEqual(drawings), { timeout: 3000 });
    await settle();

    expect(layouts).toHaveLength(drawings);
    expect(document.body.querySelector('[inert]')).toBeNull();
  });
});
