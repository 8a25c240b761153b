/*
 * Checks when a repeated toast is merged, when it shows again and how long it stays up. The queue
 * is shared by the whole module, so it is drained before each test, and fake timers drive both the
 * clock and the removals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from './toast';

const texts = () => toasts.getSnapshot().map((t) => t.text);

beforeEach(() => {
  vi.useFakeTimers();
  toasts.drainShown();
});

afterEach(() => {
  // Runs out any removal timer still pending before the real clock returns.
  vi.advanceTimersByTime(60_000);
  vi.useRealTimers();
});

describe('toasts', () => {
  it.each<[string, [string, number][], string[], string[]]>([
    // [text, ms after the previous one]
    ['a dozen failed requests at once say it once', Array.from({ length: 12 }, () => ['Please check your connection internet', 0] as [string, number]), ['Please check your connection internet'], ['Please check your connection internet']],
    ['two different texts both show', [['Failed Get Data Status Code : 500}', 0], ['Please check your connection internet', 10]], ['Failed Get Data Status Code : 500}', 'Please check your connection internet'], ['Failed Get Data Status Code : 500}', 'Please check your connection internet']],
    ['the same text a second later, while the first is still up, shows again', [['Double Tap To Exit', 0], ['Double Tap To Exit', 1000]], ['Double Tap To Exit', 'Double Tap To Exit'], ['Double Tap To Exit', 'Double Tap To Exit']],
    ['the same text once the first has gone shows again', [['Double Tap To Exit', 0], ['Double Tap To Exit', 3000]], ['Double Tap To Exit'], ['Double Tap To Exit', 'Double Tap To Exit']],
  ])('%s', (_case, shows, up, told) => {
    for (const [text, after] of shows) {
      vi.advanceTimersByTime(after);
      toasts.show(text);
    }
    expect(texts()).toEqual(up);
    expect(toasts.drainShown()).toEqual(told);
  });

  it('a repeat arriving with it keeps the toast up for the full time from the repeat', () => {
    toasts.show('Please check your connection internet');
    vi.advanceTimersByTime(900);
    // The repeat at 900 ms restarts the 2500 ms timer, moving the end to 3400: still up at 2900,
    // gone at 3500.
    toasts.show('Please check your connection internet');
    vi.advanceTimersByTime(2000);
    expect(texts()).toEqual(['Please check your connection internet']);
    vi.advanceTimersByTime(600);
    expect(texts()).toEqual([]);
  });

  it('a fixed text keeps the language it is written in; the others take the page language', () => {
    toasts.showFixed('Qty tidak boleh kosong', 'id');
    toasts.show('Error 500 }');
    expect(toasts.getSnapshot().map((t) => [t.text, t.lang])).toEqual([
      ['Qty tidak boleh kosong', 'id'],
      ['Error 500 }', undefined],
    ]);
  });
});
