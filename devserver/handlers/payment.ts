import type { HandlerContext, PostRequest, Reply, StandInApi } from '../types';

import { homeData, TEST_USER_KEY } from './home-data';

// Payment creation on the four gateways. Each created payment becomes an unpaid booking of the
// first load's list (so the bill detail finds it) and, on the web roads, a checkout page under
// "/pay/" that the in-app web view shows.

type Row = Record<string, string>;

interface CreatedPayment {
  gateway: string;
  bookingcode: string;
  paytype: string;
  amount: string;
  vaNumber: string;
  name: string;
  paid: boolean;
}

const BANK_PREFIX: Record<string, string> = { BC: '70012', M2: '89508', BR: '88810', I1: '88089', PT: '85963' };

function payments(ctx: HandlerContext): Map<string, CreatedPayment> {
  return (ctx.state.payments ??= new Map<string, CreatedPayment>()) as Map<string, CreatedPayment>;
}

function nextCode(ctx: HandlerContext): string {
  const n = ((ctx.state.paymentSeq as number | undefined) ?? 0) + 1;
  ctx.state.paymentSeq = n;
  const d = new Date();
  const p = (v: number) => String(v).padStart(2, '0');
  return `BK${String(d.getFullYear()).slice(2)}${p(d.getMonth() + 1)}${p(d.getDate())}${String(8000 + n)}`;
}

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function category(name: string): string {
  const n = name.toLowerCase();
  if (n.includes('antigen')) return 'ANTIGEN';
  if (n.includes('check')) return 'CHECK-UP';
  return 'PCR';
}

type Check = { ok: true; form: Row } | { ok: false; reply: Reply };

/** The form as the app sends it; an unknown member or an amount that is no whole number is refused. */
function readForm(req: PostRequest): Check {
  const form: Row = {};
  for (const [k, v] of req.fields) form[k] = v;
  const login = form.prmUserLogin ?? '';
  if (login !== TEST_USER_KEY) return { ok: false, reply: { body: { statusCode: '01', statusMessage: 'Member tidak ditemukan' } } };
  if (!/^\d+$/.test(form.prmTotal ?? '') || Number(form.prmTotal) <= 0) {
    return { ok: false, reply: { body: { statusCode: '02', statusMessage: 'Jumlah pembayaran tidak valid' } } };
  }
  return { ok: true, form };
}

function vaFor(paytype: string, seq: string): string {
  const prefix = BANK_PREFIX[paytype] ?? '88080';
  return (prefix + '8123456789' + seq).slice(0, 16);
}

/** Keeps the payment and its booking; the bills list shows it as waiting for payment. */
function record(ctx: HandlerContext, gateway: string, form: Row): CreatedPayment {
  const bookingcode = nextCode(ctx);
  const p: CreatedPayment = {
    gateway,
    bookingcode,
    paytype: form.prmPaytype ?? '',
    amount: form.prmTotal,
    vaNumber: vaFor(form.prmPaytype ?? '', bookingcode.slice(-4)),
    name: form.prmCorvaneName || 'Swab PCR Reguler',
    paid: false,
  };
  payments(ctx).set(bookingcode, p);
  const booking: Row = {
    bookingdate: stamp(new Date()),
    bookingcode,
    scheduledate: (form.prmscheduledate ?? '').length === 16 ? form.prmscheduledate + ':00' : (form.prmscheduledate ?? ''),
    corvanename: p.name,
    corvanedesc: `${p.name} di lokasi Corvane pilihan Anda`,
    corvanecategory: category(p.name),
    corvanepicture: '',
    qty: form.prmQty || '1',
    total: form.prmTotal,
    colorstatus: 'merah',
    bookingstatus: 'Menunggu Pembayaran',
  };
  homeData(ctx.state).bookings.unshift(booking);
  return p;
}

function payPage(ctx: HandlerContext, p: CreatedPayment): string {
  return `${ctx.webOrigin}/pay/${p.gateway}/${p.bookingcode}`;
}

