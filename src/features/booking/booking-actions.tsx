import { trans } from '../../core/i18n/trans';
import { navigator, pageName } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { PrefMyBill, PreferencesCubit } from '../../core/stores/preferences';
import { appLinks } from '../../ui/app-links';
import { alerDialogLoading, closeLoader, notif } from '../../ui/dialogs';
import { tellFailed, tellRefused, toastMark } from '../../ui/request-failure';
import { openPageAbove } from '../../ui/page-routes';
import { oneAtATime } from '../../ui/one-at-a-time';
import type { DetailSwabArgument } from '../catalogue/swab-detail-argument';
import { billFound, loadBillDetailPair } from '../bills/bill-detail-loads';
import { VoucherListCubit, VoucherListLoaded } from '../payment/voucher-list';
import type { BookingSwabController } from './booking-swab-controller';
import { VoucherFreeCubit, VoucherFreeLoaded } from './voucher-free';

const userKey = () => holders.read(PreferencesCubit).userKey;

/** A price or discount that could not be read: nothing is booked or chosen on a guess. */
function amountsUnreadable(c: BookingSwabController): boolean {
  if (c.amountsReadable.value) return false;
  void notif('Information', trans('Price_Not_Valid'));
  return true;
}

/**
 * The booking button: the payment page when there is something to pay, else a free booking.
 * Until the terms, the points and the first schedule are back, and while another day's schedule
 * loads, it does nothing (it shows that it is loading), so no request carries a value the screen
 * does not show.
 */
export async function bookingAction(c: BookingSwabController, argument: DetailSwabArgument): Promise<void> {
  if (!c.canAct() || amountsUnreadable(c)) return;
  if (c.selectedTime.value === '') {
    toasts.show(trans('The_time_schedule_cannot_be_empty'));
    return;
  }
  if (c.qty.value <= 0) {
    toasts.showFixed('Qty tidak boleh kosong', 'id');
    return;
  }
  if (c.total.value > 0) {
    const row = c.detail.value.data?.[0];
    appLinks.openPaymentGateway({
      lokasiId: argument.lokasiId,
      corvaneId: row?.corvaneid,
      kupon: c.voucherCode.value,
      priceNetto: String(c.unitPrice.value),
      corvaneName: row?.corvanename,
      qty: String(c.qty.value),
      scheduleDate: c.scheduleText(),
      discount: c.voucherValue.value,
      total: String(c.total.value),
      idCardNo: argument.idCardNo ?? '',
      pointReward: String(Math.max(0, c.pointsRedeemed.value)),
    });
    return;
  }
  await freeBooking(c, argument);
}

/**
 * Books at once when nothing is to be paid, then opens the new bill over the tab shell. No loader
 * is open meanwhile, so a failure leaves the booking page as it is; a second tap while a free
 * booking is on its way would book twice, so it does nothing.
 */
export const freeBooking = oneAtATime(bookFree);

async function bookFree(c: BookingSwabController, argument: DetailSwabArgument): Promise<void> {
  const from = navigator.top;
  const free = holders.read(VoucherFreeCubit);
  const key = userKey();
  const told = toastMark();
  await free.checkVoucher(
    c.voucherValue.value,
    argument.corvaneId ?? '',
    argument.idCardNo ?? '',
    c.voucherCode.value,
    argument.lokasiId ?? '',
    // A voucher above the subtotal makes the usable points negative; redeeming a negative
    // number of points would credit the member.
    String(Math.max(0, c.pointsRedeemed.value)),
    String(c.unitPrice.value),
    String(c.qty.value),
    c.scheduleText(),
    key,
  );
  const state = free.state;
  if (!(state instanceof VoucherFreeLoaded)) {
    tellFailed(told, 'Information', 'Booking_Not_Made');
    return;
  }
  // A refusal is not a booking: say why and stay, rather than open the bill of nothing.
  if (state.model.success !== '1') {
    tellRefused('Information', state.model.message, 'Booking_Not_Made');
    return;
  }
  const code = state.model.BookingCode ?? '';
  const detail = code === '' ? undefined : await loadBillDetailPair(code, key);
  PrefMyBill.prefMyBill(true);
  // Left meanwhile, or another bill was asked for: the booking stands (the bills list shows it),
  // but nothing opens over what the user does now.
  if (!navigator.isInView(from) || (code !== '' && !detail)) return;
  if (!detail || !billFound(detail)) {
    // Booked, yet its bill cannot be shown: the booking page goes, so a second tap cannot book
    // again, and the user hears where the booking is.
    navigator.popUntil(pageName('Navigation'));
    void notif('Information', trans('Booking_Made_Not_Opened'));
    return;
  }
  void openPageAbove('/MyBillingDetail', pageName('Navigation'), { argument: { bookingCode: code }, fromPayment: false });
}

/** A tap on the voucher field: loads the vouchers for this booking, then lets the user pick one. */
export async function chooseVoucher(c: BookingSwabController, argument: DetailSwabArgument): Promise<void> {
  if (!c.canAct() || amountsUnreadable(c)) return;
  if (c.selectedTime.value === '') {
    toasts.show(trans('The_time_schedule_cannot_be_empty'));
    return;
  }
  if (c.qty.value <= 0) {
    toasts.show(trans('The_quantity_cannot_be_empty'));
    return;
  }
  const loader = alerDialogLoading();
  const schedule = c.scheduleText();
  const subtotal = String(c.subtotal.value);
  const key = userKey();
  const list = holders.read(VoucherListCubit);
  const told = toastMark();
  await list.getVoucherList(argument.corvaneId ?? '', argument.lokasiId ?? '', schedule, subtotal, key);
  closeLoader(loader);
  if (!(list.state instanceof VoucherListLoaded)) {
    tellFailed(told, 'Information', 'Request_Failed');
    return;
  }
  const picked = await appLinks.chooseVoucher({
    lokasiId: argument.lokasiId,
    corvaneId: argument.corvaneId,
    bayar: subtotal,
    scheduleDate: schedule,
    userlogin: key,
  });
  // The voucher page refuses a value it cannot read; one that slips through changes nothing.
  if (Array.isArray(picked) && !c.applyVoucher(picked[0], picked[1])) void notif('Information', trans('Voucher_Value_Not_Valid'));
}
