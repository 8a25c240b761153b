/*
 * Runs each amount text through the booking reader, the formatters, the price texts and the
 * payment road, and expects them to agree on one reading. The table drives the first suite: a row
 * holds the raw text, the number it must give and its dotted grouping, with undefined for both
 * when the text must be refused. Negative amounts have their own cases at the end, because there
 * the display and the sum to pay differ on purpose.
 */
import { describe, expect, it } from 'vitest';
import { wholeRupiah } from '../../core/format/amount';
import { formatRupiah } from '../../core/format/formatters';
import { grossPriceText, netPriceText } from '../catalogue/swab-product-price';
import { vaksinNetPriceText } from '../vaccination/vaksin-price';
import { rupiahHeader } from './payment-va-rules';
import { paymentRoad } from './payment-roads';
import { PaymentDuitkuModel } from './payment-models';

// One amount text from a reply, through every place that shows or counts with it: the booking's
// reading, the bills list and the bill detail (formatRupiah), the catalogue and vaccine prices,
// the payment header and the amount the transfer page asks for. [text, the amount, grouped]
const AMOUNTS: readonly [string, number | undefined, string | undefined][] = [
  ['150000', 150000, '150.000'],
  ['150000.00', 150000, '150.000'],
  ['150000.0', 150000, '150.000'],
  [' 150000 ', 150000, '150.000'],
  ['007', 7, '7'],
  ['0', 0, '0'],
  ['150.000', undefined, undefined],
  ['150,000', undefined, undefined],
  ['150000.50', undefined, undefined],
  ['1e5', undefined, undefined],
  ['+150000', undefined, undefined],
  ['Rp 150000', undefined, undefined],
  ['abc', undefined, undefined],
  ['', undefined, undefined],
];

const BCA = { paymentaction: 'transfer', paymentcode: 'BC', bankcode: '014', paymentname: 'BCA Virtual Account' };

// %j prints the text as JSON, so the padded and the empty rows stay recognisable in the test
// names.
describe.each(AMOUNTS)('the amount %j', (text, amount, grouped) => {
  it(`is ${amount ?? 'no amount'} to the booking`, () => {
    expect(wholeRupiah(text)).toBe(amount);
  });

  it('shows as the booking reads it on the bills, the bill detail and the payment header', () => {
    expect(formatRupiah(text)).toBe(`IDR ${grouped ?? '-'}`);
    expect(rupiahHeader(text)).toBe(`Rp. ${grouped ?? '-'}`);
  });

  it('prices a product and a vaccine as the booking does', () => {
    expect(netPriceText(text, '0')).toBe(`IDR ${grouped ?? '-'}`);
    expect(grossPriceText(text)).toBe(`IDR ${grouped ?? '-'}`);
    expect(vaksinNetPriceText(text, '0')).toBe(`Rp. ${grouped ?? '-'}`);
    // Here the text is the deduction: '150000.00' leaves 200000 - 150000, shown as IDR 50.000,
    // while an unreadable one blanks the whole price instead of counting as zero.
    expect(netPriceText('200000', text)).toBe(amount === undefined ? 'IDR -' : formatRupiah(String(200000 - amount)));
  });

  it('as the gateway amount, is what the transfer page asks for only when there is money to pay', () => {
    const created = { gateway: 'paymentduitku', model: new PaymentDuitkuModel({ statusCode: '00', vaNumber: '9912', bookingcode: 'BK9001', amount: text }) } as const;
    const road = paymentRoad(created, BCA, '1474500');
    expect(road.kind).toBe('va');
    // The truthiness test sends 0 the same way as undefined: both fall back to the total passed
    // in, '1474500'. The kind check above keeps this narrowing from skipping the assertion
    // silently.
    if (road.kind === 'va') expect(road.argument.total).toBe(amount ? String(amount) : '1474500');
  });
});

it.each([
  ['-5', 'IDR -5'],
  ['-150000.00', 'IDR -150.000'],
])('a debt %j shows with its sign, and is never a sum to transfer', (text, shown) => {
  expect(formatRupiah(text)).toBe(shown);
  expect(wholeRupiah(text)).toBeUndefined();
  const road = paymentRoad({ gateway: 'paymentduitku', model: new PaymentDuitkuModel({ statusCode: '00', vaNumber: '9912', bookingcode: 'BK9001', amount: text }) }, BCA, '1474500');
  // Any other kind makes the left side false, so this one assertion also proves the road is 'va'.
  expect(road.kind === 'va' && road.argument.total).toBe('1474500');
});
