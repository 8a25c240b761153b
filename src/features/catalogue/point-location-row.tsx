/*
 * Draws the pieces of a location list: a row with a text button and a map button, a box that holds
 * the rows, and a search field. The box does not know how a row looks: it calls the caller's
 * function with an item and its number, and the row compares that number with the length of the
 * list to mark the last one. No state is kept here, so taps and typed text go out through
 * callbacks, while the map button opens the map itself.
 */
import type { ReactNode } from 'react';
import { asset, icon, size } from '../../ui/theme';
import { openLocationMap, mapAddress } from './point-map';
import type { SwabNoPrice } from './swab-location-no-price';
import './point-location.css';

/** One location row: name and address (tappable), the map icon at the right. */
export function CardLocation({
  item,
  rows,
  rowNumber,
  onTap,
}: {
  item: SwabNoPrice;
  rows: readonly SwabNoPrice[];
  /**
   * Counts from 1, as LocationRows passes i + 1: in a list of 5 the row numbered 5 gets data-last.
   * A 0-based index would never mark a row as last.
   */
  rowNumber: number;
  onTap: (item: SwabNoPrice) => void;
}) {
  // Without a map address the icon is still drawn, but its button is disabled.
  const hasMap = mapAddress(item) !== undefined;
  return (
    <div className="pl-row" data-last={rowNumber === rows.length} data-testid="location-row">
      <button type="button" className="pl-row-text" style={{ width: size.width * 0.75 }} onClick={() => onTap(item)}>
        <span className="pl-row-name">{item.lokasiname ?? ''}</span>
        <span className="pl-row-addr">{item.lokasiaddr ?? ''}</span>
      </button>
      <button
        type="button"
        className="pl-row-map"
        aria-label={`Map of ${item.lokasiname ?? ''}`}
        disabled={!hasMap}
        onClick={() => void openLocationMap(item)}
      >
        <img src={asset(icon.gmaps)} alt="" />
      </button>
    </div>
  );
}

/** The rows in a white scrolling box. */
export function LocationRows({ rows, row }: { rows: readonly SwabNoPrice[]; row: (item: SwabNoPrice, rowNumber: number) => ReactNode }) {
  // An empty list draws nothing, not even the white box, so a "no data" message is up to the
  // caller.
  if (rows.length === 0) return null;
  return (
    <div className="pl-area">
      <div className="pl-box">{rows.map((item, i) => row(item, i + 1))}</div>
    </div>
  );
}

/** The outlined search field with its clear icon. */
export function PointSearchField({
  value,
  showClear,
  hint,
  onChanged,
  onClear,
}: {
  /**
   * The input shows this text and not its own, so the caller must hand back what onChanged reports
   * or typing has no effect.
   */
  value: string;
  showClear: boolean;
  hint: string;
  onChanged: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <div className="pl-search">
      <input type="text" enterKeyHint="search" value={value} placeholder={hint} aria-label={hint} onChange={(e) => onChanged(e.target.value)} />
      {showClear ? (
        <button type="button" className="pl-search-clear" aria-label="Clear search" onClick={onClear}>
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
