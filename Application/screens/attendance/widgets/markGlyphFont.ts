// The check mark of a chosen state comes from the typeface's symbols part, which the browser fetches
// only when the first mark is drawn and then lays the whole page out again: some 40 ms on a slow
// tablet, under the first press of the day. Fetched here while the kiosk waits instead.
import { whenIdleAfterFirstFrame } from '../../../whenIdle';

const MARK = '✓';

export function fetchMarkGlyphFont(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  whenIdleAfterFirstFrame(() => {
    // A typeface that cannot be fetched is drawn with the fallback, as it would be at the mark itself.
    void Promise.all(['400', '700'].map((weight) => document.fonts.load(`${weight} 1em Roboto`, MARK))).catch(() => undefined);
  });
}
