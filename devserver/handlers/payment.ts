/*
 * Creates payments for six endpoints, shows their checkout pages, and marks bookings paid or
 * cancelled. A creation post goes through readForm, which checks member, method and fee and has
 * priceOrder work out the amounts; only an accepted order reaches record, and the handler then
 * shapes the reply for its gateway. Two stores in the state share the booking code as key: the
 * payments map behind the checkout pages, and the bookings list of homeData. Code that pays or
 * cancels has to update both, or the page and the bill would disagree.
 */
import { randomBytes } from 'node:crypto';
import type { HandlerContext, PostRequest, Reply, SeedState, StandInApi } from '../types';
import { field } from '../types';
import { homeData } from './home-data';
import { digits, priceOrder, type PricedOrder } from './money';

// Payment creation on the four gateways. The back end prices the order itself and refuses one
// whose figures disagree. Each created payment becomes an unpaid booking of the first load's
// list (so the bill detail finds it) and, on the web roads, a checkout page under "/pay/" that
// the in-app web view shows; only that page's own form marks it paid.

type Row = Record<string, string>;

interface CreatedPayment {
  /**
   * Also the first part of the checkout address after "/pay/"; paymentOf finds the payment only
   * when the two agree.
   */
  gateway: string;
  bookingcode: string;
  paytype: string;
  /** What the gateway charges: the amount due and the method's fee. */
  amount: string;
  /**
   * Worked out for every payment, whatever its method; the replies decide whether the app gets to
   * see it.
   */
  vaNumber: string;
  name: string;
  /**
   * Follows the booking's status and decides whether the checkout page offers the form or the
   * success text.
   */
  paid: boolean;
  /** Proof that a "paid" post comes from this payment's own checkout page. */
  payToken: string;
}

const BANK_PREFIX: Record<string, string> = { BC: '70012', M2: '89508', BR: '88810', I1: '88089', PT: '85963' };

/**
 * The map is made on first use and stored back into the state, so all callers share one map and it
 * lasts as long as that state does. The cast is needed because the state does not type this entry.
 */
function payments(ctx: HandlerContext): Map<string, CreatedPayment> {
  return (ctx.state.payments ??= new Map<string, CreatedPayment>()) as Map<string, CreatedPayment>;
}

/**
 * Builds BK, then two digits each for year, month and day, then 8000 plus a running number, so the
 * first code in a fresh state ends in 8001. The counter does not restart with the day and a
 * cancelled booking does not give its number back, so codes do not repeat within one state.
 */
function nextCode(ctx: HandlerContext): string {
  const n = ((ctx.state.paymentSeq as number | undefined) ?? 0) + 1;
  ctx.state.paymentSeq = n;
  const d = new Date();
  const p = (v: number) => String(v).padStart(2, '0');
  return `BK${String(d.getFullYear()).slice(2)}${p(d.getMonth() + 1)}${p(d.getDate())}${String(8000 + n)}`;
}

/**
 * Local time as "yyyy-MM-dd HH:mm:ss", the same form as the scheduledate from priceOrder. getMonth
 * counts from 0, hence the 1 added.
 */
function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The tests run in order and ignore case: a name with both words becomes ANTIGEN, and one with
 * neither becomes PCR.
 */
function category(name: string): string {
  const n = name.toLowerCase();
  if (n.includes('antigen')) return 'ANTIGEN';
  if (n.includes('check')) return 'CHECK-UP';
  return 'PCR';
}

/**
 * These words choose the reply shape and the payment list entry, and they become part of the
 * checkout address. Midtrans is split in three because its endpoints answer differently.
 */
type Gateway = 'duitku' | 'midtrans' | 'midtransvc' | 'gopay' | 'xendit' | 'ottopay';

/** The gateway word of the payment list each creation endpoint serves. */
const WORD: Record<Gateway, string> = {
  duitku: 'paymentduitku',
  midtrans: 'paymentmidtranstt',
  midtransvc: 'paymentmidtransvc',
  gopay: 'paymentmidtransgopay',
  xendit: 'paymentxendit',
  ottopay: 'paymentottopay',
};

/** A refusal in the gateway's own reply shape, with the back end's "success" and "message". */
function refusal(gateway: Gateway, message: string): Reply {
  // None of these shapes sets an HTTP status; the refusal is told by the body alone. The "success"
  // field appears only in refusals here, as the accepted replies of these gateways leave it out.
  if (gateway === 'midtrans') return { body: { success: '0', message, status: 400, statusCode: '400', statusMessage: message } };
  if (gateway === 'midtransvc' || gateway === 'gopay') return { body: { success: '0', message, status: 400 } };
  return { body: { success: '0', message, statusCode: '01', statusMessage: message } };
}

