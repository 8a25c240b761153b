// Cancelling an unpaid booking: the fields, and which outcomes the payment pages read as done.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../devserver/standin';
import { useStandIn } from '../../../devserver/test-session';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { holders } from '../../core/state/holders';
import { UrlAssert } from '../../core/urls/url-assert';
import { CancelBookingCubit, CancelBookingFailed, CancelBookingInitial, CancelBookingLoaded, CancelPaymentModel } from './cancel-booking';

/**
 * Filled through the callback below, so tests read it inside their bodies and not while the file
 * loads.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), { firstPage: '/PaymentVa' });

// The lost-connection case replaces the global fetch; without this reset the replacement would
// carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

const UNPAID = 'BK2405190002';
const PAID = 'BK2405180001';

describe('CancelBookingCubit.cancelBook', () => {
  it('starts in its initial state and posts three fields in order on the sales base', async () => {
    const cubit = holders.read(CancelBookingCubit);
    expect(cubit.state).toBeInstanceOf(CancelBookingInitial);
    await cubit.cancelBook(UNPAID, TEST_USER_KEY);
    const [req] = standIn.requests('booking.php', 'CANCEL');
    // The recorded base is a path, so the configured sales URL is cut down to its pathname before
    // comparing.
    expect(req.base).toBe(new URL(UrlAssert.urlPathSales!).pathname);
    // The fields are compared as an array of pairs, so a changed order fails as well as a changed
    // value.
    expect(req.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'CANCEL'],
      ['prmBookingCode', UNPAID],
    ]);
  });

  // Each row gives the test name, booking code, user key and expected "success"; only the name
  // fills the %s.
  it.each<[string, string, string, string]>([
    ['an unpaid booking is cancelled', UNPAID, TEST_USER_KEY, '1'],
    // The callers do not judge "success": a refusal still reads as loaded.
    ['a paid booking is refused, and still loaded', PAID, TEST_USER_KEY, '0'],
    ['an empty booking code is sent, not left out', '', TEST_USER_KEY, '0'],
    ['an empty user key is sent too', UNPAID, '', '0'],
  ])('%s', async (_n, code, key, success) => {
    const cubit = holders.read(CancelBookingCubit);
    await cubit.cancelBook(code, key);
    expect(cubit.state).toBeInstanceOf(CancelBookingLoaded);
    const m = (cubit.state as CancelBookingLoaded).model;
    // The reply repeats the code that was sent, so the row with an empty code expects an empty
    // string back, not undefined.
    expect([m.bookingcode, m.success]).toEqual([code, success]);
    expect(m.message).toBeTruthy();
    const f = standIn.requests('booking.php', 'CANCEL')[0].fields;
    expect(f.map(([k]) => k)).toEqual(['prmUserPhone', 'prmTable', 'prmBookingCode']);
    // Index 2 is the prmBookingCode pair and 1 its value, which shows that an empty code travels
    // as an empty value.
    expect(f[2][1]).toBe(code);
  });

  it('two answers in a row are each published, though they read alike', async () => {
    const cubit = holders.read(CancelBookingCubit);
    await cubit.cancelBook(UNPAID, TEST_USER_KEY);
    const first = cubit.state;
    await cubit.cancelBook(UNPAID, TEST_USER_KEY);
    expect(cubit.state).toBeInstanceOf(CancelBookingLoaded);
    // This compares identity, not content: the second answer must put a new object in the state
    // even if its values match the first.
    expect(cubit.state).not.toBe(first);
  });

  // Bad status, empty body, bare number, array and wrongly typed key all end in the same code, so
  // the state alone does not tell them apart.
  it.each<[string, { status?: number; body?: unknown; raw?: string }]>([
    ['a refused status', { status: 500, body: {} }],
    ['a short body', { raw: '' }],
    ['a server error reply', { body: 500 }],
    ['a reply that is not an object', { body: ['BK1'] }],
    ['a key of the wrong type', { body: { bookingcode: ['BK1'] } }],
  ])('%s fails with "06"', async (_n, script) => {
    standIn.script('booking.php', 'CANCEL', script);
    const cubit = holders.read(CancelBookingCubit);
    await cubit.cancelBook(UNPAID, TEST_USER_KEY);
    expect(cubit.state).toEqual(new CancelBookingFailed('06'));
  });

  it('a lost connection fails with "06", not "02"', async () => {
    // Fetch itself rejects here, so no reply exists at all, unlike the scripted cases above.
    // TypeError is what fetch raises when the network fails.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const cubit = holders.read(CancelBookingCubit);
    await cubit.cancelBook(UNPAID, TEST_USER_KEY);
    expect(cubit.state).toEqual(new CancelBookingFailed('06'));
  });

  it('writes the reply back in its three keys', () => {
    // Entries are compared as a list to pin the key order: the input names message first, the
    // output starts with bookingcode. The absent "success" is written as null instead of being
    // left out.
    expect(Object.entries(CancelPaymentModel.fromJson({ message: 'ok', bookingcode: 'BK1' }).toJson())).toEqual([
      ['bookingcode', 'BK1'],
      ['success', null],
      ['message', 'ok'],
    ]);
  });
});
