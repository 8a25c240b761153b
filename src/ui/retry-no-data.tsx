import { useEffect, useRef, useState, type ReactNode } from 'react';
import { trans } from '../core/i18n/trans';
import { devLog } from '../core/log';
import { ConnectionStatus } from '../platform/connectivity/connection-status';
import { NoDataWidget } from './no-data-widget';
import './shared-elements.css';

export interface RetryNoDataProps {
  onRetry: () => Promise<unknown>;
  testId?: string;
  /** The empty page's kind word; "nowifi" unless the page names another. */
  kind?: string;
  /** A short line in place of the empty page, for a section inside a page. */
  label?: ReactNode;
}

/**
 * The empty page of something that did not load, with a way on: "Try Again" loads it again,
 * and so does the network coming back while the page is shown.
 */
export function RetryNoData({ onRetry, testId, kind = 'nowifi', label }: RetryNoDataProps) {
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
      {label ?? <NoDataWidget kind={kind} />}
      <button type="button" className="btn-primary sh-retry-button" disabled={busy} onClick={run}>
        {trans('Try_Again')}
      </button>
    </div>
  );
}
