/*
 * Checks which view methodsView picks for each kind of payment list state, with plain state
 * objects and no rendering or network.
 */
import { describe, expect, it } from 'vitest';
import { methodsView } from './payment-gateway';
import { PaymentListFailed, PaymentListInitial, PaymentListLoaded, PaymentListModel, PaymentLs, type PaymentListState } from './payment-list';

describe('the payment methods area', () => {
  const bca = new PaymentLs({ paymentcode: 'BCA', paymentname: 'BCA Virtual Account' });
  // Each row is a title, a state and the expected kind. The refusal row keeps a method in its
  // list, so only the success value '0' can turn it into 'nodata'; the last two rows keep '1' and
  // vary the list instead.
  it.each<[string, PaymentListState, string]>([
    ['the methods', new PaymentListLoaded(new PaymentListModel([bca], '1')), 'methods'],
    ['the first data load failed: its retry, or nobody can pay', new PaymentListFailed('06'), 'failed'],
    ['the first data load still on its way', new PaymentListInitial(), 'waiting'],
    ['a refusal', new PaymentListLoaded(new PaymentListModel([bca], '0')), 'nodata'],
    ['no methods', new PaymentListLoaded(new PaymentListModel([], '1')), 'nodata'],
    ['a reply without "data"', new PaymentListLoaded(new PaymentListModel(undefined, '1')), 'nodata'],
  ])('%s', (_n, state, kind) => {
    expect(methodsView(state).kind).toBe(kind);
  });
});
