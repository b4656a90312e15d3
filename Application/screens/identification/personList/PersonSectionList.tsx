// The searchable, sectioned list that every person list screen shows, with the letter bar beside it.
// Only the rows in view are drawn, so a provider with thousands of children stays quick; the rows that
// are drawn keep the list's order in the document and say their place in it, and the row that has the
// focus is always kept, so a screen reader or a keyboard moves through every row in turn.

import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { translate } from '../../../localization';
import type { NamedRecord } from '../../../helpers/names';
import { indexSections, searchSections } from './sections';
import './PersonSectionList.css';

const HEADING_HEIGHT = 40;
const OVERSCAN = 6;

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

function flatten<Row>(sections: { title: string; rows: Row[] }[]): { items: Item<Row>[]; headingIndex: Map<string, number> } {
  const items: Item<Row>[] = [];
  const headingIndex = new Map<string, number>();
  for (const section of sections) {
    headingIndex.set(section.title, items.length);
    items.push({ kind: 'heading', title: section.title });
    for (const row of section.rows) items.push({ kind: 'row', row });
  }
  return { items, headingIndex };
}

export function PersonSectionList<Row extends NamedRecord>({
  rows, nameOf, renderRow, rowHeight, searchPlaceholder, listLabel, onLetterPress, onSearchChange,
}: PersonSectionListProps<Row>) {
  const [searchText, setSearchText] = useState('');
  const index = useMemo(() => indexSections(rows, nameOf), [rows, nameOf]);
  const { items, headingIndex } = useMemo(() => flatten(searchSections(index, searchText)), [index, searchText]);

  const scroller = useRef<HTMLDivElement>(null);
  // The item that holds the focus, or that a letter has just jumped to, stays drawn while it is scrolled away.
  const [keptIndex, setKeptIndex] = useState<number | null>(null);
  const kept = keptIndex !== null && keptIndex < items.length ? keptIndex : null;
  // A new extractor whenever the kept item changes, so the drawn range is worked out again at once.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (kept === null || indexes.includes(kept)) return indexes;
      return [...indexes, kept].sort((a, b) => a - b);
    },
    [kept],
  );

  // Stable between drawings: the virtualiser works out every item's place again whenever it changes.
  // Items are known by their position, so a new search redraws the rows in place rather than anew.
  const estimateSize = useCallback(
    (position: number) => (items[position]?.kind === 'heading' ? HEADING_HEIGHT : rowHeight),
    [items, rowHeight],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: OVERSCAN,
    rangeExtractor,
  });

  const virtualItems = virtualizer.getVirtualItems();

  // A new search starts again at the top of what it found. The scroll is set while the page's layout
  // is still clean, before the new rows are drawn, so it costs no extra layout of the long list.
  const changeSearch = (text: string) => {
    const list = scroller.current;
    if (list && list.scrollTop !== 0) list.scrollTop = 0;
    setKeptIndex(null);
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
            style={{ height: virtualizer.getTotalSize() }}
            onFocus={(event) => {
              const holder = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
              if (holder) setKeptIndex(Number(holder.dataset.index));
            }}
          >
            {virtualItems.map((virtualItem) => {
              const item = items[virtualItem.index];
              return (
                <div
                  key={virtualItem.key}
                  role="listitem"
                  aria-setsize={items.length}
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
