import { useEffect, useRef, useState } from 'react';
import { settings } from '../../core/config';
import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { closeLoader } from '../dialogs';
import { showLoaderDialog } from '../loader';
import { LOAD_LIMIT_MS } from './load-progress';
import { RefusedAddress, WebFrame } from './web-frame';
import { WebAppBar } from './web-app-bar';
import { webviewCallbackAddress, type CallbackParams } from './webview-address';
import './webview.css';

export interface WebviewCallbackProps extends CallbackParams {
  address: string;
  /** Accepted; the bar always reads "Peduli Lindungi". */
  title?: string;
}

/** The web page that reports back: scan preview and member data, with position and camera. */
export function WebviewCallback({ address, nama, nik, qr, lat, long }: WebviewCallbackProps) {
  const [final] = useState(() => webviewCallbackAddress(address, { nama, nik, qr, lat, long }, settings().webBase));
  const [self] = useState<RouteEntry | undefined>(() => navigator.topPage);
  const loader = useRef<RouteEntry | undefined>(undefined);

  const done = () => {
    closeLoader(loader.current);
    loader.current = undefined;
  };

  useEffect(() => {
    if (!final) return;
    // The loader goes with the load, after the limit, or with this page: it never stays behind.
    if (navigator.top?.kind !== 'dialog') loader.current = showLoaderDialog();
    const limit = setTimeout(done, LOAD_LIMIT_MS);
    return () => {
      clearTimeout(limit);
      done();
    };
  }, [final]);

  const closeSelf = (result: unknown) => {
    done();
    if (self && navigator.isOpen(self)) navigator.close(self, result);
    else navigator.pop(result);
  };

  return (
    <div className="wv-page wv-safe">
      <WebAppBar title="Peduli Lindungi" />
      <div className="wv-body">
        {final ? (
          <WebFrame address={final} channel="callback" grantPermissions onLoaded={done} commandContext={{ closeSelf }} title="Peduli Lindungi" />
        ) : (
          <RefusedAddress />
        )}
      </div>
    </div>
  );
}
WebviewCallback.displayName = 'WebviewCallback';
