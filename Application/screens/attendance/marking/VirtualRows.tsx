// A long list of rows of different heights of which only those in view are drawn, so that a
// classroom of thousands of children opens, is marked and is confirmed without a stall. The drawn rows keep the
// list's order and say their place in it, and the row holding the focus stays drawn, so a keyboard
// or a screen reader still moves through every row in turn.
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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

/**
 * False for the list's first drawing, true from the next task on: the screen around the list and its
 * rows are mounted in two tasks, since both at once hold a slow tablet's thread for over 100 ms.
 */
function useDrawnAfterScreen(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const next = setTimeout(() => setDrawn(true));
    return () => clearTimeout(next);
  }, []);
  return drawn;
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
  const rowsDrawn = useDrawnAfterScreen();
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    getItemKey,
    overscan: OVERSCAN,
    rangeExtractor,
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
        {rowsDrawn && virtualizer.getVirtualItems().map((item) => (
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
