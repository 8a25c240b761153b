export type LifecycleEvent = 'resumed' | 'paused';

/** App life-cycle from the Page Visibility API. */
export function onLifecycle(handler: (e: LifecycleEvent) => void): () => void {
  const listener = () => handler(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Portrait only; browsers refuse the lock outside full screen, the layout holds portrait anyway. */
export function lockPortrait(): void {
  const o = (screen as Screen & { orientation?: { lock?: (k: string) => Promise<void> } }).orientation;
  o?.lock?.('portrait-primary').catch(() => undefined);
}

/** True while the app is shown; outside a browser there is no background. */
export function appInForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Starts the app afresh, as opening it again would. */
export function reloadApp(): void {
  location.reload();
}
