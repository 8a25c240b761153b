import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { whenIdle } from '../../platform/scheduling/web';
import { pickRows } from '../virtual-rows';

/** A searchable location row: its name and address (either may be absent). */
export interface SearchableLocation {
  readonly lokasiname?: string;
  readonly lokasiaddr?: string;
}

/** The page's search state, as the location lists keep it. */
export interface ListSearchState<T> {
  searchText: string;
  workingRows: readonly T[];
  foundRows: readonly T[];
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

/** Texts searched before are kept for the way back (deleting), up to this many. */
const KEPT_TEXTS = 64;

/**
 * The search over one reply's rows: each row's lower-cased text is made once, and a text that
 * contains one searched before looks only through that one's matches (typing on narrows).
 */
export class LocationIndex<T extends SearchableLocation> {
  private readonly haystacks: readonly string[];
  private readonly found = new Map<string, readonly T[]>();
  private readonly candidates = new Map<string, readonly number[]>();

  constructor(readonly rows: readonly T[]) {
    this.haystacks = rows.map(haystackOf);
  }

  /** The rows whose text contains `needle` (already lower-cased), in the reply's order. */
  matching(needle: string): readonly T[] {
    const kept = this.found.get(needle);
    if (kept) {
      // The most recent last, so the oldest go first.
      this.found.delete(needle);
      this.found.set(needle, kept);
      return kept;
    }
    const from = this.narrowest(needle);
    const hits: number[] = [];
    if (from) {
      for (const i of from) if (this.haystacks[i].includes(needle)) hits.push(i);
    } else {
      for (let i = 0; i < this.haystacks.length; i++) if (this.haystacks[i].includes(needle)) hits.push(i);
    }
    // The result takes its row keys from the reply's, so a keystroke makes none.
    const rows = pickRows(this.rows, hits);
    this.found.set(needle, rows);
    this.candidates.set(needle, hits);
    while (this.found.size > KEPT_TEXTS) {
      const oldest = this.found.keys().next().value as string;
      this.found.delete(oldest);
      this.candidates.delete(oldest);
    }
    return rows;
  }

  /** The fewest matches of a text searched before that `needle` contains. */
  private narrowest(needle: string): readonly number[] | undefined {
    let best: readonly number[] | undefined;
    for (const [text, hits] of this.candidates) if (needle.includes(text) && (!best || hits.length < best.length)) best = hits;
    return best;
  }
}

// One index per reply's row list.
const indexes = new WeakMap<readonly SearchableLocation[], LocationIndex<SearchableLocation>>();

export function locationIndex<T extends SearchableLocation>(rows: readonly T[]): LocationIndex<T> {
  let index = indexes.get(rows) as LocationIndex<T> | undefined;
  if (!index) {
    index = new LocationIndex(rows);
    indexes.set(rows, index as LocationIndex<SearchableLocation>);
  }
  return index;
}

/** The search state after the text changed to `text`, over the loaded rows (absent: none). */
export function searchLocations<T extends SearchableLocation>(rows: readonly T[] | undefined, text: string): ListSearchState<T> {
  const all = rows ?? [];
  if (text === '') return { searchText: text, workingRows: all, foundRows: [], noResult: false, showClear: false };
  // The same list for the same text, so what is drawn from it is kept too.
  const kept = locationIndex(all).matching(text.toLowerCase());
  return { searchText: text, workingRows: kept, foundRows: kept, noResult: kept.length === 0, showClear: true };
}

/** The rows a list shows: found rows after a search, else every row of the reply. */
export function shownRows<T>(state: ListSearchState<T>, rows: readonly T[] | undefined): readonly T[] {
  return state.foundRows.length > 0 ? state.foundRows : (rows ?? []);
}

/**
 * The text searched in a page's list, kept apart from the page: the field hands each text on
 * (in a transition), and only the parts that draw the search's result hear of it, so a keystroke
 * redraws the field and the list, never the page around them.
 */
export class ListSearch {
  private text = '';
  private readonly listeners = new Set<(text: string) => void>();

  get searchText(): string {
    return this.text;
  }

  readonly onChanged = (text: string): void => {
    this.text = text;
    for (const listener of this.listeners) listener(text);
  };

  readonly clear = (): void => this.onChanged('');

  subscribe(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The page's search, made once per page. */
export function useListSearch(): ListSearch {
  const [search] = useState(() => new ListSearch());
  return search;
}

/** The text searched now; the component redraws when it changes. */
export function useSearchText(search: ListSearch): string {
  const [text, setText] = useState(search.searchText);
  useEffect(() => {
    // A text handed on between the first draw and the subscription is not missed.
    setText(search.searchText);
    return search.subscribe(setText);
  }, [search]);
  return text;
}

/**
 * The search state over the loaded rows, as the page's search stands. The rows' filter index is
 * made once the list is drawn and the page is idle, so the first keystroke does not make it.
 */
export function useSearchState<T extends SearchableLocation>(search: ListSearch, rows: readonly T[] | undefined): ListSearchState<T> {
  const text = useSearchText(search);
  useEffect(() => (rows ? whenIdle(() => void locationIndex(rows)) : undefined), [rows]);
  return useMemo(() => searchLocations(rows, text), [rows, text]);
}

/** Draws what the page's search finds in the rows; only this part redraws on a keystroke. */
export function SearchedRows<T extends SearchableLocation>({
  search,
  rows,
  children,
}: {
  search: ListSearch;
  rows: readonly T[] | undefined;
  children: (state: ListSearchState<T>) => ReactNode;
}): ReactNode {
  return children(useSearchState(search, rows));
}
