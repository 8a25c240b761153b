import { useCallback, useState } from 'react';

/** A searchable location row: its name and address (either may be absent). */
export interface SearchableLocation {
  readonly lokasiname?: string;
  readonly lokasiaddr?: string;
}

/** The page's search state, as the location lists keep it. */
export interface ListSearchState<T> {
  searchText: string;
  workingRows: T[];
  foundRows: T[];
  noResult: boolean;
  showClear: boolean;
}

export function emptySearch<T>(): ListSearchState<T> {
  return { searchText: '', workingRows: [], foundRows: [], noResult: false, showClear: false };
}

/**
 * A row matches when its lower-cased name, one space and its lower-cased address contain the
 * lower-cased text; the joining space counts, so a text across name and address still finds it.
 */
export function matchesLocation(row: SearchableLocation, text: string): boolean {
  const haystack = `${(row.lokasiname ?? '').toLowerCase()} ${(row.lokasiaddr ?? '').toLowerCase()}`;
  return haystack.includes(text.toLowerCase());
}

/** The search state after the text changed to `text`, over the loaded rows (absent: none). */
export function searchLocations<T extends SearchableLocation>(rows: readonly T[] | undefined, text: string): ListSearchState<T> {
  const workingRows = [...(rows ?? [])];
  if (text === '') return { searchText: text, workingRows, foundRows: [], noResult: false, showClear: false };
  const kept = workingRows.filter((r) => matchesLocation(r, text));
  return { searchText: text, workingRows: kept, foundRows: [...kept], noResult: kept.length === 0, showClear: true };
}

/** The rows a list shows: found rows after a search, else every row of the reply. */
export function shownRows<T>(state: ListSearchState<T>, rows: readonly T[] | undefined): readonly T[] {
  return state.foundRows.length > 0 ? state.foundRows : (rows ?? []);
}

/** The list search of a page: the state, the text change and the clear icon. */
export function useListSearch<T extends SearchableLocation>(rows: readonly T[] | undefined) {
  const [state, setState] = useState<ListSearchState<T>>(emptySearch);
  const onChanged = useCallback((text: string) => setState(searchLocations(rows, text)), [rows]);
  const clear = useCallback(() => setState(emptySearch()), []);
  return { state, onChanged, clear };
}
