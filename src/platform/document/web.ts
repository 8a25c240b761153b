/** The language of the page's texts, for screen readers, hyphenation and translation tools. */
export function setDocumentLanguage(code: string): void {
  const root = globalThis.document?.documentElement;
  if (root) root.lang = code;
}

/** Resolves once the next frame has been drawn (at once where nothing draws frames). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  // The frame's callbacks run before it is drawn; a task queued from them runs after it.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
