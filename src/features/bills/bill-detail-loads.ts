import { holders } from '../../core/state/holders';
import { tellFailed, tellRefused, toastMark } from '../../ui/request-failure';
import { BookingDetailCubit, BookingDetailLoaded, type BookingDetailState } from './booking-detail';
import { SwabberListCubit } from './swabber-list';

/**
 * The two loads every opener of the bill detail runs first, in turn; the persons are asked for
 * whatever the detail gave. Returns the detail holder's state once both have answered.
 */
export async function loadBillDetailPair(bookingCode: string, userlogin: string): Promise<BookingDetailState> {
  const detail = holders.read(BookingDetailCubit);
  await detail.getBookingDetail(bookingCode, userlogin);
  await holders.read(SwabberListCubit).getBookingDetail(bookingCode, userlogin);
  return detail.state;
}

/**
 * Whether the detail found the booking: a loaded reply that says so ("success" "1") with a row.
 * Anything less would open a bill page of blanks: no amount, no status, no persons.
 */
export function billFound(state: BookingDetailState): state is BookingDetailLoaded {
  return state instanceof BookingDetailLoaded && state.model.success === '1' && (state.model.data?.length ?? 0) > 0;
}

/** Why a bill does not open: the back end's refusal, else our sentence (unless a toast said it). */
export function tellBillNotFound(state: BookingDetailState, told: () => boolean): void {
  if (state instanceof BookingDetailLoaded) {
    // An accepted reply without rows may well say "Success": not the reason to show.
    tellRefused('Information', state.model.success === '1' ? undefined : state.model.message, 'Bill_Not_Opened');
  } else tellFailed(told, 'Information', 'Bill_Not_Opened');
}

/** The load pair for an opener: true when the bill can be shown; otherwise the user is told. */
export async function loadBillToOpen(bookingCode: string, userlogin: string): Promise<boolean> {
  const told = toastMark();
  const state = await loadBillDetailPair(bookingCode, userlogin);
  if (billFound(state)) return true;
  tellBillNotFound(state, told);
  return false;
}
