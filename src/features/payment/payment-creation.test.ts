// Payment creation against the stand-in over real HTTP: the one form, the "03" rule, the roads.
import { trans } from '../../core/i18n/trans';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement, ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { addDays, format } from 'date-fns';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import type { ScriptedReply } from '../../../devserver/types';
import { homeData, TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, preferenceStore, protectedStorage } from '../../core/stores/device-stores';
import { PreferencesCubit } from '../../core/stores/preferences';
import { resetSharedUrls, UrlAssert } from '../../core/urls/url-assert';
import { transportEnv } from '../../core/transport/api-helper';
import { setLauncher } from '../../platform/launcher/current';
import { MemoryLauncher } from '../../platform/launcher/memory';
import { PaymentGatewayArgument, type PaymentVaArgument } from './payment-arguments';
import {
  PaymentDuitkuCubit,
  PaymentDuitkuFailed,
  PaymentMidtransCubit,
  PaymentMidtransFailed,
  PaymentMidtransGopayCubit,
  PaymentMidtransGopayFailed,
  PaymentMidtransvcCubit,
  PaymentMidtransvcFailed,
  PaymentOttopayCubit,
  PaymentOttopayFailed,
  PaymentXenditCubit,
  PaymentXenditFailed,
} from './payment-cubits';
import { logicPayment } from './payment-logic';
import { PaymentForm, PaymentDuitkuService, PaymentMidtransGopayService, PaymentMidtransService, PaymentMidtransvcService, PaymentOttopayService, PaymentXenditService } from './payment-services';

/**
 * One server serves the whole file, started once and emptied before each test, while the launcher
 * is made anew for each test. Both are filled in by the hooks below, so neither may be read while
 * the tables are being built.
 */
let standIn: StandIn;
let launched: MemoryLauncher;

// An order the stand-in prices the same way: two persons of Swab PCR Reguler at Corvane Kemang
// tomorrow at nine, the SEHAT25 voucher and 500 of the member's points.
const DAY = format(addDays(new Date(), 1), 'yyyy-MM-dd');
const ARG = new PaymentGatewayArgument('LOK001', 'PCR-REG', 'SEHAT25', '750000', 'Swab PCR Reguler', '2', `${DAY} 09:00`, '25000', '1474500', '3174051204900003', '500');
const RECORD = { userlogin: TEST_USER_KEY, userphone: '+6281234567890', memberperiod: '202405', success: '1' };

/**
 * Signs in by way of storage: the record is written first and the preferences are then read from
 * it. The await on the second step matters, since form() takes the login from the cubit at once.
 */
async function signIn(record: Record<string, string>): Promise<void> {
  await protectedStorage().write('data', JSON.stringify(record));
  await holders.read(PreferencesCubit).getPreferences();
}

beforeAll(async () => {
  standIn = await createStandIn({ port: 0 });
  devLog.mute(true);
});

afterAll(async () => {
  devLog.mute(false);
  setLauncher(undefined);
  await standIn.close();
});

// The order counts. The base address must be set before getUrlAsset, and the empty device stores
// must be in place before signIn writes to them, else the record would land in the previous test's
// storage. The holders are reset before signing in as well, so the login read afterwards is not
// thrown away with them.
beforeEach(async () => {
  standIn.reset();
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  resetSharedUrls();
  registry.clear();
  holders.reset();
  navigator.reset();
  // Two blank pages stand for the tab shell and the payment type page. Every stack the tests
  // expect starts with these two, and a tap that fails must leave no further page on top.
  navigator.push(() => null, '/Navigation');
  navigator.push(() => null, '/PaymentGateway');
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  launched = new MemoryLauncher();
  setLauncher(launched);
  await signIn(RECORD);
  await UrlAssert.urlController.getUrlAsset();
  // Forgets the requests made during set-up, so a test that expects one request, or none, counts
  // just its own.
  standIn.clearRequests();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // Takes back the console.info spy and the fetch mock of the lost-connection test; left in place,
  // that mock would fail the requests of the tests after it.
  vi.restoreAllMocks();
});

/**
 * A function and not a constant: the login exists only once beforeEach has signed in, and the
 * tables below are built before that. The second argument brings the fee, 4000, and the method
 * code, BC.
 */
