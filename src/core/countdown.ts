// Count-downs run to an end time on a clock that the device's time setting does not move: a
// user who sets the phone's clock (or whose clock is corrected by the network) neither ends a
// count-down early nor freezes it. A count-down's timer only wakes it; what it shows is read
// from the clock each time, so a page whose scripts were stopped shows the time really left.

/** Milliseconds on the steady clock; only differences between two readings mean anything. */
export function steadyNow(): number {
  return performance.now();
}

/** Whole seconds left until an end time on the steady clock, rounded up; 0 once it is reached. */
export function secondsLeft(endAt: number, now: number = steadyNow()): number {
  return Math.max(0, Math.ceil((endAt - now) / 1000));
}

/**
 * Tells the seconds left at once and at every change of the shown second, until 0 (told once).
 * Answers the cancel.
 */
export function countDownTo(endAt: number, onTick: (left: number) => void, clock: () => number = steadyNow): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const step = () => {
    timer = undefined;
    if (cancelled) return;
    const now = clock();
    const left = secondsLeft(endAt, now);
    onTick(left);
    if (left === 0 || cancelled) return;
    // Wakes when the shown second changes; a late wake reads the clock all the same.
    timer = setTimeout(step, Math.max(1, endAt - (left - 1) * 1000 - now));
  };
  step();
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
