/*
 * Pins the exact price text, with dots between thousands, and the "Rp. -" fallback for a gross
 * price that already contains dots or a missing discount.
 */
import { describe, expect, it } from 'vitest';
import { vaksinNetPriceText } from './vaksin-price';

describe('the net price of a vaccine package', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['385000', '35000', 'Rp. 350.000'],
    ['385000', '0', 'Rp. 385.000'],
    ['0', '0', 'Rp. 0'],
    ['1250000000', '250000000', 'Rp. 1.000.000.000'],
    ['385.000', '0', 'Rp. -'],
    ['385000', undefined, 'Rp. -'],
  ])('%s minus %s gives %s', (bruto, discount, expected) => {
    expect(vaksinNetPriceText(bruto, discount)).toBe(expected);
  });
});
