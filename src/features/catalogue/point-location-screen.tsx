/*
 * Lists the test locations with a search, can switch to the nearest ones, and opens the packages
 * page of a tapped row. Three shared holders feed it: the location list, the device position asked
 * for when the page appears, and the nearest locations. A known position only makes the nearest
 * button appear; tapping it sends the coordinates, and a loaded reply switches the mode. Both
 * modes draw the same rows with the same tap.
 */
import { useCallback, useEffect, useState } from 'react';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { closeLoader } from '../../ui/dialogs';
import { useHolder } from '../../ui/hooks';
import { showTapOutsideLoader } from '../../ui/tap-outside-loader';
import { NoDataWidget } from '../../ui/no-data-widget';
import { failureCause, RetryNoData } from '../../ui/retry-no-data';
import { SwabPointArgument } from './point-argument';
import { GetCurrentLocationCubit, GetCurrentLocationLoaded } from './point-current-location';
import { CardLocation, LocationRows, PointSearchField } from '../../ui/locations/location-row';
import { useListSearch } from '../../ui/locations/location-search';
import { SearchedList } from '../../ui/locations/searched-list';
import { SubmenuAppbar } from '../../ui/submenu-appbar';
import { openPage } from '../../ui/page-routes';
import { SwabCategoryCubit } from './swab-category';
import { NearestCubit, NearestLoaded, SwabLocationNoPriceCubit, SwabLocationNoPriceLoaded, type SwabNoPrice } from './swab-location-no-price';

/**
 * A row tap: the location's categories first, then its packages page whatever they gave; not
 * once another location was tapped or the list was left meanwhile (its loader closes on a tap
 * outside).
 */
export async function openPointPackages(row: SwabNoPrice): Promise<void> {
  // Taken before the loader covers the page, so the check after the wait is about the list and not
  // about the loader.
  const from = navigator.top;
  const loader = showTapOutsideLoader();
  const kept = await holders.read(SwabCategoryCubit).getCategorySwab(row.lokasiid ?? '', holders.read(PreferencesCubit).userKey);
  closeLoader(loader);
  // Only a newer tap or a page no longer in view stops the opening. A category load that failed
  // still opens the packages page, unlike the product tap of the package grid.
  if (!kept || !navigator.isInView(from)) return;
  void openPage('/SwabPointPackageScreen', { argument: SwabPointArgument.fromRow(row) });
}

/**
 * Kept outside the components so that the rows get the same function on every draw.
 */
const tapPoint = (row: SwabNoPrice) => void openPointPackages(row);

function PointRows({ rows }: { rows: readonly SwabNoPrice[] }) {
  // The row number is passed on as it comes, without the shift to zero that the priced rows make.
  const row = useCallback((item: SwabNoPrice, n: number) => <CardLocation item={item} rows={rows} rowNumber={n} onTap={tapPoint} />, [rows]);
  return <LocationRows rows={rows} row={row} />;
}

/** The service's test locations with the list search and the nearest locations. */
export function SwabPointLocationV2Screen() {
  const [listCubit, listState] = useHolder(SwabLocationNoPriceCubit);
  const [nearestCubit, nearestState] = useHolder(NearestCubit);
  const [positionCubit, positionState] = useHolder(GetCurrentLocationCubit);
  // Kept by the page and apart from the nearest holder, so a nearest reply left there from an
  // earlier visit does not open the page in that mode.
  const [nearestMode, setNearestMode] = useState(false);
  const reply = listState instanceof SwabLocationNoPriceLoaded ? listState.model : undefined;
  const search = useListSearch();

  useEffect(() => {
    // When the position cannot be had, nothing is published and the state stays as it was. With no
    // earlier position the page then shows a gap where the nearest button would be.
    void positionCubit.getCurrentLocation();
  }, [positionCubit]);

  const findNearest = async () => {
    const loader = showTapOutsideLoader();
    const pos = positionCubit.state instanceof GetCurrentLocationLoaded ? positionCubit.state.model : undefined;
    await nearestCubit.getNearestLocation(pos?.latitude ?? '', pos?.longitude ?? '');
    // Asks the holder itself, because the state captured by this draw is still the one from before
    // the request. Any other outcome leaves the page on the full list.
    if (nearestCubit.state instanceof NearestLoaded) setNearestMode(true);
    closeLoader(loader);
  };

  let area = null;
  if (nearestMode) {
    if (nearestState instanceof NearestLoaded) {
      // A missing list and an empty one both lead to the empty page.
      const rows = nearestState.model.data;
      area = rows?.length ? <PointRows rows={rows} /> : <NoDataWidget kind="nodata" />;
    }
  } else {
    area = <SearchedList search={search} reply={reply} needsSuccess areaClassName="pl-area" drawRows={(rows) => <PointRows rows={rows} />} />;
  }

  // The list reply decides the whole page, the nearest mode included: without it only the retry is
  // drawn.
  const body = !reply ? (
    <RetryNoData onRetry={() => listCubit.getLocationNoPrice(holders.read(PreferencesCubit).userKey)} cause={failureCause(listState)} testId="point-list-retry" />
  ) : (
    <div className="pl-body">
      {!nearestMode ? (
        <PointSearchField
          initialText={search.searchText}
          hint="Search our kwim point location"
          onChanged={search.onChanged}
          onClear={search.clear}
        />
      ) : null}
      {nearestMode ? (
        <>
          <div style={{ height: 30 }} />
          <button lang="en" type="button" className="pl-text-button" onClick={() => setNearestMode(false)}>
            Back to our Kwim Point Location
          </button>
        </>
      ) : positionState instanceof GetCurrentLocationLoaded ? (
        <button lang="en" type="button" className="pl-text-button" onClick={() => void findNearest()}>
          Find Nearest Kwim Point Location
        </button>
      ) : (
        <div style={{ height: 15 }} />
      )}
      {area}
    </div>
  );

  return <SubmenuAppbar onBack={() => navigator.pop()} title="Kwim Point Location" titleLang="en" body={body} />;
}
