import { useEffect, type ReactNode } from 'react';
import { holders } from '../core/state/holders';
import { devLog } from '../core/log';
import { ConnectionStatus } from '../platform/connectivity/connection-status';
import { CheckConnectionCubit, CheckConnectionFailed } from './check-connection-cubit';
import { pushNoConnection } from './no-connection-widget';

function logFailure(e: unknown): void {
  devLog.line(`connection check failed: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * The root's outermost wrapper: re-checks on every state the connection holder publishes and
 * shows the offline page (without retry) after a published failure. The browser's network
 * events start a check, so a lost connection is noticed without the splash.
 */
export function ConnectionListener({ child }: { child: ReactNode }) {
  useEffect(() => {
    const cubit = holders.read(CheckConnectionCubit);
    const unsubscribe = cubit.subscribe(() => {
      const woke = cubit.state;
      cubit
        .isConnected()
        .then(() => {
          // Only while still failed: a page saying "offline" once connected again would stay up.
          if (woke instanceof CheckConnectionFailed && cubit.state instanceof CheckConnectionFailed) void pushNoConnection();
        })
        .catch(logFailure);
    });
    const stopWatching = ConnectionStatus.onChange(() => {
      cubit.isConnected().catch(logFailure);
    });
    return () => {
      unsubscribe();
      stopWatching();
    };
  }, []);
  return <>{child}</>;
}
