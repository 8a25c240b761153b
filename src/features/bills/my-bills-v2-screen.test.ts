/*
 * Checks which of its four kinds `billsView` picks from a list state and the model shown last, one
 * table row per case. The function is called directly, without rendering the screen.
 */
import { describe, expect, it } from 'vitest';
import { BookingList, BookingListFailed, BookingListInitial, BookingListLoaded, BookingListModel, type BookingListState } from './booking-list';
import { billsView } from './my-bills-v2-screen';

describe('the bills list area', () => {
  // The two models share no booking code, so showing the old list in place of the new one fails
  // the comparison.
  const one = new BookingListModel([new BookingList({ bookingcode: 'BK1' })], '1');
  const other = new BookingListModel([new BookingList({ bookingcode: 'BK2' }), new BookingList({ bookingcode: 'BK3' })], '1');
  it.each<[string, BookingListState, BookingListModel | undefined, string, string[]]>([
    ['loaded: its rows', new BookingListLoaded(one), undefined, 'rows', ['BK1']],
    ['loaded: the new rows, not the last ones', new BookingListLoaded(other), one, 'rows', ['BK2', 'BK3']],
    ['loaded without bookings: the empty page', new BookingListLoaded(new BookingListModel([], '1')), one, 'nodata', []],
    ['a reload failed: the list last shown stays', new BookingListFailed('06'), one, 'rows', ['BK1']],
    ['failed with nothing shown before: the retry', new BookingListFailed('06'), undefined, 'failed', []],
    ['not answered yet', new BookingListInitial(), undefined, 'waiting', []],
  ])('%s', (_n, state, last, kind, codes) => {
    const view = billsView(state, last);
    expect(view.kind).toBe(kind);
    // Kinds without rows compare as an empty list, which is why their cases expect no codes.
    expect(view.kind === 'rows' ? view.rows.map((r) => r.bookingcode) : []).toEqual(codes);
  });
});
