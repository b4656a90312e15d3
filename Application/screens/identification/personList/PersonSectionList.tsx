// The searchable, sectioned list that every person list screen shows, with the letter bar beside it.
// Only the rows in view are drawn, so a provider with thousands of children stays quick; the rows that
// are drawn keep the list's order in the document and say their place in it, and the row that has the
// focus is always kept, so a screen reader or a keyboard moves through every row in turn.

import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { translate } from '../../../localization';
import type { NamedRecord } from '../../../helpers/names';
import { inIdleSteps } from '../../../whenIdle';
import { indexSections, readyNextSection, searchSections, type Section } from '../../../helpers/personSections';
import { markPersonListDrawn } from './listAhead';
import { HEADING_HEIGHT, itemsToFill, listHeight } from './listHeights';
import './PersonSectionList.css';

const OVERSCAN = 6;
// What readying one section for the search may take on a slow tablet.
const SECTION_STEP_MS = 8;

type Item<Row> = { kind: 'heading'; title: string } | { kind: 'row'; row: Row };

export interface PersonSectionListProps<Row extends NamedRecord> {
  rows: readonly Row[];
  nameOf: (row: Row) => string | null | undefined;
  renderRow: (row: Row) => ReactNode;
  rowHeight: number;
  searchPlaceholder: string;
  /** Names the list for a screen reader: the screen's title. */
  listLabel: string;
  onLetterPress?: () => void;
  /** Called with each new search text, for screens where typing counts as the person still being there. */
  onSearchChange?: (text: string) => void;
}

/**
 * Where the shown sections' headings and rows stand in the list, worked out from the sections' sizes:
 * an item is looked up when it is drawn, so a section's rows are only sorted once one of them is.
 */
interface ListLayout<Row> {
  sections: readonly Section<Row>[];
  /** The place of each section's heading. */
  starts: number[];
  count: number;
  headingIndex: Map<string, number>;
  /** The headings' places, for the virtualiser's size of each of thousands of items. */
  headings: Set<number>;
}

function layoutOf<Row>(sections: readonly Section<Row>[]): ListLayout<Row> {
  const starts: number[] = [];
  const headingIndex = new Map<string, number>();
  let count = 0;
  for (const section of sections) {
    starts.push(count);
    headingIndex.set(section.title, count);
    count += 1 + section.size;
  }
  return { sections, starts, count, headingIndex, headings: new Set(starts) };
}

function sectionAt<Row>({ starts }: ListLayout<Row>, position: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= position) low = middle;
    else high = middle - 1;
  }
  return low;
}

function itemAt<Row>(layout: ListLayout<Row>, position: number): Item<Row> {
  const at = sectionAt(layout, position);
  const section = layout.sections[at];
  const offset = position - layout.starts[at];
  return offset === 0 ? { kind: 'heading', title: section.title } : { kind: 'row', row: section.rows[offset - 1] };
}

// Until the virtualiser has the list to read, the window's size stands in for the list's: a little
// larger, so the first drawing has every row in view.
function windowRect(): { width: number; height: number } | undefined {
  return typeof ResizeObserver === 'function' ? { width: window.innerWidth, height: window.innerHeight } : undefined;
}

/**
 * How far the list's first drawing has come. The virtualiser reads and sets the list's scroll place
 * as soon as it is given the list; given it before the new screen's first layout, or in a drawing that
 * adds rows, that would lay the page out an extra time inside the task. So the rows in view are drawn
 * first; the list is handed over once its observer tells that its first layout is done
 * (`laidOut`), with nothing left to lay out; the rows beyond the view follow after that (`drawAhead`).
 */
function useFirstDrawing(element: RefObject<HTMLElement | null>): { laidOut: boolean; drawAhead: boolean } {
  const [laidOut, setLaidOut] = useState(() => typeof ResizeObserver !== 'function');
  const [drawAhead, setDrawAhead] = useState(laidOut);
  useEffect(() => {
    const observed = element.current;
    if (laidOut || observed === null) return undefined;
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      setLaidOut(true);
    });
    observer.observe(observed);
    return () => observer.disconnect();
  }, [element, laidOut]);
  useEffect(() => {
    if (laidOut && !drawAhead) setDrawAhead(true);
  }, [laidOut, drawAhead]);
  return { laidOut, drawAhead };
}

