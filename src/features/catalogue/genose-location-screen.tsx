/*
 * Lists the locations offering one genose product, with prices and a search, and opens the booking
 * for the one tapped. On mounting, the page starts the price load and the location-access check
 * side by side; neither waits for the other. The rows arrive through the shared price holder, the
 * local loading flag covers the first load, and genoseLocationArea turns these and the search
 * state into a single area to draw. A tap loads the detail for that location first and opens the
 * booking afterwards.
 */
import { trans } from '../../core/i18n/trans';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import type { GeolocationPlatform } from '../../platform/geolocation/index';
import { geolocation } from '../../platform/geolocation/current';
import { permissions } from '../../platform/permissions/current';
import { loaderWidget, notif } from '../../ui/dialogs';
import { useHolder } from '../../ui/hooks';
import { NoDataWidget } from '../../ui/no-data-widget';
import { RetryNoData } from '../../ui/retry-no-data';
import { size } from '../../ui/theme';
import { VirtualRows } from '../../ui/virtual-rows';
import { currentLangCode, currentUserKey } from '../../core/stores/current-session';
import { openCatalogueBooking } from './category-actions';
import { GenoseAppBar } from './genose-app-bar';
import { MapButton, PointSearchField } from '../../ui/locations/location-row';
import { SearchedRows, useListSearch } from '../../ui/locations/location-search';
import { LOCATION_PERMISSION_TOAST } from './point-current-location';
import { pricedLocationId, SwabCategoryLokasiPriceCubit, SwabCategoryLokasiPriceLoaded, type SwabCategoryLokasiPriceData } from './swab-category-lokasi-price';
import { SwabDetailCubit } from './swab-detail';
import { PriceBlock } from './swab-product-price-view';
import './category-pages.css';
import './genose-pages.css';

/**
 * The location-access check of the page: it only asks, the list never waits for it. Resolves once
 * the user has been told what was missing.
 */
export async function locationPermission(platform: GeolocationPlatform = geolocation()): Promise<void> {
  // Only tells the user: once the dialog is closed the check goes on to the permission, even if
  // the service is still off.
  if (!(await platform.isLocationServiceEnabled())) await notif('Information', 'Please enable your GPS location');
  let p = await platform.checkPermission();
  // Only a plain "denied" is asked again. The answer replaces p, so a refusal for good given just
  // now gets the same toast and settings page as an older one.
  if (p === 'denied') p = await platform.requestPermission();
  if (p === 'deniedForever') {
    toasts.showFixed(LOCATION_PERMISSION_TOAST, 'en');
    // The delay leaves the toast on screen for a second before the settings page covers it. The
    // timer is not awaited, so the function resolves before the settings open.
    setTimeout(() => void permissions().openAppSettings(), 1000);
  }
}

type Area =
  | { kind: 'loading' }
  /** `failed`: the list did not load, so the page offers its retry. */
  | { kind: 'nosearch'; failed?: boolean }
  | { kind: 'nodata' }
  | { kind: 'rows'; rows: readonly SwabCategoryLokasiPriceData[] };

/** What the list area shows, in its order of precedence. */
export function genoseLocationArea(
  loading: boolean,
  reply: { success?: string; data?: readonly SwabCategoryLokasiPriceData[] } | undefined,
  searchText: string,
  foundRows: readonly SwabCategoryLokasiPriceData[],
  noResult: boolean,
): Area {
  // Must come first: the price holder is shared and can still hold a loaded reply from another
  // product, whose rows would otherwise show until this load ends.
  if (loading) return { kind: 'loading' };
  // No reply after loading means that the holder did not reach its loaded state; this is the one
  // case that sets failed and so gets the retry.
  if (!reply) return { kind: 'nosearch', failed: true };
  // Anything but "1" counts as no data, a missing value included, even if the reply carries rows.
  if (reply.success !== '1') return { kind: 'nodata' };
  // Tested before the row choice, because a search without matches has text and empty foundRows
  // and would give a blank list.
  if (noResult) return { kind: 'nosearch' };
  // Only for an empty field: an empty or missing list would otherwise become a rows area with
  // nothing in it.
  if (searchText === '' && (reply.data ?? []).length === 0) return { kind: 'nodata' };
  // The text decides, not the length of foundRows. With "dago" typed the found rows are shown;
  // with the field empty the whole list is, whatever foundRows still holds.
  return { kind: 'rows', rows: searchText !== '' ? foundRows : (reply.data ?? []) };
}

