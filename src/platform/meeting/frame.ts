import { trans } from '../../core/i18n/trans';
import type { ReachabilityPlatform } from '../reachability/index';
import { reachability } from '../reachability/current';
import { MeetingCancelled, MeetingRefused, MeetingUnavailable, type MeetingListener, type MeetingOptions, type MeetingPlatform } from './index';

/** How long the meeting server has to answer before its page counts as one that cannot load. */
export const MEETING_PROBE_MS = 10_000;

// The meeting server's own page in an <iframe>, laid over the app like the native meeting view
// of a phone: pages opened beneath it stay hidden until the meeting closes.

/** Flags of the phone SDK that the web meeting page knows under a configuration name. */
const WEB_FLAGS: Readonly<Record<string, (on: boolean) => [string, unknown]>> = {
  'prejoinpage.enabled': (on) => ['config.prejoinConfig.enabled', on],
  'reactions.enabled': (on) => ['config.disableReactions', !on],
  'lobby-mode.enabled': (on) => ['config.hideLobbyButton', !on],
  'invite.enabled': (on) => ['config.disableInviteFunctions', !on],
};

function hostAllowed(u: URL, allowed: readonly string[]): boolean {
  const host = u.hostname.toLowerCase();
  const withPort = u.host.toLowerCase();
  return allowed.some((a) => {
    const h = a.trim().toLowerCase();
    return h !== '' && (h.includes(':') ? h === withPort : h === host);
  });
}

/**
 * The frame's address: the room (https assumed when it has no scheme) with the display name and
 * the settings in its fragment. Only http(s) on an allowed host; anything else is refused.
 */
export function meetingAddress(options: MeetingOptions, allowedHosts: readonly string[]): URL {
  const room = options.room.trim();
  let u: URL;
  try {
    u = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(room) ? room : 'https://' + room);
  } catch {
    throw new MeetingRefused(room);
  }
  if ((u.protocol !== 'https:' && u.protocol !== 'http:') || u.username || u.password || !hostAllowed(u, allowedHosts)) {
    throw new MeetingRefused(u.host || room);
  }
  const parts: [string, unknown][] = [['config.disableDeepLinking', true]];
  for (const [k, v] of Object.entries(options.configOverrides)) parts.push([`config.${k}`, v]);
  for (const [flag, on] of Object.entries(options.featureFlags)) {
    const web = WEB_FLAGS[flag];
    if (web) parts.push(web(on));
  }
  if (options.displayName !== undefined) parts.push(['userInfo.displayName', options.displayName]);
  u.hash = parts.map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`).join('&');
  return u;
}

/**
 * The frame's sandbox: none for a meeting server of its own, but a meeting page on the app's own
 * origin runs without it, as every framed page does, so it cannot reach the app's storage.
 */
export function meetingSandbox(address: URL, appOrigin: string | undefined): string | undefined {
  return address.origin === appOrigin ? 'allow-scripts allow-forms allow-popups' : undefined;
}

/** The event name of a message from the meeting page, in its plain or wrapped form. */
export function meetingEventName(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  const inner = d.postis === true && d.params && typeof d.params === 'object' ? (d.params as Record<string, unknown>) : d;
  return inner.type === 'event' && typeof inner.name === 'string' ? inner.name : undefined;
}

interface Running {
  overlay: HTMLElement;
  frame: HTMLIFrameElement;
  origin: string;
  listener: MeetingListener;
  stop: () => void;
}

export class FrameMeeting implements MeetingPlatform {
  private current: Running | undefined;

  constructor(
    private readonly allowedHosts: () => readonly string[],
    private readonly win: Window = window,
    private readonly probe: ReachabilityPlatform = reachability(),
  ) {}

  get running(): boolean {
    return this.current !== undefined;
  }

  async join(options: MeetingOptions, listener: MeetingListener, signal?: AbortSignal): Promise<void> {
    const address = meetingAddress(options, this.allowedHosts());
    // A frame on a server that does not answer shows the browser's error page and no way on.
    const up = await this.probe.reachable(address.origin, MEETING_PROBE_MS, signal);
    // Left while the server was tried: the meeting of a call that is over never opens.
    if (signal?.aborted) throw new MeetingCancelled();
    if (!up) throw new MeetingUnavailable(address.host);
    if (this.current) this.hangUp();
    const doc = this.win.document;
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', trans('Video_Consultation'));
    overlay.dataset.testid = 'meeting';
    overlay.style.cssText =
      'position:fixed;inset:0;margin:0 auto;max-width:430px;z-index:2000;display:flex;flex-direction:column;background:#101828;';
    const bar = doc.createElement('div');
    bar.style.cssText =
      'flex:none;display:flex;align-items:center;justify-content:space-between;gap:12px;padding:12px 16px;background:#223f96;color:#fff;font:600 16px/1.3 "Open Sans","Segoe UI",Roboto,Arial,sans-serif;';
    const title = doc.createElement('span');
    title.textContent = trans('Doctor_Video_Consultation');
    const end = doc.createElement('button');
    end.type = 'button';
    end.textContent = trans('End_Call');
    // A red that keeps 4.5:1 under the white text.
    end.style.cssText =
      'border:0;border-radius:20px;min-height:44px;padding:8px 18px;background:#d93025;color:#fff;font:700 14px "Open Sans","Segoe UI",Roboto,Arial,sans-serif;cursor:pointer;';
    end.addEventListener('click', () => this.hangUp());
    bar.append(title, end);
    const frame = doc.createElement('iframe');
    frame.title = trans('Video_Consultation');
    frame.allow = 'camera; microphone; fullscreen; display-capture; autoplay';
    frame.referrerPolicy = 'no-referrer';
    const sandbox = meetingSandbox(address, this.win.location.origin);
    if (sandbox !== undefined) frame.setAttribute('sandbox', sandbox);
    frame.style.cssText = 'flex:1;width:100%;border:0;background:#101828;';
    frame.src = address.href;
    overlay.append(bar, frame);

    const origin = address.origin;
    const onMessage = (e: MessageEvent) => {
      // Only the meeting page in our frame speaks for the meeting.
      if (e.source !== frame.contentWindow || e.origin !== origin) return;
      const name = meetingEventName(e.data);
      if (name === 'video-conference-joined') listener.conferenceJoined?.();
      else if (name === 'participant-left') listener.participantLeft?.();
      else if (name === 'video-conference-left') listener.conferenceTerminated?.();
      else if (name === 'ready-to-close') this.finish();
    };
    this.win.addEventListener('message', onMessage);
    // Like the phone's own meeting view, it holds the keyboard: what lies beneath is out of reach.
    const beneath = [...doc.body.children].filter((el): el is HTMLElement => 'inert' in el && !el.inert);
    for (const el of beneath) el.inert = true;
    const stop = () => {
      this.win.removeEventListener('message', onMessage);
      for (const el of beneath) el.inert = false;
    };
    this.current = { overlay, frame, origin, listener, stop };
    doc.body.append(overlay);
    end.focus();
  }

  hangUp(): void {
    const c = this.current;
    if (!c) return;
    try {
      c.frame.contentWindow?.postMessage({ type: 'command', name: 'hangup' }, c.origin);
    } catch {
      // The frame may already be gone.
    }
    this.finish();
  }

  private finish(): void {
    const c = this.current;
    if (!c) return;
    this.current = undefined;
    c.stop();
    c.overlay.remove();
    c.listener.readyToClose?.();
  }
}
