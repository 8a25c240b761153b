import type { HandlerContext, PostRequest, Reply, StandInApi } from '../types';
import { field } from '../types';
import { homeData } from './home-data';
import { catalogueData } from './catalogue';

// The time slots of a schedule date and the booking made without payment (a free product, or a
// voucher and points that cover the whole amount). The new booking joins the user's bookings, so
// its detail and persons can be loaded right after.

type Row = Record<string, string>;

export interface SlotSeed {
  start: string;
  desc: string;
  /** Places left; negative sets no limit. */
  qty: string;
  open: boolean;
}

/** Every bookable day has the same slots; the third one is full. */
export const SLOTS: readonly SlotSeed[] = [
  { start: '08:00', desc: '08:00 - 09:00', qty: '10', open: true },
  { start: '09:00', desc: '09:00 - 10:00', qty: '3', open: true },
  { start: '10:00', desc: '10:00 - 11:00', qty: '0', open: false },
  { start: '11:00', desc: '11:00 - 12:00', qty: '-1', open: true },
  { start: '13:00', desc: '13:00 - 14:00', qty: '6', open: true },
  { start: '15:00', desc: '15:00 - 16:00', qty: '12', open: true },
];

function signedIn(req: PostRequest, ctx: HandlerContext): boolean {
  return homeData(ctx.state).users.includes(field(req, 'prmUserPhone') ?? '');
}

function offered(req: PostRequest, ctx: HandlerContext) {
  const lokasi = field(req, 'prmLokasiId') ?? '';
  const p = catalogueData(ctx).products.find((x) => x.corvaneid === field(req, 'prmCorvaneId'));
  return p && p.at.includes(lokasi) ? p : undefined;
}

function refuse(message: string): Reply {
  return { body: { data: [], success: '0', message } };
}

function scheduleReply(req: PostRequest, ctx: HandlerContext): Reply {
  if (!signedIn(req, ctx)) return refuse('Member tidak ditemukan');
  if (!offered(req, ctx)) return refuse('Produk tidak tersedia di lokasi ini');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(field(req, 'prmScheduleDate') ?? '')) return refuse('Tanggal tidak valid');
  const data: Row[] = SLOTS.map((s) => ({ StartTime: s.start, StartTimeDesc: s.desc, Qty: s.qty, FgCheck: s.open ? 'Y' : 'N' }));
  return { body: { data, success: '1', message: 'Success' } };
}

function whole(text: string | undefined): number | undefined {
  return /^-?\d+$/.test(text ?? '') ? Number(text) : undefined;
}

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function bookFree(req: PostRequest, ctx: HandlerContext): Reply {
  if (!signedIn(req, ctx)) return { body: { success: '0', message: 'Member tidak ditemukan' } };
  const p = offered(req, ctx);
  if (!p) return { body: { success: '0', message: 'Produk tidak tersedia di lokasi ini' } };
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(field(req, 'prmScheduleDate') ?? '');
  if (!m || !SLOTS.some((s) => s.start === m[2] && s.open)) return { body: { success: '0', message: 'Jadwal tidak tersedia' } };
  const qty = whole(field(req, 'prmQty'));
  const netto = whole(field(req, 'prmPriceNetto'));
  const discount = whole(field(req, 'prmDiscount'));
  const points = whole(field(req, 'prmPointReward'));
  if (qty === undefined || qty <= 0 || netto === undefined || discount === undefined || points === undefined || points < 0) {
    return { body: { success: '0', message: 'Data pemesanan tidak lengkap' } };
  }
  if (netto * qty - discount - points > 0) return { body: { success: '0', message: 'Pemesanan ini perlu dibayar' } };

  const home = homeData(ctx.state);
  const now = new Date();
  const ymd = stamp(now).slice(2, 10).replace(/-/g, '');
  const code = `BK${ymd}${String(home.bookings.length + 1).padStart(4, '0')}`;
  home.bookings.unshift({
    bookingdate: stamp(now),
    bookingcode: code,
    scheduledate: `${m[1]} ${m[2]}:00`,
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
