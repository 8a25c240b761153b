// When work that no one waits for may run: once the page has nothing else to do.

/** Runs `work` when the page is idle (at the latest after `limitMs`); returns a cancel. */
export function whenIdle(work: () => void, limitMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: limitMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 1);
  return () => clearTimeout(id);
}
