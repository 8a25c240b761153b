// The stand-in as a strict back end for money: it prices every order itself, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays, format } from 'date-fns';
import { createStandIn, type StandIn } from '../standin';
import { homeData, TEST_USER_KEY } from './home-data';

/**
 * One server serves all the tests below, and they read its state directly through
 * homeData(standIn.state()) as well as over HTTP.
 */
let standIn: StandIn;

beforeAll(async () => {
  // The tests build their addresses from standIn.url and standIn.webUrl, so no test depends on a
  // particular port number.
  standIn = await createStandIn({ port: 0 });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  // Tests here add bookings, raise the points balance and rewrite slot places in shared state.
  // Each one counts on this reset, or the order in which they run would change their results.
  standIn.reset();
});

/** A form post to the API, or with `web` to the second origin's pages. */
async function post(path: string, fields: Record<string, string>, web = false): Promise<{ status: number; body: Record<string, unknown> | string }> {
  // With a FormData body, fetch sets the multipart content type and its boundary itself, so no
  // header is given here.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch((web ? standIn.webUrl : standIn.url) + path, { method: 'POST', body: form });
  // A response body can be read once, so it is taken as text first and then parsed. Calling
  // res.json() would leave nothing to fall back on for the HTML pages, which come back as a
  // string.
  const text = await res.text();
  try {
    return { status: res.status, body: JSON.parse(text) as Record<string, unknown> };
  } catch {
    return { status: res.status, body: text };
  }
}

/**
 * Two days ahead in local time, worked out once when the module loads. priceOrder compares it as
 * text with the product's first and last bookable day, which is why it must be in year-month-day
 * order with leading zeros.
 */
const DAY = format(addDays(new Date(), 2), 'yyyy-MM-dd');

/**
 * Swab PCR Express at Kemang (1,100,000 less 100,000), two persons at nine, the PCRHEMAT voucher
 * (50,000 from 275,000) and 12,500 points: 2,000,000 - 50,000 - 12,500 = 1,937,500 to pay.
 */
const ORDER = {
  prmLokasiId: 'LOK001',
  prmCorvaneId: 'PCR-EXP',
  prmQty: '2',
  prmPriceNetto: '1000000',
  prmKupon: 'PCRHEMAT',
  prmDiscount: '50000',
  prmPointReward: '12500',
};

/**
 * The overrides are spread last, so a case replaces single fields and keeps the rest. prmTotal
 * leaves out the 4,000 in prmBiayaAdmin, and nothing is recalculated: a case that changes a price,
 * voucher or points must give the matching total itself if the total is not what it tests.
 */
const payment = (over: Record<string, string> = {}) => ({
  prmUserPhone: '+6281234567890',
  prmscheduledate: `${DAY} 09:00`,
  ...ORDER,
  prmBiayaAdmin: '4000',
  prmTotal: '1937500',
  prmPaytype: 'BC',
  prmCorvaneName: 'Swab PCR Express',
  prmIDCardNo: '',
  prmUserLogin: TEST_USER_KEY,
  ...over,
});

