/*
 * Asks for the notices of one group and draws them as cards whose row and picture can open other
 * pages. The request goes through the shared ListNotificationCubit; once it settles, the page
 * copies the holder's state into its own and chooses between retry, blank, no-notification and
 * list from that copy. For taps, each card works out its actions while rendering, and a press
 * hands the action with the current user key to runNoticeTap, which reaches the pages through the
 * openers table.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { holders } from '../../core/state/holders';
import { LangCubit, langCode } from '../../core/i18n/lang';
import { PreferencesCubit } from '../../core/stores/preferences';
import { NoDataWidget } from '../../ui/no-data-widget';
import { pushPage } from '../../ui/nav';
import { WebViews } from '../../ui/webview/web-views';
import { WebViewTesting } from '../../ui/webview/webview-testing';
import { loadBillDetailPair } from '../bills/bill-detail-loads';
import { failureCause, RetryNoData } from '../../ui/retry-no-data';
import { openPage } from '../../ui/page-routes';
import { ListNotificationCubit, ListNotificationFailed, ListNotificationLoaded, type ListNotification, type ListNotificationState } from './list-notification';
import { bannerTap, noticeTap, runNoticeTap, showsBanner, type NoticeOpeners, type NoticeTap } from './notification-actions';
import './notifications-tab.css';

/**
 * The page openers discard their promises, so runNoticeTap cannot wait for an opened page.
 * loadBillDetail is passed on as it is, because its resulting state has to come back to the
 * caller.
 */
const openers: NoticeOpeners = {
  webViews: (address) => void pushPage(WebViews, { address }),
  webViewTesting: (address, title) => void pushPage(WebViewTesting, { address, title }),
  loadBillDetail: loadBillDetailPair,
  billDetail: (bookingCode) => void openPage('/MyBillingDetail', { argument: { bookingCode }, fromPayment: false }),
};

/**
 * The user key is read at the moment of the tap, not when the card was drawn.
 */
function tap(t: NoticeTap): void {
  void runNoticeTap(t, holders.read(PreferencesCubit).userKey, openers);
}

/** A button only where the tap does something, so no control on the page is dead. */
function Tappable({ className, action, children }: { className: string; action: NoticeTap; children: ReactNode }) {
  if (action.kind === 'none') return <div className={className}>{children}</div>;
  return (
    <button type="button" className={className} data-tap={action.kind} onClick={() => tap(action)}>
      {children}
    </button>
  );
}

/** One notice: icon, heading and date, the text, and the optional picture under it. */
export function NoticeCard({ notice }: { notice: ListNotification }) {
  // The row and the picture get separate actions and are drawn as siblings, so pressing the
  // picture does not also fire the row's tap.
  const rowTap = noticeTap(notice);
  const pictureTap = bannerTap(notice);
  return (
    <article className="ntf-card" data-activity={notice.menuactivity ?? ''}>
      <Tappable className="ntf-card-row" action={rowTap}>
        {notice.urlicon ? <img className="ntf-card-icon" src={notice.urlicon} alt="" /> : <span className="ntf-card-icon" />}
        <span className="ntf-card-text">
          <span className="ntf-card-head">
            <span className="ntf-card-module">{notice.modulname ?? ''}</span>
            <span className="ntf-card-date">{notice.createddate ?? ''}</span>
          </span>
          <span className="ntf-card-desc">{notice.notificationdesc ?? ''}</span>
        </span>
      </Tappable>
      {showsBanner(notice) ? (
        <Tappable className="ntf-card-banner" action={pictureTap}>
          <img src={notice.bannerpicture} alt={notice.modulname ?? ''} />
        </Tappable>
      ) : null}
    </article>
  );
}

/**
 * The notices of one group. All groups share one state holder, so a page shows only the answer
 * to its own request: a late answer for a group left behind does not take its place.
 */
export function DynamicResultPages({ group }: { group?: string }) {
  const [own, setOwn] = useState<ListNotificationState | undefined>(undefined);
  // Lets the retry button reach the loader built inside the effect. It does nothing until the
  // effect has run for the first time.
  const load = useRef<() => Promise<void>>(async () => {});

  useEffect(() => {
    // Belongs to one run of the effect. A group change or an unmount turns it false, and the
    // pending answer of that run is then dropped.
    let live = true;
    const cubit = holders.read(ListNotificationCubit);
    const language = langCode(holders.read(LangCubit).state);
    // The language is fixed for this run of the effect, while the user key is read again at each
    // call, so a retry uses the current one.
    load.current = () =>
      cubit.getListNotification(group ?? '', language, holders.read(PreferencesCubit).userKey).then(() => {
        if (live) setOwn(cubit.state);
      });
    void load.current();
    return () => {
      live = false;
    };
  }, [group]);

  if (own instanceof ListNotificationFailed) {
    return (
      <div className="ntf-list" data-group={group ?? ''} data-state="failed">
        <RetryNoData onRetry={() => load.current()} cause={failureCause(own)} testId="ntf-list-retry" />
      </div>
    );
  }
  // Covers the time before the first answer, when own is still undefined.
  if (!(own instanceof ListNotificationLoaded)) return <div className="ntf-list" data-group={group ?? ''} data-state="empty" />;
  const data = own.model.data;
  // Only a reply without a list gets the no-notification picture. An empty array goes on to the
  // branch below and draws just the spacer.
  if (data === undefined) {
    return (
      <div className="ntf-list" data-group={group ?? ''} data-state="nonotif">
        <NoDataWidget kind="nonotif" />
      </div>
    );
  }
  // The position in the key keeps it unique when ids are missing: two rows without an id get "0-"
  // and "1-".
  return (
    <div className="ntf-list" data-group={group ?? ''} data-state="loaded">
      {data.map((n, i) => (
        <NoticeCard key={`${i}-${n.notificationid ?? ''}`} notice={n} />
      ))}
      <div style={{ height: 20 }} />
    </div>
  );
}
