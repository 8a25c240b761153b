import { useCallback, useDeferredValue, useMemo, useState } from 'react';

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

function haystackOf(row: SearchableLocation): string {
  return `${(row.lokasiname ?? '').toLowerCase()} ${(row.lokasiaddr ?? '').toLowerCase()}`;
}

/**
 * A row matches when its lower-cased name, one space and its lower-cased address contain the
 * lower-cased text; the joining space counts, so a text across name and address still finds it.
 */
export function matchesLocation(row: SearchableLocation, text: string): boolean {
  return haystackOf(row).includes(text.toLowerCase());
}

// One index per reply's row list: a keystroke compares texts, it does not lower-case 10,000 rows again.
const indexes = new WeakMap<readonly SearchableLocation[], readonly string[]>();

function haystacksOf(rows: readonly SearchableLocation[]): readonly string[] {
  let index = indexes.get(rows);
  if (!index) {
    index = rows.map(haystackOf);
    indexes.set(rows, index);
  }
  return index;
}

/** The search state after the text changed to `text`, over the loaded rows (absent: none). */
export function searchLocations<T extends SearchableLocation>(rows: readonly T[] | undefined, text: string): ListSearchState<T> {
  const all = rows ?? [];
  if (text === '') return { searchText: text, workingRows: [...all], foundRows: [], noResult: false, showClear: false };
  const needle = text.toLowerCase();
  const haystacks = haystacksOf(all);
  const kept: T[] = [];
  for (let i = 0; i < all.length; i++) if (haystacks[i].includes(needle)) kept.push(all[i]);
  return { searchText: text, workingRows: kept, foundRows: [...kept], noResult: kept.length === 0, showClear: true };
}

/** The rows a list shows: found rows after a search, else every row of the reply. */
export function shownRows<T>(state: ListSearchState<T>, rows: readonly T[] | undefined): readonly T[] {
  return state.foundRows.length > 0 ? state.foundRows : (rows ?? []);
}

/**
 * The list search of a page: the field and its clear icon follow every keystroke at once, the
 * rows follow the text as soon as the page has time, so typing never waits for a long list.
 */
export function useListSearch<T extends SearchableLocation>(rows: readonly T[] | undefined) {
  const [text, setText] = useState('');
  const deferredText = useDeferredValue(text);
  const found = useMemo(() => searchLocations(rows, deferredText), [rows, deferredText]);
  const state = useMemo<ListSearchState<T>>(() => ({ ...found, searchText: text, showClear: text !== '' }), [found, text]);
  const clear = useCallback(() => setText(''), []);
  return { state, onChanged: setText, clear };
}
