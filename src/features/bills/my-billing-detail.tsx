/*
 * Loads one bill, shows it and keeps it current while it is open. On mount the page reads the
 * detail and the persons from shared holders, first loading its own booking when they hold
 * another, and turns both into one `shown` snapshot that the markup renders from. A return to the
 * foreground, the retry button and the reload of the persons feed the same snapshot. Because the
 * holders are shared and loads can overlap, each of these paths checks that the page is still
 * mounted before it writes state. An assignment changes the persons in place, so it forces a
 * redraw instead.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { settings } from '../../core/config';
import { formatRupiah } from '../../core/format/formatters';
import { trans } from '../../core/i18n/trans';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { clipboard } from '../../platform/clipboard/current';
import { onLifecycle } from '../../platform/lifecycle/web';
import { appLinks } from '../../ui/app-links';
import { alerDialogLoading, closeLoader, loaderWidget, notif } from '../../ui/dialogs';
import { gotoApps } from '../../ui/goto-apps';
import { HtmlText } from '../../ui/html-text';
import { pushPage } from '../../ui/nav';
import { NoDataWidget } from '../../ui/no-data-widget';
import { PDFHelper } from '../../ui/pdf/pdf-helper';
import { RetryNoData } from '../../ui/retry-no-data';
import { hex, size, textColour } from '../../ui/theme';
import { WebViewTesting } from '../../ui/webview/webview-testing';
import { openPage } from '../../ui/page-routes';
import { PointCubit } from '../members/point';
import { BillCountdown } from './bill-countdown';
import { BillPersons } from './bill-detail-persons';
import { billMapAddress, billValues, canAssign, emptyBillValues, hasInvoice, secondsSince, showsDeadline, statusColor, type BillValues } from './bill-rules';
import { billFound, heldPersonsOf, holdsBill, loadBillDetailPair, loadBillToOpen } from './bill-detail-loads';
import { BookingDetailCubit, BookingDetailLoaded } from './booking-detail';
import type { MyBillingDetailArgument } from './my-billing-detail-argument';
import { assignMemberToPerson } from './person-assign';
import { SwabberListCubit, SwabberListFailed, type Swabber, type SwabberListModel } from './swabber-list';
import './my-billing-detail.css';

/**
 * Joined as plain text to `settings().webBase`, so the leading slash here is the only separator
 * the code adds.
 */
const QUEUE_INFO_PATH = '/webview/info_antrian.php';

/**
 * What one render needs of a bill, derived together so that the badge colour and the assign flag
 * belong to the same values. `persons` is a reference to the loaded model, not a copy: an
 * assignment writes into its `data`. It is undefined when no persons are held for the booking.
 */
interface Shown {
  values: BillValues;
  assign: boolean;
  color: string;
  persons: SwabberListModel | undefined;
}

/**
 * Read at each call and not kept, so a load that starts later uses the key the preferences hold
 * then.
 */
function userKey(): string {
  return holders.read(PreferencesCubit).userKey;
}

/** The persons' own load failed (not a reply without persons): the section offers a retry. */
function personsFailed(bookingCode: string): boolean {
  // The holder is shared between bills, so a failure counts only when it was for this booking; one
  // left behind by another bill offers no retry here.
  const c = holders.read(SwabberListCubit);
  return c.state instanceof SwabberListFailed && c.bookingCode === bookingCode;
}

/** What the page shows of a loaded detail, with the persons loaded for the same booking. */
function shownOf(detail: BookingDetailLoaded, persons: SwabberListModel | undefined): Shown {
  // A loaded detail may still give no values. The page then renders blanks in black, without
  // assigning or persons, rather than staying on the loader.
  const values = billValues(detail.model);
  return values
    ? { values, assign: canAssign(values.fgprocess), color: statusColor(values.colorstatus), persons }
    : { values: emptyBillValues(), assign: false, color: hex.black, persons: undefined };
}

/**
 * Hidden from screen readers because the button around it carries the label; `currentColor` paints
 * it in the text colour of that button.
 */
function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

function CopyIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11v14z" />
    </svg>
  );
}

/**
 * The toast waits for the write, so it appears only once the text has been handed to the
 * clipboard.
 */
async function copyValue(value: string): Promise<void> {
  await clipboard().writeText(value);
  toasts.show(trans('Copied_to_clipboard'));
}

