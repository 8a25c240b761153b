/*
 * Shows the transfer details of a created payment and a deadline counted from the moment the page
 * opened. On mounting it guards its own route entry against leaving, marks the bills list for
 * reload and fetches the payment rules in the background. The rules land in a reactive value
 * shared with the details sheet, which can therefore be opened before they arrive. The remembered
 * route entry is shared by the guard, the back button and the billing button.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { settings } from '../../core/config';
import { formatRupiah } from '../../core/format/formatters';
import { LangCubit, LangLoaded } from '../../core/i18n/lang';
import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { Rx } from '../../core/state/rx';
import { PrefMyBill } from '../../core/stores/preferences';
import { clipboard } from '../../platform/clipboard/current';
import { HtmlText } from '../../ui/html-text';
import { useRx } from '../../ui/hooks';
import { size } from '../../ui/theme';
import { useOneAtATime } from '../../ui/one-at-a-time';
import type { PaymentVaArgument } from './payment-arguments';
import { PaymentBar } from './payment-bar';
import { guardPaymentPage, loadBillForPayment, openBillAfterPayment, showCancelPaymentDialog } from './payment-leave';
import { deadlineText, getWebView, paymentRulesAddress, vaDeadline } from './payment-va-rules';
import './payment.css';
import { trans } from '../../core/i18n/trans';

/**
 * Reads the language once, without subscribing; until a language with a non-empty code is loaded
 * the answer is "en".
 */
function langCode(): string {
  const s = holders.read(LangCubit).state;
  return s instanceof LangLoaded && s.code ? s.code : 'en';
}

/** Puts the number on the clipboard ("-" when there is none) and says so once it is there. */
export async function copyVaNumber(vaNumber: string | undefined): Promise<void> {
  if (await clipboard().writeText(vaNumber ? vaNumber : '-')) toasts.showFixed('Copied to clipboard', 'en');
}

/**
 * Takes the reactive value rather than its text, so a sheet opened while the rules are still
 * loading redraws when they arrive.
 */
function RulesSheet({ rules }: { rules: Rx<string> }) {
  const html = useRx(rules);
  return (
    <div className="pay-sheet" role="dialog" aria-label={trans('Detail_Information')}>
      <div className="pay-sheet-head">
        <button type="button" className="pay-sheet-back nav-back" aria-label={trans('Close')} onClick={() => navigator.pop()}>
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <span className="pay-sheet-title" lang="en">
          Detail Information
        </span>
      </div>
      <HtmlText className="pay-sheet-body" html={html} />
    </div>
  );
}

/**
 * Hidden from screen readers, since the button around it carries the label.
 */
function CopyIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** Where and how much to transfer for a created payment; leaving asks whether to cancel it. */
export function PaymentVa({ argument }: { argument: PaymentVaArgument }) {
  // The initializer runs on the first render only, so later renders, such as the loading state of
  // the button, do not push the deadline forward.
  const [opened] = useState(() => new Date());
  // Opened on 31 January at 14:05:40, the deadline is 1 February at 14:05:00: day 32 rolls over
  // into the next month and the seconds are dropped.
  const [expiredDate] = useState(() => vaDeadline(opened));
  // Starts empty, and getWebView also returns an empty text on failure, so a sheet without a body
  // means either still loading or not fetched.
  const [rules] = useState(() => new Rx(''));
  // A ref, because setting it needs no redraw and the click handlers read it only when they run.
  const entry = useRef<RouteEntry | undefined>(undefined);

  // A layout effect runs before the browser paints, so the guard is set before the user can act on
  // the page. The entry is kept because a page opened later would be the top one instead.
  useLayoutEffect(() => {
    entry.current = navigator.topPage;
    guardPaymentPage(entry.current, argument.bookingCode);
  }, [argument.bookingCode]);

  useEffect(() => {
    const lang = langCode();
    // logicPayment opens this page without marking the bills list itself, unlike its road to an
    // outside app, so the mark is made here.
    PrefMyBill.prefMyBill(true);
    // Cleared on unmount or when the code or number changes, so a slow answer for earlier values
    // cannot overwrite newer rules. The request itself is not aborted; it ends by itself or at its
    // 30-second limit.
    let live = true;
    void getWebView(paymentRulesAddress(settings().webBase, argument.paymentCode, argument.vaNumber, lang)).then((body) => {
      if (live) rules.value = body;
    });
    return () => {
      live = false;
    };
  }, [argument.paymentCode, argument.vaNumber, rules]);

  const seeDetails = () =>
    void navigator.showDialog(() => <RulesSheet rules={rules} />, { kind: 'popup', dismissible: true });

  // A second tap while the bill is loading starts nothing new, and the loading flag disables the
  // button. The bill page opens only if the load reports success; otherwise the user stays here.
  const [detailBilling, loading] = useOneAtATime(async () => {
    if (await loadBillForPayment(argument.bookingCode, entry.current)) openBillAfterPayment(argument.bookingCode, false);
  });

  // The total shown was already settled by paymentRoad: a reply amount of 154000 for a booking of
  // 150000 shows 154000, while a reply amount of "0" falls back to 150000. Account name and bank
  // code rows are left out when empty. Fixed Indonesian and English texts carry a lang attribute
  // so screen readers can pronounce them properly.
  return (
    <div className="pay-page" data-testid="payment-va">
      <PaymentBar title="Payment Detail" onBack={() => void showCancelPaymentDialog(argument.bookingCode, entry.current)} />
      <div className="pay-scroll pay-va">
        <div className="pay-va-method">
          {argument.paymentLogo ? <img src={argument.paymentLogo} alt="" width={35} height={35} /> : null}
          <b>{argument.paymentName ?? ''}</b>
        </div>
        <hr className="pay-divider" />
        <div className="pay-va-block">
          {argument.accountName ? <div className="pay-grey">
              <span lang="id">Nama Rekening :</span> {argument.accountName}
            </div> : null}
          <div className="pay-grey" lang="en">
            No. Virtual Account :{' '}
          </div>
          <div className="pay-va-number-line">
            <span className="pay-va-number" data-testid="va-number">
              {argument.vaNumber ?? ''}
            </span>
            <button type="button" className="pay-copy" aria-label={trans('Copy')} onClick={() => void copyVaNumber(argument.vaNumber)}>
              <CopyIcon />
            </button>
          </div>
          {argument.bankCode ? <div className="pay-grey">
              <span lang="id">Kode Bank :</span> {argument.bankCode}
            </div> : null}
          <div className="pay-va-label" lang="id">
            Transfer Sebesar
          </div>
          <div className="pay-va-amount" data-testid="va-amount">
            {formatRupiah(argument.total)}
          </div>
          <div className="pay-va-deadline" data-testid="va-deadline">
            <span lang="id">Batas pembayaran</span> {deadlineText(expiredDate)}
          </div>
          <div className="pay-va-note" lang="id">
            Bayar sesuai total pembayaran sebelum batas waktu berakhir.
          </div>
        </div>
        <hr className="pay-divider" />
        <div className="pay-va-info">
          <b lang="en">Information Detail</b>
          <button type="button" className="pay-text-btn" onClick={seeDetails} lang="en">
            See Details
          </button>
        </div>
        <hr className="pay-divider" />
        <button
          type="button"
          className="btn-primary pay-wide"
          style={{ width: size.width * 0.85 }}
          disabled={loading}
          aria-busy={loading}
          onClick={detailBilling}
          lang={loading ? undefined : 'en'}
        >
          {loading ? <span className="pay-spinner" aria-label={trans('Loading')} /> : 'Detail Billing'}
        </button>
      </div>
    </div>
  );
}
