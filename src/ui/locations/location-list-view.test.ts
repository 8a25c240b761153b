/*
 * Checks the order in which the view is decided: a missing reply first, then an empty search, then
 * a refusal or missing rows, and rows last.
 */
import { describe, expect, it } from 'vitest';
import { locationListView } from './location-list-view';

describe('what a location list shows', () => {
  const rows = [{ lokasiid: 'L1' }];
  // Each tuple holds reply, noResult and needsSuccess. The third case has a row and still gives
  // 'nosearch', because noResult is tested before the data; the two refusals with a row differ
  // only in needsSuccess.
  it.each<[string, Parameters<typeof locationListView>, string]>([
    ['not loaded (failed or not yet): the retry page', [undefined, false, true], 'offline'],
    ['not loaded, a search typed before: still the retry page', [undefined, true, true], 'offline'],
    ['a search that kept nothing', [{ success: '1', data: rows }, true, true], 'nosearch'],
    ['rows', [{ success: '1', data: rows }, false, true], 'rows'],
    ['a reply without rows: the empty page, not a blank box', [{ success: '1', data: [] }, false, true], 'nodata'],
    ['a reply without "data"', [{ success: '1' }, false, true], 'nodata'],
    ['a refusal, where the list needs "1"', [{ success: '0', data: rows }, false, true], 'nodata'],
    ['a refusal, where the list shows what it got', [{ success: '0', data: rows }, false, false], 'rows'],
    ['no rows, where the list shows what it got', [{ success: '0', data: [] }, false, false], 'nodata'],
  ])('%s', (_n, args, view) => {
    expect(locationListView(...args)).toBe(view);
  });
});