// Each case changes one figure of the order above.
const REFUSED: [string, Record<string, string>, string][] = [
  ['a total that leaves out the points', { prmTotal: '1950000' }, 'Jumlah pembayaran tidak sesuai'],
  ['a total of nothing', { prmTotal: '0' }, 'Jumlah pembayaran tidak sesuai'],
  ['a negative total', { prmTotal: '-1937500' }, 'Jumlah pembayaran tidak sesuai'],
  ['a unit price of the app\'s own', { prmPriceNetto: '900000', prmTotal: '1737500' }, 'Harga produk tidak sesuai'],
  ['a price with cents', { prmPriceNetto: '1000000.50' }, 'Harga produk tidak sesuai'],
  ['a voucher value above the issued one', { prmDiscount: '100000', prmTotal: '1887500' }, 'Potongan voucher tidak sesuai'],
  ['a negative voucher value', { prmDiscount: '-50000', prmTotal: '2037500' }, 'Potongan voucher tidak sesuai'],
  ['a discount without a voucher', { prmKupon: '', prmDiscount: '50000' }, 'Potongan tanpa voucher tidak berlaku'],
  ['a voucher it never issued', { prmKupon: 'BUATANSENDIRI' }, 'Kode voucher tidak ditemukan atau sudah tidak berlaku'],
  ['a voucher below its minimum', { prmCorvaneId: 'AG-RAPID', prmPriceNetto: '99000', prmQty: '1', prmKupon: 'PCRHEMAT', prmPointReward: '0', prmTotal: '49000' }, 'Transaksi belum mencapai minimal voucher'],
  ['more points than the member has', { prmPointReward: '20000', prmTotal: '1930000' }, 'Poin yang digunakan tidak sesuai'],
  ['negative points', { prmPointReward: '-12500', prmTotal: '1962500' }, 'Poin yang digunakan tidak sesuai'],
  ['more persons than the slot has places', { prmQty: '4', prmTotal: '3937500' }, 'Jumlah peserta tidak sesuai dengan kuota jadwal'],
  ['no persons', { prmQty: '0', prmTotal: '-62500' }, 'Jumlah peserta tidak sesuai dengan kuota jadwal'],
  ['a full slot', { prmscheduledate: `${DAY} 10:00` }, 'Jadwal tidak tersedia'],
  ['a day before the first bookable one', { prmscheduledate: `${format(addDays(new Date(), -1), 'yyyy-MM-dd')} 09:00` }, 'Jadwal tidak tersedia'],
  ['a product the location does not offer', { prmLokasiId: 'VKS001' }, 'Produk tidak tersedia di lokasi ini'],
  ['a fee the method does not charge', { prmBiayaAdmin: '0' }, 'Biaya layanan tidak sesuai'],
  ['a method of another gateway', { prmPaytype: 'QRIS', prmBiayaAdmin: '0' }, 'Metode pembayaran tidak tersedia'],
  ['an unknown member', { prmUserLogin: 'orang-lain' }, 'Member tidak ditemukan'],
];

describe('payment creation', () => {
  it('takes an order whose figures agree, and the bank asks for the fee too', async () => {
    const r = await post('/api/sales/createpaymentduitkuv2.php', payment());
    // The order's due of 1,937,500 plus the fee of 4,000 gives 1,941,500. The Duitku reply carries
    // it as a number, not as text.
    expect(r.body).toMatchObject({ statusCode: '00', amount: 1941500 });
    // New bookings go to the front of the list, so index 0 is the one just created.
    const b = homeData(standIn.state()).bookings[0];
    // The booking keeps the total without the fee, and priceOrder has added the seconds to the
    // posted time.
    expect([b.total, b.qty, b.scheduledate, b.bookingstatus]).toEqual(['1937500', '2', `${DAY} 09:00:00`, 'Menunggu Pembayaran']);
  });

  // Checks stop at the first mismatch, so the message shows which one fired. Member, method and
  // fee come first, then location, slot, persons, price, voucher and points, and the total last.
  // That is why the case with no persons can post a negative total and still be refused for its
  // persons.
  it.each(REFUSED)('refuses %s, with HTTP 200 and its reason', async (_n, over, message) => {
    // The count is taken before the post so that the last assertion can show that a refused order
    // leaves no booking behind.
    const before = homeData(standIn.state()).bookings.length;
    const r = await post('/api/sales/createpaymentduitkuv2.php', payment(over));
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ success: '0', message, statusMessage: message });
    expect(homeData(standIn.state()).bookings).toHaveLength(before);
  });

  // Each row pairs an endpoint with a method and fee it accepts, then the fields that tell its
  // refusal apart. The BR row gives no fee because it shares the 4,000 already in payment().
  it.each([
    ['createpaymentmidtransv2.php', { prmPaytype: 'BR' }, { success: '0', status: 400, statusCode: '400' }],
    ['createpaymentmidtransvcv2.php', { prmPaytype: 'CC', prmBiayaAdmin: '5500' }, { success: '0', status: 400 }],
    ['createpaymentmidtransgopayv2.php', { prmPaytype: 'GOPAY', prmBiayaAdmin: '0' }, { success: '0', status: 400 }],
    ['createpaymentxendit.php', { prmPaytype: 'QRIS', prmBiayaAdmin: '0' }, { success: '0', statusCode: '01' }],
    ['createpaymentottopay.php', { prmPaytype: 'OTTO', prmBiayaAdmin: '0' }, { success: '0', statusCode: '01' }],
  ])('%s refuses in its own reply shape', async (endpoint, method, shape) => {
    // The unchanged order has to succeed first. This shows that the method and fee are accepted,
    // so the refusal that follows can come from the total alone.
    const ok = await post(`/api/sales/${endpoint}`, payment(method));
    expect(ok.body).not.toHaveProperty('success');
    // A total of 1 is a well-formed amount, so it gets through the digit test and fails the
    // comparison with 1,937,500.
    const no = await post(`/api/sales/${endpoint}`, payment({ ...method, prmTotal: '1' }));
    expect(no.body).toMatchObject({ ...shape, message: 'Jumlah pembayaran tidak sesuai' });
  });
});

