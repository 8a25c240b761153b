import { useEffect, useReducer } from 'react';
import type { AlertCountdownController } from '../../core/alerts/alert-countdown';

/** Redraws on every change an alert controller publishes (each count-down tick included). */
export function useAlertController(c: AlertCountdownController): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const offs = [c.addListener(redraw), c.observation.subscribe(redraw), c.countdownText.subscribe(redraw), c.loading.subscribe(redraw)];
    return () => offs.forEach((off) => off());
  }, [c]);
}
