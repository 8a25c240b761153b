import { memo, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { measureElement, observeElementRect, useVirtualizer, type Rect } from '@tanstack/react-virtual';
import { size } from './theme';
import './virtual-rows.css';

const keysOfList = new WeakMap<readonly object[], readonly string[]>();
const suffixedKey = new WeakMap<object, string>();
/** Whether any row was ever given a suffixed key (most replies have none, and then no row is looked up). */
let anySuffixed = false;
const pickedFrom = new WeakMap<readonly object[], { whole: readonly object[]; picked: readonly number[] }>();

/**
 * The rows of `whole` at the positions `picked` (in that order): a search's result, whose keys
 * are then taken from `whole`'s instead of being made again for every keystroke.
 */
export function pickRows<T extends object>(whole: readonly T[], picked: readonly number[]): readonly T[] {
  const rows = picked.map((i) => whole[i]);
  pickedFrom.set(rows, { whole, picked });
  return rows;
}

/**
 * Keys from each row's own id, so a filtered list keeps the same element for the same row. An id
 * the server sends twice (or none) gets a suffix: React needs every key once. Made once per list.
 */
export function rowKeys<T extends object>(rows: readonly T[], idOf: (row: T) => string | undefined): readonly string[] {
  const kept = keysOfList.get(rows);
  if (kept) return kept;
  const from = pickedFrom.get(rows) as { whole: readonly T[]; picked: readonly number[] } | undefined;
  const keys = from ? pickedKeys(rowKeys(from.whole, idOf), from.picked) : ownKeys(rows, idOf);
  keysOfList.set(rows, keys);
  return keys;
}

function pickedKeys(whole: readonly string[], picked: readonly number[]): string[] {
  const keys = new Array<string>(picked.length);
  for (let i = 0; i < picked.length; i++) keys[i] = whole[picked[i]];
  return keys;
}

// One pass of plain ids: a key made of more than the id would be a new string per row.
function ownKeys<T extends object>(rows: readonly T[], idOf: (row: T) => string | undefined): string[] {
  const used = new Set<string>();
  const keys = new Array<string>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    // A row that needed a suffix keeps it in every list it is drawn in, so a search result reuses it.
    let key = (anySuffixed ? suffixedKey.get(row) : undefined) ?? idOf(row) ?? '';
    if (used.has(key)) {
      for (let n = 2; used.has(key); n++) key = `${idOf(row) ?? ''}#${n}`;
      suffixedKey.set(row, key);
      anySuffixed = true;
    }
    used.add(key);
    keys[i] = key;
  }
  return keys;
}

/**
 * For `memo` of a row that is given its whole list: a new list (a keystroke of the search) redraws
 * the row only when anything else changed or it became, or stopped being, the last one.
 */
export function sameRowProps<P extends { rows: readonly unknown[] }>(isLast: (p: P) => boolean) {
  return (a: P, b: P): boolean =>
    isLast(a) === isLast(b) && (Object.keys(a) as (keyof P)[]).every((k) => k === 'rows' || Object.is(a[k], b[k]));
}

/**
 * What lists of one kind (one scrolling area's class) measured when last drawn: the area's size
 * and how tall their rows mostly are. A list drawn again starts from these, so its first pass
 * already draws the rows that fill it and places them where they will stay.
 */
interface Seen {
  rect?: Rect;
  /** How many rows were measured at each height. */
  heights: Map<number, number>;
  usual?: number;
}
const seenLists = new Map<string, Seen>();

function seenList(kind: string): Seen {
  let seen = seenLists.get(kind);
  if (!seen) seenLists.set(kind, (seen = { heights: new Map() }));
  return seen;
}

function noteHeight(seen: Seen, height: number): void {
  const n = (seen.heights.get(height) ?? 0) + 1;
  seen.heights.set(height, n);
  if (seen.usual === undefined || n > (seen.heights.get(seen.usual) ?? 0)) seen.usual = height;
}

interface VirtualRowsProps<T extends object> {
  rows: readonly T[];
  /** The row's server id; keep the function stable (module level) so the keys are made once per list. */
  idOf: (row: T) => string | undefined;
  /** Draws one row; `rowNumber` is its 1-based position in `rows`. */
  renderRow: (row: T, rowNumber: number) => ReactNode;
  /** A first guess of a row's height, until rows of this kind have been measured; each drawn row is measured. */
  estimateSize: number;
  /** The scrolling area; its page gives it its size (a flex item), the rows never do. */
  className: string;
  /** The box that holds the rows, as tall as all of them together. */
  boxClassName?: string;
  label?: string;
}

/** A long list that draws only the rows in view (and a few around them) inside its scrolling area. */
function VirtualRowsImpl<T extends object>({ rows, idOf, renderRow, estimateSize, className, boxClassName, label }: VirtualRowsProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const keys = rowKeys(rows, idOf);
  const keyOf = useCallback((i: number) => keys[i], [keys]);
  const seen = seenList(className);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // A row not measured yet is guessed at the height most rows of its kind had.
    estimateSize: () => seen.usual ?? estimateSize,
    getItemKey: keyOf,
    // Until the area is measured (after the first pass), its size of last time, else the screen's.
    initialRect: seen.rect ?? { width: size.width, height: size.height },
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => {
        seen.rect = rect;
        onRect(rect);
      }),
    measureElement: (element, entry, instance) => {
      const height = measureElement(element, entry, instance);
      noteHeight(seen, height);
      return height;
    },
    // A few rows beyond the view: each keystroke of a search draws these anew.
    overscan: 3,
  });
  // A new list (a search's result) starts from its first row, not where the last one was scrolled to.
  const shownRows = useRef(rows);
  useLayoutEffect(() => {
    if (shownRows.current === rows) return;
    shownRows.current = rows;
    const el = scrollRef.current;
    if (el && el.scrollTop > 0) el.scrollTop = 0;
  }, [rows]);
  return (
    // Sized by its page, never by its rows: a new list lays out and paints inside it alone.
    <div ref={scrollRef} className={`vrows ${className}`}>
      <div className={boxClassName ? `vrows-box ${boxClassName}` : 'vrows-box'} role="list" aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={rows.length}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="vrows-row"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {renderRow(rows[item.index], item.index + 1)}
          </div>
        ))}
      </div>
    </div>
  );
}

export const VirtualRows = memo(VirtualRowsImpl) as typeof VirtualRowsImpl;
