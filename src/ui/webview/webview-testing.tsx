import { useState } from 'react';
import { settings } from '../../core/config';
import { ProgressArea } from './progress-area';
import { useLoadProgress } from './load-progress';
import { WebAppBar } from './web-app-bar';
import { WebFrame } from './web-frame';
import { webPageKey } from './web-views';
import { finalWebAddress } from './webview-address';
import './webview.css';

export interface WebViewTestingProps {
  address: string;
  /** Accepted from the openers, not used. */
  bookingId?: string;
  /** Accepted from the openers, not used. */
  itemNumber?: string;
  title: string;
}

/** A web page framed as an app of its own, with the command channel; echoes what it receives. */
export function WebViewTesting({ address, title }: WebViewTestingProps) {
  const [final] = useState(() => finalWebAddress(address, webPageKey(), settings().webBase));
  const { progress, finished } = useLoadProgress();
  return (
    <div className="wv-page wv-safe">
      <WebAppBar title={title} back={false} />
      <div className="wv-body">
        <WebFrame address={final} channel="testing" echo onLoaded={finished} title={title} />
        <ProgressArea progress={progress} />
      </div>
    </div>
  );
}
WebViewTesting.displayName = 'WebViewTesting';
