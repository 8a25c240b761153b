// The booking button and the voucher field: what goes out, in which order, and where the user lands.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { StandIn } from '../../../devserver/standin';
import { useStandIn } from '../../../devserver/test-session';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { trans } from '../../core/i18n/trans';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { preferenceStore, protectedStorage } from '../../core/stores/device-stores';
import { PreferencesCubit } from '../../core/stores/preferences';
import { appLinks, setAppLinks, type PaymentGatewayArgs, type VoucherArgs } from '../../ui/app-links';
import { DetailSwabArgument } from '../catalogue/swab-detail-argument';
import { SwabDetailCubit } from '../catalogue/swab-detail';
import { bookingAction, chooseVoucher } from './booking-actions';
import { BookingSwabController } from './booking-swab-controller';

/**
 * Filled in by the useStandIn callback below. The helpers and tests read it only while a test
 * runs; table rows that need it wrap it in a function.
 */
let standIn: StandIn;
/**
 * A shallow copy taken while the module loads, before a test replaces a link, so it can be handed
 * back to setAppLinks later.
 */
const defaults = { ...appLinks };
useStandIn((s) => (standIn = s), { freshStores: true });

// The last test's replaced links would otherwise stay in place, since beforeEach resets them only
// ahead of a further test.
afterAll(() => {
  setAppLinks(defaults);
});

// Sets the starting stack of each test: the locations page with the booking page on top. Two pages
// are needed to tell a bill that clears both from one that replaces only the topmost. The member
// record is written before getPreferences, which has to find it when it loads.
beforeEach(async () => {
  navigator.push(() => null, '/SwabCategoryLocationV2Screen');
  navigator.push(() => null, '/BookingSwabV2Screen');
  // The login key and the phone number differ on purpose: requests carry the login key in
  // prmUserPhone, so sending userphone by mistake would fail the field checks.
  await protectedStorage().write('data', JSON.stringify({ userlogin: TEST_USER_KEY, userphone: '081234567890', memberperiod: '2025' }));
  await holders.read(PreferencesCubit).getPreferences();
  setAppLinks(defaults);
  // Toasts left from an earlier test would break the exact list comparisons.
  toasts.drainShown();
});

const PLAIN = new DetailSwabArgument('LOK001', 'Corvane Kemang', 'PCR-EXP', undefined, false);
/**
 * Carries an ID card number, which has to come out unchanged as idCardNo in the payment arguments.
 */
const VAKSIN = new DetailSwabArgument('VKS001', 'Corvane Vaksin Senayan', 'VK-FLU', '3174015708900003', true);
const ANTIGEN = new DetailSwabArgument('LOK001', 'Corvane Kemang', 'AG-RAPID', undefined, false);
/**
 * Lists dialogs as well as pages, bottom first, so an exact match on it also shows that no loader
 * or message is left open.
 */
const names = () => navigator.entries.map((e) => e.name);

/** A controller started from the stand-in's terms for the argument, its first slot chosen. */
async function booking(argument: DetailSwabArgument): Promise<BookingSwabController> {
  // The terms are requested before the controller is made, as it works from what this shared cubit
  // holds. The "!" marks mean the argument must have a product and a location; a missing ID card
  // number becomes "".
  await holders.read(SwabDetailCubit).getDetailSwab(argument.corvaneId!, argument.idCardNo ?? '', 'en', argument.lokasiId!, TEST_USER_KEY);
  const c = new BookingSwabController();
  await c.init();
  await c.firstLoad(argument.corvaneId, argument.lokasiId);
  // Forgets the requests made while loading. Tests can then expect an empty list, or take the
  // first request as the button's own.
  standIn.clearRequests();
  return c;
}

