import type { ReactNode } from 'react';
import { navigator } from '../core/nav/navigator';
import { ConnectionListener } from '../ui/connection-listener';
import { ApplifeCycleScreen } from './applife-cycle-screen';
import { NotificationPush } from './notification-push';
import { Splashscreen } from '../features/auth/splash-screen';
import { navigationRoute } from './navigation-route';
import { setPageTable } from '../ui/page-routes';
import { pageTable } from './page-table';
import { ROUTE_NAMES } from './route-names';

// Opened by name from a push message or a link: pages of the page table under the names that
// messages use; their code loads with them.
const MyBillingDetail = pageTable['/MyBillingDetail'];
const SwabDetailScreen = pageTable['/SwabDetailScreen'];

/**
 * The root nesting, outermost first. It wraps the whole navigation stack, so a restart into the
 * first page (language change, offline retry) keeps it and its listeners.
 */
export function RootNesting({ children }: { children: ReactNode }) {
  return <ConnectionListener child={<NotificationPush child={<ApplifeCycleScreen child={children} />} />} />;
}

/** The only routes a push message or a link may open; "/" is the splash inside the root nesting. */
export function defineRoutes(): void {
  setPageTable(pageTable);
  navigator.defineRoute(ROUTE_NAMES.first, () => () => <Splashscreen />);
  navigator.defineRoute(ROUTE_NAMES.billDetail, () => () => <MyBillingDetail />);
  navigator.defineRoute(ROUTE_NAMES.home, () => navigationRoute(0));
  navigator.defineRoute(ROUTE_NAMES.selfTestDetail, (params) => () => <SwabDetailScreen antigenId={params.antigenId ?? ''} />);
}
