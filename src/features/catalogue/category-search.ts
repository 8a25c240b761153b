import { useCallback, useState } from 'react';
import { emptySearch, type ListSearchState } from '../../ui/locations/location-search';
import type { SwabProd } from './swab-product';

/** The product search of the package grid: the same steps as the location search, over the name only. */
export function searchProducts(products: readonly SwabProd[] | undefined, text: string): ListSearchState<SwabProd> {
  const workingRows = [...(products ?? [])];
  if (text === '') return { searchText: text, workingRows, foundRows: [], noResult: false, showClear: false };
  const needle = text.toLowerCase();
  // A product without a name matches nothing.
  const kept = workingRows.filter((p) => (p.corvanename ?? '').toLowerCase().includes(needle));
  return { searchText: text, workingRows: kept, foundRows: [...kept], noResult: kept.length === 0, showClear: true };
}

/** What the grid shows: found products, the "nosearch" page, or every product. */
export function gridContent(state: ListSearchState<SwabProd>, products: readonly SwabProd[]): { kind: 'rows'; rows: readonly SwabProd[] } | { kind: 'nosearch' } {
  if (state.foundRows.length > 0) return { kind: 'rows', rows: state.foundRows };
  if (state.noResult) return { kind: 'nosearch' };
  return { kind: 'rows', rows: products };
}

/** "Search our " + the title with every "Swab" as "Kwim" + " service". */
export function packageSearchHint(title: string): string {
  return 'Search our ' + title.replaceAll('Swab', 'Kwim') + ' service';
}

export function useProductSearch(products: readonly SwabProd[] | undefined) {
  const [state, setState] = useState<ListSearchState<SwabProd>>(emptySearch);
  const onChanged = useCallback((text: string) => setState(searchProducts(products, text)), [products]);
  const clear = useCallback(() => setState(emptySearch()), []);
  return { state, onChanged, clear };
}