const form = () => PaymentForm.of(ARG, { totalfee: '4000', paymentcode: 'BC' }, holders.read(PreferencesCubit).login);

/**
 * One gateway seen at two levels: service calls the request function directly and shows its result
 * code, while hold goes through the cubit and gives back the state it ended in. failedCode is the
 * code that state must carry, which need not be the one the service returned.
 */
interface Gateway {
  endpoint: string;
  service: (f: PaymentForm) => Promise<{ code: string; value?: unknown }>;
  hold: () => Promise<unknown>;
  Failed: new (code: string) => unknown;
  failedCode: string;
}

/**
 * Each hold looks its cubit up when it runs, not when the table is built, because beforeEach
 * resets the holders. The first four cubits keep the service's 03; the Xendit and OttoPay cubits
 * put the general failure code in its place, hence 06 in the last two rows.
 */
const GATEWAYS: Gateway[] = [
  { endpoint: 'createpaymentduitkuv2.php', service: PaymentDuitkuService.paymentDuitKuServicev2, hold: async () => { const c = holders.read(PaymentDuitkuCubit); await c.getVaDuitku(form()); return c.state; }, Failed: PaymentDuitkuFailed, failedCode: '03' },
  { endpoint: 'createpaymentmidtransvcv2.php', service: PaymentMidtransvcService.paymentMidTransvcServicev2, hold: async () => { const c = holders.read(PaymentMidtransvcCubit); await c.getVaMidtransvc(form()); return c.state; }, Failed: PaymentMidtransvcFailed, failedCode: '03' },
  { endpoint: 'createpaymentmidtransv2.php', service: PaymentMidtransService.paymentDuitKuServicev2, hold: async () => { const c = holders.read(PaymentMidtransCubit); await c.getVaMidtrans(form()); return c.state; }, Failed: PaymentMidtransFailed, failedCode: '03' },
  { endpoint: 'createpaymentmidtransgopayv2.php', service: PaymentMidtransGopayService.paymentDuitKuServicev2, hold: async () => { const c = holders.read(PaymentMidtransGopayCubit); await c.getVaMidtransGopay(form()); return c.state; }, Failed: PaymentMidtransGopayFailed, failedCode: '03' },
  { endpoint: 'createpaymentxendit.php', service: PaymentXenditService.paymentXenditService, hold: async () => { const c = holders.read(PaymentXenditCubit); await c.paymentXendit(form()); return c.state; }, Failed: PaymentXenditFailed, failedCode: '06' },
  { endpoint: 'createpaymentottopay.php', service: PaymentOttopayService.paymentOttopayService, hold: async () => { const c = holders.read(PaymentOttopayCubit); await c.paymentOttopay(form()); return c.state; }, Failed: PaymentOttopayFailed, failedCode: '06' },
];

/**
 * Pairs in a list, not an object, because the comparison covers the order of the fields too. The
 * fee of 4000 stands in prmBiayaAdmin and is not part of prmTotal, which stays 1474500.
 */
const FIELDS: [string, string][] = [
  ['prmUserPhone', '+6281234567890'],
  ['prmscheduledate', `${DAY} 09:00`],
  ['prmLokasiId', 'LOK001'],
  ['prmCorvaneId', 'PCR-REG'],
  ['prmQty', '2'],
  ['prmPriceNetto', '750000'],
  ['prmKupon', 'SEHAT25'],
  ['prmDiscount', '25000'],
  ['prmBiayaAdmin', '4000'],
  ['prmTotal', '1474500'],
  ['prmPaytype', 'BC'],
  ['prmCorvaneName', 'Swab PCR Reguler'],
  ['prmIDCardNo', '3174051204900003'],
  ['prmPointReward', '500'],
  ['prmUserLogin', TEST_USER_KEY],
];

