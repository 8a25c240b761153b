// Pictures fetched and decoded ahead of the page that draws them, so that page paints them the
// moment it opens instead of asking for them then.

/** The pictures asked for ahead, kept until a page draws them (a few at most). */
const kept = new Map<string, Promise<boolean>>();
const KEEP = 8;

/** Resolves true once the picture is fetched and decoded; false when it cannot be had (or outside a browser). */
export function preloadPicture(url: string | undefined): Promise<boolean> {
  if (!url || typeof Image === 'undefined') return Promise.resolve(false);
  const asked = kept.get(url);
  if (asked) return asked;
  const img = new Image();
  img.fetchPriority = 'high';
  img.src = url;
  const done = img.decode().then(
    () => true,
    () => false,
  );
  // The element holds the decoded picture in memory until the page's own element takes it over.
  const hold = done.then((ok) => (void img, ok));
  kept.set(url, hold);
  while (kept.size > KEEP) kept.delete(kept.keys().next().value as string);
  return hold;
}
