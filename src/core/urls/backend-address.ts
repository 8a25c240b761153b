import { settings } from '../config';

// The one check of addresses that may carry the member's data or come from a scanned code:
// they must lie on the back end's own hosts.

/** True for a host that names this machine: localhost and its subdomains, 127.0.0.0/8, [::1]. */
export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (h === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * The parsed address when it lies on the back end: http(s) without a user name or password, its
 * host the back end's domain or a subdomain of it (compared as host names, never as substrings),
 * and over https unless the host is a loopback one (a back end on this machine). Else undefined.
 */
export function backendAddress(address: string, domain: string = settings().backendDomain): URL | undefined {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return undefined;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return undefined;
  if (u.username !== '' || u.password !== '') return undefined;
  const host = u.hostname.toLowerCase();
  const d = domain.trim().toLowerCase().replace(/^\.+|\.+$/g, '');
  if (d === '' || (host !== d && !host.endsWith('.' + d))) return undefined;
  if (u.protocol === 'http:' && !isLoopbackHost(host)) return undefined;
  return u;
}

export function isBackendAddress(address: string, domain?: string): boolean {
  return backendAddress(address, domain) !== undefined;
}
