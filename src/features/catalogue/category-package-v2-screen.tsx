/*
 * Shows the products of a category as a searchable grid and leads from a tapped product to the
 * locations that offer it. The grid only draws what the shared product holder has and starts no
 * load of its own. A tap fills the price holder first, because the location page draws from that
 * same holder, and the page opens only on a loaded reply.
 */
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { closeLoader } from '../../ui/dialogs';
import { useHolder } from '../../ui/hooks';
import { NoDataWidget } from '../../ui/no-data-widget';
import { currentUserKey } from '../../core/stores/current-session';
import { showTapOutsideLoader } from '../../ui/tap-outside-loader';
import { tellFailed, toastMark } from '../../ui/request-failure';
import { gridContent, packageSearchHint, useProductSearch } from './category-search';
import { SwabCard } from './category-swab-card';
import { PointSearchField } from '../../ui/locations/location-row';
import { SubmenuAppbar } from '../../ui/submenu-appbar';
import { openPage } from '../../ui/page-routes';
import { SwabCategoryLokasiPriceCubit, SwabCategoryLokasiPriceLoaded } from './swab-category-lokasi-price';
import { SwabProductCubit, SwabProductLoaded, type SwabProd } from './swab-product';
import './category-pages.css';

/**
 * A product tap: its priced locations first, then the location page only when they loaded. The
 * loader closes on a tap outside: a product tapped since, or a page left meanwhile, drops this
 * answer.
 */
export async function openProductLocations(product: SwabProd, title: string): Promise<void> {
  // Has to be read before the loader opens, because afterwards the top entry is the loader and not
  // this page.
  const from = navigator.top;
  const loader = showTapOutsideLoader();
  const prices = holders.read(SwabCategoryLokasiPriceCubit);
  const told = toastMark();
  const kept = await prices.getSwabLokasiProduk(product.corvaneid ?? '', currentUserKey());
  closeLoader(loader);
  // The two checks cover different cases: the first drops an answer overtaken by a later request,
  // the second one whose page was left with no later request. Both come before the failure
  // message, so a dropped answer stays silent too.
  if (!kept || !navigator.isInView(from)) return;
  // Being kept does not mean having loaded: the latest request may still have failed, and only the
  // holder's state tells that.
  if (prices.state instanceof SwabCategoryLokasiPriceLoaded) {
    void openPage('/SwabCategoryLocationV2Screen', { productId: product.corvaneid ?? '', title });
  } else tellFailed(told, 'Information', 'Request_Failed');
}

/** The products of one category across all locations, as a searchable grid. */
export function SwabCategoryPackageV2Screen({ title }: { title: string }) {
  const [, state] = useHolder(SwabProductCubit);
  const reply = state instanceof SwabProductLoaded ? state.model : undefined;
  const search = useProductSearch(reply?.data);

  let grid;
  // No reply, a failed load, a reply without a list and an empty list all end here, so the search
  // below works on at least one product.
  if (!reply?.data || reply.data.length === 0) grid = <NoDataWidget kind="nodata" />;
  else {
    const content = gridContent(search.state, reply.data);
    // The position is part of the key because ids may be absent or repeated: two products without
    // an id get "0-" and "1-".
    grid =
      content.kind === 'nosearch' ? (
        <NoDataWidget kind="nosearch" />
      ) : (
        <div className="cat-grid">
          {content.rows.map((p, i) => (
            <SwabCard key={`${i}-${p.corvaneid ?? ''}`} product={p} onTap={() => void openProductLocations(p, title)} />
          ))}
        </div>
      );
  }

  // The search field depends on the reply and not on its rows, so a loaded but empty category
  // still shows the field above the empty page.
  const body = (
    <div className="cat-body">
      {reply ? (
        <PointSearchField
          initialText={search.state.searchText}
          hint={packageSearchHint(title)}
          onChanged={search.onChanged}
          onClear={search.clear}
        />
      ) : null}
      <div className="cat-gap" />
      <div className="cat-grid-area">{grid}</div>
    </div>
  );
  return <SubmenuAppbar onBack={() => navigator.pop()} title={title} titleLang="en" body={body} />;
}
