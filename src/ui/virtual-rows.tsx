import { memo, useCallback, useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/**
 * Keys from each row's own id, so a filtered list keeps the same element for the same row. An id
 * the server sends twice (or none) gets a suffix: React needs every key once. Made once per list.
 */
export function rowKeys<T extends object>(rows: readonly T[], idOf: (row: T) => string | undefined): readonly string[] {
  const kept = keysOfList.get(rows);
  if (kept) return kept;
  const used = new Set<string>();
  const keys = rows.map((row) => {
    // A row that needed a suffix keeps it in every list it is drawn in, so a search result reuses it.
    let key = suffixedKey.get(row) ?? `id:${idOf(row) ?? ''}`;
    if (used.has(key)) {
      for (let n = 2; used.has(key); n++) key = `id:${idOf(row) ?? ''}#${n}`;
      suffixedKey.set(row, key);
    }
    used.add(key);
    return key;
  });
  keysOfList.set(rows, keys);
  return keys;
}

const keysOfList = new WeakMap<readonly object[], readonly string[]>();
const suffixedKey = new WeakMap<object, string>();

/**
 * For `memo` of a row that is given its whole list: a new list (a keystroke of the search) redraws
 * the row only when anything else changed or it became, or stopped being, the last one.
 */
export function sameRowProps<P extends { rows: readonly unknown[] }>(isLast: (p: P) => boolean) {
  return (a: P, b: P): boolean =>
    isLast(a) === isLast(b) && (Object.keys(a) as (keyof P)[]).every((k) => k === 'rows' || Object.is(a[k], b[k]));
}

interface VirtualRowsProps<T extends object> {
  rows: readonly T[];
  /** The row's server id; keep the function stable (module level) so the keys are made once per list. */
  idOf: (row: T) => string | undefined;
  /** Draws one row; `rowNumber` is its 1-based position in `rows`. */
  renderRow: (row: T, rowNumber: number) => ReactNode;
  /** A first guess of a row's height; each drawn row is measured. */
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
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey: keyOf,
    // A few rows beyond the view: each keystroke of a search draws these anew.
    overscan: 3,
  });
  return (
    // Sized by its page, never by its rows: a new list lays out and paints inside it alone.
    <div ref={scrollRef} className={className} style={{ contain: 'strict' }}>
      <div className={boxClassName} role="list" aria-label={label} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={rows.length}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)`, contain: 'layout style' }}
          >
            {renderRow(rows[item.index], item.index + 1)}
          </div>
        ))}
      </div>
    </div>
  );
}

export const VirtualRows = memo(VirtualRowsImpl) as typeof VirtualRowsImpl;
