// Addresses of the in-app web pages: which may be framed, where the user's key goes, and the
// callback page's query.

/** The parsed address when it may be shown in the app (http or https with a host), else undefined. */
export function frameableUrl(address: string): URL | undefined {
  let u: URL;
  try {
    u = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
  if (u.hostname === '') return undefined;
  return u;
}

function baseUrl(webBase: string): URL | undefined {
  return frameableUrl(webBase);
}

/** True when the address lies on the back end's web base (same origin, under its path). */
export function isOnWebBase(address: string | URL, webBase: string): boolean {
  const u = typeof address === 'string' ? frameableUrl(address) : address;
  const b = baseUrl(webBase);
  if (!u || !b || u.origin !== b.origin) return false;
  const prefix = b.pathname.replace(/\/+$/, '');
  return prefix === '' || u.pathname === prefix || u.pathname.startsWith(prefix + '/');
}

/** The origin of the web base, the only one that gets a command port and permissions. */
export function webBaseOrigin(webBase: string): string | undefined {
  return baseUrl(webBase)?.origin;
}

/**
 * The address the page opens: on the web base the user's web-page key is added as "uid" (once;
 * an address that already names "uid" stays as it is). Addresses elsewhere never get the key.
 */
export function finalWebAddress(address: string, key: string, webBase: string): string {
  const u = frameableUrl(address);
  if (!u || !isOnWebBase(u, webBase)) return address;
  if (new URLSearchParams(u.search).has('uid')) return address;
  const pair = 'uid=' + encodeURIComponent(key);
  // Appended to the query as it stands, before any fragment; other parameters keep their form.
  u.search = u.search.length > 1 ? u.search + '&' + pair : '?' + pair;
  return u.href;
}

export interface CallbackParams {
  nama?: string;
  nik?: string;
  qr?: string;
  lat?: string;
  long?: string;
}

const CALLBACK_KEYS = ['nama', 'nik', 'qr', 'lat', 'long'] as const;

/** A value as a query component: percent-encoded, blanks as "+". */
function queryComponent(v: string): string {
  return encodeURIComponent(v).replace(/%20/g, '+');
}

/**
 * The callback page's address: the given host and path over https with a query of exactly
 * nama, nik, qr, lat and long (an absent or empty value as its bare name). The web base keeps
 * its own scheme, so a plain-http web base (a local back end) still works. Undefined when the
 * address is not a web address.
 */
export function webviewCallbackAddress(address: string, params: CallbackParams, webBase: string): string | undefined {
  const u = frameableUrl(address);
  if (!u) return undefined;
  const scheme = isOnWebBase(u, webBase) ? u.protocol : 'https:';
  const query = CALLBACK_KEYS.map((k) => {
    const v = params[k];
    return v === undefined || v === '' ? k : `${k}=${queryComponent(v)}`;
  }).join('&');
  return `${scheme}//${u.host}${u.pathname}?${query}`;
}
