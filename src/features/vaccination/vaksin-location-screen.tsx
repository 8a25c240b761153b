/*
 * Shows the vaccination locations held by VaksinLokasiCubit and leads from a tapped one to its
 * packages. The reply passes through the list search into memoised rows, or gives way to a retry
 * view while no reply is loaded. A tap loads the packages into the shared SwabProductCubit first
 * and navigates only after that, because the packages page reads its list from that same holder.
 */
import { memo, useCallback, useEffect } from 'react';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { tellFailed, toastMark } from '../../ui/request-failure';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { useHolder } from '../../ui/hooks';
import { sameRowProps } from '../../ui/virtual-rows';
import { failureCause, RetryNoData } from '../../ui/retry-no-data';
import { SwabPointArgument } from '../catalogue/point-argument';
import { GetCurrentLocationCubit } from '../catalogue/point-current-location';
import { CardLocation, LocationRows, PointSearchField } from '../../ui/locations/location-row';
import { useListSearch } from '../../ui/locations/location-search';
import { SearchedList } from '../../ui/locations/searched-list';
import { SubmenuAppbar } from '../../ui/submenu-appbar';
import { openPage } from '../../ui/page-routes';
import type { SwabNoPrice } from '../catalogue/swab-location-no-price';
import { SwabProductCubit, SwabProductLoaded } from '../catalogue/swab-product';
import type { VaksinQuisionerArgument } from './vaksin-arguments';
import { VaksinLokasiCubit, VaksinLokasiLoaded } from './vaksin-lokasi';

/** A location tap: the vaccine packages offered there for the member, then the packages page. */
export async function openVaksinPackages(row: SwabNoPrice, argument: VaksinQuisionerArgument): Promise<void> {
  const products = holders.read(SwabProductCubit);
  // Taken before the request, so it marks the point from which tellFailed judges this request.
  const told = toastMark();
  await products.getProductData('Vaksin', argument.idCardNo ?? '', row.lokasiid ?? '', argument.userlogin ?? '');
  // Read only after the await: the request's outcome is taken from the holder's state, not from a
  // returned value.
  const state = products.state;
  if (!(state instanceof SwabProductLoaded)) {
    tellFailed(told, 'Information', 'Request_Failed');
    return;
  }
  // Any value but '1', a missing one included, stays on this page with the toast. A '1' with an
  // empty list still opens the packages page, which then draws its own no-data view.
  if (state.model.success === '1') {
    void openPage('/VaksinPackageScreen', { pointArgument: SwabPointArgument.fromRow(row), memberArgument: argument });
  } else {
    toasts.showFixed('No Data Available', 'en');
  }
}

/** One vaccination location row. */
function VaksinCardLocationRow({
  item,
  rows,
  rowNumber,
  argument,
}: {
  item: SwabNoPrice;
  rows: readonly SwabNoPrice[];
  rowNumber: number;
  argument: VaksinQuisionerArgument;
}) {
  return <CardLocation item={item} rows={rows} rowNumber={rowNumber} onTap={(r) => void openVaksinPackages(r, argument)} />;
}

/**
 * The predicate marks the last row, with row numbers counted from 1: row 5 of 5 gives true, but
 * the same row gives false once the list holds 8.
 */
export const VaksinCardLocation = memo(
  VaksinCardLocationRow,
  sameRowProps((p: Parameters<typeof VaksinCardLocationRow>[0]) => p.rowNumber === p.rows.length),
);

function VaksinRows({ rows, argument }: { rows: readonly SwabNoPrice[]; argument: VaksinQuisionerArgument }) {
  // Keeps the same function while rows and argument are unchanged, so LocationRows does not get a
  // new prop at every render.
  const row = useCallback(
    (item: SwabNoPrice, n: number) => <VaksinCardLocation item={item} rows={rows} rowNumber={n} argument={argument} />,
    [rows, argument],
  );
  return <LocationRows rows={rows} row={row} />;
}

/** The vaccination locations for the chosen member, with the list search. */
export function VaksinLocationV2Screen({ argument }: { argument: VaksinQuisionerArgument }) {
  const [lokasiCubit, lokasiState] = useHolder(VaksinLokasiCubit);
  // Undefined in every state but the loaded one. A loaded reply that reports a refusal still
  // counts as a reply, so it goes to SearchedList and not to the retry view.
  const reply = lokasiState instanceof VaksinLokasiLoaded ? lokasiState.model : undefined;
  const search = useListSearch();

  useEffect(() => {
    // Nothing here reads the position; the shared holder keeps it for the point list.
    void holders.read(GetCurrentLocationCubit).getCurrentLocation();
  }, []);

  // Creating the element mounts nothing: it is drawn only when the branch below that has a reply
  // places it.
  const area = (
    <SearchedList search={search} reply={reply} needsSuccess areaClassName="pl-area" drawRows={(rows) => <VaksinRows rows={rows} argument={argument} />} />
  );

  // The user key is read when retry is tapped, not at render, so a key changed in between is the
  // one sent.
  const body = !reply ? (
    <RetryNoData onRetry={() => lokasiCubit.getVaksinLokasi(holders.read(PreferencesCubit).userKey)} cause={failureCause(lokasiState)} testId="vaksin-list-retry" />
  ) : (
    <div className="pl-body">
      <PointSearchField
        initialText={search.searchText}
        hint="Search our kwim point location"
        onChanged={search.onChanged}
        onClear={search.clear}
      />
      <div style={{ height: 15 }} />
      {area}
    </div>
  );

  return <SubmenuAppbar onBack={() => navigator.pop()} title="Vaccine Point Location" titleLang="en" body={body} />;
}
