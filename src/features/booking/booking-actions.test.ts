// The booking button and the voucher field: what goes out, in which order, and where the user lands.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, preferenceStore, protectedStorage } from '../../core/stores/device-stores';
import { PreferencesCubit } from '../../core/stores/preferences';
import { resetSharedUrls, UrlAssert } from '../../core/urls/url-assert';
import { appLinks, setAppLinks, type PaymentGatewayArgs, type VoucherArgs } from '../../ui/app-links';
import { DetailSwabArgument } from '../catalogue/swab-detail-argument';
import { SwabDetailCubit } from '../catalogue/swab-detail';
import { bookingAction, chooseVoucher } from './booking-actions';
import { BookingSwabController } from './booking-swab-controller';

let standIn: StandIn;
/**
 * A copy taken at import, before a test swaps an entry, so the hooks can put the first openings
 * back.
 */
const defaults = { ...appLinks };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address is known
  // only after this await, which is why API_BASE is built from standIn.url in the next hook.
  standIn = await createStandIn({ port: 0 });
  devLog.mute(true);
});

afterAll(async () => {
  devLog.mute(false);
  setAppLinks(defaults);
  await standIn.close();
});

beforeEach(async () => {
  standIn.reset();
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  resetSharedUrls();
  registry.clear();
  holders.reset();
  navigator.reset();
  // Three pages deep on purpose: a finished booking must remove both upper pages, and with only
  // one above the shell a single pop would look the same as popping down to it.
  navigator.push(() => null, '/Navigation');
  navigator.push(() => null, '/SwabCategoryLocationV2Screen');
  navigator.push(() => null, '/BookingSwabV2Screen');
  // The fresh stores must be installed before the member record is written, and the record before
  // getPreferences runs, because the actions take the user key from that cubit. An empty
  // preference store also gives the failure tests an undefined status to start from.
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  await protectedStorage().write('data', JSON.stringify({ userlogin: TEST_USER_KEY, userphone: '081234567890', memberperiod: '2025' }));
  await holders.read(PreferencesCubit).getPreferences();
  await UrlAssert.urlController.getUrlAsset();
  setAppLinks(defaults);
  // Throws away toasts of an earlier test, since the tests compare the drained list as a whole.
  toasts.drainShown();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Has no ID card number, which the actions send as an empty text.
 */
const PLAIN = new DetailSwabArgument('LOK001', 'Corvane Kemang', 'PCR-EXP', undefined, false);
const VAKSIN = new DetailSwabArgument('VKS001', 'Corvane Vaksin Senayan', 'VK-FLU', '3174015708900003', true);
const names = () => navigator.entries.map((e) => e.name);

/** A controller started from the stand-in's terms for the argument, its first slot chosen. */
async function booking(argument: DetailSwabArgument): Promise<BookingSwabController> {
  // The terms come first because the controller is started from them. The assertions on both ids
  // hold since the arguments built here carry a product and a location.
  await holders.read(SwabDetailCubit).getDetailSwab(argument.corvaneId!, argument.idCardNo ?? '', 'en', argument.lokasiId!, TEST_USER_KEY);
  const c = new BookingSwabController();
  await c.init();
  await c.firstLoad(argument.corvaneId, argument.lokasiId);
  // Drops the loading calls from the log. Without this the empty-log checks would fail and the
  // requests picked by position would be the wrong ones.
  standIn.clearRequests();
  return c;
}

describe('the booking button', () => {
  it.each([
    ['no time chosen', '', 1, ['The time schedule cannot be empty']],
    ['no persons (a full slot)', '08:00', 0, ['Qty tidak boleh kosong']],
  ])('stops with a toast for %s and sends nothing', async (_n, time, qty, shown) => {
    const c = await booking(PLAIN);
    const pay = vi.fn();
    setAppLinks({ openPaymentGateway: pay });
    // Set after loading, which has already chosen a slot. The action looks at the time before the
    // quantity, so the second row needs a valid time to reach the quantity check.
    c.selectedTime.value = time;
    c.qty.value = qty;
    await bookingAction(c, PLAIN);
    expect(toasts.drainShown()).toEqual(shown);
    expect(pay).not.toHaveBeenCalled();
    expect(standIn.requests()).toEqual([]);
  });

  it('opens the payment page with the argument fields in order when there is something to pay', async () => {
    const c = await booking(VAKSIN);
    c.increment();
    c.applyVoucher('SEHAT25', '25000');
    c.switchPoints(true);
    let got: PaymentGatewayArgs | undefined;
    // Only captures the argument and pushes no page, so the booking page is still on top at the
    // end. The fields are compared as entries because an object comparison would ignore their
    // order.
    setAppLinks({ openPaymentGateway: (a) => (got = a) });
    // The total is 662,500, above zero, so the action takes the payment branch and returns without
    // a booking request.
    await bookingAction(c, VAKSIN);
    // Influenza at Senayan: 385,000 less 35,000; two persons, a 25,000 voucher, the member's 12,500 points.
    expect(Object.entries(got!)).toEqual([
      ['lokasiId', 'VKS001'],
      ['corvaneId', 'VK-FLU'],
      ['kupon', 'SEHAT25'],
      ['priceNetto', '350000'],
      ['corvaneName', 'Vaksin Influenza Quadrivalen'],
      ['qty', '2'],
      ['scheduleDate', `${c.scheduleText().slice(0, 10)} 08:00`],
      ['discount', '25000'],
      ['total', String(700000 - 25000 - 12500)],
      ['idCardNo', '3174015708900003'],
      ['pointReward', '12500'],
    ]);
    expect(standIn.requests()).toEqual([]);
    expect(names().at(-1)).toBe('/BookingSwabV2Screen');
  });

  it('books a free product at once and opens its bill over the tab shell', async () => {
    const free = new DetailSwabArgument('VKS002', 'Corvane Vaksin Cibubur', 'VK-BOOST', '3174015708900003', true);
    const c = await booking(free);
    // States the premise: with a zero subtotal and no voucher the total is not above zero, which
    // is what leads to the free booking.
    expect(c.subtotal.value).toBe(0);
    await bookingAction(c, free);
    // Taken by position, so the order is checked too: the booking goes first because both bill
    // loads need the code from its reply.
    const [book, detail, persons] = standIn.requests();
    expect(book.base).toBe('/api/sales');
    expect(book.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmScheduleDate', c.scheduleText()],
      ['prmLokasiId', 'VKS002'],
      ['prmCorvaneId', 'VK-BOOST'],
      ['prmQty', '1'],
      ['prmKupon', ''],
      ['prmDiscount', '0'],
      ['prmTable', 'BOOKFREE'],
      ['prmPriceNetto', '0'],
      ['prmIDCardNo', '3174015708900003'],
      ['prmPointReward', '0'],
    ]);
    const code = standIn.state().home as { bookings: { bookingcode: string }[] };
    const made = code.bookings[0].bookingcode;
    expect([detail.op, detail.fields.at(-1), persons.op, persons.fields.at(-1)]).toEqual(['DETAIL', ['prmBookingCode', made], 'SWABBERLIST', ['prmBookingCode', made]]);
    expect(names()).toEqual(['/Navigation', '/MyBillingDetail']);
    expect(preferenceStore().get('status')).toBe(true);
  });

  it('books once when the button is tapped again while the free booking is on its way', async () => {
    const free = new DetailSwabArgument('VKS002', 'Corvane Vaksin Cibubur', 'VK-BOOST', '3174015708900003', true);
    const c = await booking(free);
    // The first call runs up to its first await before the second starts, so freeBookingRunning is
    // already set and the second returns at once.
    await Promise.all([bookingAction(c, free), bookingAction(c, free)]);
    expect(standIn.requests('booking.php', 'BOOKFREE')).toHaveLength(1);
    expect(names()).toEqual(['/Navigation', '/MyBillingDetail']);
  });

  it('books for free when a voucher covers the subtotal, with its code and value, and never redeems negative points', async () => {
    const c = await booking(PLAIN);
    c.switchPoints(true);
    // More than the 1,000,000 subtotal: the usable points turn negative.
    c.applyVoucher('PCRHEMAT', '1200000');
    // Without a negative value here, the '0' expected for prmPointReward would prove nothing about
    // the clamp in bookFree.
    expect(c.pointsRedeemed.value).toBeLessThan(0);
    await bookingAction(c, PLAIN);
    const book = standIn.requests('booking.php', 'BOOKFREE')[0];
    // The unit price goes out in full: the voucher travels in its own two fields and is not taken
    // off prmPriceNetto.
    expect(book.fields.filter(([k]) => ['prmKupon', 'prmDiscount', 'prmPriceNetto', 'prmIDCardNo', 'prmPointReward'].includes(k))).toEqual([
      ['prmKupon', 'PCRHEMAT'],
      ['prmDiscount', '1200000'],
      ['prmPriceNetto', '1000000'],
      ['prmIDCardNo', ''],
      ['prmPointReward', '0'],
    ]);
    expect(names()).toEqual(['/Navigation', '/MyBillingDetail']);
  });

  it.each([
    ['the booking request fails', () => standIn.script('booking.php', 'BOOKFREE', { status: 500 }), ['DETAIL', 'SWABBERLIST'], false],
    ['the back end refuses the booking', () => standIn.script('booking.php', 'BOOKFREE', { body: { success: '0', message: 'Kuota habis' } }), ['DETAIL'], true],
    ['the new booking detail fails', () => standIn.script('booking.php', 'DETAIL', { status: 500 }), [], false],
  ])('stays on the booking page when %s', async (_n, script, notSent, told) => {
    const c = await booking(PLAIN);
    // Exactly the subtotal: 1,000,000 less 1,000,000 is 0, and the payment branch needs a total
    // above 0, so this is the edge at which booking becomes free.
    c.applyVoucher('PCRHEMAT', '1000000');
    // The rows hold functions because the table is built while tests are collected, before
    // beforeAll has assigned standIn.
    script();
    await bookingAction(c, PLAIN);
    const ops = standIn.requests('booking.php').map((r) => r.op);
    for (const op of notSent) expect(ops).not.toContain(op);
    expect(navigator.topPage?.name).toBe('/BookingSwabV2Screen');
    expect(navigator.entries.some((e) => e.kind === 'dialog')).toBe(told);
    expect(preferenceStore().get('status')).toBeUndefined();
  });
});

describe('the voucher field', () => {
  it.each([
    ['no time chosen', '', 1, 'The time schedule cannot be empty'],
    ['no persons', '08:00', 0, 'The quantity cannot be empty'],
  ])('asks for nothing with %s', async (_n, time, qty, shown) => {
    const c = await booking(PLAIN);
    c.selectedTime.value = time;
    c.qty.value = qty;
    await chooseVoucher(c, PLAIN);
    // The quantity toast is a translated text here, whereas the booking button shows a fixed
    // Indonesian one for the same state.
    expect(toasts.drainShown()).toEqual([shown]);
    expect(standIn.requests()).toEqual([]);
  });

  it('loads the vouchers for the subtotal and applies the one picked', async () => {
    const c = await booking(PLAIN);
    // With two persons the subtotal is 2,000,000, so the checks can tell it from the unit price of
    // 1,000,000.
    c.increment();
    let asked: VoucherArgs | undefined;
    setAppLinks({
      // Runs inside the action's own await, so a failed expectation in it rejects chooseVoucher
      // and fails the test.
      chooseVoucher: (a) => {
        asked = a;
        // The loader is gone before the voucher page opens.
        expect(navigator.top?.kind).toBe('page');
        return Promise.resolve(['PCRHEMAT', '50000']);
      },
    });
    await chooseVoucher(c, PLAIN);
    const schedule = c.scheduleText();
    expect(standIn.requests('voucher.php', 'LIST')[0].fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'LIST'],
      ['prmLokasiId', 'LOK001'],
      ['prmCorvaneId', 'PCR-EXP'],
      ['prmScheduleDate', schedule],
      ['prmBayar', '2000000'],
    ]);
    expect(Object.entries(asked!)).toEqual([
      ['lokasiId', 'LOK001'],
      ['corvaneId', 'PCR-EXP'],
      ['bayar', '2000000'],
      ['scheduleDate', schedule],
      ['userlogin', TEST_USER_KEY],
    ]);
    // The value stays a text as picked, while the sum is a number: 2,000,000 less 50,000.
    expect([c.voucherCode.value, c.voucherValue.value, c.afterVoucher.value]).toEqual(['PCRHEMAT', '50000', 1950000]);
  });

  it('keeps everything when the voucher page is left, and closes the loader when the list fails', async () => {
    const c = await booking(PLAIN);
    c.applyVoucher('SEHAT25', '25000');
    // Undefined stands for leaving the page without a pick. The action applies a voucher only from
    // an array, so the earlier one stays.
    setAppLinks({ chooseVoucher: () => Promise.resolve(undefined) });
    await chooseVoucher(c, PLAIN);
    expect([c.voucherCode.value, c.voucherValue.value]).toEqual(['SEHAT25', '25000']);

    const open = vi.fn(() => Promise.resolve(['X', '1']));
    setAppLinks({ chooseVoucher: open });
    standIn.script('voucher.php', 'LIST', { raw: 'x' });
    await chooseVoucher(c, PLAIN);
    expect(open).not.toHaveBeenCalled();
    expect(navigator.top?.name).toBe('/BookingSwabV2Screen');
  });
});