describe('the payment form', () => {
  it.each(GATEWAYS.map((g) => [g.endpoint, g] as const))('%s gets the fifteen fields in order on the sales base, the fee apart from the total', async (endpoint, g) => {
    const r = await g.service(form());
    expect(r.code).toBe('07');
    const sent = standIn.requests(endpoint);
    expect(sent).toHaveLength(1);
    expect(sent[0].base).toBe('/api/sales');
    expect(sent[0].fields).toEqual(FIELDS);
  });

  it('sends "" for every absent value, the phone number included', async () => {
    await signIn({ userlogin: TEST_USER_KEY, memberperiod: '202405' });
    // The location, the product's code and name and the card number are undefined here, and the
    // empty second argument to PaymentForm.of leaves out the fee and the method code. An undefined
    // that went out as the text "undefined" would fail the comparison below.
    const bare = new PaymentGatewayArgument(undefined, undefined, '', '198000', undefined, '1', '2024-05-21 13:30', '0', '198000', undefined, '0');
    await PaymentDuitkuService.paymentDuitKuServicev2(PaymentForm.of(bare, {}, holders.read(PreferencesCubit).login));
    const fields = Object.fromEntries(standIn.requests('createpaymentduitkuv2.php')[0].fields);
    expect(fields).toMatchObject({ prmUserPhone: '', prmLokasiId: '', prmCorvaneId: '', prmBiayaAdmin: '', prmPaytype: '', prmCorvaneName: '', prmIDCardNo: '' });
  });
});

/**
 * Four replies that cannot yield a model, from the HTTP status down to the shape of the JSON. An
 * array counts as no object here, although typeof calls it one.
 */
const FAILURES: [string, ScriptedReply][] = [
  ['a refused status', { status: 502, body: { message: 'Bad Gateway' } }],
  ['a body shorter than 2 characters', { raw: '1' }],
  ['a server error reply', { body: 500 }],
  ['a reply that is no object', { body: ['VA', '8808'] }],
];

describe('creation failures', () => {
  it.each(GATEWAYS.flatMap((g) => FAILURES.map(([what, reply]) => [g.endpoint, what, g, reply] as const)))(
    '%s, %s: the service says "03" and the holder fails with its code',
    async (endpoint, _what, g, reply) => {
      // Two uses are scripted because the endpoint is called twice, by the service directly and
      // then by the cubit in hold.
      standIn.script(endpoint, '*', { ...reply, times: 2 });
      expect((await g.service(form())).code).toBe('03');
      // toEqual compares outcomeUnknown too. The expected state leaves it at its default, false,
      // so the case also proves that an answer which arrived, however bad, is a known failure.
      expect(await g.hold()).toEqual(new g.Failed(g.failedCode));
    },
  );

  // Midtrans replies carry a numeric status and Duitku replies a text one, as the accepted replies
  // in ROADS show, so '201' and 0 are each of the wrong type; the third row has a number as
  // reference where text belongs.
  it.each([
    ['createpaymentmidtransv2.php', { status: '201', bookingcode: 'BK1' }, () => holders.read(PaymentMidtransCubit), PaymentMidtransFailed],
    ['createpaymentduitkuv2.php', { status: 0, bookingcode: 'BK1' }, () => holders.read(PaymentDuitkuCubit), PaymentDuitkuFailed],
    ['createpaymentmidtransvcv2.php', { status: 201, reference: 42 }, () => holders.read(PaymentMidtransvcCubit), PaymentMidtransvcFailed],
  ] as const)('%s with a key of the wrong type is unreadable: "03"', async (endpoint, body, cubit, Failed) => {
    standIn.script(endpoint, '*', { body });
    const g = GATEWAYS.find((x) => x.endpoint === endpoint)!;
    await g.hold();
    expect(cubit().state).toEqual(new Failed('03'));
  });

  it('a lost connection is "03" too, never "02"', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const r = await PaymentXenditService.paymentXenditService(form());
    expect(r.code).toBe('03');
  });
});

// --- Roads ---------------------------------------------------------------------------------

interface Method {
  accountname?: string;
  paymentname?: string;
  totalfee?: string;
  paymentlogo?: string;
  bankcode?: string;
  paymentaction?: string;
  paymentcode?: string;
  paymentgateway?: string;
}

/**
 * Passes the method's cells one by one, since logicPayment takes them by position; swapping two
 * could go unnoticed by the compiler, as they are all optional strings.
 */