/** One line of the payment block; with `onClipboard` the value can be copied. */
export function buildTextFieldDetail(label: string, value: string, onClipboard = false): ReactNode {
  // The label takes 37% of `size.width` and the value 50%: at a width of 400 that is 148 and 200
  // pixels, with the other 52 left over.
  return (
    <div className="bill-pay-row">
      <span className="bill-pay-label" style={{ width: size.width * 0.37 }}>
        {label}
        <span>:</span>
      </span>
      <span className={'bill-pay-value' + (onClipboard ? ' bill-pay-copy' : '')} style={{ width: size.width * 0.5 }}>
        {value}
        {onClipboard ? (
          <button type="button" className="bill-copy" aria-label={`${trans('Copy')} ${label}`} onClick={() => void copyValue(value)}>
            <CopyIcon />
          </button>
        ) : null}
      </span>
    </div>
  );
}

/**
 * The value is a node and not just text, so that the address row can pass a button that opens the
 * map.
 */
function labelRow(label: string, value: ReactNode): ReactNode {
  return (
    <div className="bill-row">
      <span className="bill-row-label">{label} :</span>
      <span className="bill-row-value">{value}</span>
    </div>
  );
}

/** The bill detail; layout B (`fromPayment`) comes from the payment web view and leaves to home. */
export function MyBillingDetail({ argument, fromPayment = false }: { argument?: MyBillingDetailArgument; fromPayment?: boolean }) {
  // Undefined until a detail has been accepted, and the wait or retry view is rendered for that
  // long. No path sets it back to undefined, so a bill once shown is replaced but not blanked.
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  // The detail was not there to show (not loaded, or the named route opened before any load).
  const [missing, setMissing] = useState(false);
  // Only the setter is used. An assignment swaps a row inside an array React already holds, which
  // it cannot notice, so raising this number makes the new row appear.
  const [, setRedraw] = useState(0);
  // Built in the initialiser so that one countdown lasts across renders; a plain `new` in the body
  // would lose hold of the running one at the next render.
  const [countdown] = useState(() => new BillCountdown());
  // The page's own route entry, taken at the first render while it is the top page. Read later,
  // `topPage` could be a page opened from here, and the back handler and the open check would
  // address the wrong entry.
  const [self] = useState(() => navigator.topPage);
  // Turns false on unmount; loads that return afterwards check it and drop their answer.
  const live = useRef(true);
  // Mirrors the latest `shown` for callbacks that outlive their render. The lifecycle handler is
  // registered once, with the first render's closure, in which `shown` is still undefined.
  const current = useRef<Shown | undefined>(undefined);
  current.current = shown;

  const toHome = () => appLinks.openNavigation(0, 'clear');

  useEffect(() => {
    // Set again here because React may run an effect, clean it up and run it again for the same
    // component, as strict mode does in development; the flag would otherwise stay false.
    live.current = true;
    if (fromPayment && self) {
      // Gives a pop request in layout B the same way out as the header arrow: the handler goes
      // home itself and answers false instead of letting the entry pop.
      self.willPop = () => {
        toHome();
        return false;
      };
    }
    // Not awaited, since an effect has to return its cleanup and not a promise; `live` covers an
    // unmount in between.
    void mainInisial();
    // A bill is paid elsewhere (the bank's app, the gateway's page): back in the app, the page
    // asks again, whether it is on top or under a page opened from it.
    const off = onLifecycle((e) => {
      if (e === 'resumed' && navigator.isOpen(self)) void reloadShown();
    });
    // Cancelling the countdown keeps its timer from running on after the page is gone.
    return () => {
      live.current = false;
      off();
      countdown.cancel();
    };
    // The initial load runs once per page.
  }, []);

  async function mainInisial(): Promise<void> {
    // The points are asked for first and awaited, so the loader stays up until that call settles,
    // even when the bill is already held.
    await holders.read(PointCubit).getPointMember(userKey());
    if (!live.current) return;
    const code = argument?.bookingCode;
    // The holders answer the booking asked for last; another opener may have asked for another
    // one since this page was opened. The page then asks for its own instead of showing that.
    if (code !== undefined && !holdsBill(code)) {
      // The result is not looked at here: the holder is read just below, and its state decides
      // between the bill and the retry.
      await loadBillDetailPair(code, userKey());
      if (!live.current) return;
    }
    const cubit = holders.read(BookingDetailCubit);
    const detail = cubit.state;
    // A loaded detail counts only for the booking asked for: with 'A1' as the argument and 'B2' in
    // the holder, `ours` is false and the page goes to its missing view. Without an argument the
    // page accepts whichever booking is held.
    const ours = code === undefined || cubit.bookingCode === code;
    setMissing(!(detail instanceof BookingDetailLoaded) || !ours);
    if (!(detail instanceof BookingDetailLoaded) || !ours) return;
    setShown(shownOf(detail, heldPersonsOf(cubit.bookingCode)));
  }

  /**
   * The booking asked for again. What comes back replaces what is shown only when it is this
   * booking, found, for this page still open, and the newest load of a bill; a failed reload
   * keeps the page as it is.
   */
  async function reloadShown(): Promise<void> {
    // Without an argument the code comes from the bill on screen. Before a first load there may be
    // neither, and then nothing is asked for.
    const code = argument?.bookingCode ?? current.current?.values.bookingcode;
    if (!code) return;
    const state = await loadBillDetailPair(code, userKey());
    if (!live.current || !state || !billFound(state)) return;
    setMissing(false);
    // When no persons are held for this booking after the reload, those on screen stay. The
    // updater form takes them from the latest state, not from the render in which the load began.
    setShown((s) => shownOf(state, heldPersonsOf(code) ?? s?.persons));
  }

  const persons = shown?.persons;
  // The badge of the last card built with a time ahead drives the one timer.
  useLayoutEffect(() => {
    // With no dependency list this runs after each render, so rows swapped inside the same array
    // are looked at as well.
    const rows = persons?.data ?? [];
    const now = Date.now();
    // Walks from the last row and stops at the first one whose time is still ahead, which is a
    // negative number of seconds since it. For -300, -120 and 45 the last row is passed over and
    // the middle one starts the countdown.
    for (let i = rows.length - 1; i >= 0; i--) {
      const d = secondsSince(rows[i].timecountdown, now);
      if (d !== undefined && d < 0) {
        countdown.start(rows[i].timecountdown);
        break;
      }
    }
  });

  const title = trans('Billing_Detail');
  // Shared by the waiting view and the full page, so there is a way back while the bill is still
  // loading.
  const header = (
    <header className="titled-page-head bill-head">
      <button type="button" className="nav-back" aria-label={trans('Back')} onClick={() => (fromPayment ? toHome() : navigator.pop())}>
        <BackArrow />
      </button>
      <h1 className="titled-page-title">{title}</h1>
    </header>
  );

  if (!shown) {
    const code = argument?.bookingCode ?? '';
    const retryDetail = async () => {
      // A bill the back end does not find says so, as at every opener.
      await loadBillToOpen(code, userKey(), self);
      // Reads the holders after the load above; if they still do not hold this booking, this asks
      // for it once more itself.
      await mainInisial();
    };
    let wait: ReactNode = loaderWidget();
    // Without a booking code there is nothing to ask for again.
    if (missing) wait = code ? <RetryNoData kind="nodata" onRetry={retryDetail} testId="bill-detail-retry" /> : <NoDataWidget kind="nodata" />;
    return (
      <div className="titled-page bill-page">
        {header}
        <div className={missing ? 'bill-missing' : 'bill-loading'}>{wait}</div>
      </div>
    );
  }

  const v = shown.values;
  // The booking the page was opened for wins over the one in the reply, so an assignment has a
  // code to name even when the values are blank.
  const bookingCode = argument?.bookingCode ?? v.bookingcode;

  const openInvoice = async () => {
    // The handle is kept so that the close below names this loader, whatever `show` has opened
    // meanwhile.
    const loader = alerDialogLoading();
    await new PDFHelper(v.urlinvoice, v.bookingcode, true).show();
    closeLoader(loader);
  };

  const openMap = () => {
    const address = billMapAddress(v.latitude, v.longitude, v.lokasiaddr);
    if (address) void gotoApps(address);
  };

  // `position` is an index into the persons of this render. A reload may replace them while the
  // selector is open or the request runs, so the last argument reads the current ones through the
  // ref.
  const assign = async (position: number) => {
    if (!shown.persons) return;
    await assignMemberToPerson(
      {
        // Resolving with nothing ends the assignment before a request is sent.
        pick: () =>
          openPage('/MemberAccountListSelector', {
            mode: 2,
            heading: trans('Choose_member_who_wants_to_swab_?'),
            appBarTitle: 'Swabber',
          }),
        notify: (t, text) => void notif(t, text),
      },
      shown.persons,
      position,
      bookingCode,
      userKey(),
      () => current.current?.persons,
    );
    // The outcome is not checked: after a cancelled pick the redraw simply shows the same rows.
    if (live.current) setRedraw((n) => n + 1);
  };

  const reloadPersons = async () => {
    const code = v.bookingcode;
    // Overtaken by a newer load (a return to the app meanwhile): that one shows its answer.
    if (!(await holders.read(SwabberListCubit).getBookingDetail(code, userKey())) || !live.current) return;
    // Copies the latest state and changes only its persons, so a detail that came in during the
    // wait is kept.
    setShown((s) => (s ? { ...s, persons: heldPersonsOf(code) } : s));
  };

  const fillZar = async (row: Swabber) => {
    // What the web view returns is not used; the persons are asked for again afterwards, so that
    // whatever the questionnaire changed shows on the cards.
    await pushPage(WebViewTesting, { address: row.urlsso ?? '', bookingId: row.bookingid, itemNumber: row.itemno, title: 'ZAR Quesioner' });
    await reloadPersons();
  };

  const registration = () => appLinks.openRegisterMandiriMenu(settings().webBase + QUEUE_INFO_PATH);
  // The same call as in `openMap`, so the address is a button exactly when a tap has somewhere to
  // go.
  const mapTappable = billMapAddress(v.latitude, v.longitude, v.lokasiaddr) !== undefined;

  return (
    <div className="titled-page bill-page" data-layout={fromPayment ? 'B' : 'A'}>
      {header}
      <div className="bill-body">
        <section className="bill-summary" aria-label={v.bookingcode}>
          {v.corvanepicture ? <img className="bill-picture" src={v.corvanepicture} alt="" /> : <span className="bill-picture" />}
          <div className="bill-summary-texts">
            <div className="bill-code">{v.bookingcode}</div>
            <div className="bill-muted">{v.bookingdate}</div>
            <div className="bill-product">{v.corvanename}</div>
            <div className="bill-muted">{v.corvanedesc}</div>
            <div className="bill-muted bill-total-label">{trans('Total_Payment')}</div>
            <div className="bill-total-row">
              <span className="bill-total">{formatRupiah(v.total)}</span>
              <span className="bill-status" style={{ color: textColour(shown.color) }}>
                {v.bookingstatus}
              </span>
            </div>
          </div>
        </section>
        <hr className="bill-divider" />
        {hasInvoice(v.urlinvoice) ? (
          <button type="button" className="bill-invoice" onClick={() => void openInvoice()}>
            {trans('Download_Invoice')}
          </button>
        ) : null}
        <div className="bill-rows">
          {labelRow(trans('Schedule_Date'), v.scheduledate)}
          {labelRow(trans('Location'), v.lokasi)}
          {labelRow(
            trans('Address'),
            mapTappable ? (
              <button type="button" className="bill-address" onClick={openMap}>
                {v.lokasiaddr}
              </button>
            ) : (
              <span className="bill-address">{v.lokasiaddr}</span>
            ),
          )}
          {labelRow(trans('Person'), v.qty)}
          {labelRow(trans('Price'), `${formatRupiah(v.price)}/${trans('Person').toLowerCase()}`)}
        </div>
        {fromPayment ? <HtmlText className="bill-html" html={v.corvanedetail} /> : null}
        <hr className="bill-divider" />
        <h2 className="bill-heading">{trans('Choose_Member_Who_Wants_to_Swab')}</h2>
        <div className={fromPayment ? 'bill-persons-box' : undefined} style={fromPayment ? { height: size.height * 0.4 } : undefined}>
          <BillPersons
            model={shown.persons}
            assign={shown.assign}
            countdown={countdown}
            actions={{ assign: (i) => void assign(i), fillZar: (r) => void fillZar(r), reload: personsFailed(v.bookingcode) ? reloadPersons : undefined }}
          />
        </div>
        <hr className="bill-divider" />
        <h2 className="bill-heading">{trans('Payment_Detail')}</h2>
        <div className="bill-payment">
          {v.paymenttype !== '' ? buildTextFieldDetail(trans('Payment_Type'), v.paymenttype) : null}
          {v.bankcode !== '' ? buildTextFieldDetail(trans('Bank_Code'), v.bankcode) : null}
          {v.accountno !== '' ? buildTextFieldDetail(trans('No._VA'), v.accountno, true) : null}
          {v.accountname !== '' ? buildTextFieldDetail(trans('Account_Name'), v.accountname) : null}
          {showsDeadline(v.fgprocess) ? <div className="bill-deadline">{`${trans('Make_a_Payment_before')} : ${v.paymentexpire}`}</div> : null}
          <button type="button" className="btn-primary bill-register" style={{ width: size.width * 0.85 }} onClick={registration} lang="en">
            {fromPayment ? 'Confirm Registration' : 'Go To Registration'}
          </button>
          {!fromPayment ? (
            <button lang="en" type="button" className="bill-terms" onClick={() => appLinks.openTermConditionBooking('Term & Condition', v.corvanedetail)}>
              Term &amp; Condition
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
MyBillingDetail.displayName = 'MyBillingDetail';
