/*
 * Checks questionsView alone, without rendering: each row builds one ask state and names the view
 * expected for it. The cases cover an accepted, refused, missing and empty list, a failed request
 * and the initial state.
 */
import { describe, expect, it } from 'vitest';
import { VaksinasiAsk, VaksinasiAskFailed, VaksinasiAskInitial, VaksinasiAskLoaded, VaksinasiAskModel, type VaksinasiAskState } from './vaksin-ask';
import { questionsView } from './vaksin-quesioner-screen';

describe('the questionnaire area', () => {
  const asks = [new VaksinasiAsk()];
  // One blank question is enough, since questionsView looks only at whether a list is there, not
  // at its entries.
  it.each<[string, VaksinasiAskState, string]>([
    ['questions: the table', new VaksinasiAskLoaded(new VaksinasiAskModel(asks, '1')), 'table'],
    ['a refusal: the empty element', new VaksinasiAskLoaded(new VaksinasiAskModel(asks, '0')), 'refused'],
    ['accepted without a list: the refusal\'s words and retry, not a bare Submit', new VaksinasiAskLoaded(new VaksinasiAskModel(undefined, '1')), 'refused'],
    ['an empty list: the table (the verdict is asked at once)', new VaksinasiAskLoaded(new VaksinasiAskModel([], '1')), 'table'],
    ['the list failed: its retry, not a bare heading', new VaksinasiAskFailed('06'), 'failed'],
    ['not asked yet', new VaksinasiAskInitial(), 'none'],
  ])('%s', (_n, state, view) => {
    expect(questionsView(state)).toBe(view);
  });
});