const tap = (m: Method) =>
  logicPayment(ARG, m.accountname, m.paymentname, m.totalfee, m.paymentlogo, m.bankcode, m.paymentaction, m.paymentcode, m.paymentgateway);

/**
 * Calls the top page's render and reads the props off the React element it returns, so nothing is
 * mounted. The non-null mark holds because beforeEach pushes two pages.
 */
function topArgs(): { url?: string; argument?: PaymentVaArgument } {
  return (navigator.topPage!.render() as ReactElement<{ url?: string; argument?: PaymentVaArgument }>).props;
}

/**
 * Reads undefined until a road sets it, because every test starts with an empty store; true asks
 * the bills to reload.
 */
const statusFlag = () => preferenceStore().get('status');

/**
 * What one tap must lead to. A field left out can be a claim of its own: without says no message
 * may show, without outside nothing may be opened, without flag the reload flag must be unset.
 * Leaving out posts or url only skips that check.
 */
type Expect = {
  page: '/PaymentVa' | '/WebviewPayment' | '/PaymentGateway';
  /** The message the page shows (a refused payment, a refused address). */
  says?: string;
  outside?: RegExp;
  flag?: boolean;
  booking?: 'bookingcode' | 'reference';
  url?: RegExp;
  /** The amount the transfer page asks for, when it is not the booking's total. */
  amount?: string;
  /** Creation requests sent, when the tap must not reach the gateway. */
  posts?: number;
};

const PLAIN = 'The payment could not be created, please try again.';
const NOT_AVAILABLE = trans('Payment_Method_Not_Available');
const LINK_REFUSED = 'Link Not Allowed';

// The stand-in's methods, with their fees.
const BCA = { paymentgateway: 'paymentduitku', paymentaction: 'transfer', paymentcode: 'BC', bankcode: '014', paymentname: 'BCA Virtual Account', accountname: 'PT Corvane', totalfee: '4000' };
const DUITKU_WEB = { paymentgateway: 'paymentduitku', paymentaction: 'webview', paymentcode: 'VC' };
/**
 * The action says webview, yet this gateway leads to the virtual-account page; the rows that
 * expect so would fail if the action were obeyed.
 */
const BRI = { paymentgateway: 'paymentmidtranstt', paymentaction: 'webview', paymentcode: 'BR', bankcode: '002', totalfee: '4000' };
const CARD = { paymentgateway: 'paymentmidtransvc', paymentaction: 'transfer', paymentcode: 'CC', totalfee: '5500' };
const GOPAY = { paymentgateway: 'paymentmidtransgopay', paymentcode: 'GOPAY', totalfee: '0' };
const QRIS = { paymentgateway: 'paymentxendit', paymentcode: 'QRIS', totalfee: '0' };
const OTTO = { paymentgateway: 'paymentottopay', paymentcode: 'OTTO', totalfee: '0' };

