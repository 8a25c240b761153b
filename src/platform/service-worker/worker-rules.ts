// The worker's rules that need no browser: which requests the kept shell answers, where a tap opens.

/**
 * A start of the app itself, which the kept shell answers: a page of the app's origin opened at
 * the top. Frames, files and the server's own addresses always go to the network.
 */
export function isAppNavigation(url: URL, appOrigin: string, mode: string, destination: string): boolean {
  if (mode !== 'navigate' || destination !== 'document' || url.origin !== appOrigin) return false;
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/__')) return false;
  return !/\.[a-z0-9]+$/i.test(url.pathname);
}

/**
 * Where a closed app opens for a tap: the launch page's address on the app's own origin when it
 * is one of the app's routes (`isRoute`, told by the app); anything else, a file-like or
 * server address among them, opens the first page, never a server reply.
 */
export function launchAddress(launchPage: string | undefined, appOrigin: string, isRoute: (path: string) => boolean): string {
  if (!launchPage?.startsWith('/')) return '/';
  try {
    const u = new URL(launchPage, appOrigin);
    return u.origin === appOrigin && isRoute(u.pathname) ? u.pathname : '/';
  } catch {
    return '/';
  }
}