function gatewayReply(gateway: string, web: (p: CreatedPayment, ctx: HandlerContext, form: Row) => string): (req: PostRequest, ctx: HandlerContext) => Reply {
  return (req, ctx) => {
    const c = readForm(req);
    if (!c.ok) return c.reply;
    const p = record(ctx, gateway, c.form);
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

function midtransVa(req: PostRequest, ctx: HandlerContext): Reply {
  const c = readForm(req);
  if (!c.ok) return c.reply;
  const p = record(ctx, 'midtrans', c.form);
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

function snap(gateway: string): (req: PostRequest, ctx: HandlerContext) => Reply {
  return (req, ctx) => {
    const c = readForm(req);
    if (!c.ok) return c.reply;
    const p = record(ctx, gateway, c.form);
    const token = `${p.bookingcode.toLowerCase()}-66e4fa55-fdac-4ef9`;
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
  return v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const TITLES: Record<string, string> = {
  duitku: 'Duitku Checkout',
  midtransvc: 'Midtrans Payment',
  xendit: 'Xendit Checkout',
  ottopay: 'OttoPay',
  gopay: 'GoPay',
  shopeepay: 'ShopeePay',
};

function rupiah(v: string): string {
  return 'Rp ' + v.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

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

function checkoutPage(path: string, ctx: HandlerContext): Reply {
  const [gateway = '', code = '', step = ''] = path.replace(/^\/pay\//, '').split('/');
  const p = payments(ctx).get(code);
  if (!p || p.gateway !== gateway) return { ...html('Tidak ditemukan', '<main><div class="card">Transaksi tidak ditemukan.</div></main>'), status: 404 };
  const title = TITLES[gateway] ?? 'Checkout';
  if (step === 'done') {
    p.paid = true;
    const b = homeData(ctx.state).bookings.find((x) => x.bookingcode === code);
    if (b) Object.assign(b, { colorstatus: 'hijau', bookingstatus: 'Lunas' });
    return html(title, `<header>${esc(title)}</header><main><div class="card"><p class="ok">Pembayaran berhasil</p><div class="row"><span>Order ID</span><b>${esc(code)}</b></div><div class="row"><span>Total</span><b>${esc(rupiah(p.amount))}</b></div></div></main>`);
  }
  return html(
    title,
    `<header>${esc(title)}</header><main>
<div class="card"><div class="label">Total pembayaran</div><div class="amount" data-testid="pay-amount">${esc(rupiah(p.amount))}</div>
<div class="row"><span>Order ID</span><b>${esc(code)}</b></div><div class="row"><span>Produk</span><span>${esc(p.name)}</span></div></div>
<div class="card"><div class="label">Pindai QRIS dengan aplikasi e-wallet atau m-banking</div><div class="qr" role="img" aria-label="QRIS"></div></div>
<a class="btn" href="/pay/${esc(gateway)}/${esc(code)}/done">Saya sudah membayar</a></main>`,
  );
}

/** What a wallet's link shows in a browser that has no wallet app. */
function walletPage(path: string, q: URLSearchParams): Reply {
  const wallet = path.replace(/^\/pay\/app\//, '').split('/')[0];
  const title = TITLES[wallet] ?? 'E-Wallet';
  return html(title, `<header>${esc(title)}</header><main><div class="card">Lanjutkan pembayaran <b>${esc(q.get('ref') ?? '')}</b> di aplikasi ${esc(title)}.</div></main>`);
}

/** Cancels an unpaid booking; the payment pages ask for it when the user leaves them. */
function cancelBooking(req: PostRequest, ctx: HandlerContext): Reply {
  const code = req.fields.find(([k]) => k === 'prmBookingCode')?.[1] ?? '';
  const key = req.fields.find(([k]) => k === 'prmUserPhone')?.[1] ?? '';
  const b = key === TEST_USER_KEY ? homeData(ctx.state).bookings.find((x) => x.bookingcode === code) : undefined;
  if (!b) return { body: { bookingcode: code, success: '0', message: 'Pemesanan tidak ditemukan' } };
  if (b.colorstatus === 'hijau') return { body: { bookingcode: code, success: '0', message: 'Pemesanan yang sudah dibayar tidak dapat dibatalkan' } };
  Object.assign(b, { colorstatus: 'abu', bookingstatus: 'Dibatalkan' });
  const p = payments(ctx).get(code);
  if (p) payments(ctx).delete(code);
  return { body: { bookingcode: code, success: '1', message: 'Pemesanan berhasil dibatalkan' } };
}

export function register(api: StandInApi): void {
  api.on('booking.php', 'CANCEL', cancelBooking);
  api.on('createpaymentduitkuv2.php', '', duitku);
  api.on('createpaymentmidtransvcv2.php', '', snap('midtransvc'));
  api.on('createpaymentmidtransv2.php', '', midtransVa);
  api.on('createpaymentmidtransgopayv2.php', '', snap('gopay'));
  api.on('createpaymentxendit.php', '', xendit);
  api.on('createpaymentottopay.php', '', ottopay);
  api.page('/pay/app/', (path, q) => walletPage(path, q));
  api.page('/pay/', (path, _q, ctx) => checkoutPage(path, ctx));
}