/**
 * One person at 99,000 with a voucher of 120,000: the subtraction would give -21,000, priceOrder
 * raises that to 0, and nothing is due. prmDiscount must still state the full voucher value, not
 * the 99,000 it actually covers. The date field is spelled prmScheduleDate here but
 * prmscheduledate in payment().
 */
const free = (over: Record<string, string> = {}) => ({
  prmUserPhone: TEST_USER_KEY,
  prmScheduleDate: `${DAY} 08:00`,
  prmLokasiId: 'LOK001',
  prmCorvaneId: 'AG-RAPID',
  prmQty: '1',
  prmKupon: 'NAKESGRATIS',
  prmDiscount: '120000',
  prmTable: 'BOOKFREE',
  prmPriceNetto: '99000',
  prmIDCardNo: '',
  prmPointReward: '0',
  ...over,
});

describe('free booking', () => {
  // The second row has neither price nor voucher. Its discount must then be exactly 0, because any
  // other figure without a voucher code is refused.
  it.each([
    ['a voucher that covers the whole amount', {}],
    ['a product that costs nothing', { prmLokasiId: 'VKS002', prmCorvaneId: 'VK-BOOST', prmPriceNetto: '0', prmKupon: '', prmDiscount: '0' }],
  ])('books %s', async (_n, over) => {
    const r = await post('/api/sales/booking.php', free(over));
    expect(r.body).toMatchObject({ success: '1', BookingCode: expect.stringMatching(/^BK\d+$/) });
  });

  // In the last row two persons cost 198,000, the voucher takes off 120,000 and 78,000 is still
  // due. In the points row the voucher leaves 75,000, and points for that whole sum exceed both
  // the member's balance and the cap.
  it.each([
    ['anything that costs money', { prmKupon: '', prmDiscount: '0' }, 'Pemesanan ini perlu dibayar'],
    ['a price the app made free', { prmCorvaneId: 'PCR-EXP', prmPriceNetto: '0', prmKupon: '', prmDiscount: '0' }, 'Harga produk tidak sesuai'],
    ['a discount the app made up', { prmCorvaneId: 'AG-NASAL', prmPriceNetto: '100000', prmKupon: 'SEHAT25', prmDiscount: '100000' }, 'Potongan voucher tidak sesuai'],
    ['points beyond the balance that pay the rest', { prmCorvaneId: 'AG-NASAL', prmPriceNetto: '100000', prmKupon: 'SEHAT25', prmDiscount: '25000', prmPointReward: '75000' }, 'Poin yang digunakan tidak sesuai'],
    ['two persons when the voucher covers one', { prmQty: '2' }, 'Pemesanan ini perlu dibayar'],
  ])('refuses %s', async (_n, over, message) => {
    const before = homeData(standIn.state()).bookings.length;
    const r = await post('/api/sales/booking.php', free(over));
    // toEqual pins the whole reply, so a refusal may carry no booking code or other extra field.
    expect(r.body).toEqual({ success: '0', message });
    expect(homeData(standIn.state()).bookings).toHaveLength(before);
  });
});

