// The notification list and the bill-detail loads over real HTTP against the stand-in.
import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../devserver/standin';
import { useStandIn } from '../../../devserver/test-session';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { holders } from '../../core/state/holders';
import { loadBillDetailPair } from '../bills/bill-detail-loads';
import { BookingDetailCubit, BookingDetailFailed, BookingDetailLoaded } from '../bills/booking-detail';
import { SwabberListCubit, SwabberListFailed, SwabberListLoaded } from '../bills/swabber-list';
import { ListNotification, ListNotificationCubit, ListNotificationFailed, ListNotificationLoaded } from './list-notification';
import { noticeTap, runNoticeTap } from './notification-actions';

/**
 * Filled through the callback below; the tests read it when they run.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), { firstPage: '/Navigation', freshStores: true });

describe('notification list', () => {
  it('posts the user key, the group and the language, in that order, to the notification base', async () => {
    const cubit = holders.read(ListNotificationCubit);
    // The call takes group, language, user key, while the form sends user key, group, language.
    // Comparing the fields as a list of pairs checks that order too, which a plain object would
    // not.
    await cubit.getListNotification('PROMO', 'id', TEST_USER_KEY);
    const [req] = standIn.requests('notification.php');
    expect(req.base).toBe('/api/notification');
    expect(req.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmGroup', 'PROMO'],
      ['prmLanguage', 'id'],
    ]);
    // The method's result is left in the holder, so the test awaits the call and then reads the
    // state.
    expect(cubit.state).toBeInstanceOf(ListNotificationLoaded);
    const first = (cubit.state as ListNotificationLoaded).model.data?.[0];
    expect(first?.menuactivity).toBe('fmwebview');
    expect(first?.modulname).toBe('Promo');
    expect(first?.notificationdesc).toMatch(/poin ganda/i);
  });

  // A reply counts as loaded even with success "0" or without a list. The last column separates a
  // missing list (undefined) from an empty one (0), a difference the notice page relies on when it
  // picks what to show. A number in a text field is accepted, but a boolean there fails the whole
  // reply.
  it.each<[string, { status?: number; body?: unknown; raw?: string }, 'loaded' | 'failed', number | undefined]>([
    ['a list', { body: { data: [{ notificationid: '1', modulname: 'Info' }], success: '1', message: 'ok' } }, 'loaded', 1],
    ['an empty list', { body: { data: [], success: '1' } }, 'loaded', 0],
    ['no "data" key', { body: { success: '0', message: 'Tidak ada' } }, 'loaded', undefined],
    ['"data" null', { body: { data: null, success: '1' } }, 'loaded', undefined],
    ['a refused status', { status: 500, body: { success: '1' } }, 'failed', undefined],
    ['an unreadable body', { raw: '{"data": [' }, 'failed', undefined],
    ['a row that is no object', { body: { data: ['N1'], success: '1' } }, 'failed', undefined],
    ['a boolean where text belongs', { body: { data: [{ fgread: false }], success: '1' } }, 'failed', undefined],
    ['a number where text belongs is read as its text', { body: { data: [{ fgread: 0 }], success: '1' } }, 'loaded', 1],
  ])('%s', async (_name, reply, outcome, rows) => {
    // The scripted reply has to be in place before the request goes out.
    standIn.script('notification.php', '', reply);
    const cubit = holders.read(ListNotificationCubit);
    await cubit.getListNotification('INFO', 'en', TEST_USER_KEY);
    // A bad status, broken JSON and a wrongly typed row all end in the same cause. There is no
    // model to count rows in, so the case stops here.
    if (outcome === 'failed') {
      expect(cubit.state).toEqual(new ListNotificationFailed('06'));
      return;
    }
    expect(cubit.state).toBeInstanceOf(ListNotificationLoaded);
    // With no list the optional chain gives undefined, which is just what those rows of the table
    // expect.
    expect((cubit.state as ListNotificationLoaded).model.data?.length).toBe(rows);
  });

  it('writes a notice back with its ten keys in order', async () => {
    const cubit = holders.read(ListNotificationCubit);
    await cubit.getListNotification('TRANSACTION', 'en', TEST_USER_KEY);
    const model = (cubit.state as ListNotificationLoaded).model;
    // Object.keys keeps insertion order for such names, so these comparisons fix the order of the
    // keys as well as their presence.
    expect(Object.keys(model.toJson())).toEqual(['data', 'success', 'message']);
    expect(Object.keys(model.data![0].toJson())).toEqual([
      'notificationid', 'notificationdesc', 'modulname', 'urlicon', 'menuactivity',
      'menuurl', 'bannerpicture', 'bannerurl', 'fgread', 'createddate',
    ]);
  });
});

describe('bill detail loads', () => {
  it('asks for the detail, then the persons, each with its fields in order, on the sales base', async () => {
    // Only the detail's state is returned. The persons' result has to be read from its own holder,
    // as done further down.
    const state = await loadBillDetailPair('BK2405190002', TEST_USER_KEY);
    const reqs = standIn.requests('booking.php');
    // The recorded requests are compared as a list, so the test fails if the persons are asked for
    // before the detail.
    expect(reqs.map((r) => [r.base, r.op])).toEqual([
      ['/api/sales', 'DETAIL'],
      ['/api/sales', 'SWABBERLIST'],
    ]);
    expect(reqs[0].fields).toEqual([['prmUserPhone', TEST_USER_KEY], ['prmTable', 'DETAIL'], ['prmBookingCode', 'BK2405190002']]);
    expect(reqs[1].fields).toEqual([['prmUserPhone', TEST_USER_KEY], ['prmTable', 'SWABBERLIST'], ['prmBookingCode', 'BK2405190002']]);
    expect(state).toBeInstanceOf(BookingDetailLoaded);
    expect((state as BookingDetailLoaded).model.data?.[0].bookingstatus).toBe('Menunggu Pembayaran');
    const persons = holders.read(SwabberListCubit).state;
    expect(persons).toBeInstanceOf(SwabberListLoaded);
    expect((persons as SwabberListLoaded).model.data?.map((p) => p.itemno)).toEqual(['1', '2']);
  });

  it('asks for the persons also when the detail failed', async () => {
    // Only the DETAIL operation is made to fail; SWABBERLIST keeps its normal reply. The pair
    // still resolves, with the failed state as its value, instead of rejecting.
    standIn.script('booking.php', 'DETAIL', { status: 502, body: {} });
    const state = await loadBillDetailPair('BK2405180001', TEST_USER_KEY);
    expect(state).toEqual(new BookingDetailFailed('06'));
    expect(standIn.requests('booking.php', 'SWABBERLIST')).toHaveLength(1);
    expect(holders.read(SwabberListCubit).state).toBeInstanceOf(SwabberListLoaded);
  });

  it('keeps a reply with success "0" as loaded, and a broken persons reply as failed', async () => {
    // The body is not valid JSON, so the persons' load fails while the detail's reply is left as
    // it is. The returned state must not be affected by that failure.
    standIn.script('booking.php', 'SWABBERLIST', { raw: 'x' });
    const state = await loadBillDetailPair('BK0000000000', TEST_USER_KEY);
    expect(state).toBeInstanceOf(BookingDetailLoaded);
    expect((state as BookingDetailLoaded).model.success).toBe('0');
    // Checks identity, not equal content: the returned state is the very object the holder keeps.
    expect(holders.read(BookingDetailCubit).state).toBe(state);
    expect(holders.read(SwabberListCubit).state).toEqual(new SwabberListFailed('06'));
  });
});

describe('a booking notice', () => {
  const billDetail = vi.fn();
  const open = { webViews: vi.fn(), webViewTesting: vi.fn(), loadBillDetail: loadBillDetailPair, billDetail };

  it.each<[string, string, boolean]>([
    ['a booking the server knows', 'BK2405190002', true],
    ['a booking the server does not know', 'BK0000000000', false],
  ])('%s', async (_name, code, opens) => {
    // The spy is shared by both cases. Without the reset, the second would still see the first
    // one's call and its expected empty list would not match.
    billDetail.mockReset();
    // For this kind of notice, menuurl carries the booking code and not an address.
    await runNoticeTap(noticeTap(new ListNotification({ menuactivity: 'Booking', menuurl: code })), TEST_USER_KEY, open);
    // Both requests go out in either case, so an unknown booking is noticed from the reply and not
    // before asking.
    expect(standIn.requests('booking.php').map((r) => r.op)).toEqual(['DETAIL', 'SWABBERLIST']);
    // One call with the code as its single argument gives [[code]]; a page that was not opened
    // leaves an empty list.
    expect(billDetail.mock.calls).toEqual(opens ? [[code]] : []);
  });
});
