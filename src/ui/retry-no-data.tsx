import { useEffect, useRef, useState } from 'react';
import { trans } from '../core/i18n/trans';
import { devLog } from '../core/log';
import { ConnectionStatus } from '../platform/connectivity/connection-status';
import { NoDataWidget } from './no-data-widget';
import './shared-elements.css';

/**
 * The "nowifi" empty page of a list that did not load, with a way on: "Try Again" loads it
 * again, and so does the network coming back while the page is shown.
 */
export function RetryNoData({ onRetry, testId }: { onRetry: () => Promise<unknown>; testId?: string }) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const retry = useRef(onRetry);
  retry.current = onRetry;
  const live = useRef(true);

  const run = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void retry
      .current()
      .catch((e: unknown) => devLog.line(`retry failed: ${e instanceof Error ? e.name : 'error'}`))
      .finally(() => {
        running.current = false;
        if (live.current) setBusy(false);
      });
  };

  useEffect(() => {
    live.current = true;
    const off = ConnectionStatus.onChange(() => {
      void ConnectionStatus.checkInternet()
        .then((up) => {
          if (up && live.current) run();
        })
        .catch(() => undefined);
    });
    return () => {
      live.current = false;
      off();
    };
  }, []);

  return (
    <div className="sh-retry" data-testid={testId ?? 'retry-no-data'}>
      <NoDataWidget kind="nowifi" />
      <button type="button" className="btn-primary sh-retry-button" disabled={busy} onClick={run}>
        {trans('Try_Again')}
      </button>
    </div>
  );
}
