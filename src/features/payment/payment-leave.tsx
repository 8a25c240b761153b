import { trans } from '../../core/i18n/trans';
import { navigator, pageName, type RouteEntry } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { notif } from '../../ui/dialogs';
import { tellFailed, toastMark } from '../../ui/request-failure';
import { openPage, openPageAbove } from '../../ui/page-routes';
import { useOneAtATime } from '../../ui/one-at-a-time';
import { CancelBookingCubit, CancelBookingLoaded } from '../bills/cancel-booking';
import { loadBillToOpen } from '../bills/bill-detail-loads';

// What both payment pages share: the cancel question on leaving, and the road to the bill.

const userKey = () => holders.read(PreferencesCubit).userKey;

export const CANCEL_REFUSED = 'The payment could not be cancelled, please try again.';

/**
 * Asks before the payment page goes. "Yes" cancels the booking and, only when the back end says
 * it was cancelled, closes the question and the page. A refusal (a booking already paid, one
 * that no longer exists) closes the question and shows the back end's words over the page,
 * which stays as it was; a failed call leaves the question open.
 */
export function showCancelPaymentDialog(bookingCode: string | undefined, page: RouteEntry | undefined): Promise<unknown> {
  const done = navigator.showDialog(() => <CancelPaymentBody bookingCode={bookingCode} page={page} self={() => self} />, {
    kind: 'prompt',
    dismissible: true,
  });
  const self = navigator.top;
  return done;
}

function CancelPaymentBody({ bookingCode, page, self }: { bookingCode?: string; page?: RouteEntry; self: () => RouteEntry | undefined }) {
  const [yes, busy] = useOneAtATime(async () => {
    const cubit = holders.read(CancelBookingCubit);
    const told = toastMark();
    await cubit.cancelBook(bookingCode ?? '', userKey());
    const state = cubit.state;
    // Not cancelled: the question stays to answer again, and says why.
    if (!(state instanceof CancelBookingLoaded)) {
      tellFailed(told, 'Information', 'Request_Failed');
      return;
    }
    const dialog = self();
    if (dialog) navigator.close(dialog);
    if (state.model.success === '1') {
      if (page) navigator.close(page);
      return;
    }
    void notif('Information', state.model.message || CANCEL_REFUSED, state.model.message ? undefined : 'en');
  });
  const no = () => {
    const dialog = self();
    if (dialog) navigator.close(dialog);
  };
  return (
    <div className="pay-cancel" role="dialog" aria-label={trans('Cancel_Payment')}>
      <p className="pay-cancel-text" lang="en">Are you sure want to cancel your payment ?</p>
      <div className="pay-cancel-actions">
        <button type="button" className="btn-primary" disabled={busy} onClick={yes} lang="en">
          Yes
        </button>
        <button type="button" className="btn-outline" onClick={no} lang="en">
          No
        </button>
      </div>
    </div>
  );
}

/** Back on the page asks the question instead of closing it. */
export function guardPaymentPage(page: RouteEntry | undefined, bookingCode: string | undefined): void {
  if (!page) return;
  page.willPop = () => {
    void showCancelPaymentDialog(bookingCode, page);
    return false;
  };
}

/**
 * Loads the booking's detail and persons; true when the booking was found and the payment page
 * is still in view (not left, nor under the question whether to cancel it), else the user is
 * told why, or nothing when the reply came too late for the page.
 */
export function loadBillForPayment(bookingCode: string | undefined, page: RouteEntry | undefined): Promise<boolean> {
  return loadBillToOpen(bookingCode ?? '', userKey(), page);
}

/**
 * Opens the bill. From the virtual-account page it replaces everything above the tab shell; from
 * the web view it lies over the page, and its own back leads home.
 */
export function openBillAfterPayment(bookingCode: string | undefined, fromPayment: boolean): void {
  const code = bookingCode ?? '';
  const args = { argument: { bookingCode: code }, fromPayment };
  if (fromPayment) void openPage('/MyBillingDetail', args);
  else void openPageAbove('/MyBillingDetail', pageName('Navigation'), args);
}