const ROADS: [string, Method, ScriptedReply | undefined, Expect][] = [
  // The transfer page asks for what the gateway charges: the total and the method's fee.
  ['Duitku transfer: virtual-account page', BCA, undefined, { page: '/PaymentVa', booking: 'bookingcode', amount: '1478500' }],
  ['Duitku transfer, an amount with zero cents', BCA, { body: { status: '00', statusCode: '00', bookingcode: 'BK9001', vaNumber: '9912', amount: '1478500.00' } }, { page: '/PaymentVa', booking: 'bookingcode', amount: '1478500' }],
  ['Duitku transfer, a reply without an amount', BCA, { body: { status: '00', statusCode: '00', bookingcode: 'BK9001', vaNumber: '9912' } }, { page: '/PaymentVa', booking: 'bookingcode' }],
  // A gateway amount that is no sum to transfer: the booking's total, never "IDR 0" or "IDR -".
  ...(['0', '-5', 'abc', '0.00', '1478500.50', ''] as const).map((amount): [string, Method, ScriptedReply, Expect] => [
    `Duitku transfer, a gateway amount ${JSON.stringify(amount)}`,
    BCA,
    { body: { status: '00', statusCode: '00', bookingcode: 'BK9001', vaNumber: '9912', amount } },
    { page: '/PaymentVa', booking: 'bookingcode' },
  ]),
  ['Midtrans tt, a gateway amount of 0', BRI, { body: { status: 201, statusCode: '201', bookingcode: 'BK9001', vaNumber: '9912', amount: '0' } }, { page: '/PaymentVa', booking: 'bookingcode' }],
  ['Duitku webview: web view on the reply page', DUITKU_WEB, { body: { status: '00', paymentUrl: 'https://sandbox.duitku.com/checkout/DK1', bookingcode: 'BK9001', vaNumber: '9912' } }, { page: '/WebviewPayment', booking: 'bookingcode', url: /^https:\/\/sandbox\.duitku\.com\/checkout\/DK1$/ }],
  ['Duitku shopeepay: outside, bills reload', { paymentgateway: 'paymentduitku', paymentaction: 'shopeepay', paymentcode: 'SP', totalfee: '0' }, undefined, { page: '/PaymentGateway', outside: /\/pay\/app\/shopeepay\?ref=BK/, flag: true }],
  ['Duitku linkaja with an app link: outside', { paymentgateway: 'paymentduitku', paymentaction: 'linkaja', paymentcode: 'LA' }, { body: { status: '00', paymentUrl: 'linkaja://pay?ref=BK9002', bookingcode: 'BK9002' } }, { page: '/PaymentGateway', outside: /^linkaja:\/\/pay\?ref=BK9002$/, flag: true }],
  ['Duitku with an unknown action: says so, nothing made', { paymentgateway: 'paymentduitku', paymentaction: 'ovo', paymentcode: 'OV' }, undefined, { page: '/PaymentGateway', says: NOT_AVAILABLE, posts: 0 }],
  ['Midtrans vc: web view, reference as booking code', CARD, undefined, { page: '/WebviewPayment', booking: 'reference', url: /\/pay\/midtransvc\/BK/ }],
  ['Midtrans tt: virtual-account page (action ignored)', BRI, undefined, { page: '/PaymentVa', booking: 'bookingcode', amount: '1478500' }],
  ['GoPay: outside, bills reload', GOPAY, undefined, { page: '/PaymentGateway', outside: /\/pay\/app\/gopay\?ref=BK/, flag: true }],
  ['GoPay with a script address: refused, bills still reload', GOPAY, { body: { status: 201, reference: 'BK9004', paymentUrl: 'javascript:alert(1)' } }, { page: '/PaymentGateway', flag: true, says: LINK_REFUSED }],
  ['Xendit: web view', QRIS, undefined, { page: '/WebviewPayment', booking: 'bookingcode', url: /\/pay\/xendit\/BK/ }],
  ['OttoPay: web view', OTTO, undefined, { page: '/WebviewPayment', booking: 'bookingcode', url: /\/pay\/ottopay\/BK/ }],
  ['an unknown gateway word: says so, nothing posted', { paymentgateway: 'PaymentDuitku', paymentaction: 'transfer' }, undefined, { page: '/PaymentGateway', says: NOT_AVAILABLE, posts: 0 }],
  ['a failed creation the toast reports: nothing more', QRIS, { status: 503, body: {} }, { page: '/PaymentGateway' }],
  ['a creation reply that is not JSON, which no toast reports: says so', QRIS, { raw: '<html>gateway busy</html>', contentType: 'text/html' }, { page: '/PaymentGateway', says: PLAIN }],

  // Refused by the gateway, in each family's words: the page stays and says why.
  ['Duitku refuses the transfer', BCA, { body: { statusCode: '01', statusMessage: 'Bank sedang gangguan' } }, { page: '/PaymentGateway', says: 'Bank sedang gangguan' }],
  ['Duitku refuses without words', BCA, { body: { statusCode: '-100', vaNumber: '9912', bookingcode: 'BK9001' } }, { page: '/PaymentGateway', says: PLAIN }],
  ['Duitku refuses a wallet: bills still reload', { paymentgateway: 'paymentduitku', paymentaction: 'shopeepay', paymentcode: 'SP' }, { body: { statusCode: '01', statusMessage: 'ShopeePay tidak tersedia', paymentUrl: 'shopeepay://x' } }, { page: '/PaymentGateway', says: 'ShopeePay tidak tersedia', flag: true }],
  ['Midtrans refuses the transfer', BRI, { body: { status: 406, statusCode: '406', statusMessage: 'Order ID sudah digunakan', vaNumber: '8808', bookingcode: 'BK9001' } }, { page: '/PaymentGateway', says: 'Order ID sudah digunakan' }],
  ['Midtrans says 201 but its code refuses', BRI, { body: { status: 201, statusCode: '500', statusMessage: 'Sistem bank sibuk', vaNumber: '8808', bookingcode: 'BK9001' } }, { page: '/PaymentGateway', says: 'Sistem bank sibuk' }],
  ['the card page is refused', CARD, { body: { status: 400, reference: 'BK9001', paymentUrl: 'https://app.midtrans.test/snap/1' } }, { page: '/PaymentGateway', says: PLAIN }],
  ['the card page is refused in the back end\'s words', CARD, { body: { success: '0', message: 'Kartu ditolak oleh bank penerbit', status: 400 } }, { page: '/PaymentGateway', says: 'Kartu ditolak oleh bank penerbit' }],
  ['GoPay is refused: bills still reload', GOPAY, { body: { status: 500, reference: 'BK9003', paymentUrl: 'gojek://gopay/1' } }, { page: '/PaymentGateway', says: PLAIN, flag: true }],
  ['GoPay is refused in the back end\'s words', GOPAY, { body: { success: '0', message: 'Saldo GoPay tidak mencukupi', status: 400 } }, { page: '/PaymentGateway', says: 'Saldo GoPay tidak mencukupi', flag: true }],
  ['Duitku refuses in the back end\'s words only', BCA, { body: { success: '0', message: 'Layanan sedang sibuk', statusCode: '01', statusMessage: ' ' } }, { page: '/PaymentGateway', says: 'Layanan sedang sibuk' }],
  // Words that are not a text are none; the reply still reads.
  ['a refusal whose words are no text', CARD, { body: { success: '0', message: { id: 'x' }, status: 400 } }, { page: '/PaymentGateway', says: PLAIN }],
  ['Xendit refuses', QRIS, { body: { statusCode: '02', statusMessage: 'QRIS sedang dalam pemeliharaan', paymentUrl: 'https://checkout.xendit.test/1', bookingcode: 'BK9001' } }, { page: '/PaymentGateway', says: 'QRIS sedang dalam pemeliharaan' }],
  ['OttoPay refuses', OTTO, { body: { statusCode: '05', statusMessage: 'Transaksi ditolak' } }, { page: '/PaymentGateway', says: 'Transaksi ditolak' }],

  // Accepted, but without what the next page needs: no page with blanks.
  ['a transfer without a number', BCA, { body: { status: '00', statusCode: '00', bookingcode: 'BK9001', vaNumber: '' } }, { page: '/PaymentGateway', says: PLAIN }],
  ['a transfer without a booking code', BRI, { body: { status: 201, statusCode: '201', vaNumber: '8808123456789012' } }, { page: '/PaymentGateway', says: PLAIN }],
  ['a Duitku web payment without a page', DUITKU_WEB, { body: { status: '00', statusCode: '00', bookingcode: 'BK9001' } }, { page: '/PaymentGateway', says: PLAIN }],
  ['a card payment without a page', CARD, { body: { status: 201, reference: 'BK9001', token: 't' } }, { page: '/PaymentGateway', says: PLAIN }],
  ['a card payment without a reference', CARD, { body: { status: 201, paymentUrl: 'https://app.midtrans.test/snap/1' } }, { page: '/PaymentGateway', says: PLAIN }],
  ['a QRIS page that is no web address', QRIS, { body: { statusCode: '00', paymentUrl: 'javascript:alert(1)', bookingcode: 'BK9001' } }, { page: '/PaymentGateway', says: PLAIN }],
  ['an OttoPay page without a booking code', OTTO, { body: { statusCode: '00', paymentUrl: 'https://otto.test/pay/1' } }, { page: '/PaymentGateway', says: PLAIN }],
  ['GoPay without a page: nothing opened, bills still reload', GOPAY, { body: { status: 201, reference: 'BK9003' } }, { page: '/PaymentGateway', says: PLAIN, flag: true }],

  // The stand-in prices the order itself and refuses one whose fee does not match the method.
  ['a fee the method does not charge', { ...BCA, totalfee: '0' }, undefined, { page: '/PaymentGateway', says: 'Biaya layanan tidak sesuai' }],
];