// Points pay at most 80% of what is left after the voucher, whatever the balance.
describe('the points cap', () => {
  // One person at 100,000 less 25,000 leaves 75,000 payable, and 80% of that is 60,000.
  const nasal = { prmCorvaneId: 'AG-NASAL', prmPriceNetto: '100000', prmKupon: 'SEHAT25', prmDiscount: '25000' };
  beforeEach(() => {
    // The outer reset has already run when this hook does. A balance of 100,000 is above the
    // points used in the free booking cases, so the cap decides there and not the balance.
    homeData(standIn.state()).points.points = '100000';
  });

  it.each([
    // 75,000 payable: 60,000 is the cap, so the booking still costs 15,000.
    ['at the cap, priced and then found to cost money', '60000', 'Pemesanan ini perlu dibayar'],
    ['above the cap although the balance covers them', '60001', 'Poin yang digunakan tidak sesuai'],
    ['that pay the rest although the balance covers them', '75000', 'Poin yang digunakan tidak sesuai'],
  ])('a free booking with points %s', async (_n, points, message) => {
    const r = await post('/api/sales/booking.php', free({ ...nasal, prmPointReward: points }));
    expect(r.body).toEqual({ success: '0', message });
  });

  it.each([
    // 2,000,000 less the 50,000 voucher: the cap is 1,560,000.
    ['at the cap', '1560000', undefined],
    ['above the cap', '1560001', 'Poin yang digunakan tidak sesuai'],
  ])('a payment with points %s', async (_n, points, message) => {
    // The 100,000 set by the hook is below the 1,560,000 under test and would cause the same
    // refusal message for the wrong reason.
    homeData(standIn.state()).points.points = '2000000';
    // The total follows the points so that it agrees at the cap: 1,950,000 less 1,560,000 is
    // 390,000, and the bank asks for 394,000 with the fee.
    const r = await post('/api/sales/createpaymentduitkuv2.php', payment({ prmPointReward: points, prmTotal: String(1950000 - Number(points)) }));
    if (message) expect(r.body).toMatchObject({ success: '0', message });
    else expect(r.body).toMatchObject({ statusCode: '00', amount: 1950000 - Number(points) + 4000 });
  });
});

describe('places left in a slot', () => {
  // Changes the slot in the server's own state. It is opened as well, because priceOrder refuses a
  // closed slot with another message before it looks at the places.
  const setPlaces = (start: string, qty: string) => {
    const slot = homeData(standIn.state()).slots.find((x) => x.start === start)!;
    slot.qty = qty;
    slot.open = true;
  };

  it.each([
    ['an open slot with no places left', '0', '1', 'Jumlah peserta tidak sesuai dengan kuota jadwal'],
    ['one person more than the places left', '1', '2', 'Jumlah peserta tidak sesuai dengan kuota jadwal'],
    ['as many persons as the places left', '2', '2', undefined],
  ])('%s', async (_n, places, qty, message) => {
    setPlaces('09:00', places);
    // The 62,500 is the voucher's 50,000 plus 12,500 points, so one person pays 937,500 and two
    // pay 1,937,500.
    const r = await post('/api/sales/createpaymentduitkuv2.php', payment({ prmQty: qty, prmTotal: String(1000000 * Number(qty) - 62500) }));
    if (message) expect(r.body).toMatchObject({ success: '0', message });
    else expect(r.body).toMatchObject({ statusCode: '00' });
  });

  // The schedule must report the same slot quantity that priceOrder checks. The slot is still
  // listed as open although it has no places left.
  it('the schedule shows the places the booking is checked against', async () => {
    setPlaces('09:00', '0');
    const r = await post('/api/v2/scheduletime.php', { prmUserPhone: TEST_USER_KEY, prmLokasiId: 'LOK001', prmCorvaneId: 'PCR-EXP', prmScheduleDate: DAY });
    expect((r.body as { data: Record<string, string>[] }).data.find((x) => x.StartTime === '09:00')).toMatchObject({ Qty: '0', FgCheck: 'Y' });
  });
});