/** One priced location: name, address and price (tappable), the map icon at the right. */
function GenoseRow({ row, onTap }: { row: SwabCategoryLokasiPriceData; onTap: (row: SwabCategoryLokasiPriceData) => void }) {
  return (
    <div className="gn-row" data-testid="priced-location">
      <button type="button" className="gn-row-left" onClick={() => onTap(row)}>
        <span className="gn-row-name" style={{ fontSize: size.width * 0.05 }}>
          {row.lokasiname ?? ''}
        </span>
        <span className="gn-row-addr">{row.lokasiaddr ?? ''}</span>
        <PriceBlock pricebruto={row.pricebruto} discount={row.discount} discpercent={row.discpercent} netStyle={{ fontSize: 23, fontWeight: 900 }} />
      </button>
      <MapButton row={row} className="cls-map" />
    </div>
  );
}

/**
 * Skips redrawing rows whose item and onTap are unchanged, which matters as the area is rebuilt on
 * keystrokes. It works only while onTap keeps its identity, hence the useCallback around tapRow.
 */
const GenoseRowMemo = memo(GenoseRow);

function GenoseRows({ rows, onTap }: { rows: readonly SwabCategoryLokasiPriceData[]; onTap: (row: SwabCategoryLokasiPriceData) => void }) {
  // Kept stable so that the list gets the same renderRow from one draw to the next as long as
  // onTap does not change.
  const row = useCallback((item: SwabCategoryLokasiPriceData) => <GenoseRowMemo row={item} onTap={onTap} />, [onTap]);
  return <VirtualRows rows={rows} idOf={pricedLocationId} renderRow={row} estimateSize={135} className="gn-scroll" label={trans('Locations')} />;
}

/** The locations that offer one genose product, with prices, a search and the map icon. */
export function SwabCategoryLocationScreen({ productId }: { productId?: string }) {
  const [, state] = useHolder(SwabCategoryLokasiPriceCubit);
  // Starts true so that the first draw, before the effect has run, already shows the loader.
  const [loading, setLoading] = useState(true);
  // The function itself is passed, so the language is read once on mounting and stays fixed for
  // this page's detail requests.
  const [lang] = useState(currentLangCode);
  const search = useListSearch();
  const reply = state instanceof SwabCategoryLokasiPriceLoaded ? state.model : undefined;

  // Shared by the first load and the retry button. It does not touch the loading flag; the
  // holder's state, watched through useHolder, brings the new result to the page.
  const load = useCallback(() => holders.read(SwabCategoryLokasiPriceCubit).getSwabLokasiProduk(productId ?? '', currentUserKey()), [productId]);

  useEffect(() => {
    // Belongs to this run of the effect, so a load that ends after the page is gone, or after
    // productId has changed, no longer sets the flag.
    let open = true;
    void load().then(() => {
      if (open) setLoading(false);
    });
    // Started without waiting, so a dialog or a permission question does not hold up the list.
    void locationPermission();
    return () => {
      open = false;
    };
  }, [load]);

  // The booking opens only after the detail request for this location has resolved, so a tap shows
  // its effect when that call is done.
  const tapRow = useCallback(
    (row: SwabCategoryLokasiPriceData) =>
      void holders
        .read(SwabDetailCubit)
        .getDetailSwab(productId ?? '', '', lang, row.lokasiid ?? '', currentUserKey())
        .then(() => openCatalogueBooking(row.lokasiid, row.lokasiname, productId)),
    [productId, lang],
  );

  // What the list area shows for the search as it stands; only this part redraws on a keystroke.
  const listArea = (searchText: string, foundRows: readonly SwabCategoryLokasiPriceData[], noResult: boolean) => {
    const area = genoseLocationArea(loading, reply, searchText, foundRows, noResult);
    let content: ReactNode;
    // Returned directly because GenoseRows brings its own "gn-scroll" container; the other kinds
    // get theirs from the wrapper below.
    if (area.kind === 'rows') return <GenoseRows rows={area.rows} onTap={tapRow} />;
    if (area.kind === 'loading') content = <div className="gn-center">{loaderWidget()}</div>;
    else if (area.kind === 'nosearch' && area.failed) content = <RetryNoData kind="nosearch" onRetry={load} testId="genose-locations-retry" />;
    else if (area.kind === 'nosearch') content = <NoDataWidget kind="nosearch" />;
    else content = <NoDataWidget kind="nodata" />;
    return <div className="gn-scroll">{content}</div>;
  };

  return (
    <div className="gn-page">
      <GenoseAppBar title="KWIM Point Location" bold />
      <div style={{ height: size.height * 0.015, flex: 'none' }} />
      <div className="gn-search">
        <PointSearchField initialText={search.searchText} clearAlways hint="Search Our KWIM Point Location" onChanged={search.onChanged} onClear={search.clear} />
      </div>
      <SearchedRows search={search} rows={reply?.data}>
        {(found) => listArea(found.searchText, found.foundRows, found.noResult)}
      </SearchedRows>
    </div>
  );
}
