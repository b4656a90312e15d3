// The check mark of a chosen state comes from the typeface's symbols part, which the browser fetches
// only when the first mark is drawn and then lays the whole page out again: some 40 ms on a slow
// tablet, under the first press of the day. Fetched here while the kiosk waits instead.
// The typeface has no check mark of its own, so the browser also looks for a face that has one and
// shapes the mark the first time a page lays it out: about 10 ms at a slow tablet's speed, which fell
// in the frame of the first check-in, bulk or single. A hidden copy of a chosen button and of the note
// link, laid out once while the kiosk waits, leaves the browser's font caches holding the answer.
import { layOutUnseen } from '../../../layOutUnseen';
import { whenIdleAfterFirstFrame } from '../../../whenIdle';

const MARK = '✓';
const MARKED_ELEMENTS = ['orv-reset-button orv-preset orv-preset--primary', 'orv-reset-button orv-note-link'];

function layOutMarksOnce(): void {
  layOutUnseen(MARKED_ELEMENTS.map((className) => {
    const element = document.createElement('span');
    element.className = className;
    element.textContent = `${MARK} In`;
    return element;
  }));
}

export function fetchMarkGlyphFont(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  whenIdleAfterFirstFrame(() => {
    // A typeface that cannot be fetched is drawn with the fallback, as it would be at the mark itself.
    void Promise.all(['400', '700'].map((weight) => document.fonts.load(`${weight} 1em Roboto`, MARK)))
      .catch(() => undefined)
      .then(() => whenIdleAfterFirstFrame(layOutMarksOnce));
  });
}