/**
 * A failed check already holds the finished reply, so a handler returns it unchanged and reaches
 * the order only after testing ok.
 */
type Check = { ok: true; form: Row; order: PricedOrder; fee: number } | { ok: false; reply: Reply };

/**
 * The form priced by the back end: the member, the method and its fee, and every amount. The
 * total must be what is left after the voucher and the points, and something must be left.
 */
function readForm(req: PostRequest, ctx: HandlerContext, gateway: Gateway): Check {
  const form: Row = {};
  // If a field is posted twice, the later value replaces the earlier one.
  for (const [k, v] of req.fields) form[k] = v;
  const no = (message: string): Check => ({ ok: false, reply: refusal(gateway, message) });
  if (!homeData(ctx.state).users.includes(form.prmUserLogin ?? '')) return no('Member tidak ditemukan');
  // Both the code and the gateway word must match. QRIS posted to the Duitku endpoint is refused
  // even though the Xendit endpoint takes it.
  const method = homeData(ctx.state).paymentMethods.find((m) => m.paymentcode === form.prmPaytype && m.paymentgateway === WORD[gateway]);
  if (!method) return no('Metode pembayaran tidak tersedia');
  // A listed fee that is not a plain whole number counts as 0. The posted fee gets no such
  // default: a missing one is undefined, differs from 0 and is refused.
  const fee = digits(method.totalfee) ?? 0;
  if (digits(form.prmBiayaAdmin) !== fee) return no('Biaya layanan tidak sesuai');
  // Translates the posted field names into the neutral ones of OrderForm, because the free booking
  // form spells some of them differently.
  const priced = priceOrder(ctx, {
    lokasiId: form.prmLokasiId,
    corvaneId: form.prmCorvaneId,
    schedule: form.prmscheduledate,
    qty: form.prmQty,
    priceNetto: form.prmPriceNetto,
    kupon: form.prmKupon,
    discount: form.prmDiscount,
    pointReward: form.prmPointReward,
  });
  if (!priced.ok) return no(priced.message);
  const { due } = priced.order;
  // This comes before the total check because a posted total of 0 would agree with a due of 0. An
  // order fully covered by its voucher belongs to the free booking instead.
  if (due <= 0) return no('Pemesanan ini tidak perlu dibayar');
  // The posted total excludes the fee, which was compared on its own above: 1,937,500 here, with
  // the 4,000 added later in record.
  if (digits(form.prmTotal) !== due) return no('Jumlah pembayaran tidak sesuai');
  return { ok: true, form, order: priced.order, fee };
}

function vaFor(paytype: string, seq: string): string {
  // A method without a prefix of its own still gets a number, built on this default.
  const prefix = BANK_PREFIX[paytype] ?? '88080';
  return (prefix + '8123456789' + seq).slice(0, 16);
}

/** Keeps the payment and its booking; the bills list shows it as waiting for payment. */
function record(ctx: HandlerContext, gateway: string, c: Extract<Check, { ok: true }>): CreatedPayment {
  const { form, order, fee } = c;
  // Taken once and used for both entries, since this code is what links the payment to its
  // booking.
  const bookingcode = nextCode(ctx);
  // The amount is due plus fee, for example 1,937,500 + 4,000 = 1941500 as text. The token is
  // random for each payment and leaves the server inside the checkout page, not in the creation
  // reply.
  const p: CreatedPayment = {
    gateway,
    bookingcode,
    paytype: form.prmPaytype ?? '',
    amount: String(order.due + fee),
    vaNumber: vaFor(form.prmPaytype ?? '', bookingcode.slice(-4)),
    name: order.product.corvanename,
    paid: false,
    payToken: randomBytes(12).toString('hex'),
  };
  payments(ctx).set(bookingcode, p);
  // Unlike the payment, the booking's total leaves out the fee, so the bill shows 1937500 where
  // the gateway charges 1941500.
  const booking: Row = {
    bookingdate: stamp(new Date()),
    bookingcode,
    scheduledate: order.scheduledate,
    corvanename: p.name,
    corvanedesc: `${p.name} di lokasi Corvane pilihan Anda`,
    corvanecategory: category(p.name),
    corvanepicture: '',
    qty: String(order.qty),
    total: String(order.due),
    colorstatus: 'merah',
    bookingstatus: 'Menunggu Pembayaran',
  };
  // Placed at the front so that the newest booking is listed first.
  homeData(ctx.state).bookings.unshift(booking);
  return p;
}

