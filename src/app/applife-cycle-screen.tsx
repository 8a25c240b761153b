import { useEffect, useState, type ReactNode } from 'react';
import { registry } from '../core/state/registry';
import { onLifecycle } from '../platform/lifecycle/web';
import { SocketService } from '../features/live-swab/socket-service';
import { AlertdialogAntrian } from './alertdialog-antrian';

/** Shows its child and observes the app's life-cycle while it exists. */
export function ApplifeCycleScreen({ child }: { child: ReactNode }) {
  // Registered with the page state, so the signalling client exists before any self-test page.
  const [socket] = useState(() => registry.put(SocketService, () => new SocketService()));
  useEffect(
    () =>
      onLifecycle((e) => {
        if (e === 'paused') console.info('Paused', socket.socket?.connected);
        else if (e === 'resumed') void new AlertdialogAntrian().checkQue().catch(() => undefined);
      }),
    [socket],
  );
  return <>{child}</>;
}
