// Hands an address to another app or the browser.

export interface LauncherPlatform {
  /** Opens the address outside the app; false when nothing could take it. */
  open(address: URL): Promise<boolean>;
}

/**
 * Schemes that may leave the app: the web, the messaging app that support links use, and the
 * wallet apps whose payments open outside the app (GoPay, ShopeePay, LinkAja).
 */
export const LAUNCH_SCHEMES: readonly string[] = ['http:', 'https:', 'whatsapp:', 'gojek:', 'shopeeid:', 'linkaja:'];

/**
 * A phone call or an e-mail: links that server texts carry (a help line, a contact address),
 * opened by the phone's own app. Only a number, or an address, is such a link.
 */
const CONTACT = { 'tel:': /^\+?[0-9][0-9 ().-]*$/, 'mailto:': /^[^\s@<>"]+@[^\s@<>"]+$/ } as const;

export interface LaunchOptions {
  /** Also phone and e-mail links (links in server HTML). */
  contact?: boolean;
}

/** The parsed address when it may be opened outside the app, else undefined. */
export function launchableUrl(text: string, opts: LaunchOptions = {}): URL | undefined {
  let u: URL;
  try {
    u = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (u.protocol === 'tel:' || u.protocol === 'mailto:') {
    let target: string;
    try {
      target = decodeURIComponent(u.pathname);
    } catch {
      return undefined;
    }
    return opts.contact && CONTACT[u.protocol].test(target) ? u : undefined;
  }
  if (!LAUNCH_SCHEMES.includes(u.protocol)) return undefined;
  if ((u.protocol === 'http:' || u.protocol === 'https:') && u.hostname === '') return undefined;
  return u;
}
