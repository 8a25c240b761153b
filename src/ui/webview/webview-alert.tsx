import { useState } from 'react';
import { settings } from '../../core/config';
import { ProgressArea } from './progress-area';
import { useLoadProgress } from './load-progress';
import { WebFrame } from './web-frame';
import { webPageKey } from './web-views';
import { finalWebAddress } from './webview-address';
import type { CommandContext } from './webview-commands';
import './webview.css';

/** A bare web page with the command channel: the queue pop-up and the permission pages. */
export function WebviewAlert({ address, commandContext }: { address: string; commandContext?: CommandContext }) {
  // Also shown before sign-in, when the key is empty.
  const [final] = useState(() => finalWebAddress(address, webPageKey(), settings().webBase));
  const { progress, finished } = useLoadProgress();
  return (
    <div className="wv-page wv-bare">
      <div className="wv-body">
        <WebFrame address={final} channel="alert" onLoaded={finished} commandContext={commandContext} />
        <ProgressArea progress={progress} />
      </div>
    </div>
  );
}
WebviewAlert.displayName = 'WebviewAlert';
