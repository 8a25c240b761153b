import { holders } from '../../core/state/holders';
import { BookingDetailCubit, type BookingDetailState } from './booking-detail';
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
