/*
 * Checks how the built app is served, against a real server on a free port and a small build
 * written to a temporary folder. Requests go through rawGet, which keeps the body compressed, so
 * the encoding, length and cache headers can be compared with the bytes sent, and decoded then
 * proves the content is intact. A second group calls the header and file name rules directly,
 * without a server.
 */
import http from 'node:http';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './standin';
import { acceptedEncodings, isHashedAsset } from './static-files';

/**
 * 31 characters repeated 200 times, 6,200 in all, so that compression has a clear effect.
 */
const SCRIPT = 'console.log("the first page");\n'.repeat(200);
const PAGE = '<!doctype html><title>app</title><script type="module" src="/assets/index-Ab3_x-9Z.js"></script>';

/** A small build: the page, its worker and manifest, one hashed script with its two copies, one picture from public/; a file beside it. */
function makeDist(): string {
  const parent = mkdtempSync(path.join(os.tmpdir(), 'built-'));
  // Lies one level above the served folder, as the target of the paths that try to climb out.
  writeFileSync(path.join(parent, 'secret.txt'), 'not part of the build');
  const dir = path.join(parent, 'dist');
  // Recursive also creates dist itself, so this must precede the writes below.
  mkdirSync(path.join(dir, 'assets/images/icon'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  writeFileSync(path.join(dir, 'assets/index-Ab3_x-9Z.js'), SCRIPT);
  // The copies sit beside the script under its full name plus .br or .gz, which is where
  // serveBuiltFile looks.
  writeFileSync(path.join(dir, 'assets/index-Ab3_x-9Z.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(path.join(dir, 'assets/index-Ab3_x-9Z.js.gz'), gzipSync(SCRIPT));
  writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"CORVANE"}');
  // The first eight bytes are those sniffImage compares for image/png; the rest is filler.
  writeFileSync(path.join(dir, 'assets/images/icon/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]));
  return dir;
}

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that leaves the body as sent (fetch would undo the encoding). */
function rawGet(base: string, urlPath: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Undefined sends no header at all, which is a different case from an empty one.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(base + urlPath, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Undoes the encoding the reply names; a body without one is taken as plain text.
 */
function decoded(r: Raw): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return gunzipSync(r.body).toString();
  return r.body.toString();
}

describe('serving the built app', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await createStandIn({ port: 0, distDir: makeDist(), settings: { TEST_OTP_CODE: '' } });
  });
  afterAll(() => standIn.close());

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a hashed script asked with Accept-Encoding %s comes as %s, cached for a year', async (accept, encoding) => {
    // With "gzip, br;q=0" the brotli copy exists but is refused, so the gzip one is sent. Without
    // the header, or with identity, the script itself goes out.
    const r = await rawGet(standIn.url, '/assets/index-Ab3_x-9Z.js', accept);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected for the uncompressed reply too: the copies exist, so a cache must know that the
    // answer depends on the header.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length counts the bytes sent, not those of the unpacked script.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decoded(r)).toBe(SCRIPT);
    // Less than 1,550 bytes, a quarter of 6,200, so a script sent whole under an encoding's name
    // would fail.
    if (encoding) expect(r.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it.each([
    ['/', PAGE],
    ['/index.html', PAGE],
    ['/home', PAGE],
    ['/live_swab/detail/AG1', PAGE],
  ])('the app page at %s must be asked again every time', async (urlPath, body) => {
    // /home and the detail path name no file and have no extension, so they get index.html, along
    // with its caching rule. The folder itself is not a file, so / takes the same way.
    const r = await rawGet(standIn.url, urlPath, 'br, gzip');
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(decoded(r)).toBe(body);
  });

  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('%s names the files of a version: asked again every time', async (urlPath, type) => {
    const r = await rawGet(standIn.url, urlPath, 'br, gzip');
    expect(r.status).toBe(200);
    // The worker is matched by its exact path, the manifest by its extension.
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.headers['content-type']).toBe(type);
  });

  it('the settings script is asked again every time', async () => {
    // This script is not in the build: the server makes it for each request, ahead of the file
    // lookup.
    const r = await rawGet(standIn.url, '/settings.js', 'br, gzip');
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(decoded(r)).toContain('__APP_SETTINGS__');
  });

  it('a picture from public/ keeps its name between versions: a short cache, sent as it is', async () => {
    const r = await rawGet(standIn.url, '/assets/images/icon/logo.png', 'br, gzip');
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).not.toContain('immutable');
    // No compressed copy lies beside the picture, so it is sent unchanged although the request
    // allows both encodings.
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['content-type']).toBe('image/png');
  });

  it.each(['/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/assets/missing-Ab3_x-9Z.js'])(
    '%s is not served',
    async (urlPath) => {
      // The encoded slash survives URL parsing and is decoded only in resolveFile, where the climb
      // stops at the served folder: /..%2fsecret.txt becomes /secret.txt, which isn't there. The
      // extension also rules out the fallback to index.html, so a missing script gives 404 and not
      // a page.
      expect((await rawGet(standIn.url, urlPath, 'br')).status).toBe(404);
    },
  );
});

describe('the rules the server reads', () => {
  it.each([
    ['br', ['br']],
    ['gzip, br', ['br', 'gzip']],
    ['GZIP;q=0.5, BR;q=0.9', ['br', 'gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*, gzip;q=0', ['br']],
    ['deflate', []],
    ['', []],
    [undefined, []],
  ])('Accept-Encoding %s allows %j', (header, want) => {
    // The result follows the server's preference, not the q values, which only allow or refuse. In
    // "*, gzip;q=0" brotli takes the star's 1, while gzip's own 0 wins over the star.
    expect(acceptedEncodings(header)).toEqual(want);
  });

  it.each([
    ['/assets/index-DF-SBGlb.js', true],
    ['/assets/browser-_dSltOiO.js', true],
    ['/assets/app-C83Sx47N.css', true],
    ['/assets/sql-wasm-browser-Bu87Kycj.wasm', true],
    ['/assets/images/icon/logov2.png', false],
    ['/assets/i18n/en.json', false],
    ['/index.html', false],
    ['/sw.js', false],
    ['/assets/index.js', false],
  ])('%s is a hashed asset: %s', (urlPath, hashed) => {
    // The eight characters may include "-" and "_", as in _dSltOiO. A name without such an ending,
    // or a file in a subfolder of assets, doesn't count, since it could change under the same
    // address.
    expect(isHashedAsset(urlPath)).toBe(hashed);
  });
});