/**
 * paymentOf takes this address apart again, so the order of gateway and code must stay the same in
 * both.
 */
function payPage(ctx: HandlerContext, p: CreatedPayment): string {
  return `${ctx.webOrigin}/pay/${p.gateway}/${p.bookingcode}`;
}

/**
 * Builds the handler for gateways that share this reply shape; the web callback supplies the one
 * part that varies, the address the app opens.
 */
function gatewayReply(gateway: 'duitku' | 'xendit' | 'ottopay', web: (p: CreatedPayment, ctx: HandlerContext, form: Row) => string): (req: PostRequest, ctx: HandlerContext) => Reply {
  return (req, ctx) => {
    const c = readForm(req, ctx, gateway);
    if (!c.ok) return c.reply;
    // Recording comes after the check, so a refused order uses up no booking code and leaves no
    // booking.
    const p = record(ctx, gateway, c);
    // Only Duitku with BC or M2 returns the number; other methods get an empty text and rely on
    // paymentUrl. The amount is a number here, while midtransVa sends text. A twelve-character
    // booking code gives the merchant code DS14764, from 10000 + 12 × 397.
    return {
      body: {
        status: '00',
        paymentUrl: web(p, ctx, c.form),
        merchantCode: 'DS' + String(10000 + p.bookingcode.length * 397).slice(0, 5),
        merchantOrderId: p.bookingcode,
        bookingcode: p.bookingcode,
        vaNumber: gateway === 'duitku' && (c.form.prmPaytype === 'BC' || c.form.prmPaytype === 'M2') ? p.vaNumber : '',
        amount: Number(p.amount),
        statusCode: '00',
        statusMessage: 'SUCCESS',
      },
    };
  };
}

/** Duitku: transfer methods get a number; wallets get the wallet's page. */
const duitku = gatewayReply('duitku', (p, ctx, form) =>
  form.prmPaytype === 'SP' ? `${ctx.webOrigin}/pay/app/shopeepay?ref=${p.bookingcode}` : payPage(ctx, p),
);
const xendit = gatewayReply('xendit', (p, ctx) => payPage(ctx, p));
const ottopay = gatewayReply('ottopay', (p, ctx) => payPage(ctx, p));

/**
 * The reply has a number to transfer to but no page address, so such a payment is normally settled
 * through payOutside.
 */
function midtransVa(req: PostRequest, ctx: HandlerContext): Reply {
  const c = readForm(req, ctx, 'midtrans');
  if (!c.ok) return c.reply;
  const p = record(ctx, 'midtrans', c);
  return {
    body: {
      status: 201,
      merchantCode: 'G812345678',
      merchantOrderId: p.bookingcode,
      bookingcode: p.bookingcode,
      vaNumber: p.vaNumber,
      amount: p.amount,
      statusCode: '201',
      statusMessage: 'Success, Bank Transfer transaction is created',
    },
  };
}

function snap(gateway: 'midtransvc' | 'gopay'): (req: PostRequest, ctx: HandlerContext) => Reply {
  return (req, ctx) => {
    const c = readForm(req, ctx, gateway);
    if (!c.ok) return c.reply;
    const p = record(ctx, gateway, c);
    // This token is for the app and follows from the booking code. It is not the payToken, which
    // the checkout form has to send back.
    const token = `${p.bookingcode.toLowerCase()}-66e4fa55-fdac-4ef9`;
    // GoPay leads to the wallet page, which has no form; its booking becomes paid through
    // payOutside. The other method gets the normal checkout page.
    return {
      body: {
        status: 201,
        reference: p.bookingcode,
        vaNumber: '',
        token,
        paymentUrl: gateway === 'gopay' ? `${ctx.webOrigin}/pay/app/gopay?ref=${p.bookingcode}` : payPage(ctx, p),
      },
    };
  };
}

