/*
 * Draws a screen with two tiles above an embedded web page: the first tile marks the page being
 * shown, the second opens the QR route. The page address is put into its final form when the
 * screen mounts and then handed to the web frame. Once the frame reports that it has loaded, it
 * calls back into the progress hook, whose value drives the progress area drawn with it.
 */
import { useState } from 'react';
import { settings } from '../../core/config';
import { AppbarCustom } from '../../ui/appbar-custom';
import { asset, size } from '../../ui/theme';
import { ProgressArea } from '../../ui/webview/progress-area';
import { useLoadProgress } from '../../ui/webview/load-progress';
import { WebFrame } from '../../ui/webview/web-frame';
import { webPageKey } from '../../ui/webview/web-views';
import { finalWebAddress } from '../../ui/webview/webview-address';
import { openPage } from '../../ui/page-routes';
import './self-registration.css';

/** The queue-information page the bill detail opens, on the web-page host. */
export function queueInfoAddress(): string {
  return settings().webBase + '/webview/info_antrian.php';
}

function menuTabbar() {
  const h = size.height;
  const w = size.width;
  return (
    <div className="srm-tabs" style={{ height: h * 0.08, marginLeft: w * 0.05, marginRight: w * 0.05 }}>
      <div className="srm-tile" aria-current="page">
        <img src={asset('assets/images/img/waitinglishblue.webp')} alt="" width={25} height={25} />
        <span>Queue Info</span>
        <span className="srm-mark" style={{ width: w * 0.15, height: h * 0.005 }} />
      </div>
      <button type="button" className="srm-tile srm-tap" onClick={() => void openPage('/QRViewExample')}>
        <img src={asset('assets/images/img/scanqr.webp')} alt="" width={25} height={25} />
        <span>Scan QR Code</span>
      </button>
    </div>
  );
}

/**
 * The entry of on-site self-registration: the queue information under two tiles. The page
 * gets no command channel. The user's key goes only to pages of the web base.
 */
export function RegisterMandiriMenuScreen({ address = queueInfoAddress() }: { address?: string }) {
  // The initializer runs on the first render alone, so a later change of the address property or
  // of the settings does not reach the frame until the screen is mounted anew.
  const [page] = useState(() => finalWebAddress(address, webPageKey(), settings().webBase));
  const { progress, finished } = useLoadProgress();
  // Called as a function in the markup below. Used as a component it would be a new type on every
  // render, and React would unmount the frame and load the page again.
  const webviewViews = () => (
    <div className="srm-web">
      <WebFrame address={page} onLoaded={finished} title="Queue Info" />
      <ProgressArea progress={progress} />
    </div>
  );
  return (
    <AppbarCustom
      homeShell={false}
      languageSwitch={false}
      child={
        <div className="srm-page">
          {menuTabbar()}
          {webviewViews()}
        </div>
      }
    />
  );
}
RegisterMandiriMenuScreen.displayName = 'RegisterMandiriMenuScreen';
