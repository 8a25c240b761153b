import { useEffect, type ReactNode } from 'react';
import { navigator } from '../core/nav/navigator';
import { holders } from '../core/state/holders';
import { registry } from '../core/state/registry';
import { NavHost } from '../ui/nav-host';
import { ErrorBoundary } from '../ui/error-page';
import { lockPortrait, onLifecycle } from '../platform/lifecycle/web';
import { SocketService } from '../features/live-swab/socket-service';
import { holderTable } from './holder-table';
import { defineRoutes } from './routes';

/** Observes the app's life-cycle while it exists. */
export function ApplifeCycleScreen({ child }: { child: ReactNode }) {
  useEffect(() => {
    const socket = registry.put(SocketService, () => new SocketService());
    return onLifecycle((e) => {
      if (e === 'paused') console.info('Paused', socket.socket?.connected);
    });
  }, []);
  return <>{child}</>;
}

let started = false;

/** The root: the state-holder table, the named routes and the navigation stack. */
export function MyApp() {
  if (!started) {
    started = true;
    holders.declare(holderTable);
    defineRoutes();
    lockPortrait();
    if (navigator.entries.length === 0) navigator.pushNamed('/');
  }
  return (
    <ErrorBoundary>
      <NavHost />
    </ErrorBoundary>
  );
}
