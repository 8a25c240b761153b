import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { deviceFlags } from '../../core/stores/preferences';
import { selectionClick } from '../../platform/haptics/web';
import { loadingWait } from '../../ui/dialogs';
import { HtmlText } from '../../ui/html-text';
import { TapCard, TapCardName } from '../../ui/tap-card';
import { MaterialIndicator } from '../../ui/material-indicator';
import { NoDataWidget } from '../../ui/no-data-widget';
import { RetryNoData } from '../../ui/retry-no-data';
import { size } from '../../ui/theme';
import { currentLangCode, currentUserKey } from '../../core/stores/current-session';
import { openCatalogueBooking } from './category-actions';
import type { SwabPointArgument } from './point-argument';
import { SwabCategoryCubit, SwabCategoryFailed, SwabCategoryLoaded, type SwabCat } from './swab-category';
import { SwabDetailCubit, SwabDetailLoaded } from './swab-detail';
import { tellFailed, toastMark } from '../../ui/request-failure';
import { SwabProductCubit, SwabProductLoaded, type SwabProd } from './swab-product';
import { PriceBlock } from './swab-product-price-view';
import './swab-point-package.css';
import { trans } from '../../core/i18n/trans';

/** The page title: the second piece of a name split at every "-", else the whole name. */
export function pointTitle(name: string | undefined): string {
  const n = name ?? '';
  return n.includes('-') ? n.split('-')[1] : n;
}

/** The categories to show as tabs: only from a loaded reply not reporting "0" and holding some. */
export function categoryTabs(cubit: SwabCategoryCubit): SwabCat[] {
  const s = cubit.state;
  if (!(s instanceof SwabCategoryLoaded) || s.model.success === '0') return [];
  return s.model.data ?? [];
}

/** The card area: a failed load offers its retry, of the categories or of the selected tab's products. */
export type CardArea =
  | { kind: 'waiting' }
  | { kind: 'nodata' }
  | { kind: 'categoriesFailed' }
  | { kind: 'productsFailed' }
  | { kind: 'cards'; products: readonly SwabProd[] };

/** The card area once the categories are known: a failed load is not an empty location. */
export function openingArea(cubit: SwabCategoryCubit): CardArea {
  if (categoryTabs(cubit).length > 0) return { kind: 'waiting' };
  return cubit.state instanceof SwabCategoryFailed ? { kind: 'categoriesFailed' } : { kind: 'nodata' };
}

/**
 * The card area after a products load of the selected tab: its cards, or its retry; the cards of
 * another category never stand under this tab.
 */
export function productsArea(products: SwabProductCubit): CardArea {
  const s = products.state;
  if (!(s instanceof SwabProductLoaded)) return { kind: 'productsFailed' };
  const list = s.model.data ?? [];
  // An empty list shows the empty page, never a blank area.
  return list.length > 0 ? { kind: 'cards', products: list } : { kind: 'nodata' };
}

const indicator = new MaterialIndicator(12);

/** One product with its price; a tap opens its booking at this location once the terms loaded. */
export function buildCardListPackages(p: SwabProd, onTap: () => void): ReactNode {
  return (
    <TapCard className="pp-card" data-testid="package-card" onTap={onTap}>
      <TapCardName className="pp-card-name">{p.corvanename ?? ''}</TapCardName>
      <div className="pp-card-row">
        {p.urlcorvanepicture ? (
          <img src={p.urlcorvanepicture} alt="" style={{ height: size.height * 0.115, width: size.height * 0.115 * (4 / 3) }} />
        ) : null}
        <div style={{ width: size.width * 0.03, flex: 'none' }} />
        <div className="pp-card-col">
          <HtmlText className="cat-desc" html={p.corvanedesc} style={{ width: size.width * 0.5 }} />
          <PriceBlock pricebruto={p.pricebruto} discount={p.discount} discpercent={p.discpercent} netStyle={{ fontSize: 20, fontWeight: 800 }} />
        </div>
      </div>
    </TapCard>
  );
}

