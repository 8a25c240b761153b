import { trans } from '../../core/i18n/trans';
import { holders } from '../../core/state/holders';
import { PrefMyBill, PreferencesCubit } from '../../core/stores/preferences';
import { alerDialogLoading, closeLoader, notif } from '../../ui/dialogs';
import { toastMark } from '../../ui/request-failure';
import { gotoApps } from '../../ui/goto-apps';
import { openPage } from '../../ui/page-routes';
import type { PaymentGatewayArgument } from './payment-arguments';
import { oneAtATime } from '../../ui/one-at-a-time';
import { createPayment, followable, gatewayWord, OUTCOME_UNKNOWN, paymentRoad } from './payment-roads';
import { PaymentForm } from './payment-services';

export const PAYMENT_NOT_CREATED = 'The payment could not be created, please try again.';

/**
 * A tap on a method: creates the payment behind the loader and takes the method's road. Every
 * failure closes the loader and leaves the page as it was, so another method can be picked; a
 * reply that refuses the payment or lacks what the next page needs also says so. A creation
 * whose answer never came may have been made: the user is sent to look in the bills before
 * paying again. One creation runs at a time, however many taps reach the page.
 */
export const logicPayment = oneAtATime(createAndFollow);

async function createAndFollow(
  argument: PaymentGatewayArgument,
  accountname: string | undefined,
  paymentname: string | undefined,
  totalfee: string | undefined,
  paymentlogo: string | undefined,
  bankcode: string | undefined,
  paymentaction: string | undefined,
  paymentcode: string | undefined,
  paymentgateway: string | undefined,
): Promise<void> {
  const gateway = gatewayWord(paymentgateway);
  // A method the app cannot follow is said so before anything is made at the gateway.
  if (!gateway || !followable(gateway, paymentaction)) {
    void notif('Information', trans('Payment_Method_Not_Available'));
    return;
  }
  const loader = alerDialogLoading();
  const form = PaymentForm.of(argument, { totalfee, paymentcode }, holders.read(PreferencesCubit).login);
  const told = toastMark();
  const created = await createPayment(gateway, form);
  closeLoader(loader);
  if (created === OUTCOME_UNKNOWN) {
    tellOutcomeUnknown();
    return;
  }
  if (!created) {
    // A time-out or a reply that is not the gateway's: no toast has said so.
    if (!told()) void notif('Information', PAYMENT_NOT_CREATED, 'en');
    return;
  }
  const road = paymentRoad(created, { accountname, paymentname, paymentlogo, bankcode, paymentaction, paymentcode }, argument.total);
  switch (road.kind) {
    case 'va':
      void openPage('/PaymentVa', { argument: road.argument });
      return;
    case 'web':
      void openPage('/WebviewPayment', { url: road.url, argument: road.argument });
      return;
    case 'outside':
      PrefMyBill.prefMyBill(true);
      await gotoApps(road.url);
      return;
    case 'refused':
      // A wallet road may still have made the booking, as it does when its app opens.
      if (road.outside) PrefMyBill.prefMyBill(true);
      void notif('Information', road.message ?? PAYMENT_NOT_CREATED);
      return;
    case 'none':
      void notif('Information', trans('Payment_Method_Not_Available'));
      return;
  }
}

/**
 * No answer came to the creation: it is not known whether a booking was made. Where one would
 * show is the bills list, which reloads; paying again without a look there may book twice.
 */
function tellOutcomeUnknown(): void {
  PrefMyBill.prefMyBill(true);
  void notif('Information', trans('Payment_Outcome_Unknown'), undefined, { label: trans('My_Bills'), run: () => void openPage('/MyBillsV2Screen') });
}
