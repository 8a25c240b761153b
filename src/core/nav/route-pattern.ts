// Named routes as patterns: "/live_swab/detail/:antigenId" holds one path parameter. Framework
// free, so the service worker can tell a route from any other address as the app does.

/** The path parameters when `name` is a route of `pattern`; undefined when it is not. */
export function matchRoute(pattern: string, name: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const parts = name.split('/');
  if (want.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const p = want[i];
    if (!p.startsWith(':')) {
      if (p !== parts[i]) return undefined;
      continue;
    }
    if (parts[i] === '') return undefined;
    try {
      params[p.slice(1)] = decodeURIComponent(parts[i]);
    } catch {
      // A broken escape in a pushed name matches no route.
      return undefined;
    }
  }
  return params;
}
