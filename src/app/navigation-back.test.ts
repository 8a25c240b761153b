/*
 * Presses back on a page guarded by guardBack, with leaving the app replaced by a spy. The fake
 * clock sets the gap between two presses, and the stack, the toasts and the spy together show what
 * each press did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../core/nav/navigator';
import { toasts } from '../core/nav/toast';
import { BackDisable } from '../ui/back-disable';
import { guardBack } from './navigation-route';

describe('back on the tab shell', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigator.reset();
    BackDisable.reset();
    // The toast list outlives a test; draining it keeps earlier toasts out of the expectations
    // below.
    toasts.drainShown();
  });
  afterEach(() => {
    navigator.reset();
    vi.useRealTimers();
  });

  it('as the only route: the first press stays, a second within 2 s leaves the app', async () => {
    void navigator.push(() => null, '/Navigation');
    const exit = vi.fn();
    guardBack(navigator.top!, exit);

    expect(await navigator.back()).toBe(false);
    expect(toasts.drainShown()).toEqual(['Double Tap To Exit']);
    expect(exit).not.toHaveBeenCalled();

    // 1200 ms is inside the 2 s window, so the next press counts as the second.
    vi.advanceTimersByTime(1200);
    await navigator.back();
    expect(exit).toHaveBeenCalledTimes(1);
    // The shell stays on the stack: with nothing beneath it, the second press calls exit instead
    // of closing it.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/Navigation']);
  });

  it('above another page: the second press closes the shell and does not leave the app', async () => {
    void navigator.push(() => null, '/');
    void navigator.push(() => null, '/home');
    const exit = vi.fn();
    // The guard is put on the entry on top at this moment, so '/home' must be pushed first.
    guardBack(navigator.top!, exit);

    await navigator.back();
    expect(navigator.top!.name).toBe('/home');
    vi.advanceTimersByTime(500);
    expect(await navigator.back()).toBe(true);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/']);
    expect(exit).not.toHaveBeenCalled();
  });

  it('a dialog over the shell takes the back press itself', async () => {
    void navigator.push(() => null, '/Navigation');
    const exit = vi.fn();
    guardBack(navigator.top!, exit);
    void navigator.showDialog(() => null, { kind: 'message' });

    // One press is enough: the dialog closes, no exit hint appears and the single entry left is
    // the shell.
    expect(await navigator.back()).toBe(true);
    expect(toasts.drainShown()).toEqual([]);
    expect(navigator.entries).toHaveLength(1);
  });
});
