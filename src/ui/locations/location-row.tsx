import { memo, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../../platform/scheduling/web';
import { asset, icon, size } from '../theme';
import { rowKeys, sameRowProps, VirtualRows } from '../virtual-rows';
import { locationIndex } from './location-search';
import { hasMapPoint, openLocationMap, type MappableLocation } from './location-map';
import './location-list.css';
import { trans } from '../../core/i18n/trans';

// The icon is the button's background: a picture element in each drawn row costs more to make.
const mapIcon = { backgroundImage: `url("${asset(icon.gmaps)}")` };

/** The map icon of a location row; it does nothing for a row without readable coordinates. */
export function MapButton({ row, className }: { row: MappableLocation; className: string }) {
  return (
    <button
      type="button"
      className={className}
      style={mapIcon}
      aria-label={`${trans('Map_Of')} ${row.lokasiname ?? ''}`}
      disabled={!hasMapPoint(row)}
      onClick={() => void openLocationMap(row)}
    />
  );
}

/** A location of a list: its id keys the row; name, address and point as the map needs them. */
export interface ListedLocation extends MappableLocation {
  readonly lokasiid?: string;
}

interface RowProps<T extends ListedLocation> {
  item: T;
  rows: readonly T[];
  rowNumber: number;
  onTap: (item: T) => void;
}

/** One location row: name and address (tappable), the map icon at the right. */
function CardLocationRow<T extends ListedLocation>({ item, rows, rowNumber, onTap }: RowProps<T>) {
  return (
    <div className="pl-row" data-last={rowNumber === rows.length} data-testid="location-row">
      <button type="button" className="pl-row-text" style={{ width: size.width * 0.75 }} onClick={() => onTap(item)}>
        <span className="pl-row-name">{item.lokasiname ?? ''}</span>
        <span className="pl-row-addr">{item.lokasiaddr ?? ''}</span>
      </button>
      <MapButton row={item} className="pl-row-map" />
    </div>
  );
}

// memo() drops the row's type parameter; the cast gives it back.
export const CardLocation = memo(
  CardLocationRow,
  sameRowProps((p: RowProps<ListedLocation>) => p.rowNumber === p.rows.length),
) as unknown as <T extends ListedLocation>(props: RowProps<T>) => ReactNode;

const locationId = (row: ListedLocation) => row.lokasiid;

/**
 * Makes what a list of these rows needs ahead of its page: the row keys (its first draw) and the
 * filter index (its first keystroke), for a list loaded before its page opens.
 */
export function prepareLocationRows(rows: readonly ListedLocation[]): void {
  rowKeys(rows, locationId);
  locationIndex(rows);
}

/** The rows in a white scrolling box; only those in view are drawn. */
export function LocationRows<T extends ListedLocation>({ rows, row }: { rows: readonly T[]; row: (item: T, rowNumber: number) => ReactNode }) {
  if (rows.length === 0) return null;
  return <VirtualRows rows={rows} idOf={locationId} renderRow={row} estimateSize={66} className="pl-area" boxClassName="pl-box" label={trans('Locations')} />;
}

/**
 * The outlined search field with its clear icon. The browser keeps its text, so a keystroke
 * draws nothing in the page but the key itself (and the clear icon, when the field stops or
 * starts being empty); the page hears of the text only after the key's frame (the last text,
 * when keys came faster than frames), in a transition that a next key may interrupt.
 */
function PointSearchFieldImpl({
  initialText = '',
  clearAlways = false,
  hint,
  onChanged,
  onClear,
}: {
  /** The text it opens with (the page's search when the field comes back). */
  initialText?: string;
  /** The clear icon also on an empty field. */
  clearAlways?: boolean;
  hint: string;
  onChanged: (text: string) => void;
  onClear: () => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  const [empty, setEmpty] = useState(initialText === '');
  const handOn = useRef<{ text: string; cancel: () => void }>(undefined);
  const tell = useRef(onChanged);
  tell.current = onChanged;
  // A field that goes away still hands on its last text, at once.
  useEffect(
    () => () => {
      const pending = handOn.current;
      if (!pending) return;
      pending.cancel();
      tell.current(pending.text);
    },
    [],
  );
  const changed = (next: string) => {
    setEmpty(next === '');
    if (handOn.current) {
      handOn.current.text = next;
      return;
    }
    const pending = { text: next, cancel: () => undefined as void };
    handOn.current = pending;
    pending.cancel = afterNextPaint(() => {
      handOn.current = undefined;
      startTransition(() => tell.current(pending.text));
    });
  };
  return (
    <div className="pl-search">
      <input
        type="text"
        enterKeyHint="search"
        ref={field}
        defaultValue={initialText}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => changed(e.target.value)}
      />
      {clearAlways || !empty ? (
        <button
          type="button"
          className="pl-search-clear"
          aria-label={trans('Clear_Search')}
          onClick={() => {
            // A text still on its way would come after the clearing.
            handOn.current?.cancel();
            handOn.current = undefined;
            if (field.current) field.current.value = '';
            // The icon goes with the text: the focus stays in the field, ready for a new search.
            field.current?.focus({ preventScroll: true });
            setEmpty(true);
            startTransition(onClear);
          }}
        >
          <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
            />
          </svg>
        </button>
      ) : null}
    </div>
  );
}

/** Pages give stable handlers, so their own redraws leave the field alone. */
export const PointSearchField = memo(PointSearchFieldImpl);
