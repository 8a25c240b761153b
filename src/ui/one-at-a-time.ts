import { useRef, useState } from 'react';

/**
 * An action that runs once at a time: a call while a run is under way does nothing. Held
 * outside the screen's state, so even two taps handled before the screen redraws (two clicks of
 * one task) make one run.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}

/** A button's action that runs once at a time, and whether it is running (to show it). */
export function useOneAtATime(action: () => Promise<void>): [run: () => void, busy: boolean] {
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  latest.current = action;
  const run = useRef<(() => Promise<void>) | undefined>(undefined);
  run.current ??= oneAtATime(async () => {
    setBusy(true);
    try {
      await latest.current();
    } finally {
      setBusy(false);
    }
  });
  return [() => void run.current!(), busy];
}
