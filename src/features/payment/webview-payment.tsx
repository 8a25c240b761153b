import { useEffect, useLayoutEffect, useRef } from 'react';
import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { PrefMyBill } from '../../core/stores/preferences';
import { alerDialogLoading, closeLoader } from '../../ui/dialogs';
import { guardBackOverFrame } from '../../ui/nav-host';
import { WebFrame } from '../../ui/webview/web-frame';
import type { PaymentVaArgument } from './payment-arguments';
import { PaymentBar } from './payment-bar';
import { guardPaymentPage, loadBillForPayment, openBillAfterPayment, showCancelPaymentDialog } from './payment-leave';
import './payment.css';

/**
 * The gateway's payment page inside the app, loaded as the gateway gave it (no key added, no
 * channel). Leaving asks whether to cancel the payment, also after the gateway's page moved on:
 * back never walks the frame's own history to an unpaid page.
 */
export function WebviewPayment({ url, argument }: { url: string; argument: PaymentVaArgument }) {
  const entry = useRef<RouteEntry | undefined>(undefined);
  const loads = useRef(0);
  const frameLoaded = () => {
    loads.current++;
    if (loads.current > 1) guardBackOverFrame();
  };

  useLayoutEffect(() => {
    entry.current = navigator.topPage;
    guardPaymentPage(entry.current, argument.bookingCode);
  }, [argument.bookingCode]);

  useEffect(() => {
    PrefMyBill.prefMyBill(true);
  }, []);

  const detailBilling = async () => {
    const loader = alerDialogLoading();
    const loaded = await loadBillForPayment(argument.bookingCode, entry.current);
    closeLoader(loader);
    if (loaded) openBillAfterPayment(argument.bookingCode, true);
  };

  // The creation opens this page only with a web address; the frame refuses anything else.
  return (
    <div className="pay-page" data-testid="payment-webview">
      <PaymentBar
        onBack={() => void showCancelPaymentDialog(argument.bookingCode, entry.current)}
        action={
          <button type="button" className="pay-bar-action" onClick={() => void detailBilling()} lang="en">
            Detail Billing
          </button>
        }
      />
      <div className="pay-web">
        <WebFrame address={url} title="Payment" titleLang="en" onLoaded={frameLoaded} />
      </div>
    </div>
  );
}
