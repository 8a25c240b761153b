import type { ReactNode } from 'react';
import { NoDataWidget } from '../no-data-widget';
import { locationListView } from './location-list-view';
import { SearchedRows, shownRows, type ListSearch, type SearchableLocation } from './location-search';

/**
 * The list under a page's search field: the rows the search keeps (all of them before a search),
 * or the page that says why there are none. Only this part redraws on a keystroke.
 */
export function SearchedList<T extends SearchableLocation>({
  search,
  reply,
  needsSuccess,
  areaClassName,
  drawRows,
}: {
  search: ListSearch;
  reply: { success?: string; data?: readonly T[] } | undefined;
  /** The list holds no row unless the reply says "1". */
  needsSuccess: boolean;
  /** The scrolling area's class, which the empty page fills as the rows would. */
  areaClassName: string;
  drawRows: (rows: readonly T[]) => ReactNode;
}) {
  return (
    <SearchedRows search={search} rows={reply?.data}>
      {(state) => {
        const view = locationListView(reply, state.noResult, needsSuccess);
        return view === 'rows' ? (
          drawRows(shownRows(state, reply?.data))
        ) : (
          <div className={areaClassName}>
            <NoDataWidget kind={view} />
          </div>
        );
      }}
    </SearchedRows>
  );
}