describe('paying on the checkout page', () => {
  // Creates an unpaid QRIS payment and loads its checkout page, whose form holds the token the
  // tests below need.
  async function created(): Promise<{ code: string; page: string }> {
    const r = await post('/api/sales/createpaymentxendit.php', payment({ prmPaytype: 'QRIS', prmBiayaAdmin: '0' }));
    const body = r.body as Record<string, string>;
    const page = await (await fetch(body.paymentUrl)).text();
    return { code: body.bookingcode, page };
  }
  // Reads the booking from the server's state, so a test sees what was really stored and not what
  // a reply claims. It gives undefined when the code has no booking.
  const status = (code: string) => homeData(standIn.state()).bookings.find((b) => b.bookingcode === code)?.bookingstatus;

  it('a GET of the paid address changes nothing', async () => {
    const { code } = await created();
    // The payment exists, so the answer is 405 for the extra path step and not the 404 of an
    // unknown transaction.
    const r = await fetch(`${standIn.webUrl}/pay/xendit/${code}/done`);
    expect(r.status).toBe(405);
    expect(status(code)).toBe('Menunggu Pembayaran');
  });

  // A missing token and a wrong one must end alike: neither equals the payment's own token.
  it.each([
    ['without the page\'s token', () => ({})],
    ['with a token of its own', () => ({ token: 'tebakan' })],
  ])('a post %s changes nothing', async (_n, fields) => {
    const { code } = await created();
    const r = await post(`/pay/xendit/${code}/done`, fields(), true);
    expect(r.status).toBe(403);
    expect(status(code)).toBe('Menunggu Pembayaran');
  });

  // The row says APP because the table is built before beforeAll has started the server, when
  // standIn.url cannot be read yet. The test swaps in the real address.
  it.each([
    ['another site', 'https://evil.example', 'cross-site'],
    ["the app's origin", 'APP', 'same-site'],
  ])('the page\'s form with its token, posted by %s, changes nothing', async (_n, origin, site) => {
    const { code, page } = await created();
    // This is the genuine token, so the 403 below must come from the origin headers and not from
    // the token comparison.
    const token = /name="token" value="([0-9a-f]+)"/.exec(page)![1];
    const form = new FormData();
    form.append('token', token);
    const r = await fetch(`${standIn.webUrl}/pay/xendit/${code}/done`, {
      method: 'POST',
      body: form,
      headers: { origin: origin === 'APP' ? standIn.url : origin, 'sec-fetch-site': site },
    });
    expect(r.status).toBe(403);
    expect(status(code)).toBe('Menunggu Pembayaran');
  });

  it('the page\'s own form marks it paid, and a paid booking cannot be cancelled', async () => {
    const { code, page } = await created();
    const token = /name="token" value="([0-9a-f]+)"/.exec(page)?.[1];
    const action = /<form method="post" action="([^"]+)"/.exec(page)?.[1];
    // The address is relative, so a browser sends the form to the origin that served the page.
    expect(action).toBe(`/pay/xendit/${code}/done`);
    // Only on the pages' own origin: the app's does not take it.
    expect((await post(action!, { token: token! })).status).toBe(404);
    expect(status(code)).toBe('Menunggu Pembayaran');
    // The same path and token as the post just refused, now sent to the web origin; the origin is
    // the one difference.
    const r = await post(action!, { token: token! }, true);
    expect([r.status, String(r.body).includes('Pembayaran berhasil')]).toEqual([200, true]);
    expect(status(code)).toBe('Lunas');
    // Cancelling looks at the booking's stored status, so this also shows that the checkout post
    // updated the booking as well as the payment.
    const cancel = await post('/api/sales/booking.php', { prmUserPhone: TEST_USER_KEY, prmTable: 'CANCEL', prmBookingCode: code });
    expect(cancel.body).toEqual({ bookingcode: code, success: '0', message: 'Pemesanan yang sudah dibayar tidak dapat dibatalkan' });
  });
});

describe('member assignment', () => {
  const assign = (over: Record<string, string>) =>
    post('/api/sales/booking.php', {
      prmUserPhone: TEST_USER_KEY,
      prmTable: 'SWABBERADD',
      prmBookingCode: 'BK2405190002',
      prmItemNo: '2',
      prmIDCardNo: '3174054507920002',
      prmIDCardName: 'Siti Rahmawati',
      prmGender: 'Perempuan',
      prmBirthDate: '1992-07-05',
      prmPhoto: '',
      prmHandphone: '081298765432',
      ...over,
    });
  // Looks up the second person of the fixed booking. The optional chaining covers a state in which
  // nobody has been assigned to it yet.
  const person = () => (standIn.state().billPersons as Record<string, Record<string, string>[]> | undefined)?.BK2405190002?.find((p) => p.itemno === '2');

  // Name, phone and birth date in the post all differ from the member's, so the stored values can
  // match only if they were looked up by the ID-card number.
  it('takes the member the ID-card number names, not what the post says of them', async () => {
    const r = await assign({ prmIDCardName: 'Nama Lain', prmHandphone: '0800000000', prmBirthDate: '2000-01-01' });
    expect(r.body).toMatchObject({ success: '1', message: 'OK' });
    expect(person()).toMatchObject({ idcardno: '3174054507920002', idcardname: 'Siti Rahmawati', handphone: '081298765432', birthdate: '1992-07-05' });
  });

  it('refuses a number that is none of the user\'s members', async () => {
    const r = await assign({ prmIDCardNo: '3174000000000009' });
    expect(r.body).toMatchObject({ success: '0', message: 'Anggota tidak ditemukan' });
    // The person may be absent or present with a blank number; both mean that nothing was
    // assigned.
    expect(person()?.idcardno ?? '').toBe('');
  });
});
