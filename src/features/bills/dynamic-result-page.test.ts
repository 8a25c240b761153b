/*
 * Checks which view a results page picks for each answer to its load, calling resultsView directly
 * without rendering the page.
 */
import { describe, expect, it } from 'vitest';
import { ResultFailed, ResultLoaded, ResultModel, ResultSwab, type ResultState } from './result';
import { resultsView } from './dynamic-result-page';

describe('a results page', () => {
  it.each<[string, ResultState | undefined, string]>([
    ['its load still on its way: the indicator, not a blank page', undefined, 'waiting'],
    ['its load failed: the retry, not a blank page', new ResultFailed('06'), 'failed'],
    ['results: the cards', new ResultLoaded(new ResultModel([new ResultSwab({ sampleid: 'S1' })], '1')), 'cards'],
    ['no results: the empty page', new ResultLoaded(new ResultModel([], '1')), 'nodata'],
    ['a reply without "data": the empty page', new ResultLoaded(new ResultModel(undefined, '1')), 'nodata'],
  ])('%s', (_n, answer, kind) => {
    // Compares the kind alone; the results that accompany "cards" are not checked here.
    expect(resultsView(answer).kind).toBe(kind);
  });
});
