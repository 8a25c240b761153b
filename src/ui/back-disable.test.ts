/*
 * Checks the double-press exit rule by moving a fake clock between presses and comparing each
 * answer, then the toasts shown. The press memory belongs to the module, so it is reset before
 * each case, and leftover toasts are drained.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '../core/nav/toast';
import { BackDisable } from './back-disable';

describe('BackDisable.onWillPop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-01T08:00:00Z'));
    BackDisable.reset();
    toasts.drainShown();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gaps in ms between presses, and what each press answers.
  it.each([
    ['one press stays', [], [false]],
    ['a second press within 2 s leaves', [1500], [false, true]],
    ['a second press at exactly 2 s still leaves', [2000], [false, true]],
    ['a second press just after 2 s asks again', [2001], [false, false]],
    ['a press 3 s later asks again, the next one leaves', [3000, 500], [false, false, true]],
    // The remembered time is not moved by a leaving press.
    ['presses at 0, 1.5 and 2.5 s: the third is 2.5 s after the remembered one', [1500, 1000], [false, true, false]],
  ])('%s', async (_what, gaps: number[], answers: boolean[]) => {
    // The first press precedes any gap, so a case lists one more answer than gaps.
    const got: boolean[] = [await BackDisable.onWillPop()];
    for (const g of gaps) {
      vi.advanceTimersByTime(g);
      got.push(await BackDisable.onWillPop());
    }
    expect(got).toEqual(answers);
    // Each refused press shows one toast; a leaving press shows none.
    expect(toasts.drainShown()).toEqual(answers.filter((a) => !a).map(() => 'Double Tap To Exit'));
  });
});
