import { formatRupiah } from '../../core/format/formatters';
import { netPrice } from '../catalogue/swab-product-price';

/** The net price of a vaccine package as "Rp. 350.000"; "Rp. -" when it cannot be worked out. */
export function vaksinNetPriceText(pricebruto: string | undefined, discount: string | undefined): string {
  const n = netPrice(pricebruto, discount);
  return 'Rp. ' + (n === undefined ? '-' : formatRupiah(n).replace(/^IDR /, ''));
}
