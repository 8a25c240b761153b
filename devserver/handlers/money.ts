import type { HandlerContext } from '../types';
import { bookingLimits, offeredAt, priceAt, type CatalogueProduct } from './catalogue';
import { homeData } from './home-data';
import { issuedVoucher } from './vouchers-results';

// The back end's own view of what a booking costs. Every amount the app sends is worked out
// again from the catalogue, the voucher that was issued, the member's points and the slot; an
// order whose figures disagree is refused, as the real back end refuses it.

/** What the app says it books; the texts of the form, by meaning. */
export interface OrderForm {
  lokasiId?: string;
  corvaneId?: string;
  /** "yyyy-MM-dd HH:mm". */
  schedule?: string;
  qty?: string;
  priceNetto?: string;
  kupon?: string;
  discount?: string;
  pointReward?: string;
}

export interface PricedOrder {
  product: CatalogueProduct;
  /** "yyyy-MM-dd HH:mm:ss", as the bills show it. */
  scheduledate: string;
  qty: number;
  subtotal: number;
  /** The amount after the voucher; a voucher above the subtotal leaves nothing to pay. */
  payable: number;
  points: number;
  /** What is left to pay after the points. */
  due: number;
}

export type Priced = { ok: true; order: PricedOrder } | { ok: false; message: string };

/** A plain whole number of zero or more, as the app sends amounts; anything else is no amount. */
export function digits(text: string | undefined): number | undefined {
  return /^\d+$/.test(text ?? '') ? Number(text) : undefined;
}

function refuse(message: string): Priced {
  return { ok: false, message };
}

/** Prices an order; the first figure that disagrees names the refusal. */
export function priceOrder(ctx: HandlerContext, form: OrderForm): Priced {
  const product = offeredAt(ctx, form.corvaneId, form.lokasiId);
  if (!product) return refuse('Produk tidak tersedia di lokasi ini');
  const limits = bookingLimits(product);

  const when = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(form.schedule ?? '');
  const slot = when ? homeData(ctx.state).slots.find((s) => s.start === when[2]) : undefined;
  if (!when || !slot || !slot.open || when[1] < limits.firstDay || when[1] > limits.lastDay) return refuse('Jadwal tidak tersedia');

  const qty = digits(form.qty);
  const places = Number(slot.qty);
  if (qty === undefined || qty < limits.minqty || qty > limits.maxqty || (places >= 0 && qty > places)) {
    return refuse('Jumlah peserta tidak sesuai dengan kuota jadwal');
  }

  const price = priceAt(product, form.lokasiId ?? '', ctx);
  const unit = Number(price.pricebruto) - Number(price.discount);
  if (digits(form.priceNetto) !== unit) return refuse('Harga produk tidak sesuai');
  const subtotal = unit * qty;

  const discount = digits(form.discount);
  let voucherValue = 0;
  if ((form.kupon ?? '') === '') {
    if (discount !== 0) return refuse('Potongan tanpa voucher tidak berlaku');
  } else {
    const v = issuedVoucher(ctx, form.kupon ?? '');
    if (!v || v.VoucherCode !== form.kupon) return refuse('Kode voucher tidak ditemukan atau sudah tidak berlaku');
    if (subtotal < Number(v.MinTransaction)) return refuse('Transaksi belum mencapai minimal voucher');
    voucherValue = Number(v.VoucherValue);
    if (discount !== voucherValue) return refuse('Potongan voucher tidak sesuai');
  }
  const payable = Math.max(0, subtotal - voucherValue);

  const points = digits(form.pointReward);
  const balance = digits(homeData(ctx.state).points.points) ?? 0;
  if (points === undefined || points > balance || points > Math.round(payable * 0.8)) return refuse('Poin yang digunakan tidak sesuai');

  return { ok: true, order: { product, scheduledate: `${when[1]} ${when[2]}:00`, qty, subtotal, payable, points, due: payable - points } };
}