function esc(v: string): string {
  // Replaces each special character by its numeric reference in a single pass, so "<" becomes
  // "&#60;" and the new ampersands are not escaped again. Both quote marks are covered because
  // values also go into attributes.
  return v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Looked up by gateway for checkout pages and by wallet name for wallet pages, so both kinds of
 * key live here.
 */
const TITLES: Record<string, string> = {
  duitku: 'Duitku Checkout',
  midtransvc: 'Midtrans Payment',
  xendit: 'Xendit Checkout',
  ottopay: 'OttoPay',
  gopay: 'GoPay',
  shopeepay: 'ShopeePay',
};

function rupiah(v: string): string {
  // Puts a dot before each group of three digits counted from the right: 1941500 becomes "Rp
  // 1.941.500". The \B keeps a dot from landing in front of the first digit, as in 100000.
  return 'Rp ' + v.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * The title is escaped here but the body is inserted as it is, so callers must pass their own
 * values through esc first.
 */
function html(title: string, body: string): Reply {
  const page = `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>*{box-sizing:border-box}body{font-family:system-ui,sans-serif;margin:0;background:#f3f5f9;color:#1f2937}header{background:#0b5fff;color:#fff;padding:14px 18px;font-weight:700;font-size:17px}
main{padding:16px}.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 2px 8px rgba(0,0,0,.08);margin-bottom:14px}.label{color:#6b7280;font-size:13px}
.amount{font-size:26px;font-weight:800;margin:4px 0 2px}.row{display:flex;justify-content:space-between;padding:6px 0;font-size:14px}
.qr{width:180px;height:180px;margin:10px auto;display:block;background:repeating-linear-gradient(45deg,#111 0 6px,#fff 6px 12px)}
a.btn,button{display:block;width:100%;text-align:center;background:#0b5fff;color:#fff;border:0;border-radius:10px;padding:13px;font-size:16px;font-weight:700;text-decoration:none}
.ok{color:#15803d;font-weight:800;font-size:20px;text-align:center}</style></head><body>${body}</body></html>`;
  return { status: 200, raw: page, contentType: 'text/html; charset=utf-8' };
}

function paymentOf(path: string, ctx: HandlerContext): { p?: CreatedPayment; gateway: string; code: string; step: string } {
  // "/pay/xendit/CODE/done" gives the gateway, the code and the step "done"; parts that are absent
  // become empty texts.
  const [gateway = '', code = '', step = ''] = path.replace(/^\/pay\//, '').split('/');
  const p = payments(ctx).get(code);
  // A known code under another gateway's address is treated like an unknown code.
  return { p: p && p.gateway === gateway ? p : undefined, gateway, code, step };
}

/**
 * The status stands after the spread because html sets 200 and the later key wins. The other error
 * pages below do the same.
 */
const NOT_FOUND = (): Reply => ({ ...html('Tidak ditemukan', '<main><div class="card">Transaksi tidak ditemukan.</div></main>'), status: 404 });

function checkoutPage(path: string, ctx: HandlerContext): Reply {
  const { p, gateway, code, step } = paymentOf(path, ctx);
  // Tested before the step, so an unknown transaction gives 404 even when the address ends in
  // "/done".
  if (!p) return NOT_FOUND();
  const title = TITLES[gateway] ?? 'Checkout';
  // Being paid is the checkout form's post; an address anyone can type changes nothing.
  if (step !== '') return { ...html(title, `<header>${esc(title)}</header><main><div class="card">Gunakan tombol bayar di halaman pembayaran.</div></main>`), status: 405 };
  // Once paid, the page shows the success text and carries neither form nor token.
  const paid = p.paid
    ? '<p class="ok">Pembayaran berhasil</p>'
    : `<form method="post" action="/pay/${esc(gateway)}/${esc(code)}/done"><input type="hidden" name="token" value="${esc(p.payToken)}"><button type="submit">Saya sudah membayar</button></form>`;
  return html(
    title,
    `<header>${esc(title)}</header><main>
<div class="card"><div class="label">Total pembayaran</div><div class="amount" data-testid="pay-amount">${esc(rupiah(p.amount))}</div>
<div class="row"><span>Order ID</span><b>${esc(code)}</b></div><div class="row"><span>Produk</span><span>${esc(p.name)}</span></div></div>
<div class="card"><div class="label">Pindai QRIS dengan aplikasi e-wallet atau m-banking</div><div class="qr" role="img" aria-label="QRIS"></div></div>
${paid}</main>`,
  );
}

/** The checkout form's "paid": only with the token its own page carries. */
function payCheckout(req: PostRequest, ctx: HandlerContext): Reply {
  const { p, gateway, code, step } = paymentOf(req.path, ctx);
  // A cancelled booking also ends here, because cancelBooking removes its payment from the map.
  if (!p || step !== 'done') return NOT_FOUND();
  const title = TITLES[gateway] ?? 'Checkout';
  // A post without the field yields no matching text and is refused like a wrong token. Nothing
  // has been changed at this point.
  if (field(req, 'token') !== p.payToken) return { ...html(title, `<header>${esc(title)}</header><main><div class="card">Permintaan pembayaran tidak sah.</div></main>`), status: 403 };
  // Posting the valid form again sets the same values and shows the same success page.
  p.paid = true;
  const b = homeData(ctx.state).bookings.find((x) => x.bookingcode === code);
  // Status text and colour change together, because payOutside and cancelBooking judge a booking
  // by its colour.
  if (b) Object.assign(b, { colorstatus: 'hijau', bookingstatus: 'Lunas' });
  return html(title, `<header>${esc(title)}</header><main><div class="card"><p class="ok">Pembayaran berhasil</p><div class="row"><span>Order ID</span><b>${esc(code)}</b></div><div class="row"><span>Total</span><b>${esc(rupiah(p.amount))}</b></div></div></main>`);
}

/** What a wallet's link shows in a browser that has no wallet app. */
function walletPage(path: string, q: URLSearchParams): Reply {
  // Takes the wallet's name from the address, so "/pay/app/gopay" gives "gopay".
  const wallet = path.replace(/^\/pay\/app\//, '').split('/')[0];
  const title = TITLES[wallet] ?? 'E-Wallet';
  // The reference is shown as it came, escaped but not looked up, so this page neither needs a
  // payment nor changes one.
  return html(title, `<header>${esc(title)}</header><main><div class="card">Lanjutkan pembayaran <b>${esc(q.get('ref') ?? '')}</b> di aplikasi ${esc(title)}.</div></main>`);
}

/**
 * A booking paid outside the app (the VA number paid in the bank's app, a wallet's own app): the
 * back end knows at once. False when there is no such booking, or it is paid or cancelled.
 */
export function payOutside(state: SeedState, bookingcode: string): boolean {
  const b = homeData(state).bookings.find((x) => x.bookingcode === bookingcode);
  // Green means paid and grey cancelled. Stopping here keeps a cancelled booking from turning paid
  // afterwards.
  if (!b || b.colorstatus === 'hijau' || b.colorstatus === 'abu') return false;
  Object.assign(b, { colorstatus: 'hijau', bookingstatus: 'Lunas' });
  // A booking from the seed data may have no payment; it is marked paid all the same. The map is
  // only read here, not created.
  const p = (state.payments as Map<string, CreatedPayment> | undefined)?.get(bookingcode);
  if (p) p.paid = true;
  return true;
}

/** Cancels an unpaid booking; the payment pages ask for it when the user leaves them. */
function cancelBooking(req: PostRequest, ctx: HandlerContext): Reply {
  const code = field(req, 'prmBookingCode') ?? '';
  const key = field(req, 'prmUserPhone') ?? '';
  // An unknown user gets the same answer as an unknown booking code.
  const b = homeData(ctx.state).users.includes(key) ? homeData(ctx.state).bookings.find((x) => x.bookingcode === code) : undefined;
  if (!b) return { body: { bookingcode: code, success: '0', message: 'Pemesanan tidak ditemukan' } };
  // The paid test comes before any change, so a refused cancel leaves booking and payment as they
  // were.
  if (b.colorstatus === 'hijau') return { body: { bookingcode: code, success: '0', message: 'Pemesanan yang sudah dibayar tidak dapat dibatalkan' } };
  Object.assign(b, { colorstatus: 'abu', bookingstatus: 'Dibatalkan' });
  const p = payments(ctx).get(code);
  // With the payment gone, its checkout address answers 404 and an open checkout page can no
  // longer mark the booking paid.
  if (p) payments(ctx).delete(code);
  return { body: { bookingcode: code, success: '1', message: 'Pemesanan berhasil dibatalkan' } };
}

export function register(api: StandInApi): void {
  // The second argument matches the posted prmTable, by which booking.php tells its actions apart;
  // the creation endpoints have no such word.
  api.on('booking.php', 'CANCEL', cancelBooking);
  api.control('pay', (body, state) => ({ ok: payOutside(state, String(body.bookingcode ?? '')) }));
  api.on('createpaymentduitkuv2.php', '', duitku);
  api.on('createpaymentmidtransvcv2.php', '', snap('midtransvc'));
  api.on('createpaymentmidtransv2.php', '', midtransVa);
  api.on('createpaymentmidtransgopayv2.php', '', snap('gopay'));
  api.on('createpaymentxendit.php', '', xendit);
  api.on('createpaymentottopay.php', '', ottopay);
  // Wallet addresses begin with "/pay/" too. checkoutPage would take "app" for a gateway and
  // answer 404, so they have a route of their own.
  api.page('/pay/app/', (path, q) => walletPage(path, q));
  api.page('/pay/', (path, _q, ctx) => checkoutPage(path, ctx));
  // Paying is registered for posts alone, while a GET under the same path goes to checkoutPage,
  // which changes no state.
  api.post('/pay/', 'checkout', payCheckout);
}


