import { useEffect, useRef } from 'react';
import { settings } from '../../core/config';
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
}

const NO_PERMISSIONS = "geolocation 'none'; camera 'none'; microphone 'none'";

/** The app's own origin; a frame on it must not run scripts with it, or it could reach the app. */
function appOrigin(): string | undefined {
  const o = globalThis.location?.origin;
  return o && o !== 'null' ? o : undefined;
}

export function frameAttributes(target: URL, grantPermissions: boolean): { sandbox: string; allow: string; onWebBase: boolean } {
  const base = webBaseOrigin(settings().webBase);
  const onWebBase = base !== undefined && target.origin === base;
  const sameAsApp = target.origin === appOrigin();
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (!sameAsApp || onWebBase) flags.push('allow-same-origin');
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
export function WebFrame({ address, channel, echo = false, grantPermissions = false, onLoaded, commandContext, title }: WebFrameProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const ports = useRef<MessagePort[]>([]);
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
    if (!kind || !onWebBase || !frame) return;
    // The old document is gone with its port.
    for (const p of ports.current) p.close();
    const port = offerCommandPort(frame, target.origin, (text, own) => {
      const l = latest.current;
      if (l.echo) own.postMessage(text + ' and back');
      void handleCommandText(text, kind, l.commandContext);
    });
    ports.current = port ? [port] : [];
  };

  return (
    <iframe
      ref={ref}
      className="wv-frame"
      src={target.href}
      title={title ?? 'web page'}
      sandbox={sandbox}
      allow={allow}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onLoad}
    />
  );
}
