/*
 * Shows a web page only after its server has answered a reachability probe. The address is made
 * final once, its origin is probed on mount, and the probe state then picks the body: a wait, the
 * frame, or a retry view that runs the same probe again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '../../core/config';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { reachability } from '../../platform/reachability/current';
import { loadingWait } from '../dialogs';
import { RetryNoData } from '../retry-no-data';
import { WebAppBar } from './web-app-bar';
import { RefusedAddress, WebFrame } from './web-frame';
import { finalWebAddress, frameableUrl } from './webview-address';
import './webview.css';

export const PROBE_LIMIT_MS = 15_000;

/** The user's web-page key from the loaded login record; empty before sign-in. */
export function webPageKey(): string {
  return holders.read(PreferencesCubit).login?.userloginkey ?? '';
}

type Probe = 'probing' | 'reachable' | 'unreachable';

/** The plain web page: shown once its server answers, "Connection Not Found" with a retry when it does not. */
export function WebViews({ address, title, titleLang }: { address: string; title?: string; titleLang?: string }) {
  // The initialiser runs once per mount, so a later change of the address prop, the key or the web
  // base does not alter the page shown.
  const [final] = useState(() => finalWebAddress(address, webPageKey(), settings().webBase));
  const target = frameableUrl(final);
  const origin = target?.origin;
  const [probe, setProbe] = useState<Probe>('probing');

  // Cleared on unmount so that a late answer sets no state; the effect sets it again because the
  // cleanup of an earlier run has cleared it.
  const live = useRef(true);
  const probeServer = useCallback(async () => {
    if (!origin) return;
    // During a retry the state stays 'unreachable' until this answer arrives.
    const ok = await reachability().reachable(origin, PROBE_LIMIT_MS);
    if (live.current) setProbe(ok ? 'reachable' : 'unreachable');
  }, [origin]);

  useEffect(() => {
    live.current = true;
    void probeServer();
    return () => {
      live.current = false;
    };
  }, [probeServer]);

  let body;
  // Tested before the probe state: without an origin no probe is sent, so the state would stay
  // 'probing' and the wait would never end.
  if (!target) body = <RefusedAddress />;
  else if (probe === 'reachable') body = <WebFrame address={final} title={title} titleLang={titleLang} />;
  else if (probe === 'unreachable') body = <RetryNoData onRetry={probeServer} testId="web-page-retry" />;
  else body = loadingWait();

  return (
    <div className="wv-page">
      <WebAppBar title={title} titleLang={titleLang} />
      <div className="wv-body" data-probe={probe}>
        {body}
      </div>
    </div>
  );
}
WebViews.displayName = 'WebViews';