describe('the booking button', () => {
  // Each row breaks one condition only: the first has a person but no time, the second a time but
  // no person. That way the toast shows which check stopped the tap.
  it.each([
    ['no time chosen', '', 1, ['The time schedule cannot be empty']],
    ['no persons (a full slot)', '08:00', 0, ['Qty tidak boleh kosong']],
  ])('stops with a toast for %s and sends nothing', async (_n, time, qty, shown) => {
    const c = await booking(PLAIN);
    const pay = vi.fn();
    setAppLinks({ openPaymentGateway: pay });
    // Written straight into the controller's state, so the row's values hold whatever the first
    // load had chosen.
    c.selectedTime.value = time;
    c.qty.value = qty;
    await bookingAction(c, PLAIN);
    expect(toasts.drainShown()).toEqual(shown);
    expect(pay).not.toHaveBeenCalled();
    expect(standIn.requests()).toEqual([]);
  });

  it('opens the payment page with the argument fields in order when there is something to pay', async () => {
    const c = await booking(VAKSIN);
    // Goes from one person to two. The total is then 2 x 350,000 = 700,000, less 25,000 and
    // 12,500, which leaves 662,500.
    c.increment();
    c.applyVoucher('SEHAT25', '25000');
    c.switchPoints(true);
    let got: PaymentGatewayArgs | undefined;
    // Keeps the arguments instead of opening a page. They are compared as a list of entries, so
    // the order of the fields counts as well as their values.
    setAppLinks({ openPaymentGateway: (a) => (got = a) });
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
    // With something to pay, the tap only hands over the arguments; it sends no booking of its
    // own. The replaced link pushes no page, so the booking page stays on top.
    expect(standIn.requests()).toEqual([]);
    expect(names().at(-1)).toBe('/BookingSwabV2Screen');
  });

  it('books a free product at once and opens its bill over the tab shell', async () => {
    const free = new DetailSwabArgument('VKS002', 'Corvane Vaksin Cibubur', 'VK-BOOST', '3174015708900003', true);
    const c = await booking(free);
    // Confirms the precondition: the subtotal is zero without a voucher, which is what sends the
    // tap down the free path.
    expect(c.subtotal.value).toBe(0);
    await bookingAction(c, free);
    // Taken by position, so this also fixes the order: the booking first, then the bill's detail,
    // then its persons.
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
    // The locations page and the booking page are both gone, so going back from the bill leads to
    // the tab shell and not to a form that could book again.
    expect(names()).toEqual(['/Navigation', '/MyBillingDetail']);
    expect(preferenceStore().get('status')).toBe(true);
  });

  it('a free booking answered once the booking page was left opens no bill over where the user is now', async () => {
    const free = new DetailSwabArgument('VKS002', 'Corvane Vaksin Cibubur', 'VK-BOOST', '3174015708900003', true);
    const c = await booking(free);
    // Holds back the reply to the booking until release(), so the user can leave the page at a
    // known point.
    const held = standIn.hold('booking.php', 'BOOKFREE');
    const booked = bookingAction(c, free);
    // Waits until the request has arrived. Without this the page could be left before anything was
    // sent, which is a different case.
    await held.seen;
    // Back to the locations, and on to another page, while the booking is on its way.
    navigator.pop();
    void navigator.push(() => null, '/MemberAccountAddScreen');
    held.release();
    await booked;
    // The whole stack is compared: no bill was added, and the page opened meanwhile was not
    // cleared away either.
    expect(names()).toEqual(['/Navigation', '/SwabCategoryLocationV2Screen', '/MemberAccountAddScreen']);
    // Booked all the same: the bills list is marked to be asked again, where the booking shows.
    expect(preferenceStore().get('status')).toBe(true);
  });

  it('books once when the button is tapped again while the free booking is on its way', async () => {
    const free = new DetailSwabArgument('VKS002', 'Corvane Vaksin Cibubur', 'VK-BOOST', '3174015708900003', true);
    const c = await booking(free);
    // The second call starts as soon as the first reaches its first await, long before a reply.
    // Whatever blocks the second tap must therefore be set before that await.
    await Promise.all([bookingAction(c, free), bookingAction(c, free)]);
    expect(standIn.requests('booking.php', 'BOOKFREE')).toHaveLength(1);
    expect(names()).toEqual(['/Navigation', '/MyBillingDetail']);
  });

  it('books for free when a voucher covers the subtotal, with its code and value, and never redeems negative points', async () => {
    // A rapid antigen test of 99,000 and the health workers' voucher of 120,000.
    const c = await booking(ANTIGEN);
    // Points are switched on before the voucher is applied. The voucher then leaves 99,000 -
    // 120,000 = -21,000, which pulls the redeemed points below zero; the request must still carry
    // 0.
    c.switchPoints(true);
    // True means the voucher was accepted, although it is worth more than the subtotal.
    expect(c.applyVoucher('NAKESGRATIS', '120000')).toBe(true);
    expect(c.pointsRedeemed.value).toBeLessThan(0);
    await bookingAction(c, ANTIGEN);
    const book = standIn.requests('booking.php', 'BOOKFREE')[0];
    // The filter keeps the request's own order. The discount goes out as the voucher's full
    // 120,000 and is not cut to the 99,000 price.
    expect(book.fields.filter(([k]) => ['prmKupon', 'prmDiscount', 'prmPriceNetto', 'prmIDCardNo', 'prmPointReward'].includes(k))).toEqual([
      ['prmKupon', 'NAKESGRATIS'],
      ['prmDiscount', '120000'],
      ['prmPriceNetto', '99000'],
      ['prmIDCardNo', ''],
      ['prmPointReward', '0'],
    ]);
    expect(names()).toEqual(['/Navigation', '/MyBillingDetail']);
  });

  // The columns are the case, its script, the operations that must not be sent, and the dialog
  // text. The script is a function so that it is set inside the test, after the terms have loaded.
  // An undefined text means that no dialog may appear, as for the status 500 row.
  it.each<[string, () => void, string[], string | undefined]>([
    ['the booking request fails', () => standIn.script('booking.php', 'BOOKFREE', { status: 500 }), ['DETAIL', 'SWABBERLIST'], undefined],
    ['the back end refuses the booking', () => standIn.script('booking.php', 'BOOKFREE', { body: { success: '0', message: 'Kuota habis' } }), ['DETAIL'], 'Kuota habis'],
    ['the back end refuses it without words', () => standIn.script('booking.php', 'BOOKFREE', { body: { success: '0' } }), ['DETAIL'], trans('Booking_Not_Made')],
    ['the booking reply is not JSON, which no toast reports', () => standIn.script('booking.php', 'BOOKFREE', { raw: '<html>busy</html>', contentType: 'text/html' }), ['DETAIL'], trans('Booking_Not_Made')],
  ])('stays on the booking page when %s', async (_n, script, notSent, told) => {
    const c = await booking(ANTIGEN);
    c.applyVoucher('NAKESGRATIS', '120000');
    script();
    await bookingAction(c, ANTIGEN);
    // Only the operations sent to the booking endpoint are looked at; a refused booking must not
    // go on to ask for a bill.
    const ops = standIn.requests('booking.php').map((r) => r.op);
    for (const op of notSent) expect(ops).not.toContain(op);
    expect(navigator.topPage?.name).toBe('/BookingSwabV2Screen');
    // Checks both ways: a dialog must be there when the row has a text, and must be absent when it
    // has none.
    expect(navigator.entries.some((e) => e.kind === 'dialog')).toBe(told !== undefined);
    if (told) expect(shown()).toContain(told);
    // Nothing was booked, so the bills list must not be marked for reloading.
    expect(preferenceStore().get('status')).toBeUndefined();
  });
});

