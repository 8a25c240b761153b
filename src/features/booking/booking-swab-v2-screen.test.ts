/*
 * Checks how termsView turns a state of the product terms into one of three page bodies. Each
 * table row holds a title, a state and the expected body, and one shared test function runs them
 * all.
 */
import { describe, expect, it } from 'vitest';
import { SwabDet, SwabDetailFailed, SwabDetailInitial, SwabDetailLoaded, SwabDetailModel, type SwabDetailState } from '../catalogue/swab-detail';
import { termsView } from './booking-swab-v2-screen';

describe('the booking page body', () => {
  // Shared by two cases to show that the row alone does not decide: with success '1' it gives the
  // form, with '0' the empty page.
  const row = new SwabDet('PCR-EXP', 'Swab PCR Express');
  it.each<[string, SwabDetailState, string]>([
    ['terms naming the product: the form', new SwabDetailLoaded(new SwabDetailModel([row], '1')), 'form'],
    ['terms failed: their retry', new SwabDetailFailed('06'), 'failed'],
    ['terms refused: the empty page, nothing to ask again', new SwabDetailLoaded(new SwabDetailModel([row], '0')), 'nodata'],
    ['terms without a product: the empty page', new SwabDetailLoaded(new SwabDetailModel([], '1')), 'nodata'],
    ['terms never asked for: the empty page', new SwabDetailInitial(), 'nodata'],
  ])('%s', (_n, state, view) => {
    expect(termsView(state)).toBe(view);
  });
});
