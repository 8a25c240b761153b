// Which stand-in pages belong to the second origin.

/**
 * Pages of the back end's web server and of the product site. They are served on the second
 * origin only: a page framed with its own origin must never have the app's.
 */
export const WEB_PAGE_PREFIXES: readonly string[] = ['/webview/', '/pay/', '/meet/', '/site/'];

/** True for a page of the second origin, the bare folder ("/site", the site's home) included. */
export function isWebPagePath(p: string): boolean {
  return WEB_PAGE_PREFIXES.some((x) => p.startsWith(x) || p === x.slice(0, -1));
}

/** An absolute address for a stand-in path: web pages on the second origin, the rest on the app's. */
export function linkOn(o: { app: string; web: string }): (path: string) => string {
  return (path) => (!path.startsWith('/') ? path : (isWebPagePath(path) ? o.web : o.app) + path);
}
