import { useEffect, useState, type ReactNode } from 'react';
import { holders } from '../../core/state/holders';
import { loadingWait } from '../../ui/dialogs';
import { HtmlText } from '../../ui/html-text';
import { NoDataWidget } from '../../ui/no-data-widget';
import { size } from '../../ui/theme';
import { openPage } from '../../ui/page-routes';
import { currentUserKey } from '../../core/stores/current-session';
import { GenoseAppBar } from './genose-app-bar';
import type { SwabCategoryArgument } from './swab-category-argument';
import { SwabProductCubit, SwabProductLoaded, type SwabProd } from './swab-product';
import './genose-pages.css';
import './swab-point-package.css';

type Cards = { kind: 'list'; products: readonly SwabProd[] } | { kind: 'nodata' };

/** The products of a category anywhere, without prices; a tap lists the locations that offer one. */
export function SwabCategoryPackageScreen({ argument, title }: { argument: SwabCategoryArgument; title: string }) {
  const [waiting, setWaiting] = useState(true);
  const [cards, setCards] = useState<Cards>({ kind: 'list', products: [] });

  // Loaded every time the page is made, never from cache.
  useEffect(() => {
    let open = true;
    const products = holders.read(SwabProductCubit);
    void products.getProductData(argument.category, '', '*', currentUserKey()).then(() => {
      if (!open) return;
      const s = products.state;
      if (s instanceof SwabProductLoaded) setCards(s.model.success === '0' ? { kind: 'nodata' } : { kind: 'list', products: s.model.data ?? [] });
      setWaiting(false);
    });
    return () => {
      open = false;
    };
  }, [argument.category]);

  let content: ReactNode;
  if (waiting) content = loadingWait();
  else if (cards.kind === 'nodata') content = <NoDataWidget kind="nodata" />;
  else
    content = (
      <div className="gn-cards">
        {cards.products.map((p, i) => (
          <button
            key={`${i}-${p.corvaneid ?? ''}`}
            type="button"
            className="gn-card"
            data-testid="genose-card"
            onClick={() => void openPage('/SwabCategoryLocationScreen', { productId: p.corvaneid })}
          >
            <div className="gn-card-name">{p.corvanename ?? ''}</div>
            <div className="gn-card-row">
              {p.urlcorvanepicture ? (
                <img src={p.urlcorvanepicture} alt="" style={{ height: size.height * 0.115, width: size.height * 0.115 * (4 / 3) }} />
              ) : null}
              <div style={{ width: size.width * 0.03, flex: 'none' }} />
              <HtmlText className="cat-desc" html={p.corvanedesc} style={{ width: size.width * 0.5 }} />
            </div>
          </button>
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