export function PersonSectionList<Row extends NamedRecord>({
  rows, nameOf, renderRow, rowHeight, searchPlaceholder, listLabel, onLetterPress, onSearchChange,
}: PersonSectionListProps<Row>) {
  markPersonListDrawn();
  const [searchText, setSearchText] = useState('');
  const index = useMemo(() => indexSections(rows, nameOf), [rows, nameOf]);
  const layout = useMemo(() => layoutOf(searchSections(index, searchText)), [index, searchText]);
  const { count, headingIndex } = layout;
  // Once the list is drawn, the sections not yet shown are readied for the first search.
  useEffect(() => inIdleSteps(() => readyNextSection(index), SECTION_STEP_MS), [index]);

  const scroller = useRef<HTMLDivElement>(null);
  // The item that a letter has just jumped to, and the one that holds the focus, stay drawn while they
  // are scrolled away. A jump's item is state: a new extractor works the drawn range out again at once.
  // The focused one is drawn already (it could not take the focus otherwise), so it is only looked up
  // when the range is worked out again, as the list scrolls: the tap that focused it draws nothing.
  const [keptIndex, setKeptIndex] = useState<number | null>(null);
  const focusedIndex = useRef<number | null>(null);
  const kept = keptIndex !== null && keptIndex < count ? keptIndex : null;
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const focused = focusedIndex.current;
      const extra = [kept, focused !== null && focused < count ? focused : null].filter(
        (position): position is number => position !== null && !indexes.includes(position),
      );
      return extra.length === 0 ? indexes : [...indexes, ...new Set(extra)].sort((a, b) => a - b);
    },
    [kept, count],
  );

  // Stable between drawings: the virtualiser works out every item's place again whenever it changes.
  // Items are known by their position, so a new search redraws the rows in place rather than anew.
  const estimateSize = useCallback(
    (position: number) => (layout.headings.has(position) ? HEADING_HEIGHT : rowHeight),
    [layout, rowHeight],
  );
  const { laidOut, drawAhead } = useFirstDrawing(scroller);
  // The virtualiser works out the place of every item it is given, which for thousands of rows is a
  // good part of the first drawing. Until the list is laid out it draws only the rows the window can
  // show, so it is given just those; the rest follow with the list, in a task of their own.
  const firstRect = windowRect();
  const firstHeight = firstRect?.height;
  const sizes = useMemo(() => layout.sections.map((section) => section.size), [layout]);
  const firstItems = useMemo(
    () => (laidOut || firstHeight === undefined ? count : Math.min(count, itemsToFill(sizes, rowHeight, firstHeight))),
    [laidOut, firstHeight, count, sizes, rowHeight],
  );
  const height = useMemo(() => listHeight(sizes, rowHeight), [sizes, rowHeight]);
  const virtualizer = useVirtualizer({
    count: firstItems,
    getScrollElement: () => (laidOut ? scroller.current : null),
    estimateSize,
    overscan: drawAhead ? OVERSCAN : 0,
    rangeExtractor,
    initialRect: firstRect,
  });

  const virtualItems = virtualizer.getVirtualItems();

  // A new search starts again at the top of what it found. The scroll is set while the page's layout
  // is still clean, before the new rows are drawn, so it costs no extra layout of the long list.
  const changeSearch = (text: string) => {
    const list = scroller.current;
    if (list && list.scrollTop !== 0) list.scrollTop = 0;
    setKeptIndex(null);
    focusedIndex.current = null;
    setSearchText(text);
    onSearchChange?.(text);
  };

  const [focusHeading, setFocusHeading] = useState<string | null>(null);
  useEffect(() => {
    if (focusHeading === null) return;
    const heading = scroller.current?.querySelector<HTMLElement>(`[data-heading="${CSS.escape(focusHeading)}"]`);
    if (heading) {
      heading.focus({ preventScroll: true });
      setFocusHeading(null);
    }
  }, [focusHeading, virtualItems]);

  const jumpTo = (title: string) => {
    const position = headingIndex.get(title);
    if (position === undefined) return;
    onLetterPress?.();
    setKeptIndex(position);
    virtualizer.scrollToIndex(position, { align: 'start', behavior: 'smooth' });
    setFocusHeading(title);
  };

  const letters = translate('alphabet').split('');

  return (
    <div className="orv-person-list">
      <input
        className="orv-person-list__search orv-focusable"
        type="search"
        value={searchText}
        placeholder={searchPlaceholder}
        aria-label={searchPlaceholder}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => changeSearch(event.target.value)}
        data-testid="personListSearch"
      />
      <div className="orv-person-list__body">
        <div className="orv-person-list__scroller" ref={scroller}>
          <div
            role="list"
            aria-label={listLabel}
            className="orv-person-list__items"
            style={{ height }}
            onFocus={(event) => {
              const holder = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
              if (holder !== null) focusedIndex.current = Number(holder.dataset.index);
            }}
          >
            {virtualItems.map((virtualItem) => {
              const item = itemAt(layout, virtualItem.index);
              return (
                <div
                  key={virtualItem.key}
                  role="listitem"
                  aria-setsize={count}
                  aria-posinset={virtualItem.index + 1}
                  data-index={virtualItem.index}
                  className="orv-person-list__item"
                  style={{ height: virtualItem.size, transform: `translateY(${virtualItem.start}px)` }}
                >
                  {item.kind === 'heading' ? (
                    <h2 className="orv-person-list__heading" tabIndex={-1} data-heading={item.title}>
                      {item.title}
                    </h2>
                  ) : (
                    renderRow(item.row)
                  )}
                </div>
              );
            })}
          </div>
        </div>
        <div className="orv-person-list__letters" data-testid="letterBar">
          {letters.map((letter) =>
            headingIndex.has(letter) ? (
              <button
                key={letter}
                type="button"
                className="orv-reset-button orv-focusable orv-person-list__letter"
                aria-label={letter}
                data-testid={`letter-${letter}`}
                onClick={() => jumpTo(letter)}
              >
                {letter}
              </button>
            ) : (
              <span key={letter} className="orv-person-list__letter" aria-hidden="true">
                {letter}
              </span>
            ),
          )}
        </div>
      </div>
    </div>
  );
}
