/*
 * Pins down two pure rules of the welcome tutorial, without rendering the screen: when the skip
 * button shows for a page index and guide state, and which page a horizontal mouse drag lands on.
 */
import { describe, expect, it } from 'vitest';
import { Guide, GuideFailed, GuideInitial, GuideLoaded, GuideModel } from './guide';
import { DRAG_PAGE_PX, pageAfterDrag, showsSkip } from './welcome-tutorial-screen';

/**
 * guide(0) holds an empty list, a separate case from the reply whose data is undefined.
 */
const guide = (pages: number) => new GuideLoaded(new GuideModel(Array.from({ length: pages }, (_, i) => new Guide(String(i + 1))), '1'));

describe('"Skip this step"', () => {
  it.each<[string, unknown, number, boolean]>([
    ['five pages, first page', guide(5), 0, false],
    ['five pages, second page', guide(5), 1, false],
    ['five pages, third page', guide(5), 2, true],
    ['five pages, last page', guide(5), 4, true],
    ['three pages, first page', guide(3), 0, false],
    ['two pages', guide(2), 0, true],
    ['one page', guide(1), 0, true],
    ['no pages', guide(0), 0, true],
    ['a reply without "data"', new GuideLoaded(new GuideModel(undefined, '1')), 0, true],
    ['the guide request failed', new GuideFailed('06'), 0, true],
    ['the guide still on its way', new GuideInitial(), 0, false],
  ])('%s: %s', (_case, state, index, shown) => {
    expect(showsSkip(index, state)).toBe(shown);
  });
});

describe('the page a mouse drag ends on', () => {
  // With five pages, -40 from page 1 gives 2 while -39 stays; -300 from page 4 would give 5 and is
  // clamped to 4.
  it.each<[string, number, number, number]>([
    ['a drag to the left moves on', 1, -DRAG_PAGE_PX, 2],
    ['a drag to the right moves back', 1, DRAG_PAGE_PX, 0],
    ['a short drag stays', 1, -(DRAG_PAGE_PX - 1), 1],
    ['no page after the last', 4, -300, 4],
    ['no page before the first', 0, 300, 0],
  ])('%s', (_case, from, dx, to) => {
    expect(pageAfterDrag(from, dx, 5)).toBe(to);
  });
});
