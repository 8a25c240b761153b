/*
 * Checks the payment page's helpers: the deadline, the header amount, the rules address and the
 * copy button's action. The first three are plain functions compared with fixed values; the copy
 * runs against an in-memory clipboard and the shared toast list, so each of its cases sets those
 * up afresh.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { setClipboard } from '../../platform/clipboard/current';
import { toasts } from '../../core/nav/toast';
import { deadlineText, paymentRulesAddress, rupiahHeader, vaDeadline } from './payment-va-rules';
import { copyVaNumber } from './payment-va';

// Months count from 0 in the Date constructor, so (2024, 0, 31) is 31 January; the day after
// becomes "32", which Date rolls over to 1 February.
describe('payment deadline', () => {
  it.each([
    // The 24-hour clock: an afternoon deadline never reads as the small hours.
    ['end of January, late evening', new Date(2024, 0, 31, 23, 10, 42, 500), '01-Feb-2024 23:10'],
    ['new year', new Date(2023, 11, 31, 8, 5), '01-Jan-2024 08:05'],
    ['leap day follows', new Date(2024, 1, 28, 14, 30), '29-Feb-2024 14:30'],
    ['no leap day', new Date(2023, 1, 28, 0, 0), '01-Mar-2023 00:00'],
    ['midday', new Date(2024, 4, 20, 12, 59, 59), '21-May-2024 12:59'],
  ])('%s', (_what, opened, shown) => {
    const d = vaDeadline(opened);
    expect(d.getSeconds()).toBe(0);
    expect(d.getMilliseconds()).toBe(0);
    expect(d.getHours()).toBe(opened.getHours());
    expect(deadlineText(d)).toBe(shown);
  });
});

// A fraction has no whole-rupiah form and shows as a dash, like a missing total, while surrounding
// spaces are trimmed first.
describe('header amount', () => {
  it.each([
    ['250', 'Rp. 250'],
    ['2500000', 'Rp. 2.500.000'],
    ['1000000', 'Rp. 1.000.000'],
    ['0', 'Rp. 0'],
    ['12.5', 'Rp. -'],
    [undefined, 'Rp. -'],
    ['-250000', 'Rp. -250.000'],
    ['-0', 'Rp. 0'],
    [' 1000 ', 'Rp. 1.000'],
  ])('%s shows as %s', (total, shown) => {
    expect(rupiahHeader(total)).toBe(shown);
  });
});

describe('payment-rules page address', () => {
  it('puts code, number and language into the query, encoded', () => {
    // The base ends in a slash, which must not be doubled in the path. An unencoded "&" would cut
    // the code to "B" and start a new key "C".
    const a = new URL(paymentRulesAddress('https://web.example.id/', 'B&C', undefined, 'id'));
    expect(a.pathname).toBe('/webview/rulepayment.php');
    expect([...a.searchParams]).toEqual([
      ['pc', 'B&C'],
      ['va', ''],
      ['lang', 'id'],
    ]);
  });
});

describe('copy of the number', () => {
  it.each([
    ['8808123456789012', '8808123456789012'],
    [undefined, '-'],
  ])('%s copies %s and says so', async (va, copied) => {
    const board = new MemoryClipboard();
    setClipboard(board);
    // A clear screen: the same toast of the case before would count as arriving with this one.
    toasts.drainShown();
    const before = toasts.getSnapshot().length;
    await copyVaNumber(va);
    expect(board.text).toBe(copied);
    // Only toasts added since the count was taken are compared, so exactly one must come from this
    // copy.
    expect(toasts.getSnapshot().slice(before).map((t) => t.text)).toEqual(['Copied to clipboard']);
    setClipboard(undefined);
  });
});
