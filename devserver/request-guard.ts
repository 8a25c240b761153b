import type { IncomingMessage } from 'node:http';
import { networkInterfaces } from 'node:os';

// The stand-in runs on a developer's machine, where any web site the browser opens can post to
// it and a name of the site's own can be pointed at it. It trusts the name a request uses only
// when that name is this machine's, and takes its controls only from its own pages and tools.

const WILDCARD = new Set(['', '0.0.0.0', '::', '[::]']);

function bare(name: string): string {
  return name.toLowerCase().replace(/^\[(.*)\]$/, '$1');
}

function isLoopback(name: string): boolean {
  return name === 'localhost' || name.endsWith('.localhost') || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** The addresses of this machine's own network interfaces. */
function ownAddresses(): Set<string> {
  const out = new Set<string>();
  for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) out.add(bare(a.address));
  return out;
}

/**
 * The `host:port` a request names us by, when its name is this machine's: a loopback name, the
 * listening host, or (listening on every interface) one of the machine's own addresses, as a
 * phone on the same network uses. Anything else, a site's own name included, is undefined.
 */
export function ownHost(hostHeader: string | undefined, listenHost: string): string | undefined {
  // Only a name and a port: "localhost@evil.example" and its kind name someone else.
  if (!hostHeader || /[@/\\?#\s]/.test(hostHeader)) return undefined;
  let u: URL;
  try {
    u = new URL(`http://${hostHeader}`);
  } catch {
    return undefined;
  }
  const name = bare(u.hostname);
  const listen = bare(listenHost);
  if (isLoopback(name) || name === listen) return u.host;
  return WILDCARD.has(listen) && ownAddresses().has(name) ? u.host : undefined;
}

/**
 * A request that one of `origin`'s own pages made, or a tool that is no browser (it sends
 * neither header). A browser names the page that asks in Origin and says in Sec-Fetch-Site
 * whether it is a page of the same origin.
 */
export function fromOwnPage(req: IncomingMessage, origin: string): boolean {
  const from = req.headers.origin;
  if (from !== undefined && from !== origin) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}
