import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { closeLoader } from '../../ui/dialogs';
import { useHolder } from '../../ui/hooks';
import { NoDataWidget } from '../../ui/no-data-widget';
import { asset, icon, size } from '../../ui/theme';
import { currentLangCode, currentUserKey, openCatalogueBooking, showTapOutsideLoader } from './category-actions';
import { PointSearchField } from './point-location-row';
import { mapAddress, openLocationMap } from './point-map';
import { shownRows, useListSearch } from './point-search';
import { SubmenuAppbar } from './submenu-appbar';
import { SwabCategoryLokasiPriceCubit, SwabCategoryLokasiPriceLoaded, type SwabCategoryLokasiPriceData } from './swab-category-lokasi-price';
import { SwabDetailCubit } from './swab-detail';
import { PriceBlock } from './swab-product-price-view';
import './category-pages.css';

/** A priced-location tap: the terms there, then the booking screen whatever they gave. */
export async function openPricedBooking(productId: string, row: SwabCategoryLokasiPriceData): Promise<void> {
  const lang = currentLangCode();
  const loader = showTapOutsideLoader();
  await holders.read(SwabDetailCubit).getDetailSwab(productId, '', lang, row.lokasiid ?? '', currentUserKey());
  closeLoader(loader);
  openCatalogueBooking(row.lokasiid, row.lokasiname, productId);
}

/** One location offering the product: name, address, price; the map icon at the right. */
export function CardLocationSwab({
  item,
  rows,
  index,
  productId,
}: {
  item: SwabCategoryLokasiPriceData;
  rows: readonly SwabCategoryLokasiPriceData[];
  index: number;
  productId: string;
}) {
  const last = index === rows.length - 1;
  return (
    <div className="cls-row" data-last={last} data-testid="priced-location">
      <button type="button" className="cls-left" style={{ width: size.width * 0.75 }} onClick={() => void openPricedBooking(productId, item)}>
        <span className="cls-name">{item.lokasiname ?? ''}</span>
        <span className="cls-addr">{item.lokasiaddr ?? ''}</span>
        <PriceBlock pricebruto={item.pricebruto} discount={item.discount} discpercent={item.discpercent} netStyle={{ fontSize: 15, fontWeight: 700 }} />
      </button>
      <button
        type="button"
        className="cls-map"
        aria-label={`Map of ${item.lokasiname ?? ''}`}
        disabled={mapAddress(item) === undefined}
        onClick={() => void openLocationMap(item)}
      >
        <img src={asset(icon.gmaps)} alt="" />
      </button>
    </div>
  );
}

/** The locations that offer one product, with their prices, searchable by name and address. */
export function SwabCategoryLocationV2Screen({ productId, title }: { productId: string; title: string }) {
  const [, state] = useHolder(SwabCategoryLokasiPriceCubit);
  const reply = state instanceof SwabCategoryLokasiPriceLoaded ? state.model : undefined;
  const search = useListSearch(reply?.data);

  let area;
  if (search.state.noResult) area = <NoDataWidget kind="nosearch" />;
  else if (reply?.data) {
    const rows = shownRows(search.state, reply.data);
    area =
      rows.length > 0 ? (
        <div className="cat-list-box">
          {rows.map((r, i) => (
            <CardLocationSwab key={`${i}-${r.lokasiid ?? ''}`} item={r} rows={rows} index={rows.indexOf(r)} productId={productId} />
          ))}
        </div>
      ) : null;
  } else area = <NoDataWidget kind="nodata" />;

  const body = !reply ? (
    <NoDataWidget kind="nowifi" />
  ) : (
    <div className="cat-body">
      <PointSearchField
        value={search.state.searchText}
        showClear={search.state.showClear}
        hint={'Search our ' + title + ' location'}
        onChanged={search.onChanged}
        onClear={search.clear}
      />
      <div className="cat-gap" />
      <div className="cat-list-area">{area}</div>
    </div>
  );
  return <SubmenuAppbar onBack={() => navigator.pop()} title={title + ' Location'} body={body} />;
}
