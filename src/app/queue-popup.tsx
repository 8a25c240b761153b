import { settings } from '../core/config';
import { navigator, type RouteEntry } from '../core/nav/navigator';
import { size } from '../ui/theme';
import { WebviewAlert } from '../ui/webview/webview-alert';
import './queue-popup.css';

/** The queue pop-up page's address; each value is encoded, so a message cannot add parameters. */
export function queuePopupAddress(queue: string, room: string, msgtype: string, webBase = settings().webBase): string {
  const q = encodeURIComponent;
  return `${webBase}/webview/mypopupalert.php?antrianno=${q(queue)}&room=${q(room)}&msgtype=${q(msgtype)}`;
}

/**
 * The queue pop-up: a modal dialog that a tap outside leaves open, holding the web page at the
 * given shares of the window. Its page's close closes the pop-up alone when it lies over other
 * pages. Resolves when it closes.
 */
export function showQueuePopup(address: string, widthShare: number, heightShare: number): Promise<unknown> {
  const done = navigator.showDialog(
    () => (
      <div className="queue-popup" data-testid="queue-popup" style={{ width: size.width * widthShare, height: size.height * heightShare }}>
        <WebviewAlert address={address} commandContext={{ popup: (): RouteEntry | undefined => self }} />
      </div>
    ),
    { kind: 'popup', dismissible: false },
  );
  // Drawn only once it is on the stack, so the entry is known by then.
  const self = navigator.top;
  return done;
}
