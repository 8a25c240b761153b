/*
 * Pins down how price texts from the server are shown: the net price, the struck gross price and
 * whether a discount badge appears. The inputs are strings, as in the catalogue models.
 */
import { describe, expect, it } from 'vitest';
import { grossPriceText, hasDiscount, netPrice, netPriceText } from './swab-product-price';

describe('net price', () => {
  // Each row gives a name, the gross price, the discount and the expected text: 150000 less 50000
  // is 100000, shown with a dot before every three digits. An absent or unreadable amount gives
  // "IDR -", never a partial sum.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['no discount', '750000', '0', 'IDR 750.000'],
    ['a discount of a third', '150000', '50000', 'IDR 100.000'],
    ['a discount written with two zeros', '99000', '00', 'IDR 99.000'],
    ['a free product', '0', '0', 'IDR 0'],
    ['amounts past the range of a double stay exact', '90071992547409930', '1', 'IDR 90.071.992.547.409.929'],
    ['a gross price with decimals', '750000.50', '0', 'IDR -'],
    ['a discount with a sign', '750000', '-1000', 'IDR -'],
    ['a gross price with spaces, read as the booking reads it', ' 750000', '0', 'IDR 750.000'],
    ['a gross price with zero cents', '750000.00', '0', 'IDR 750.000'],
    ['no discount field', '750000', undefined, 'IDR -'],
    ['no gross price', undefined, '0', 'IDR -'],
  ])('%s', (_n, gross, disc, shown) => {
    expect(netPriceText(gross, disc)).toBe(shown);
  });

  it('goes below zero when the discount is larger, as the server sent it', () => {
    expect(netPrice('1000', '1500')).toBe('-500');
  });
});

describe('discount badge', () => {
  // Only "0" and undefined hide the badge in these rows; "00" shows it although it subtracts
  // nothing.
  it.each<[string | undefined, boolean]>([
    ['0', false],
    ['00', true],
    ['20000', true],
    ['', true],
    [undefined, false],
  ])('discount %j shows the badge: %s', (disc, shown) => {
    expect(hasDiscount(disc)).toBe(shown);
  });

  it('strikes the gross price formatted as currency', () => {
    expect(grossPriceText('1250000')).toBe('IDR 1.250.000');
  });
});
