import type { ReactNode } from 'react';
import { navigator } from '../core/nav/navigator';
import { ConnectionListener } from '../ui/connection-listener';
import { MyBillingDetail } from '../features/bills/my-billing-detail';
import { SwabDetailScreen } from '../features/live-swab/swab-detail-screen';
import { ApplifeCycleScreen } from './applife-cycle-screen';
import { NotificationPush } from './notification-push';
import { Splashscreen } from '../features/auth/splash-screen';
import { navigationRoute } from './navigation-route';

/**
 * The root nesting, outermost first. It wraps the whole navigation stack, so a restart into the
 * first page (language change, offline retry) keeps it and its listeners.
 */
export function RootNesting({ children }: { children: ReactNode }) {
  return <ConnectionListener child={<NotificationPush child={<ApplifeCycleScreen child={children} />} />} />;
}

/** The only routes opened by name; "/" is the splash inside the root nesting. */
export function defineRoutes(): void {
  navigator.defineRoute('/', () => () => <Splashscreen />);
  navigator.defineRoute('/detail', () => () => <MyBillingDetail />);
  navigator.defineRoute('/home', () => navigationRoute(0));
  navigator.defineRoute('/live_swab/detail/:antigenId', (params) => () => <SwabDetailScreen antigenId={params.antigenId ?? ''} />);
}
