import type { HandlerContext, PostRequest, Reply, StandInApi } from '../types';
import { field } from '../types';
import { homeData } from './home-data';
import { offeredAt } from './catalogue';
import { priceOrder } from './money';

// The time slots of a schedule date and the booking made without payment (a free product, or a
// voucher and points that cover the whole amount). The new booking joins the user's bookings, so
// its detail and persons can be loaded right after.

type Row = Record<string, string>;

function signedIn(req: PostRequest, ctx: HandlerContext): boolean {
  return homeData(ctx.state).users.includes(field(req, 'prmUserPhone') ?? '');
}

function refuse(message: string): Reply {
  return { body: { data: [], success: '0', message } };
}

function scheduleReply(req: PostRequest, ctx: HandlerContext): Reply {
  if (!signedIn(req, ctx)) return refuse('Member tidak ditemukan');
  if (!offeredAt(ctx, field(req, 'prmCorvaneId'), field(req, 'prmLokasiId'))) return refuse('Produk tidak tersedia di lokasi ini');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(field(req, 'prmScheduleDate') ?? '')) return refuse('Tanggal tidak valid');
  const data: Row[] = homeData(ctx.state).slots.map((s) => ({ StartTime: s.start, StartTimeDesc: s.desc, Qty: s.qty, FgCheck: s.open ? 'Y' : 'N' }));
  return { body: { data, success: '1', message: 'Success' } };
}

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A booking without payment: only one that, priced by the back end, leaves nothing to pay. */
function bookFree(req: PostRequest, ctx: HandlerContext): Reply {
  if (!signedIn(req, ctx)) return { body: { success: '0', message: 'Member tidak ditemukan' } };
  const priced = priceOrder(ctx, {
    lokasiId: field(req, 'prmLokasiId'),
    corvaneId: field(req, 'prmCorvaneId'),
    schedule: field(req, 'prmScheduleDate'),
    qty: field(req, 'prmQty'),
    priceNetto: field(req, 'prmPriceNetto'),
    kupon: field(req, 'prmKupon'),
    discount: field(req, 'prmDiscount'),
    pointReward: field(req, 'prmPointReward'),
  });
  if (!priced.ok) return { body: { success: '0', message: priced.message } };
  const { product: p, qty, due, scheduledate } = priced.order;
  if (due !== 0) return { body: { success: '0', message: 'Pemesanan ini perlu dibayar' } };

  const home = homeData(ctx.state);
  const now = new Date();
  const ymd = stamp(now).slice(2, 10).replace(/-/g, '');
  const code = `BK${ymd}${String(home.bookings.length + 1).padStart(4, '0')}`;
  home.bookings.unshift({
    bookingdate: stamp(now),
    bookingcode: code,
    scheduledate,
    corvanename: p.corvanename,
    corvanedesc: `${p.corvanename} di lokasi Corvane pilihan Anda`,
    corvanecategory: p.category,
    corvanepicture: '',
    qty: String(qty),
    total: '0',
    colorstatus: 'hijau',
    bookingstatus: 'Lunas',
  });
  return { body: { BookingCode: code, message: 'Pemesanan berhasil', success: '1' } };
}

export function register(api: StandInApi): void {
  api.on('scheduletime.php', '', scheduleReply);
  api.on('booking.php', 'BOOKFREE', bookFree);
}
