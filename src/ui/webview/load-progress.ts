import { useCallback, useEffect, useState } from 'react';

/** A load that never reports back (a dead server, a refused frame) still ends here. */
export const LOAD_LIMIT_MS = 30_000;

/**
 * The load progress of a frame, 0 to 1. A frame reports no progress of its own, so it creeps
 * towards 0.9 while loading and jumps to 1 when the load finishes or the limit passes.
 */
export function useLoadProgress(): { progress: number; finished: () => void } {
  const [progress, setProgress] = useState(0);
  const done = progress >= 1;
  useEffect(() => {
    if (done) return;
    const creep = setInterval(() => setProgress((p) => (p >= 1 ? p : Math.min(0.9, p + (0.9 - p) * 0.15 + 0.01))), 250);
    const limit = setTimeout(() => setProgress(1), LOAD_LIMIT_MS);
    return () => {
      clearInterval(creep);
      clearTimeout(limit);
    };
  }, [done]);
  const finished = useCallback(() => setProgress(1), []);
  return { progress, finished };
}
