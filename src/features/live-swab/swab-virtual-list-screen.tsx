/*
 * Draws the self-tests held by the list cubit and handles the taps on their cards. The screen
 * subscribes to the cubit, and selfTestsView reduces its state to one of three kinds, which picks
 * the cards, the retry or the empty page. Pulling down and retrying run the same reload, whose
 * result comes back through the cubit's state. The screen requests nothing when it opens, so
 * getList has to run beforehand, as openRefreshedList does. A card leads either to the test's
 * detail or to its result PDF.
 */
import { settings } from '../../core/config';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { alerDialogLoading, closeLoader } from '../../ui/dialogs';
import { useHolder } from '../../ui/hooks';
import { pushPage } from '../../ui/nav';
import { NoDataWidget } from '../../ui/no-data-widget';
import { RetryNoData } from '../../ui/retry-no-data';
import { PDFHelper } from '../../ui/pdf/pdf-helper';
import { asset } from '../../ui/theme';
import { WebViews } from '../../ui/webview/web-views';
import { openPage } from '../../ui/page-routes';
import { CreatePdfCubit } from './create-pdf';
import { KitLogoBar } from './kit-app-bar';
import { KitIcon } from './kit-icons';
import { PullToRefresh } from './pull-to-refresh';
import { badgeTextColour, detailRoute, resultFileName, statusColour } from './status-colour';
import { SubContentWidget } from './sub-content-widget';
import { SwabVirtualListCubit, SwabVirtualListFailed, SwabVirtualListLoaded, type SwabVirtualListData, type SwabVirtualListState } from './swab-virtual-list';
import './live-swab.css';

export const INVALID_SWAB = 'invalid swab data, antigen id is empty';

/** A card's tap: the test's detail by its route. */
export function openSwabDetail(item: SwabVirtualListData): void {
  // Stops a missing and an empty id alike, so detailRoute is only given an id with text in it.
  if (!item.antigenid) {
    toasts.showFixed(INVALID_SWAB, 'en');
    return;
  }
  void navigator.pushNamed(detailRoute(item.antigenid));
}

/** Stores the result PDF, then opens it in the viewer (which closes the loader). */
export async function downloadResult(item: SwabVirtualListData): Promise<void> {
  // The handle is kept so that the finally block closes this very loader.
  const loader = alerDialogLoading();
  const name = resultFileName(item.antigenid, item.idcardname);
  const address = item.resulturl ?? '';
  try {
    // Has to finish before the viewer opens, because the viewer is given the same name and address
    // as the PDF stored here.
    await holders.read(CreatePdfCubit).creaPdf(name, address);
    await new PDFHelper(address, name, true).show();
  } finally {
    // Runs when storing or showing rejects as well, so a failed download does not leave the loader
    // over the list.
    closeLoader(loader);
  }
}

/**
 * The whole card is the tap target. The name button has no handler of its own: its click, by
 * pointer or keyboard, bubbles up to the card's onClick. The screen keys cards by id and index,
 * such as "AG1#0", so tests with equal or absent ids still get distinct keys.
 */
function TestCard({ item }: { item: SwabVirtualListData }) {
  return (
    <div className="ls-card" data-testid="swab-card" onClick={() => openSwabDetail(item)}>
      <SubContentWidget first={item.visitdate} second={item.qrid} leading={<KitIcon name="calendar" />} trailing={<KitIcon name="qr" />} />
      <div className="ls-row">
        <KitIcon name="person" />
        {/* The card's tap, for the keyboard: a button of its own (the card holds the download). */}
        <button type="button" className="ls-ellipsis ls-card-open">
          {item.idcardname ?? ''}
        </button>
      </div>
      <div className="ls-row">
        <KitIcon name="card" />
        <span className="ls-ellipsis">{item.idcardno ?? ''}</span>
      </div>
      <span className="ls-badge" style={{ background: statusColour(item.status), color: badgeTextColour(item.status) }}>
        {item.status ?? ''}
      </span>
      {item.resulturl ? (
        <button lang="en"
          type="button"
          className="ls-download"
          onClick={(e) => {
            // Without this the click would bubble to the card and open the detail page on top of
            // the download.
            e.stopPropagation();
            void downloadResult(item);
          }}
        >
          <KitIcon name="doc" /> Download Result
        </button>
      ) : null}
    </div>
  );
}

/** The list area: the tests, none ("nodata"), or a failed load with its retry. */
export function selfTestsView(state: SwabVirtualListState): { kind: 'nodata' | 'failed' } | { kind: 'tests'; items: SwabVirtualListData[] } {
  // Tested first because a failed state is not a loaded one: further down it would give undefined
  // items and end as "nodata", which has no retry.
  if (state instanceof SwabVirtualListFailed) return { kind: 'failed' };
  // Stays undefined before the first load, and also when a loaded reply carried no list.
  const items = state instanceof SwabVirtualListLoaded ? state.model.data : undefined;
  // A list of one test gives "tests" with that list, while an empty or undefined list gives
  // "nodata".
  return items && items.length > 0 ? { kind: 'tests', items } : { kind: 'nodata' };
}

/** The user's self-tests; it shows what the list holder has and reloads when pulled down or retried. */
export function SwabVirtualListScreen() {
  const [cubit, state] = useHolder(SwabVirtualListCubit);
  const view = selfTestsView(state);
  // Reads the user key when the reload runs, not when the screen renders, so a key changed in
  // between is picked up. The promise is returned, which lets the caller wait for the load.
  const reload = () => cubit.getList(holders.read(PreferencesCubit).userKey);
  return (
    <div className="ls-page" data-testid="swab-virtual-list">
      <KitLogoBar />
      <div className="ls-actions">
        <button lang="en" type="button" className="btn-primary" onClick={() => void openPage('/QRSwabScreen')}>
          <KitIcon name="plus" /> New KWIMKit
        </button>
        <button lang="en"
          type="button"
          className="btn-outline"
          onClick={() => void pushPage(WebViews, { address: settings().webBase + '/webview/panduankit.php', title: 'Panduan', titleLang: 'id' })}
        >
          <img src={asset('assets/images/icon/icon-tutorial.png')} alt="" /> Swab Tutorial
        </button>
      </div>
      <PullToRefresh className="ls-body" onRefresh={reload}>
        {view.kind === 'tests' ? (
          <div className="ls-list">
            {view.items.map((item, i) => (
              <TestCard key={`${item.antigenid ?? ''}#${i}`} item={item} />
            ))}
          </div>
        ) : view.kind === 'failed' ? (
          <RetryNoData kind="nodata" onRetry={reload} testId="self-tests-retry" />
        ) : (
          <NoDataWidget kind="nodata" />
        )}
      </PullToRefresh>
    </div>
  );
}
