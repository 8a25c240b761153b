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

/** The parsed address when it may be opened outside the app, else undefined. */
export function launchableUrl(text: string): URL | undefined {
  let u: URL;
  try {
    u = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (!LAUNCH_SCHEMES.includes(u.protocol)) return undefined;
  if ((u.protocol === 'http:' || u.protocol === 'https:') && u.hostname === '') return undefined;
  return u;
}
