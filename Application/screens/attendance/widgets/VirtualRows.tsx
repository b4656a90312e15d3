// A long list of rows of different heights of which only those in view are drawn, so that a
// classroom of thousands of children opens, is marked and is confirmed without a stall. The drawn rows keep the
// list's order and say their place in it, and the row holding the focus stays drawn, so a keyboard
// or a screen reader still moves through every row in turn.
import { defaultRangeExtractor, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { sameEntries } from '../../../helpers/sameEntries';
import { afterNextFrame } from '../../../whenIdle';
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

type Key = string | number;

// The keys of each list of rows given, for as long as the list is kept: a screen opened again on the
// same rows finds their keys made.
const keysOfRows = new WeakMap<readonly unknown[], { rowKey: (row: never) => Key; keys: readonly Key[] }>();

function keysOf<Row>(rows: readonly Row[], rowKey: (row: Row) => Key): readonly Key[] {
  const known = keysOfRows.get(rows);
  if (known?.rowKey === rowKey) return known.keys;
  const keys = rows.map(rowKey);
  keysOfRows.set(rows, { rowKey, keys });
  return keys;
}

/**
 * Says that `rows` hold the rows of `model` in the same order under the same keys, their entries
 * changed (a mark): the list then keys no list of thousands again, and compares none, inside the tap.
 */
export function keyedAs<Row>(rows: readonly Row[], model: readonly Row[]): readonly Row[] {
  const known = keysOfRows.get(model);
  if (known !== undefined && rows.length === model.length) keysOfRows.set(rows, known);
  return rows;
}

/**
 * The rows' keys, the same array while they stay the same: the list places every row again whenever
 * its key lookup changes, which on thousands of rows is a stall at every mark.
 */
function useStableKeys<Row>(rows: readonly Row[], rowKey: (row: Row) => Key): readonly Key[] {
  const kept = useRef<readonly Key[]>([]);
  return useMemo(() => {
    const keys = keysOf(rows, rowKey);
    if (!sameEntries(kept.current, keys)) kept.current = keys;
    return kept.current;
  }, [rows, rowKey]);
}

type Rows = Virtualizer<HTMLDivElement, Element>;
type Rect = { width: number; height: number };

// The list's box can be no larger than the window: a first drawing worked out from the window's size
// fills the box whatever the screen puts around it.
function windowRect(): Rect {
  return { width: window.innerWidth, height: window.innerHeight };
}

interface FirstLayout {
  window: Rect;
  box: Rect;
  shortestRow: number;
}

// Each list's last first layout, by the list's class. Opened again in a window of the same size, a
// list is most likely the size it was, and its rows no shorter than the shortest it had: its first
// drawing then needs only the rows that fill that box at that height.
const firstLayouts = new Map<string, FirstLayout>();

function firstLayoutOf(listName: string): FirstLayout | undefined {
  const known = firstLayouts.get(listName);
  const now = windowRect();
  return known && known.window.width === now.width && known.window.height === now.height ? known : undefined;
}

const canObserve = () => typeof ResizeObserver === 'function';

/**
 * The box's size as the browser reports it after laying the page out: asked for while the screen is
 * being drawn, it would make the browser lay the screen out there and then.
 */
function observeBoxAfterLayout(list: Rows, report: (rect: Rect) => void, known: Rect | undefined): (() => void) | undefined {
  const box = list.scrollElement;
  if (!box) return undefined;
  const read = () => report({ width: box.clientWidth, height: box.clientHeight });
  if (!canObserve()) {
    read();
    return undefined;
  }
  if (known) report(known);
  const observer = new ResizeObserver(read);
  observer.observe(box);
  return () => observer.disconnect();
}

/**
 * How far a list's first drawing has come. Handed its box while the screen is being mounted, the
 * virtualiser reads and sets the box's scroll place, and it measures each row as the row is drawn:
 * each of those would lay the new screen out there and then, inside the tap's task. So the rows in
 * view are drawn with the screen (`rows`), one below the other in the page's own flow, where a row of
 * any height stands where it belongs; once the browser has laid them out, their heights and the box's
 * size are read from that layout, and after the frame that shows them the box is handed over and the
 * virtualiser places the rows (`placed`).
 * The first list of the kiosk's life runs the rows' code for the first time, which a slow tablet
 * compiles as it goes: drawn with the screen, that once would hold the tap's task well past 50 ms, so
 * the screen is drawn alone (`screen`) and its rows follow its first layout, in a task of their own.
 */
type Stage = 'screen' | 'rows' | 'placed';
let rowsDrawnBefore = false;

/**
 * True around a screen drawn ahead, where nobody sees it: its lists draw their rows in view with it,
 * the way a list does once the rows' code has run, so that their code runs there.
 */
export const RowsDrawnAhead = createContext(false);

function useFirstDrawing(listName: string): {
  stage: Stage;
  observeBox: (list: Rows, report: (rect: Rect) => void) => (() => void) | undefined;
  watch: (scroller: HTMLDivElement, list: Rows) => () => void;
} {
  const ahead = useContext(RowsDrawnAhead);
  const [stage, setStage] = useState<Stage>(() => {
    if (!canObserve()) return 'placed';
    return rowsDrawnBefore || ahead ? 'rows' : 'screen';
  });
  const firstBox = useRef<Rect | undefined>(undefined);
  const observeBox = useCallback((list: Rows, report: (rect: Rect) => void) => {
    const known = firstBox.current;
    firstBox.current = undefined;
    return observeBoxAfterLayout(list, report, known);
  }, []);
  const watch = useCallback((scroller: HTMLDivElement, list: Rows) => {
    let handOver = () => {};
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      if (stage === 'screen') {
        setStage('rows');
        return;
      }
      rowsDrawnBefore = true;
      // Read here, where the layout is done; told to the virtualiser after the frame, which they
      // would otherwise hold back.
      const heights = [...scroller.querySelectorAll<HTMLElement>(':scope > [role="list"] > [data-index]')]
        .map((row) => [Number(row.dataset.index), Math.round(row.getBoundingClientRect().height)] as const);
      const box = { width: scroller.clientWidth, height: scroller.clientHeight };
      firstBox.current = box;
      const shortestRow = Math.min(...heights.map(([, height]) => height).filter((height) => height > 0));
      if (Number.isFinite(shortestRow)) firstLayouts.set(listName, { window: windowRect(), box, shortestRow });
      handOver = afterNextFrame(() => {
        for (const [index, height] of heights) list.resizeItem(index, height);
        setStage('placed');
      });
    });
    observer.observe(scroller);
    return () => {
      observer.disconnect();
      handOver();
    };
  }, [stage, listName]);
  return { stage, observeBox, watch };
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
  const listName = className ?? '';
  const { stage, observeBox, watch } = useFirstDrawing(listName);
  const laidOut = stage === 'placed';
  // Worked out once, with the list: the first drawing is the same until it is laid out.
  const [before] = useState(() => firstLayoutOf(listName));
  const firstRowHeight = before?.shortestRow ?? estimatedRowHeight;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => (laidOut ? scroller.current : null),
    estimateSize: () => (laidOut ? estimatedRowHeight : firstRowHeight),
    getItemKey,
    // The first drawing has the rows in view only; the rows around them follow once it is laid out.
    overscan: laidOut ? OVERSCAN : 0,
    rangeExtractor,
    initialRect: before?.box ?? windowRect(),
    observeElementRect: observeBox,
  });
  useLayoutEffect(() => {
    const box = scroller.current;
    return laidOut || box === null ? undefined : watch(box, virtualizer);
  }, [laidOut, watch, virtualizer]);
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
        {stage !== 'screen' && virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={laidOut ? virtualizer.measureElement : undefined}
            role="listitem"
            aria-setsize={rows.length}
            aria-posinset={item.index + 1}
            data-index={item.index}
            className={laidOut ? 'orv-virtual-rows__item' : 'orv-virtual-rows__item orv-virtual-rows__item--first'}
            style={laidOut ? { transform: `translateY(${item.start}px)` } : undefined}
          >
            {renderRow(rows[item.index])}
          </div>
        ))}
      </div>
    </div>
  );
}