describe('a free booking made whose bill cannot be shown', () => {
  // In the first two rows the booking is made normally and only its detail goes wrong. In the
  // third the reply reports success but has no code, so there is no bill to ask for.
  it.each<[string, () => void]>([
    ['its detail fails to load', () => standIn.script('booking.php', 'DETAIL', { status: 500 })],
    ['its detail does not find it', () => standIn.script('booking.php', 'DETAIL', { body: { data: [], success: '0', message: 'Pemesanan tidak ditemukan' } })],
    ['the booking reply carries no booking code', () => standIn.script('booking.php', 'BOOKFREE', { body: { success: '1', message: 'Booking berhasil' } })],
  ])('when %s, leaves the booking page (no second booking) and says the booking is in My Bills', async (_n, script) => {
    const c = await booking(ANTIGEN);
    c.applyVoucher('NAKESGRATIS', '120000');
    script();
    await bookingAction(c, ANTIGEN);
    expect(standIn.requests('booking.php', 'BOOKFREE')).toHaveLength(1);
    // The booking page must be gone even though no bill opens: the booking exists, and a form
    // still open would invite a second one.
    expect(navigator.topPage?.name).toBe('/Navigation');
    // Just one dialog, the message; a loader left open would make it two.
    expect(navigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    expect(shown()).toContain(trans('Booking_Made_Not_Opened'));
    expect(preferenceStore().get('status')).toBe(true);
  });
});

// --- Money: what the button sends, read from the terms as they come --------------------------

const shown = () => (navigator.top?.kind === 'dialog' ? renderToStaticMarkup(<>{navigator.top.render() as ReactNode}</>) : '');

/** The terms of Swab PCR Express at Kemang with other amount texts (absent: left out). */
function termsWith(pricebruto: string | undefined, discount: string | undefined) {
  // The schedule window runs from today to 30 days on, so the terms stay bookable whenever the
  // tests run.
  const today = new Date();
  // Uses local date parts, because toISOString gives the UTC date, which can be a day off near
  // midnight. getMonth counts from 0, hence the + 1: January is 0 and becomes "01".
  const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const row: Record<string, string> = {
    corvaneid: 'PCR-EXP',
    corvanename: 'Swab PCR Express',
    minscheduledate: ymd(today),
    maxscheduledate: ymd(new Date(today.getTime() + 30 * 86_400_000)),
    minqty: '1',
    maxqty: '5',
  };
  // An absent amount leaves the key out altogether, which is a different case from an empty or
  // zero text.
  if (pricebruto !== undefined) row.pricebruto = pricebruto;
  if (discount !== undefined) row.discount = discount;
  return { data: [row], success: '1', message: 'Success' };
}

/**
 * The optional fields decide what is checked. With pays alone the payment page opens; with refused
 * alone the tap ends in a dialog. With both, the voucher is turned down but the booking goes on
 * without it.
 */
interface MoneyCase {
  name: string;
  /**
   * Price and discount are the texts as the terms carry them, for one person. The net price is
   * their difference: 1,100,000 - 100,000 = 1,000,000.
   */
  price?: string;
  discount?: string;
  /** What the voucher page hands back. */
  voucher?: [string, string];
  /**
   * Switches the member's 12,500 points on after the voucher, if there is one, has been chosen.
   */
  points?: boolean;
  /** The payment page's fields, or "nothing" with the dialog text, when it refuses. */
  pays?: Partial<PaymentGatewayArgs>;
  refused?: string;
}

const PRICE_REFUSED = trans('Price_Not_Valid');
const VOUCHER_REFUSED = trans('Voucher_Value_Not_Valid');

/**
 * Zero cents are accepted and dropped, so "1100000.00" counts as 1100000, while "1100000.50" is
 * refused and not rounded. A missing amount is refused too, not read as 0, since that could turn a
 * paid product into a free one. With voucher and points together: 1,000,000 - 50,000 - 12,500 =
 * 937,500.
 */
const MONEY: MoneyCase[] = [
  { name: 'plain whole numbers', price: '1100000', discount: '100000', pays: { priceNetto: '1000000', discount: '0', total: '1000000', pointReward: '0' } },
  { name: 'zero cents on price and discount', price: '1100000.00', discount: '100000.0', pays: { priceNetto: '1000000', total: '1000000' } },
  { name: 'points on', price: '1100000', discount: '100000', points: true, pays: { total: '987500', pointReward: '12500' } },
  { name: 'a voucher with zero cents', price: '1100000', discount: '100000', voucher: ['SEHAT25', '25000.00'], pays: { kupon: 'SEHAT25', discount: '25000', total: '975000' } },
  { name: 'a voucher and points', price: '1100000', discount: '100000', voucher: ['PCRHEMAT', '50000'], points: true, pays: { discount: '50000', total: '937500', pointReward: '12500' } },
  { name: 'a negative voucher', price: '1100000', discount: '100000', voucher: ['MINUS', '-25000'], refused: VOUCHER_REFUSED, pays: { kupon: '', discount: '0', total: '1000000' } },
  { name: 'a voucher with cents', price: '1100000', discount: '100000', voucher: ['SEN', '25000.50'], refused: VOUCHER_REFUSED, pays: { discount: '0', total: '1000000' } },
  { name: 'a price with cents', price: '1100000.50', discount: '0', refused: PRICE_REFUSED },
  { name: 'a price in Indonesian grouping', price: '1.100.000', discount: '0', refused: PRICE_REFUSED },
  { name: 'a negative price', price: '-1100000', discount: '0', refused: PRICE_REFUSED },
  { name: 'a price that is no number', price: 'gratis', discount: '0', refused: PRICE_REFUSED },
  { name: 'no price at all', price: undefined, discount: '0', refused: PRICE_REFUSED },
  { name: 'a negative discount', price: '1100000', discount: '-100000', refused: PRICE_REFUSED },
  { name: 'no discount at all', price: '1100000', discount: undefined, refused: PRICE_REFUSED },
  { name: 'a discount above the price', price: '100000', discount: '150000', refused: PRICE_REFUSED },
];

describe('money on the booking button', () => {
  it.each(MONEY.map((m) => [m.name, m] as const))('%s', async (_n, m) => {
    // Must be set before booking(), which makes the one terms request this script answers.
    standIn.script('swabproduct.php', 'DETAILV2', { body: termsWith(m.price, m.discount), times: 1 });
    const c = await booking(PLAIN);
    let paid: PaymentGatewayArgs | undefined;
    // Stands for both pages: one keeps what it would be opened with, the other returns the row's
    // voucher as if it had just been picked.
    setAppLinks({ openPaymentGateway: (a) => (paid = a), chooseVoucher: () => Promise.resolve(m.voucher) });
    if (m.voucher) await chooseVoucher(c, PLAIN);
    if (m.points) c.switchPoints(true);
    if (m.refused === VOUCHER_REFUSED) {
      // The voucher is refused where it is chosen; the booking goes on without it.
      expect(shown()).toContain(VOUCHER_REFUSED);
      // Closes the refusal dialog; otherwise the later check that a page is on top would fail.
      navigator.pop();
    }
    await bookingAction(c, PLAIN);
    // Filters instead of expecting no requests at all, because choosing a voucher loads the
    // voucher list first.
    const money = standIn.requests().filter((r) => r.op === 'BOOKFREE' || r.endpoint.startsWith('createpayment'));
    expect(money).toEqual([]);
    if (m.pays) {
      expect(paid).toMatchObject(m.pays);
      // The amounts agree with each other and none is negative.
      const p = paid!;
      // Recomputes the total from the other fields, so a wrong amount fails even in rows that name
      // only some of them.
      expect(Number(p.total)).toBe(Number(p.priceNetto) * Number(p.qty) - Number(p.discount) - Number(p.pointReward));
      // Digits only: a minus sign, a decimal point, an empty text or "NaN" would all fail here.
      for (const v of [p.priceNetto, p.qty, p.discount, p.total, p.pointReward]) expect(v).toMatch(/^\d+$/);
      expect(navigator.top?.kind).toBe('page');
    } else {
      expect(paid).toBeUndefined();
      // The dialog on top must be the message, not a loader still open.
      expect(navigator.top?.dialogKind).toBe('message');
      expect(shown()).toContain(m.refused);
      expect(shown()).toContain('Information');
    }
  });

  it('a free product priced by the terms alone is refused by the back end, which prices it itself', async () => {
    // Price and discount of "0" are valid amounts, unlike missing ones, so the tap takes the free
    // path and does send a booking.
    standIn.script('swabproduct.php', 'DETAILV2', { body: termsWith('0', '0'), times: 1 });
    const c = await booking(PLAIN);
    await bookingAction(c, PLAIN);
    const [book] = standIn.requests('booking.php', 'BOOKFREE');
    expect(Object.fromEntries(book.fields)).toMatchObject({ prmPriceNetto: '0', prmDiscount: '0', prmPointReward: '0', prmQty: '1' });
    // This is the back end's own wording, passed on to the user in the dialog.
    expect(shown()).toContain('Harga produk tidak sesuai');
    expect(navigator.topPage?.name).toBe('/BookingSwabV2Screen');
  });

  it.each([
    ['the points reply', 'infopoint.php'],
    ['the first schedule', 'scheduletime.php'],
  ])('sends nothing while %s is on its way, then books on what came back', async (_n, slow) => {
    // Does the first part of booking() by hand, because booking() waits for both loads and this
    // test needs the controller while one of them is still running.
    await holders.read(SwabDetailCubit).getDetailSwab('PCR-EXP', '', 'en', 'LOK001', TEST_USER_KEY);
    standIn.clearRequests();
    const slots = { data: [{ StartTime: '08:00', StartTimeDesc: '08:00 - 09:00', Qty: '10', FgCheck: 'Y' }], success: '1', message: 'Success' };
    // The 300 ms delay opens the gap in which the taps below are made.
    standIn.script(slow, '*', { delayMs: 300, times: 1, body: slow === 'infopoint.php' ? { points: '12500', success: '1', message: 'Success' } : slots });
    const c = new BookingSwabController();
    // Both loads are started without waiting; their promises are kept so that they can be awaited
    // one at a time.
    const init = c.init();
    const first = c.firstLoad('PCR-EXP', 'LOK001');
    const pay = vi.fn();
    setAppLinks({ openPaymentGateway: pay, chooseVoucher: () => Promise.resolve(['SEHAT25', '25000']) });
    // The other one is back: a slot may be chosen, the terms' total is there; still nothing may go out.
    await (slow === 'infopoint.php' ? first : init);
    // One finished load is not enough; ready() turns true only once both are back.
    expect(c.ready()).toBe(false);
    c.switchPoints(true);
    await chooseVoucher(c, PLAIN);
    // Tapped twice, so that a first ignored tap does not let the second one through.
    await bookingAction(c, PLAIN);
    await bookingAction(c, PLAIN);
    expect(pay).not.toHaveBeenCalled();
    // The two loads themselves may be in the record; anything else would have come from the taps.
    expect(standIn.requests().map((r) => r.endpoint).filter((e) => e !== 'infopoint.php' && e !== 'scheduletime.php')).toEqual([]);
    // The switch and the voucher choice made too early were dropped, not stored for later.
    expect([c.usePoints.value, c.voucherCode.value]).toEqual([false, '']);

    await Promise.all([init, first]);
    expect(c.ready()).toBe(true);
    // Has to be switched again, since the earlier attempt had no effect. The total is then
    // 1,000,000 - 12,500 = 987,500.
    c.switchPoints(true);
    await bookingAction(c, PLAIN);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(pay.mock.calls[0][0]).toMatchObject({ scheduleDate: c.scheduleText(), total: String(1000000 - 12500), pointReward: '12500' });
  });

  it('sends nothing while another day\'s schedule is on its way, then books the day and slot on screen', async () => {
    const c = await booking(PLAIN);
    const today = c.scheduleText();
    const pay = vi.fn();
    const vouchers = vi.fn(() => Promise.resolve(undefined));
    setAppLinks({ openPaymentGateway: pay, chooseVoucher: vouchers });
    // Set after booking(), so that its single use is left for the day tap and not spent on the
    // first schedule.
    standIn.script('scheduletime.php', '*', { passThrough: true, delayMs: 300, times: 1 });
    // Not awaited: the two taps that follow must fall while the new day's schedule is still
    // loading.
    const tap = c.tapDay(1, PLAIN.corvaneId, PLAIN.lokasiId);
    await bookingAction(c, PLAIN);
    await chooseVoucher(c, PLAIN);
    expect([pay.mock.calls.length, vouchers.mock.calls.length]).toEqual([0, 0]);
    await expect.poll(() => standIn.requests().map((r) => r.endpoint)).toEqual(['scheduletime.php']);
    await tap;
    await bookingAction(c, PLAIN);
    expect(pay).toHaveBeenCalledTimes(1);
    const sent = (pay.mock.calls[0] as [PaymentGatewayArgs])[0].scheduleDate;
    expect(sent).toBe(c.scheduleText());
    // Guards against booking the day that was selected before the tap.
    expect(sent).not.toBe(today);
  });

  it('books without points when they cannot be loaded', async () => {
    // Must come before booking(), whose init() asks for the points.
    standIn.script('infopoint.php', '*', { status: 500, times: 1 });
    const c = await booking(PLAIN);
    // A failed points load counts as finished, so it does not block the booking. Switching points
    // on then redeems 0 and the full price is due.
    expect(c.ready()).toBe(true);
    c.switchPoints(true);
    let paid: PaymentGatewayArgs | undefined;
    setAppLinks({ openPaymentGateway: (a) => (paid = a) });
    await bookingAction(c, PLAIN);
    expect(paid).toMatchObject({ total: '1000000', pointReward: '0' });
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
    // Here "shown" is the text from the row; it hides the module's helper of the same name, which
    // renders the top dialog.
    expect(toasts.drainShown()).toEqual([shown]);
    expect(standIn.requests()).toEqual([]);
  });

  it('loads the vouchers for the subtotal and applies the one picked', async () => {
    const c = await booking(PLAIN);
    // Two persons at 1,000,000 each, which is why both the list request and the voucher page get
    // 2000000.
    c.increment();
    let asked: VoucherArgs | undefined;
    setAppLinks({
      chooseVoucher: (a) => {
        asked = a;
        // The loader is gone before the voucher page opens.
        expect(navigator.top?.kind).toBe('page');
        // The voucher page returns a pair: the code, then the value as text.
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
    // The value is kept as the text received, while the remainder is a number: 2,000,000 - 50,000
    // = 1,950,000.
    expect([c.voucherCode.value, c.voucherValue.value, c.afterVoucher.value]).toEqual(['PCRHEMAT', '50000', 1950000]);
  });

  it('keeps everything when the voucher page is left; a list that fails closes the loader and says so over the booking', async () => {
    const c = await booking(PLAIN);
    c.applyVoucher('SEHAT25', '25000');
    // Undefined is what the voucher page gives when it is left without a choice; the voucher
    // applied before must survive it.
    setAppLinks({ chooseVoucher: () => Promise.resolve(undefined) });
    await chooseVoucher(c, PLAIN);
    expect([c.voucherCode.value, c.voucherValue.value]).toEqual(['SEHAT25', '25000']);

    // Would apply another voucher if it were opened, but a failed list must stop the flow before
    // this point.
    const open = vi.fn(() => Promise.resolve(['X', '1']));
    setAppLinks({ chooseVoucher: open });
    standIn.script('voucher.php', 'LIST', { raw: 'x' });
    await chooseVoucher(c, PLAIN);
    expect(open).not.toHaveBeenCalled();
    // A reply that is not JSON has no toast of the transport: the tap says why itself.
    expect(navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.dialogKind)).toEqual(['message']);
    expect(shown()).toContain(trans('Request_Failed'));
    // Dialogs are filtered out first, since the message lies on top of the booking page.
    expect(navigator.entries.filter((e) => e.kind === 'page').at(-1)?.name).toBe('/BookingSwabV2Screen');
  });
});
