/*
 * Checks which kind of view selfTestsView picks for a list state, calling the function directly
 * with hand-built states, so nothing is rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { SwabVirtualListData, SwabVirtualListFailed, SwabVirtualListInitial, SwabVirtualListLoaded, SwabVirtualListModel, type SwabVirtualListState } from './swab-virtual-list';
import { selfTestsView } from './swab-virtual-list-screen';

describe('the self-test list area', () => {
  // Each row holds the test's name, the state and the expected kind; only kind is compared, so the
  // items carried by "tests" are not checked here.
  it.each<[string, SwabVirtualListState, string]>([
    ['tests', new SwabVirtualListLoaded(new SwabVirtualListModel([new SwabVirtualListData({ antigenid: 'AG1' })], '1')), 'tests'],
    ['no tests: the empty page, not a blank list', new SwabVirtualListLoaded(new SwabVirtualListModel([], '1')), 'nodata'],
    ['a reply without a list', new SwabVirtualListLoaded(new SwabVirtualListModel(undefined, '1')), 'nodata'],
    ['a failed load: the retry', new SwabVirtualListFailed('06'), 'failed'],
    ['not loaded yet', new SwabVirtualListInitial(), 'nodata'],
  ])('%s', (_n, state, kind) => {
    expect(selfTestsView(state).kind).toBe(kind);
  });
});
