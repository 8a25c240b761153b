/*
 * Pins how countDownTo reports the seconds left and when its timer wakes. Fake timers stand in for
 * real waiting, so each test moves time by hand and compares the collected ticks with the full
 * expected list. The end times are taken from steadyNow, so the fake timers must drive
 * performance.now as well as setTimeout. One test passes its own clock to let time pass without a
 * wake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countDownTo, secondsLeft, steadyNow } from './countdown';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 5, 9, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('a count-down to an end time', () => {
  it('tells the seconds left at once and as each second passes, then 0 once, and stops', () => {
    const told: number[] = [];
    countDownTo(steadyNow() + 3000, (s) => told.push(s));
    expect(told).toEqual([3]);
    vi.advanceTimersByTime(999);
    expect(told).toEqual([3]);
    vi.advanceTimersByTime(1);
    expect(told).toEqual([3, 2]);
    vi.advanceTimersByTime(5000);
    expect(told).toEqual([3, 2, 1, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps to the end time, not to whole seconds from the start', () => {
    const told: number[] = [];
    // 2.4 s left: "3" for 0.4 s, then a second each.
    countDownTo(steadyNow() + 2400, (s) => told.push(s));
    // ceil(2.4) shows 3, and the first wake is due after 2400 - 2 * 1000 = 400 ms.
    vi.advanceTimersByTime(400);
    expect(told).toEqual([3, 2]);
    vi.advanceTimersByTime(1000);
    expect(told).toEqual([3, 2, 1]);
  });

  it('a page whose scripts were stopped 25 s shows the time really left at its first wake', () => {
    let stopped = 0;
    const clock = () => performance.now() + stopped;
    const told: number[] = [];
    countDownTo(clock() + 60_000, (s) => told.push(s), clock);
    vi.advanceTimersByTime(4000);
    expect(told.at(-1)).toBe(56);
    // 25 s pass while no timer fires; the next wake reads the clock.
    stopped = 25_000;
    // The wake armed before the stop fires at 5 s of timer time, when the clock reads 5 + 25 = 30
    // s, so 56 jumps straight to 30.
    vi.advanceTimersByTime(1000);
    expect(told.at(-1)).toBe(30);
    vi.advanceTimersByTime(1000);
    expect(told.at(-1)).toBe(29);
  });

  it.each([
    ['set back an hour', -3_600_000],
    ['set forward ten minutes', 600_000],
  ])('a device clock %s moves nothing', (_what, jump) => {
    const told: number[] = [];
    countDownTo(steadyNow() + 60_000, (s) => told.push(s));
    vi.advanceTimersByTime(5000);
    // Moves Date only; the count reads performance.now, so 5 + 3 s still give 60 down to 52.
    vi.setSystemTime(Date.now() + jump);
    vi.advanceTimersByTime(3000);
    expect(told).toEqual([60, 59, 58, 57, 56, 55, 54, 53, 52]);
  });

  it('the cancel stops it', () => {
    const told: number[] = [];
    const cancel = countDownTo(steadyNow() + 10_000, (s) => told.push(s));
    vi.advanceTimersByTime(2000);
    cancel();
    vi.advanceTimersByTime(5000);
    expect(told).toEqual([10, 9, 8]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [60_000, 0, 60],
    [60_000, 1, 60],
    [60_000, 1000, 59],
    [60_000, 59_999, 1],
    [60_000, 60_000, 0],
    [60_000, 90_000, 0],
  ])('secondsLeft(%i, %i) is %i', (end, now, left) => {
    // Rounding up keeps 1 on show with 1 ms left, and a passed end is held at 0.
    expect(secondsLeft(end, now)).toBe(left);
  });
});
