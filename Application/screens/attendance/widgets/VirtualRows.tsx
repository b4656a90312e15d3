// A long list of rows of different heights of which only those in view are drawn, so that a
// classroom of thousands of children opens, is marked and is confirmed without a stall. The drawn rows keep the
// list's order and say their place in it, and the row holding the focus stays drawn, so a keyboard
// or a screen reader still moves through every row in turn.
import { defaultRangeExtractor, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import './VirtualRows.css';

export interface VirtualRowsProps<Row> {
  rows: readonly Row[];
  rowKey: (row: Row) => string | number;
  renderRow: (row: Row) => ReactNode;
  label: string;
  estimatedRowHeight?: number;
  /** Sizes the scrolling box in its screen. */
  className?: string;
}

const OVERSCAN = 4;

function sameKeys(first: readonly (string | number)[], second: readonly (string | number)[]): boolean {
  return first.length === second.length && first.every((key, position) => key === second[position]);
}

/**
 * The rows' keys, the same array while they stay the same: the list places every row again whenever
 * its key lookup changes, which on thousands of rows is a stall at every mark.
 */
function useStableKeys<Row>(rows: readonly Row[], rowKey: (row: Row) => string | number): readonly (string | number)[] {
  const kept = useRef<readonly (string | number)[]>([]);
  return useMemo(() => {
    const keys = rows.map(rowKey);
    if (!sameKeys(kept.current, keys)) kept.current = keys;
    return kept.current;
  }, [rows, rowKey]);
}

type Rows = Virtualizer<HTMLDivElement, Element>;
type Rect = { width: number; height: number };

/**
 * The scrolling box's size as the browser reports it after laying the page out, and whether it has
 * reported one yet. Asking for it while the screen is being mounted would make the browser lay the
 * new screen out there and then; and the rows are drawn only once the box is known, in a task of
 * their own after the screen around them, since both at once hold a slow tablet's thread for over
 * 100 ms.
 */
function useBoxAfterLayout(): { boxKnown: boolean; observeBox: (list: Rows, report: (rect: Rect) => void) => (() => void) | undefined } {
  const [boxKnown, setBoxKnown] = useState(false);
  const observeBox = useCallback((list: Rows, report: (rect: Rect) => void) => {
    const box = list.scrollElement;
    if (!box) return undefined;
    const read = () => {
      const rect = { width: box.clientWidth, height: box.clientHeight };
      report(rect);
      if (rect.height > 0) setBoxKnown(true);
    };
    if (typeof ResizeObserver !== 'function') {
      read();
      return undefined;
    }
    const observer = new ResizeObserver(read);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return { boxKnown, observeBox };
}

export function VirtualRows<Row>({ rows, rowKey, renderRow, label, estimatedRowHeight = 132, className }: VirtualRowsProps<Row>) {
  const scroller = useRef<HTMLDivElement>(null);
  const keys = useStableKeys(rows, rowKey);
  const getItemKey = useCallback((position: number) => keys[position], [keys]);
  const [focusedIndex, setFocusedIndex] = useState<number | null>(null);
  const kept = focusedIndex !== null && focusedIndex < rows.length ? focusedIndex : null;
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    return kept === null || indexes.includes(kept) ? indexes : [...indexes, kept].sort((a, b) => a - b);
  }, [kept]);
  const { boxKnown, observeBox } = useBoxAfterLayout();
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    getItemKey,
    overscan: OVERSCAN,
    rangeExtractor,
    // A new list starts at its top: reading the box's scroll position would lay the screen out early.
    initialOffset: 0,
    observeElementRect: observeBox,
  });
  return (
    <div className={`orv-virtual-rows${className ? ` ${className}` : ''}`} ref={scroller}>
      <div
        role="list"
        aria-label={label}
        className="orv-virtual-rows__items"
        style={{ height: virtualizer.getTotalSize() }}
        onFocus={(event) => {
          const holder = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
          if (holder) setFocusedIndex(Number(holder.dataset.index));
        }}
      >
        {boxKnown && virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            role="listitem"
            aria-setsize={rows.length}
            aria-posinset={item.index + 1}
            data-index={item.index}
            className="orv-virtual-rows__item"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {renderRow(rows[item.index])}
          </div>
        ))}
      </div>
    </div>
  );
}
