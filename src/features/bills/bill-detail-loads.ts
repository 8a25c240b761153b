import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { Latest } from '../../core/state/latest';
import { tellFailed, tellRefused, toastMark } from '../../ui/request-failure';
import { BookingDetailCubit, BookingDetailLoaded, type BookingDetailState } from './booking-detail';
import { SwabberListCubit, SwabberListLoaded, type SwabberListModel } from './swabber-list';

const pairs = new Latest();

/**
 * The two loads every opener of the bill detail runs first, in turn; the persons are asked for
 * whatever the detail gave, unless a newer pair went out meanwhile. Returns the detail holder's state once both have answered, or
 * undefined when a newer pair went out meanwhile: the holders keep that one's booking, and an
 * opener acting on this one would show one bill under another's code.
 */
export async function loadBillDetailPair(bookingCode: string, userlogin: string): Promise<BookingDetailState | undefined> {
  const current = pairs.next();
  const detail = holders.read(BookingDetailCubit);
  await detail.getBookingDetail(bookingCode, userlogin);
  // Overtaken: its persons would be newer than the newer pair's and take their place.
  if (!current()) return undefined;
  await holders.read(SwabberListCubit).getBookingDetail(bookingCode, userlogin);
  return current() ? detail.state : undefined;
}

/**
 * Whether the detail found the booking: a loaded reply that says so ("success" "1") with a row.
 * Anything less would open a bill page of blanks: no amount, no status, no persons.
 */
export function billFound(state: BookingDetailState): state is BookingDetailLoaded {
  return state instanceof BookingDetailLoaded && state.model.success === '1' && (state.model.data?.length ?? 0) > 0;
}

/** Whether the two holders hold the answers for this booking (whatever those answers are). */
export function holdsBill(bookingCode: string): boolean {
  return holders.read(BookingDetailCubit).bookingCode === bookingCode && holders.read(SwabberListCubit).bookingCode === bookingCode;
}

/** The persons the holder keeps, when they were loaded for this booking. */
export function heldPersonsOf(bookingCode: string | undefined): SwabberListModel | undefined {
  const c = holders.read(SwabberListCubit);
  return c.state instanceof SwabberListLoaded && c.bookingCode === bookingCode ? c.state.model : undefined;
}

/** Why a bill does not open: the back end's refusal, else our sentence (unless a toast said it). */
export function tellBillNotFound(state: BookingDetailState, told: () => boolean): void {
  if (state instanceof BookingDetailLoaded) {
    // An accepted reply without rows may well say "Success": not the reason to show.
    tellRefused('Information', state.model.success === '1' ? undefined : state.model.message, 'Bill_Not_Opened');
  } else tellFailed(told, 'Information', 'Bill_Not_Opened');
}

/**
 * The load pair for an opener on `page`, the route the user asked from: true when the bill is to
 * be opened now. A booking not found is said. A reply that comes once a newer opening went out,
 * or once the user no longer looks at that page (left it, or a question lies over it, such as
 * whether to cancel this very booking), is dropped without a word.
 */
export async function loadBillToOpen(bookingCode: string, userlogin: string, page: RouteEntry | undefined): Promise<boolean> {
  const told = toastMark();
  const state = await loadBillDetailPair(bookingCode, userlogin);
  if (!state || !navigator.isInView(page)) return false;
  if (billFound(state)) return true;
  tellBillNotFound(state, told);
  return false;
}
