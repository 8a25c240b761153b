/*
 * Shows the locations that offer one product and turns a tap on one of them into a booking. The
 * shared price holder's reply goes through SearchedList, which hands the rows to draw back to this
 * page; a tapped row loads the product's terms for that location and then pushes the booking
 * screen. The screen asks for prices only through its retry, so a caller has to load the holder
 * before opening it, as the package grid does.
 */
import { trans } from '../../core/i18n/trans';
import { memo, useCallback } from 'react';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { closeLoader } from '../../ui/dialogs';
import { useHolder } from '../../ui/hooks';
import { failureCause, RetryNoData } from '../../ui/retry-no-data';
import { size } from '../../ui/theme';
import { sameRowProps, VirtualRows } from '../../ui/virtual-rows';
import { currentLangCode, currentUserKey } from '../../core/stores/current-session';
import { showTapOutsideLoader } from '../../ui/tap-outside-loader';
import { openCatalogueBooking } from './category-actions';
import { MapButton, PointSearchField } from '../../ui/locations/location-row';
import { useListSearch } from '../../ui/locations/location-search';
import { SearchedList } from '../../ui/locations/searched-list';
import { SubmenuAppbar } from '../../ui/submenu-appbar';
import { pricedLocationId, SwabCategoryLokasiPriceCubit, SwabCategoryLokasiPriceLoaded, type SwabCategoryLokasiPriceData } from './swab-category-lokasi-price';
import { SwabDetailCubit } from './swab-detail';
import { PriceBlock } from './swab-product-price-view';
import './category-pages.css';

/** A priced-location tap: the terms there, then the booking screen whatever they gave. */
export async function openPricedBooking(productId: string, row: SwabCategoryLokasiPriceData): Promise<void> {
  const lang = currentLangCode();
  const loader = showTapOutsideLoader();
  // The result is not looked at, so a failed terms load leads to the booking screen too; the
  // outcome stays in SwabDetailCubit. The location is the fourth argument, after the language, and
  // a row without an id sends an empty one.
  await holders.read(SwabDetailCubit).getDetailSwab(productId, '', lang, row.lokasiid ?? '', currentUserKey());
  // Closed before the push, so the booking screen does not come to lie over a loader that is still
  // open.
  closeLoader(loader);
  openCatalogueBooking(row.lokasiid, row.lokasiname, productId);
}

/** One location offering the product: name, address, price; the map icon at the right. */
function CardLocationSwabRow({
  item,
  rows,
  index,
  productId,
}: {
  item: SwabCategoryLokasiPriceData;
  rows: readonly SwabCategoryLokasiPriceData[];
  /**
   * Counted from zero, while the list numbers its rows from one: in a list of three, the row
   * numbered 3 arrives here as 2 and is the last.
   */
  index: number;
  productId: string;
}) {
  const last = index === rows.length - 1;
  // The map button stands beside the booking button, not inside it, so a tap on the map does not
  // also start a booking.
  return (
    <div className="cls-row" data-last={last} data-testid="priced-location">
      <button type="button" className="cls-left" style={{ width: size.width * 0.75 }} onClick={() => void openPricedBooking(productId, item)}>
        <span className="cls-name">{item.lokasiname ?? ''}</span>
        <span className="cls-addr">{item.lokasiaddr ?? ''}</span>
        <PriceBlock pricebruto={item.pricebruto} discount={item.discount} discpercent={item.discpercent} netStyle={{ fontSize: 15, fontWeight: 700 }} />
      </button>
      <MapButton row={item} className="cls-map" />
    </div>
  );
}

/**
 * The row uses its list and index only to learn whether it is the last one, and the function
 * passed here works out the same thing. If the row comes to draw anything else from the list, this
 * comparison has to change with it.
 */
export const CardLocationSwab = memo(
  CardLocationSwabRow,
  sameRowProps((p: Parameters<typeof CardLocationSwabRow>[0]) => p.index === p.rows.length - 1),
);

/** The priced rows in a white scrolling box; only those in view are drawn. */
function PricedRows({ rows, productId }: { rows: readonly SwabCategoryLokasiPriceData[]; productId: string }) {
  // Keeps the same function until the rows or the product change, so a redraw of the page alone
  // does not hand the list a new row renderer.
  const row = useCallback(
    (item: SwabCategoryLokasiPriceData, n: number) => <CardLocationSwab item={item} rows={rows} index={n - 1} productId={productId} />,
    [rows, productId],
  );
  if (rows.length === 0) return <div className="cat-list-area" />;
  return (
    <VirtualRows rows={rows} idOf={pricedLocationId} renderRow={row} estimateSize={108} className="cat-list-area" boxClassName="cat-list-box" label={trans('Locations')} />
  );
}

/** The locations that offer one product, with their prices, searchable by name and address. */
export function SwabCategoryLocationV2Screen({ productId, title }: { productId: string; title: string }) {
  const [cubit, state] = useHolder(SwabCategoryLokasiPriceCubit);
  // Undefined both before any load and after a failed one, so either case ends at the retry below.
  const reply = state instanceof SwabCategoryLokasiPriceLoaded ? state.model : undefined;
  const search = useListSearch();

  const area = (
    <SearchedList
      search={search}
      reply={reply}
      needsSuccess={false}
      areaClassName="cat-list-area"
      drawRows={(rows) => <PricedRows rows={rows} productId={productId} />}
    />
  );

  // The retry repeats the request for this product into the same holder, and a loaded reply then
  // replaces the retry with the search field and list.
  const body = !reply ? (
    <RetryNoData onRetry={() => cubit.getSwabLokasiProduk(productId, currentUserKey())} cause={failureCause(state)} testId="priced-list-retry" />
  ) : (
    <div className="cat-body">
      <PointSearchField
        initialText={search.searchText}
        hint={'Search our ' + title + ' location'}
        onChanged={search.onChanged}
        onClear={search.clear}
      />
      <div className="cat-gap" />
      {area}
    </div>
  );
  return <SubmenuAppbar onBack={() => navigator.pop()} title={title + ' Location'} titleLang="en" body={body} />;
}
