import { useEffect, useRef, useState, type ReactNode } from 'react';
import { trans } from '../core/i18n/trans';
import { devLog } from '../core/log';
import { connectionLost } from '../core/transport/api-value-result';
import { FailedState } from '../core/state/cubit';
import { ConnectionStatus } from '../platform/connectivity/connection-status';
import { NoDataWidget } from './no-data-widget';
import { size } from './theme';
import './shared-elements.css';

export interface RetryNoDataProps {
  onRetry: () => Promise<unknown>;
  testId?: string;
  /** The empty page's kind word; "nowifi" unless the page names another or gives the cause. */
  kind?: string;
  /**
   * The transport's cause of the failure, when the page knows it: a lost connection shows
   * "Connection Not Found", any other the server's failure. It wins over the kind.
   */
  cause?: string;
  /** A short line in place of the empty page, for a section inside a page. */
  label?: ReactNode;
}

/** The transport's cause of a holder's failed state; undefined for any other state. */
export function failureCause(state: unknown): string | undefined {
  return state instanceof FailedState ? state.cause : undefined;
}

/** What a failed load says: the connection when it was lost, else that the server failed. */
export function failureWidget(cause: string): ReactNode {
  if (connectionLost(cause)) return <NoDataWidget kind="nowifi" />;
  return (
    <div className="sh-nodata" data-kind="noserver">
      <div className="sh-nodata-text" style={{ fontSize: size.width * 0.05 }}>
        {trans('Server_Not_Answered')}
      </div>
    </div>
  );
}

/**
 * The empty page of something that did not load, with a way on: "Try Again" loads it again,
 * and so does the network coming back while the page is shown.
 */
export function RetryNoData({ onRetry, testId, kind = 'nowifi', cause, label }: RetryNoDataProps) {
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
    <div className={label === undefined ? 'sh-retry' : 'sh-retry sh-retry-line'} data-testid={testId ?? 'retry-no-data'}>
      {label ?? (cause !== undefined ? failureWidget(cause) : <NoDataWidget kind={kind} />)}
      <button type="button" className="btn-primary sh-retry-button" disabled={busy} onClick={run}>
        {trans('Try_Again')}
      </button>
    </div>
  );
}
