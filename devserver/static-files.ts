import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

// The built app's files: brotli or gzip copies made at build time when the browser takes them,
// hashed assets cached for a year, everything a new version replaces revalidated each time.

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** Files under public/ keep their names from one version to the next. */
const UNHASHED = 'public, max-age=300';

/** Vite's own output names: the build's assets folder, "name-<8 hash chars>.ext". */
export function isHashedAsset(urlPath: string): boolean {
  return /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i.test(urlPath);
}

/** What a file may be cached for: a hashed name never changes, the pages that name them do. */
export function cacheControlFor(urlPath: string): string {
  if (isHashedAsset(urlPath)) return IMMUTABLE;
  if (/\.(html|webmanifest)$/i.test(urlPath) || urlPath === '/sw.js') return REVALIDATE;
  return UNHASHED;
}

/** The encodings the browser accepts, in the order we prefer them (q=0 refuses one). */
export function acceptedEncodings(header: string | undefined): ('br' | 'gzip')[] {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const ok = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(ok);
}

function sniffImage(buf: Buffer, fallback: string): string {
  if (buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (buf.subarray(0, 4).toString() === 'RIFF' && buf.subarray(8, 12).toString() === 'WEBP') return 'image/webp';
  return fallback;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file under `root` for an address path; undefined when it is outside or not a file. */
async function resolveFile(root: string, urlPath: string): Promise<string | undefined> {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  if (!file.startsWith(root + path.sep)) return undefined;
  return (await isFile(file)) ? file : undefined;
}

/** Sends the built file at `urlPath`; false when there is none. */
export async function serveBuiltFile(distDir: string, req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<boolean> {
  const root = path.resolve(distDir);
  const file = await resolveFile(root, urlPath);
  if (!file) return false;
  const ext = path.extname(file).toLowerCase();
  let type = MIME[ext] ?? 'application/octet-stream';
  const headers: Record<string, string> = { 'cache-control': cacheControlFor(urlPath) };
  let body: Buffer | undefined;
  for (const enc of acceptedEncodings(req.headers['accept-encoding'])) {
    const copy = `${file}.${enc === 'br' ? 'br' : 'gz'}`;
    if (await isFile(copy)) {
      body = await readFile(copy);
      headers['content-encoding'] = enc;
      break;
    }
  }
  if (!body) {
    body = await readFile(file);
    if (type.startsWith('image/')) type = sniffImage(body, type);
  }
  // Compressed copies exist only for text files; a cache must still keep the encodings apart.
  if (await isFile(`${file}.br`) || await isFile(`${file}.gz`)) headers.vary = 'Accept-Encoding';
  headers['content-type'] = type;
  headers['content-length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
