import { formatRupiah } from '../../core/format/formatters';

const WHOLE = /^\d+$/;

/**
 * Gross minus discount as decimal text, exact for any length; undefined when either is not a
 * whole number in decimal digits, so a bad row shows no made-up price.
 */
export function netPrice(pricebruto: string | undefined, discount: string | undefined): string | undefined {
  if (pricebruto === undefined || discount === undefined) return undefined;
  if (!WHOLE.test(pricebruto) || !WHOLE.test(discount)) return undefined;
  return (BigInt(pricebruto) - BigInt(discount)).toString();
}

/** The net price as shown: "IDR 150.000", or "IDR -" when it cannot be worked out. */
export function netPriceText(pricebruto: string | undefined, discount: string | undefined): string {
  const n = netPrice(pricebruto, discount);
  return n === undefined ? 'IDR -' : formatRupiah(n);
}

/** The badge and struck gross price show for any discount text but exactly "0" (and none at all). */
export function hasDiscount(discount: string | undefined): boolean {
  return discount !== undefined && discount !== '0';
}

/** The gross price struck through beside the badge. */
export function grossPriceText(pricebruto: string | undefined): string {
  return formatRupiah(pricebruto ?? '');
}
