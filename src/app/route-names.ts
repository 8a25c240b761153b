import { matchRoute } from '../core/nav/route-pattern';

// The named routes, apart from their pages, so the service worker knows them without drawing any.

export const ROUTE_NAMES = {
  /** The root nesting with the splash, the initial route. */
  first: '/',
  billDetail: '/detail',
  home: '/home',
  selfTestDetail: '/live_swab/detail/:antigenId',
} as const;

/**
 * A path that a message or a link may open: one of the named routes, but not the first page,
 * which every start opens anyway.
 */
export function isLaunchRoute(path: string): boolean {
  return path !== ROUTE_NAMES.first && Object.values(ROUTE_NAMES).some((pattern) => matchRoute(pattern, path) !== undefined);
}