/**
 * Renders the top entry to a string, without a DOM, and gives an empty string when no dialog is on
 * top. React escapes quotes, ampersands and angle brackets in that string, so an expected text
 * holding one would not be found as written.
 */
const shownText = () => {
  const top = navigator.top;
  return top?.kind === 'dialog' ? renderToStaticMarkup(top.render() as ReactNode) : '';
};

describe('the road of a tapped method', () => {
  it.each(ROADS)('%s', async (_what, method, reply, want) => {
    if (reply) for (const g of GATEWAYS) standIn.script(g.endpoint, '*', reply);
    await tap(method);
    // The loader is gone whichever way it went (a refusal says so), and the type page stays below.
    expect(navigator.top?.dialogKind).toBe(want.says ? 'message' : undefined);
    if (want.says) expect(shownText()).toContain(want.says);
    // Dialogs are left out here, so a message over the page does not disturb the comparison; the
    // full list also proves that no page was opened twice.
    expect(navigator.entries.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(
      want.page === '/PaymentGateway' ? ['/Navigation', '/PaymentGateway'] : ['/Navigation', '/PaymentGateway', want.page],
    );
    if (want.outside) expect(launched.opened).toEqual([expect.stringMatching(want.outside)]);
    else expect(launched.opened).toEqual([]);
    // An unset flag is undefined, not false, so a road that must not reload the bills must not
    // write the flag at all.
    expect(statusFlag()).toBe(want.flag ? true : undefined);
    if (want.posts !== undefined) expect(standIn.requests().filter((r) => r.endpoint.startsWith('createpayment'))).toHaveLength(want.posts);
    if (!want.booking) return;
    const sent = standIn.requests().filter((r) => r.endpoint.startsWith('createpayment'));
    expect(sent).toHaveLength(1);
    const { argument, url } = topArgs();
    // With the gateway amount '0' or '1478500.50' the row gives no amount, so the page must show
    // 1474500, the booking's total; '1478500.00' must arrive as 1478500.
    expect(argument?.total).toBe(want.amount ?? ARG.total);
    expect(argument?.paymentCode).toBe(method.paymentcode);
    if (!reply) {
      // The stand-in's codes: the booking of the reply (its "reference" on the Midtrans web road).
      expect(argument?.bookingCode).toMatch(/^BK\d+$/);
    } else {
      expect(argument?.bookingCode).toBe('BK9001');
      expect(argument?.vaNumber).toBe('9912');
    }
    if (want.url) expect(url).toMatch(want.url);
  });

  it('a Duitku transfer hands on the number, the bank and the amount the gateway charges', async () => {
    await tap({ ...BCA, paymentlogo: 'https://x.test/bca.svg' });
    const a = topArgs().argument!;
    // The fee goes out in its own field; the bank asks for the total with it.
    expect(Object.fromEntries(standIn.requests('createpaymentduitkuv2.php')[0].fields)).toMatchObject({ prmBiayaAdmin: '4000', prmTotal: '1474500' });
    expect([a.paymentLogo, a.bankCode, a.paymentName, a.accountName, a.total, a.paymentCode]).toEqual(['https://x.test/bca.svg', '014', 'BCA Virtual Account', 'PT Corvane', '1478500', 'BC']);
    expect(a.vaNumber).toMatch(/^\d{16}$/);
  });

  it('two failures in a row end alike, though the second state is not published again', async () => {
    standIn.script('createpaymentduitkuv2.php', '*', { status: 500, body: {}, times: 2 });
    const cubit = holders.read(PaymentDuitkuCubit);
    const seen = vi.fn();
    cubit.subscribe(seen);
    const m = { paymentgateway: 'paymentduitku', paymentaction: 'transfer', paymentcode: 'BC' };
    await tap(m);
    await tap(m);
    // The second failed state equals the first in code and outcomeUnknown, so the subscriber hears
    // of one. The two requests below show that the second creation did run; a road waiting for a
    // new publication would never end.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/Navigation', '/PaymentGateway']);
    expect(standIn.requests('createpaymentduitkuv2.php')).toHaveLength(2);
  });
});

describe('a creation whose answer never came', () => {
  const UNKNOWN = trans('Payment_Outcome_Unknown');
  const ways: [string, ScriptedReply, number?][] = [
    ['a time-out', { passThrough: true, delayMs: 600 }, 150],
    ['a connection lost before the answer', { passThrough: true, drop: true }],
    ['an answer lost part-way', { passThrough: true, dropBody: true }],
  ];
  const methods: [string, Method][] = [
    ['Duitku', BCA],
    ['Midtrans vc', CARD],
    ['Midtrans tt', BRI],
    ['GoPay', GOPAY],
    ['Xendit', QRIS],
    ['OttoPay', OTTO],
  ];

  afterEach(() => {
    // beforeEach does not touch this limit, so the 150 ms of the time-out case would otherwise
    // stay in force for later tests.
    transportEnv.timeoutMs = 30_000;
  });

  it.each(methods.flatMap(([name, m]) => ways.map(([way, reply, limit]) => [name, way, m, reply, limit] as const)))(
    '%s, %s: says the outcome is not known and points to the bills, which reload',
    async (_name, _way, method, reply, limit) => {
      const before = homeData(standIn.state()).bookings.length;
      for (const g of GATEWAYS) standIn.script(g.endpoint, '*', { ...reply, times: 1 });
      if (limit) transportEnv.timeoutMs = limit;
      await tap(method);
      // The back end did make it: only a look at the bills can tell.
      expect(homeData(standIn.state()).bookings.length).toBe(before + 1);
      expect(navigator.top?.dialogKind).toBe('message');
      expect(shownText()).toContain(UNKNOWN);
      expect(shownText()).toContain(trans('My_Bills'));
      // The plain text asks the user to try again, which here could lead to a second payment.
      expect(shownText()).not.toContain(PLAIN);
      expect(navigator.entries.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(['/Navigation', '/PaymentGateway']);
      // Set for every method, also for those that leave it alone on a known failure, such as
      // Xendit.
      expect(statusFlag()).toBe(true);
      expect(launched.opened).toEqual([]);
    },
  );

  // Both Xendit states carry code 06 and differ in outcomeUnknown alone. Were they compared by
  // code only, the second would count as equal to the first, and the old state, with its known
  // failure, could decide the message.
  it('after a failure that is known, an unknown one of the same gateway is still told as unknown', async () => {
    standIn.script('createpaymentxendit.php', '*', { raw: '<html>busy</html>', contentType: 'text/html', times: 1 });
    await tap(QRIS);
    expect(shownText()).toContain(PLAIN);
    navigator.pop();
    standIn.script('createpaymentxendit.php', '*', { passThrough: true, drop: true, times: 1 });
    await tap(QRIS);
    expect(shownText()).toContain(UNKNOWN);
  });

  it('a connection that was off before sending made nothing: the usual failure, nothing sent', async () => {
    // This replaces the global navigator, not the imported one of the same name that holds the
    // page stack. restoreAllMocks does not undo stubbed globals, so the finally block does, even
    // when the tap throws.
    vi.stubGlobal('navigator', { onLine: false });
    try {
      await tap(QRIS);
    } finally {
      vi.unstubAllGlobals();
    }
    // An empty list is what makes the failure a known one: a form that never left cannot have made
    // a payment.
    expect(standIn.requests().filter((r) => r.endpoint.startsWith('createpayment'))).toEqual([]);
    expect(shownText()).not.toContain(UNKNOWN);
  });
});

describe('taps on the methods', () => {
  it('two taps that reach the page together create one payment and open one page', async () => {
    // All three taps start before any answer can arrive. The first one wins; the second tap on the
    // same method and the tap on another are both dropped, so the guard spans gateways.
    await Promise.all([tap(QRIS), tap(QRIS), tap(CARD)]);
    expect(standIn.requests().filter((r) => r.endpoint.startsWith('createpayment')).map((r) => r.endpoint)).toEqual(['createpaymentxendit.php']);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/Navigation', '/PaymentGateway', '/WebviewPayment']);
  });
});
