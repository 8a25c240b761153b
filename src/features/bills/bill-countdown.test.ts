/*
 * Drives `BillCountdown` on fake timers from a fixed morning, so each expected text follows from
 * the seconds advanced. Times go in as server-style strings built from the faked clock and come
 * out as the badge text plus the `running` and `ticking` flags. Fake timers must be in place
 * before a target time is made, since `ahead` reads `Date.now()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillCountdown } from './bill-countdown';

/**
 * Local time without a zone, cut to whole seconds; 90 s after 09:00:00 gives "2024-05-20
 * 09:01:30".
 */
const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('the bill detail count-down', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  const ahead = (s: number) => stamp(new Date(Date.now() + s * 1000));

  it('counts down each second and stops, keeping its text, when the time is reached', () => {
    const c = new BillCountdown();
    expect(c.start(ahead(90))).toBe(true);
    expect(c.text.value).toBe('1:30');
    vi.advanceTimersByTime(1000);
    expect(c.text.value).toBe('1:29');
    // 89 s were left, so 88 more leave 1. The tick that reaches 0 returns before writing the text,
    // hence no "0:00".
    vi.advanceTimersByTime(88_000);
    expect(c.text.value).toBe('0:01');
    vi.advanceTimersByTime(1000);
    expect(c.running).toBe(false);
    expect(c.ticking).toBe(false);
    expect(c.text.value).toBe('0:01');
    vi.advanceTimersByTime(5000);
    expect(c.text.value).toBe('0:01');
  });

  it('a later start replaces the running timer', () => {
    const c = new BillCountdown();
    c.start(ahead(600));
    c.start(ahead(30));
    vi.advanceTimersByTime(1000);
    expect(c.text.value).toBe('0:29');
    // `start` cancels the old timer before making its own; two live timers would write both texts
    // in turn.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['a past time', () => ahead(-10)],
    ['no time', () => ''],
    ['no date', () => 'besok pagi'],
  ])('%s starts nothing and leaves a running timer alone', (_, time) => {
    const c = new BillCountdown();
    c.start(ahead(60));
    expect(c.start(time())).toBe(false);
    expect(c.ticking).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.text.value).toBe('0:59');
  });

  it.each([
    ['set back an hour', -3_600_000],
    ['set forward an hour', 3_600_000],
  ])('a device clock %s after the start moves nothing', (_what, jump) => {
    const c = new BillCountdown();
    c.start(ahead(90));
    vi.advanceTimersByTime(10_000);
    expect(c.text.value).toBe('1:20');
    vi.setSystemTime(Date.now() + jump);
    vi.advanceTimersByTime(1000);
    expect(c.text.value).toBe('1:19');
    expect(c.running).toBe(true);
    // 11 s of the 90 have passed, so 79 s end it despite the jump.
    vi.advanceTimersByTime(79_000);
    expect(c.running).toBe(false);
    expect(c.text.value).toBe('0:01');
  });

  it('cancel (the page closing) stops the timer', () => {
    const c = new BillCountdown();
    c.start(ahead(60));
    c.cancel();
    vi.advanceTimersByTime(3000);
    expect(c.text.value).toBe('1:00');
    expect(vi.getTimerCount()).toBe(0);
  });
});
