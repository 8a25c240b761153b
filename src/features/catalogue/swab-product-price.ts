import { formatRupiah } from '../../core/format/formatters';
import { wholeRupiahDigits } from '../../core/format/amount';

/**
 * Gross minus discount as decimal text, exact for any length; undefined when either is not an
 * amount as the booking reads it, so a bad row shows no made-up price.
 */
export function netPrice(pricebruto: string | undefined, discount: string | undefined): string | undefined {
  const gross = wholeRupiahDigits(pricebruto);
  const off = wholeRupiahDigits(discount);
  if (gross === undefined || off === undefined) return undefined;
  return (BigInt(gross) - BigInt(off)).toString();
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
