import { useEffect, useRef } from 'react';
import { appOrigin, settings } from '../../core/config';
import { trans } from '../../core/i18n/trans';
import { offerCommandPort } from '../../platform/webview/channel';
import { notif } from '../dialogs';
import { frameableUrl, webBaseOrigin } from './webview-address';
import { handleCommandText, type ChannelPageKind, type CommandContext } from './webview-commands';
import './webview.css';

export interface WebFrameProps {
  /** The final address. */
  address: string;
  /** The page kind whose commands are accepted; absent: no channel. */
  channel?: ChannelPageKind;
  /** Posts every received text back with " and back" before acting on it. */
  echo?: boolean;
  /** Lets a web-base page ask for the position and the camera. */
  grantPermissions?: boolean;
  /** Every finished load, also after a navigation inside the frame. */
  onLoaded?: () => void;
  commandContext?: CommandContext;
  title?: string;
  /** The language of a fixed title, whatever the app's. */
  titleLang?: string;
}

const NO_PERMISSIONS = "geolocation 'none'; camera 'none'; microphone 'none'";

/**
 * A page keeps its own origin only when that is not the app's: with the app's origin it could
 * read the app's storage and reach into the app. A page framed without its origin cannot be told
 * apart from any other, so it also gets no command port and no permissions, even on the web base.
 */
export function frameAttributes(target: URL, grantPermissions: boolean, app: string | undefined = appOrigin()): { sandbox: string; allow: string; onWebBase: boolean } {
  const base = webBaseOrigin(settings().webBase);
  const ownOrigin = target.origin !== app;
  const onWebBase = ownOrigin && base !== undefined && target.origin === base;
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (ownOrigin) flags.push('allow-same-origin');
  const allow = grantPermissions && onWebBase ? `geolocation ${base}; camera ${base}` : NO_PERMISSIONS;
  return { sandbox: flags.join(' '), allow, onWebBase };
}

/** Shown instead of a frame for an address that is not a web address. */
export function RefusedAddress() {
  useEffect(() => {
    void notif('Error', trans('Link_Not_Allowed'));
  }, []);
  return (
    <div className="wv-refused" role="alert">
      {trans('Link_Not_Allowed')}
    </div>
  );
}

/** A server web page in a sandboxed frame; pages of the web base may get the command port. */
export function WebFrame({ address, channel, echo = false, grantPermissions = false, onLoaded, commandContext, title, titleLang }: WebFrameProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const ports = useRef<MessagePort[]>([]);
  const loads = useRef(0);
  const latest = useRef({ channel, echo, onLoaded, commandContext });
  latest.current = { channel, echo, onLoaded, commandContext };

  useEffect(
    () => () => {
      for (const p of ports.current) p.close();
      ports.current = [];
    },
    [],
  );

  const target = frameableUrl(address);
  if (!target) return <RefusedAddress />;
  const { sandbox, allow, onWebBase } = frameAttributes(target, grantPermissions);

  const onLoad = () => {
    const { channel: kind, onLoaded: loaded } = latest.current;
    loaded?.();
    const frame = ref.current;
    if (!frame) return;
    // The old document is gone with its port.
    for (const p of ports.current) p.close();
    ports.current = [];
    const port =
      kind && onWebBase
        ? offerCommandPort(frame, target.origin, (text, own) => {
            const l = latest.current;
            if (l.echo) own.postMessage(text + ' and back');
            void handleCommandText(text, kind, l.commandContext);
          })
        : undefined;
    if (port) ports.current = [port];
    // Whether this load was offered a port (addressed to the web base's origin only), and how
    // many loads were seen: decided, and visible to whoever watches the frame.
    frame.dataset.channel = port ? 'offered' : 'none';
    loads.current += 1;
    frame.dataset.loads = String(loads.current);
  };

  return (
    <iframe
      ref={ref}
      className="wv-frame"
      src={target.href}
      title={title ?? trans('Web_Page')}
      lang={title === undefined ? undefined : titleLang}
      sandbox={sandbox}
      allow={allow}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onLoad}
    />
  );
}
