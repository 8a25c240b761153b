/*
 * Loads the products of a category each time the page is made and shows them as cards. The page
 * keeps its own copy of the outcome: the load waits for the shared product holder, turns the
 * holder's state into one of three card kinds, and the drawing picks from that. It does not
 * subscribe to the holder, so a load made elsewhere does not change these cards.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { holders } from '../../core/state/holders';
import { loadingWait } from '../../ui/dialogs';
import { HtmlText } from '../../ui/html-text';
import { TapCard, TapCardName } from '../../ui/tap-card';
import { NoDataWidget } from '../../ui/no-data-widget';
import { RetryNoData } from '../../ui/retry-no-data';
import { size } from '../../ui/theme';
import { openPage } from '../../ui/page-routes';
import { currentUserKey } from '../../core/stores/current-session';
import { GenoseAppBar } from './genose-app-bar';
import type { SwabCategoryArgument } from './swab-category-argument';
import { SwabProductCubit, SwabProductLoaded, type SwabProd } from './swab-product';
import './genose-pages.css';
import './swab-point-package.css';

type Cards = { kind: 'list'; products: readonly SwabProd[] } | { kind: 'nodata' } | { kind: 'failed' };

/** The cards after a products load: a failed one offers its retry instead of an empty page. */
export function genoseCards(products: SwabProductCubit): Cards {
  // Reads whatever the last load left in the holder, so call it only after the request has been
  // awaited.
  const s = products.state;
  if (!(s instanceof SwabProductLoaded)) return { kind: 'failed' };
  // A reply without a list counts as an empty one. "success" of "0" gives the empty page even when
  // rows came along, while a reply with rows and no "success" still gives the list.
  const list = s.model.data ?? [];
  // An empty list is no list: the empty page says so where a blank area would say nothing.
  return s.model.success === '0' || list.length === 0 ? { kind: 'nodata' } : { kind: 'list', products: list };
}

/** The products of a category anywhere, without prices; a tap lists the locations that offer one. */
export function SwabCategoryPackageScreen({ argument, title }: { argument: SwabCategoryArgument; title: string }) {
  // True from the first draw, so the empty list that the cards start with is not shown before the
  // first answer.
  const [waiting, setWaiting] = useState(true);
  const [cards, setCards] = useState<Cards>({ kind: 'list', products: [] });
  // A ref and not state: changing it draws nothing, and a load already under way reads its current
  // value after the wait.
  const live = useRef(true);

  const load = useCallback(async () => {
    const products = holders.read(SwabProductCubit);
    // The "*" asks for the products of all locations and not of one.
    await products.getProductData(argument.category, '', '*', currentUserKey());
    // The page may be gone by the time the answer comes, and then its state must not be touched.
    // On a retry the waiting flag is already false, so the retry page stays until new cards
    // replace it.
    if (!live.current) return;
    setCards(genoseCards(products));
    setWaiting(false);
  }, [argument.category]);

  // Loaded every time the page is made, never from cache.
  useEffect(() => {
    // Set again on each run because the cleanup of an earlier run, such as after a change of
    // category, has left it false; without this the new load would drop its own answer.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  let content: ReactNode;
  if (waiting) content = loadingWait();
  else if (cards.kind === 'nodata') content = <NoDataWidget kind="nodata" />;
  else if (cards.kind === 'failed') content = <RetryNoData kind="nodata" onRetry={load} testId="genose-products-retry" />;
  else
    content = (
      <div className="gn-cards">
        {cards.products.map((p, i) => (
          <TapCard
            key={`${i}-${p.corvaneid ?? ''}`}
            className="gn-card"
            data-testid="genose-card"
            onTap={() => void openPage('/SwabCategoryLocationScreen', { productId: p.corvaneid })}
          >
            <TapCardName className="gn-card-name">{p.corvanename ?? ''}</TapCardName>
            <div className="gn-card-row">
              {p.urlcorvanepicture ? (
                <img src={p.urlcorvanepicture} alt="" style={{ height: size.height * 0.115, width: size.height * 0.115 * (4 / 3) }} />
              ) : null}
              <div style={{ width: size.width * 0.03, flex: 'none' }} />
              <HtmlText className="cat-desc" html={p.corvanedesc} style={{ width: size.width * 0.5 }} />
            </div>
          </TapCard>
        ))}
      </div>
    );

  return (
    <div className="gn-page">
      <GenoseAppBar title={title} />
      <div className="gn-scroll">
        {content}
        <div style={{ height: size.height * 0.05 }} />
      </div>
    </div>
  );
}
