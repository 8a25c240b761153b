import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { defaultRangeExtractor, measureElement, observeElementOffset, observeElementRect, useVirtualizer, type Range, type Rect, type VirtualItem } from '@tanstack/react-virtual';
import { navigator, type RouteEntry } from '../core/nav/navigator';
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

interface Place {
  top: number;
  /** The rows measured when it was last drawn, so a list drawn again places them as they were. */
  measured?: VirtualItem[];
}

/**
 * Where a page's lists stood, by the rows drawn: a list drawn again on the same page (after a
 * search is cleared, after the nearest view) goes back there. A search's result is not kept:
 * it always starts from its first row. A new opening of the page is a new entry: from the top.
 */
const places = new WeakMap<RouteEntry, WeakMap<readonly object[], Place>>();

function placeOf(page: RouteEntry | undefined, rows: readonly object[]): Place | undefined {
  return page ? places.get(page)?.get(rows) : undefined;
}

function keepPlace(page: RouteEntry | undefined, rows: readonly object[], place: Partial<Place>): void {
  if (!page || pickedFrom.has(rows)) return;
  let kept = places.get(page);
  if (!kept) places.set(page, (kept = new WeakMap()));
  kept.set(rows, { top: 0, ...kept.get(rows), ...place });
}

/** Not drawn at all: its page is covered by another (hidden), or it left the page. */
function notDrawn(el: Element): boolean {
  return el.getClientRects().length === 0;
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
  const [page] = useState(() => navigator.topPage);
  // The rows drawn and where the list stood while it was last drawn.
  const shownRows = useRef(rows);
  const lastTop = useRef<number | undefined>(undefined);
  const wasHidden = useRef(false);
  // The row that has the focus (by its key), drawn with its neighbours wherever the list is
  // scrolled, so the focus never falls back to the page and the keyboard goes on from it.
  const focusedKey = useRef<string | undefined>(undefined);
  const focusedAt = useRef<{ keys: readonly string[]; key: string; index: number } | undefined>(undefined);
  const focusedIndex = (): number => {
    const key = focusedKey.current;
    if (key === undefined) return -1;
    const at = focusedAt.current;
    if (at?.keys === keys && at.key === key) return at.index;
    const index = keys.indexOf(key);
    focusedAt.current = { keys, key, index };
    return index;
  };
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // A row not measured yet is guessed at the height most rows of its kind had.
    estimateSize: () => seen.usual ?? estimateSize,
    getItemKey: keyOf,
    // A list drawn again on its page starts where it stood, its rows placed as they were.
    initialOffset: () => placeOf(page, rows)?.top ?? 0,
    initialMeasurementsCache: placeOf(page, rows)?.measured,
    // Until the area is measured (after the first pass), its size of last time, else the screen's.
    initialRect: seen.rect ?? { width: size.width, height: size.height },
    // A list whose page is covered keeps its size, its place and its rows as they were: the
    // browser draws none of it, and nothing it says then (no size, no scroll) is the list's.
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => {
        const el = instance.scrollElement;
        if (el && notDrawn(el)) {
          wasHidden.current = true;
          return;
        }
        if (el && wasHidden.current) {
          wasHidden.current = false;
          // Shown again: where it stood, whatever the browser made of its scroll meanwhile.
          if (lastTop.current !== undefined && Math.round(el.scrollTop) !== Math.round(lastTop.current)) el.scrollTop = lastTop.current;
        }
        seen.rect = rect;
        onRect(rect);
      }),
    observeElementOffset: (instance, onOffset) =>
      observeElementOffset(instance, (offset, scrolling) => {
        const el = instance.scrollElement;
        if (el && notDrawn(el)) return;
        lastTop.current = offset;
        keepPlace(page, shownRows.current, { top: offset });
        onOffset(offset, scrolling);
      }),
    measureElement: (element, entry, instance) => {
      if (notDrawn(element)) {
        // Not drawn, so not measurable: it keeps the height it had.
        const kept = instance.itemSizeCache.get(keys[instance.indexFromElement(element)]);
        if (kept !== undefined) return kept;
        return seen.usual ?? estimateSize;
      }
      const height = measureElement(element, entry, instance);
      noteHeight(seen, height);
      return height;
    },
    rangeExtractor: (range: Range) => {
      const drawn = defaultRangeExtractor(range);
      const at = focusedIndex();
      if (at < 0) return drawn;
      const extra = [at - 1, at, at + 1].filter((i) => i >= 0 && i < range.count && !drawn.includes(i));
      return extra.length === 0 ? drawn : [...drawn, ...extra].sort((a, b) => a - b);
    },
    // A few rows beyond the view: each keystroke of a search draws these anew.
    overscan: 3,
  });
  // A new list starts where this page's list of the same rows stood (the full list after a
  // search is cleared), else from its first row (a search's result).
  useLayoutEffect(() => {
    if (shownRows.current === rows) return;
    shownRows.current = rows;
    focusedKey.current = undefined;
    const el = scrollRef.current;
    const to = placeOf(page, rows)?.top ?? 0;
    if (el && Math.round(el.scrollTop) !== Math.round(to)) el.scrollTop = to;
  }, [rows, page]);
  // A list that goes (the nearest view takes its place, a search finds nothing) keeps its rows' sizes for its return.
  useEffect(() => () => keepPlace(page, shownRows.current, { measured: virtualizer.takeSnapshot() }), [page, virtualizer]);
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = (e.target as Element).closest<HTMLElement>('[data-index]');
    const key = row ? keys[Number(row.dataset.index)] : undefined;
    // Read by the next range the list draws (as it scrolls): the focused row is drawn now anyway.
    if (key !== undefined) focusedKey.current = key;
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    // The focus went elsewhere on the same page (its search field, say): no row holds it now.
    // Another page's or a dialog's taking it leaves the row that had it, for the way back.
    const to = e.relatedTarget;
    if (!(to instanceof Element) || e.currentTarget.contains(to)) return;
    const ownPage = e.currentTarget.closest('.page');
    if (ownPage && ownPage.contains(to)) focusedKey.current = undefined;
  };
  return (
    // Sized by its page, never by its rows: a new list lays out and paints inside it alone.
    <div ref={scrollRef} className={`vrows ${className}`} onFocus={onFocus} onBlur={onBlur}>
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
