import { useEffect, useState } from 'react';
import { settings } from '../../core/config';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { reachability } from '../../platform/reachability/current';
import { loadingWait } from '../dialogs';
import { NoDataWidget } from '../no-data-widget';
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

/** The plain web page: shown once its server answers, "Connection Not Found" when it does not. */
export function WebViews({ address, title }: { address: string; title?: string }) {
  const [final] = useState(() => finalWebAddress(address, webPageKey(), settings().webBase));
  const target = frameableUrl(final);
  const origin = target?.origin;
  const [probe, setProbe] = useState<Probe>('probing');

  useEffect(() => {
    if (!origin) return;
    let live = true;
    void reachability()
      .reachable(origin, PROBE_LIMIT_MS)
      .then((ok) => live && setProbe(ok ? 'reachable' : 'unreachable'));
    return () => {
      live = false;
    };
  }, [origin]);

  let body;
  if (!target) body = <RefusedAddress />;
  else if (probe === 'reachable') body = <WebFrame address={final} title={title} />;
  else if (probe === 'unreachable') body = <NoDataWidget kind="nowifi" />;
  else body = loadingWait();

  return (
    <div className="wv-page">
      <WebAppBar title={title} />
      <div className="wv-body" data-probe={probe}>
        {body}
      </div>
    </div>
  );
}
WebViews.displayName = 'WebViews';