/** What one location offers: its categories as tabs, the selected category's products below. */
export function SwabPointPackageScreen({ argument }: { argument: SwabPointArgument }) {
  // Read when the page opens, as the categories were loaded just before it; again after a retry.
  const [opening, setOpening] = useState(() => ({ lang: currentLangCode(), tabs: categoryTabs(holders.read(SwabCategoryCubit)) }));
  const [selected, setSelected] = useState(0);
  const [area, setArea] = useState<CardArea>(() => openingArea(holders.read(SwabCategoryCubit)));

  const onSelectCategory = useCallback(async (category: string | undefined, lokasiId: string | undefined) => {
    const products = holders.read(SwabProductCubit);
    await products.getProductData(category ?? '', '', lokasiId ?? '', currentUserKey());
    setArea(productsArea(products));
  }, []);

  useEffect(() => {
    const first = opening.tabs[0];
    if (first) void onSelectCategory(first.corvanecategoryid, argument.lokasiId);
  }, [opening, onSelectCategory, argument.lokasiId]);

  const retryCategories = async () => {
    const cubit = holders.read(SwabCategoryCubit);
    await cubit.getCategorySwab(argument.lokasiId ?? '', currentUserKey());
    setSelected(0);
    setArea(openingArea(cubit));
    setOpening((o) => ({ lang: o.lang, tabs: categoryTabs(cubit) }));
  };
  const retryProducts = () => onSelectCategory(opening.tabs[selected]?.corvanecategoryid, argument.lokasiId);

  const tapProduct = async (p: SwabProd) => {
    if (deviceFlags.haptic) selectionClick();
    const detail = holders.read(SwabDetailCubit);
    const told = toastMark();
    await detail.getDetailSwab(p.corvaneid ?? '', '', opening.lang, argument.lokasiId ?? '', currentUserKey());
    if (detail.state instanceof SwabDetailLoaded) openCatalogueBooking(argument.lokasiId, argument.lokasiName, p.corvaneid);
    else tellFailed(told, 'Information', 'Request_Failed');
  };

  let cards: ReactNode;
  if (area.kind === 'waiting') cards = loadingWait();
  else if (area.kind === 'nodata') cards = <NoDataWidget kind="nodata" />;
  else if (area.kind === 'categoriesFailed') cards = <RetryNoData kind="nodata" onRetry={retryCategories} testId="point-categories-retry" />;
  else if (area.kind === 'productsFailed') cards = <RetryNoData kind="nodata" onRetry={retryProducts} testId="point-products-retry" />;
  else
    cards = (
      <div className="pp-cards">
        {area.products.map((p, i) => (
          <div key={`${i}-${p.corvaneid ?? ''}`}>{buildCardListPackages(p, () => void tapProduct(p))}</div>
        ))}
      </div>
    );

  return (
    <div className="pp-page">
      <div className="pp-band" style={{ height: size.height * 0.15 }}>
        <div className="pp-band-row">
          <button type="button" className="nav-back" aria-label={trans('Back')} onClick={() => navigator.pop()}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
            </svg>
          </button>
          <h1 className="pp-title">{pointTitle(argument.lokasiName)}</h1>
        </div>
      </div>
      <div className="pp-scroll" style={{ top: size.height * 0.11 }}>
        {opening.tabs.length > 0 ? (
        <div className="pp-tabs" role="tablist" style={{ width: size.width * 0.85 }}>
          {opening.tabs.map((c, i) => (
            <button
              key={`${i}-${c.corvanecategoryid ?? ''}`}
              type="button"
              role="tab"
              className="pp-tab"
              aria-selected={i === selected}
              onClick={() => {
                setSelected(i);
                void onSelectCategory(c.corvanecategoryid, argument.lokasiId);
              }}
            >
              {c.urlicon ? <img src={c.urlicon} alt="" /> : null}
              <span>{c.corvanecategoryname ?? ''}</span>
              {i === selected ? indicator.bar() : null}
            </button>
          ))}
        </div>
        ) : null}
        {cards}
      </div>
    </div>
  );
}
