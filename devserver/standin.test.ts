// The stand-in's two origins: the app with the API on one, the web pages on the other.
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './standin';
import { TEST_USER_KEY } from './handlers/home-data';

let standIn: StandIn;

beforeAll(async () => {
  // The built app is a single index.html in a fresh temporary directory. That is enough for the
  // fallback: an app route such as /home has no file of its own and gets this page, which the
  // tests recognise by its title.
  const dist = mkdtempSync(path.join(os.tmpdir(), 'standin-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // No ports are given, so both servers listen on any free port. Addresses therefore exist only
  // after this line, and tests must read them from standIn.
  standIn = await createStandIn({ distDir: dist });
});
// The promise is returned so the runner waits for it. close() destroys open sockets first; a
// kept-alive connection left by fetch would otherwise hold the servers open.
afterAll(() => standIn.close());

async function status(base: string, p: string, init?: RequestInit): Promise<number> {
  return (await fetch(base + p, init)).status;
}

/** A request with headers of our choosing, the Host header included (fetch keeps that one its own). */
function raw(address: string, opts: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Any HTTP status resolves, 403 and 500 included; only a failed connection rejects. No Origin
    // or Sec-Fetch header is added, so without such headers in opts the request counts as one from
    // a tool, not a browser.
    const req = http.request(address, { method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

/** The settings the page is handed, as the script sets them; `host` as the browser named us. */
async function pageSettings(s: StandIn, host?: string): Promise<Record<string, string>> {
  // The connection still goes to s.url; only the Host header changes, which is what the server
  // builds its addresses from.
  const { body: text } = await raw(`${s.url}/settings.js`, { headers: host ? { host } : {} });
  // The reply is a script, not JSON: the assignment in front and the semicolon and line break at
  // the end are cut off, leaving the object literal to parse. A setting that was not handed over
  // is simply missing from the result.
  return JSON.parse(text.replace(/^self\.__APP_SETTINGS__ = /, '').replace(/;\s*$/, '').replace(/\\u003c/g, '<')) as Record<string, string>;
}

describe('the two origins of the stand-in', () => {
  it('opens the second origin on its own port of the same host', () => {
    expect(standIn.webPort).not.toBe(standIn.port);
    expect(new URL(standIn.webUrl).hostname).toBe(new URL(standIn.url).hostname);
  });

  // The root path is not in this table because both origins answer it with 200; it has its own
  // test below.
  it.each<[string, string, 'app' | 'web']>([
    ['a web-view page', '/webview/faq.php', 'web'],
    ['the command test page', '/webview/command-test.php', 'web'],
    ['the privacy page of the site', '/site/privacy-v2.php', 'web'],
    ['a site page', '/site/checkup', 'web'],
    ["the site's home", '/site', 'web'],
    ['the app page', '/index.html', 'app'],
    ['an app route', '/home', 'app'],
    ['the settings script', '/settings.js', 'app'],
    ['the URL table', '/api/v2/dbaccess.php', 'app'],
    ['a result document', '/files/hasil-INV24031201.pdf', 'app'],
    ['a picture', '/media/voucher/1.svg', 'app'],
    ['the test controls', '/__standin/log', 'app'],
  ])('%s (%s) is served on the %s origin only', async (_what, p, side) => {
    // These requests are not top navigations, so a web page's path on the app origin gives 404
    // here instead of falling back to the app.
    const [app, web] = await Promise.all([status(standIn.url, p), status(standIn.webUrl, p)]);
    expect([app, web]).toEqual(side === 'app' ? [200, 404] : [404, 200]);
  });

  // The number is the status for a reader that is not opening the address at the top. An address
  // with an extension (".example", ".php") gets 404 then, while the extensionless route still
  // falls back to index.html with 200.
  it.each<[string, string, number]>([
    ['an address that looks like a file', '/%2F%2Fevil.example', 404],
    ['a server page that does not exist', '/webview/promo.php', 404],
    ['a web page of the second origin', '/webview/faq.php', 404],
    ['an unknown API file', '/api/v2/nothing.php', 404],
    ['a named route', '/live_swab/detail/AG24041102', 200],
  ])('opens the app, never a reply, for %s opened at the top (%s)', async (_what, p, readStatus) => {
    // Both headers are needed: the server treats a request as a top navigation only when the mode
    // is navigate and the destination is document.
    const opened = await raw(standIn.url + p, { headers: { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' } });
    expect([opened.status, opened.body]).toEqual([200, '<!doctype html><title>app</title>']);
    // Read by a page or a tool, an address that is no route stays what it is.
    expect((await raw(standIn.url + p)).status).toBe(readStatus);
  });

  // Status alone cannot tell the two roots apart, so the bodies are compared.
  it('answers at the root of the web origin without the app', async () => {
    const [app, web] = await Promise.all([fetch(standIn.url + '/'), fetch(standIn.webUrl + '/')]);
    expect(await app.text()).toContain('<title>app</title>');
    expect(web.status).toBe(200);
    expect(await web.text()).not.toContain('<title>app</title>');
  });

  // The table is built before beforeAll has run, when standIn has no address yet. 'APP' therefore
  // marks the app origin and is replaced by standIn.url inside the test.
  it.each<[string, string | undefined, string | null]>([
    ['the app', undefined, null],
    ['the app origin', 'APP', 'APP'],
    ['another site', 'https://evil.example', null],
  ])('lets %s read a web page as HTML only from the app origin', async (_what, origin, allowed) => {
    const o = origin === 'APP' ? standIn.url : origin;
    const r = await fetch(`${standIn.webUrl}/webview/faq.php`, o ? { headers: { origin: o } } : undefined);
    // The header reads as null when it is absent. The page is sent in all three cases; it is the
    // browser that withholds the content from a page whose origin is not named.
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed === 'APP' ? standIn.url : allowed);
  });

  it('takes no posts on the web origin', async () => {
    const body = new FormData();
    body.append('prmUserPhone', TEST_USER_KEY);
    // The same FormData can be posted twice, since each fetch encodes it anew. The second post
    // shows that the path and body are good and that only the origin makes the first one fail.
    expect(await status(standIn.webUrl, '/api/v2/banner.php', { method: 'POST', body })).toBe(404);
    expect(await status(standIn.url, '/api/v2/banner.php', { method: 'POST', body })).toBe(200);
  });

  it('points replies at the web origin for pages and at the app origin for the rest', async () => {
    const body = new FormData();
    body.append('prmUserPhone', TEST_USER_KEY);
    const reply = (await (await fetch(`${standIn.url}/api/v2/banner.php`, { method: 'POST', body })).json()) as { data: Record<string, string>[] };
    const pages = reply.data.map((b) => new URL(b.urlcontent).origin);
    const pictures = reply.data.map((b) => new URL(b.urlpicture).origin);
    // A set folds equal origins together, so one banner pointing elsewhere adds a second member
    // and fails. An empty banner list fails too, as its set has no member.
    expect(new Set(pages)).toEqual(new Set([standIn.webUrl]));
    expect(new Set(pictures)).toEqual(new Set([standIn.url]));
  });
});

describe('the settings handed to the page', () => {
  it('default the web base and the site to the second origin, under the name the page used', async () => {
    expect(await pageSettings(standIn)).toMatchObject({ WEB_BASE: standIn.webUrl, SITE_BASE: `${standIn.webUrl}/site` });
    expect(await pageSettings(standIn, `localhost:${standIn.port}`)).toMatchObject({ WEB_BASE: `http://localhost:${standIn.webPort}` });
  });

  it.each<[string, Record<string, string>, (s: StandIn) => Record<string, string | undefined>]>([
    ['a given web base wins', { WEB_BASE: 'https://web.example' }, (s) => ({ WEB_BASE: 'https://web.example', SITE_BASE: `${s.webUrl}/site` })],
    ['another back end brings its own pages', { API_BASE: 'https://api.example/api/v2' }, () => ({ WEB_BASE: undefined, SITE_BASE: undefined })],
  ])('%s', async (_what, settings, expected) => {
    const s = await createStandIn({ settings });
    try {
      const got = await pageSettings(s);
      expect({ WEB_BASE: got.WEB_BASE, SITE_BASE: got.SITE_BASE }).toEqual(expected(s));
    } finally {
      // Closed in finally, so a failed expectation does not leave two servers listening.
      await s.close();
    }
  });
});

describe('a name the stand-in does not own', () => {
  const SITE = 'corvane.evil.example';
  // Each reader asks under the given Host and returns the addresses found in the reply, so one
  // test body can check both places.
  it.each<[string, (host: string) => Promise<string[]>]>([
    ['the settings handed to the page', async (host) => {
      const got = await pageSettings(standIn, host);
      return [got.WEB_BASE, got.SITE_BASE];
    }],
    ['the URL table the app talks to', async (host) => {
      const table = JSON.parse((await raw(`${standIn.url}/api/v2/dbaccess.php`, { headers: { host } })).body) as { data: { dburl: string }[] };
      return table.data.map((r) => r.dburl);
    }],
  ])('never gets into %s', async (_what, read) => {
    // In the second form a URL parser takes "localhost" as the user name and the part after "@" as
    // the host, so a check of how the header begins would be fooled. ownHost refuses it for the
    // "@" before parsing.
    for (const host of [`${SITE}:${standIn.port}`, `localhost@${SITE}`, `${SITE}`]) {
      const addresses = await read(host);
      // Without this an empty list would pass the next check, having no wrong address in it.
      expect(addresses.length, host).toBeGreaterThan(0);
      expect(addresses.filter((a) => a.includes('evil')), host).toEqual([]);
    }
  });
});

describe('the test controls', () => {
  // An ordinary API post, not subject to the controls' check. It leaves one entry in the request
  // log and shows by its status whether a script is in force.
  const bannerPost = () => {
    const body = new FormData();
    body.append('prmUserPhone', TEST_USER_KEY);
    return fetch(`${standIn.url}/api/v2/banner.php`, { method: 'POST', body });
  };
  // The controls parse the body as JSON whatever its type. Plain text is used because a browser
  // lets a page post it to another origin without asking first, so the server's own check has to
  // do the refusing.
  const json = { 'content-type': 'text/plain' };
  const fromSite = (origin: string) => ({ ...json, origin, 'sec-fetch-site': 'cross-site' });
  type Asker = [string, (s: StandIn) => Record<string, string>];
  // The cases differ in what gives them away. "null" is a real Origin value and must not count as
  // an absent one; the web pages share the host but not the port; the script tag is known by
  // Sec-Fetch-Site alone; in the last case Origin and Sec-Fetch-Site look consistent, and the Host
  // name is what is not ours.
  const others: Asker[] = [
    ['another site', () => fromSite('https://evil.example')],
    ['a page without an origin of its own', () => fromSite('null')],
    ["the web pages' origin", (s) => ({ ...json, origin: s.webUrl, 'sec-fetch-site': 'same-site' })],
    ['a script tag of another site (no Origin)', () => ({ ...json, 'sec-fetch-site': 'cross-site' })],
    ["a site's own name pointed at this machine", (s) => ({ ...json, host: `evil.example:${s.port}`, origin: `http://evil.example:${s.port}`, 'sec-fetch-site': 'same-origin' })],
  ];
  const own: Asker[] = [
    ["the app's own page", (s) => ({ ...json, origin: s.url, 'sec-fetch-site': 'same-origin' })],
    ['a tool that is no browser', () => json],
  ];

  it.each(others)('refuse a reset posted by %s, which keeps its state', async (_who, headers) => {
    standIn.reset();
    await bannerPost();
    const r = await raw(`${standIn.url}/__standin/reset`, { method: 'POST', headers: headers(standIn), body: '{}' });
    expect(r.status).toBe(403);
    // A reset empties the request log, so the banner post still being there proves that none took
    // place.
    expect(standIn.requests('banner.php')).toHaveLength(1);
  });

  it.each(others)('refuse a script posted by %s, which changes no reply', async (_who, headers) => {
    standIn.reset();
    // With no times the script would stay in force, so the plain 200 below shows that it was never
    // stored.
    const body = JSON.stringify({ endpoint: 'banner.php', op: '*', status: 500, body: 'nope' });
    const r = await raw(`${standIn.url}/__standin/script`, { method: 'POST', headers: headers(standIn), body });
    expect(r.status).toBe(403);
    expect((await bannerPost()).status).toBe(200);
  });

  it.each(others)('let %s read neither the requests nor the log (one-time codes)', async (_who, headers) => {
    for (const p of ['/__standin/requests', '/__standin/log']) {
      const r = await raw(standIn.url + p, { headers: headers(standIn) });
      // The path is compared along with the status so that a failure says which of the two
      // addresses let the asker in.
      expect([p, r.status]).toEqual([p, 403]);
      expect(r.body).not.toContain('one-time');
    }
  });

  it.each(own)('answer %s', async (_who, headers) => {
    standIn.reset();
    const script = JSON.stringify({ endpoint: 'banner.php', op: '*', status: 500, body: 'nope', times: 1 });
    expect((await raw(`${standIn.url}/__standin/script`, { method: 'POST', headers: headers(standIn), body: script })).status).toBe(200);
    expect((await bannerPost()).status).toBe(500);
    // Exactly one: the banner post is logged even though a script answered it, while calls to the
    // controls are not logged.
    expect(JSON.parse((await raw(`${standIn.url}/__standin/requests`, { headers: headers(standIn) })).body)).toHaveLength(1);
    expect((await raw(`${standIn.url}/__standin/reset`, { method: 'POST', headers: headers(standIn), body: '{}' })).status).toBe(200);
    expect(standIn.requests()).toEqual([]);
  });
});

describe('a form body that is no form', () => {
  const BOUNDARY = 'x-corvane-boundary';
  // Writes one field without the closing delimiter, so a body made of it alone is unfinished even
  // before anything is cut off.
  const part = (name: string, value: string) => `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  it.each<[string, string, string]>([
    ['a multipart type without its boundary', 'multipart/form-data', part('prmUserPhone', TEST_USER_KEY)],
    ['a body that ends inside a field', `multipart/form-data; boundary=${BOUNDARY}`, part('prmUserPhone', TEST_USER_KEY).slice(0, -8)],
    [
      'a body that ends inside a file',
      `multipart/form-data; boundary=${BOUNDARY}`,
      `--${BOUNDARY}\r\ncontent-disposition: form-data; name="image"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n\xff\xd8\xff`,
    ],
    ['bytes that are no parts at all', `multipart/form-data; boundary=${BOUNDARY}`, 'not a form'],
  ])('gets 400 for %s, and the stand-in goes on', async (_what, type, body) => {
    // The API and the upload route are registered differently but share servePost and its form
    // parser, so both must turn the failure into a 400.
    for (const p of ['/api/v2/banner.php', `/upload/AG24041102`]) {
      const r = await raw(standIn.url + p, { method: 'POST', headers: { 'content-type': type }, body });
      expect([p, r.status]).toEqual([p, 400]);
    }
    // A well-formed post afterwards shows that the failed parses did not bring the server down.
    const next = new FormData();
    next.append('prmUserPhone', TEST_USER_KEY);
    expect((await fetch(`${standIn.url}/api/v2/banner.php`, { method: 'POST', body: next })).status).toBe(200);
  });
});

describe('uploaded files', () => {
  it('are served as their stored type and never sniffed into a page', async () => {
    const id = 'AG24041102';
    const body = new FormData();
    // Name and declared type disagree on purpose: the markup is declared as HTML under a video's
    // name. The reply must still have a video type, or opening it would run the script on the
    // app's origin.
    body.append('image', new Blob(['<script>parent.postMessage("ran","*")</script>'], { type: 'text/html' }), 'clip.mp4');
    const up = (await (await fetch(`${standIn.url}/upload/${id}`, { method: 'POST', body })).json()) as { code: number };
    expect(up.code).toBe(200);
    const row = (standIn.state().homeEntries as { selfTests: { antigenid: string; videocallurl: string }[] }).selfTests.find((t) => t.antigenid === id);
    const r = await fetch(row!.videocallurl);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^video\//);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('scripted replies', () => {
  const post = () => {
    const body = new FormData();
    body.append('prmUserPhone', TEST_USER_KEY);
    return fetch(`${standIn.url}/api/v2/banner.php`, { method: 'POST', body });
  };

  it('a dropped connection gets no answer at all, and only as many times as scripted', async () => {
    standIn.reset();
    // Without passThrough the script replaces the handler, which does not run for this post. After
    // one use the script is removed, so the next post reaches the handler.
    standIn.script('banner.php', '*', { drop: true, times: 1 });
    await expect(post()).rejects.toThrow();
    const next = await post();
    expect(next.status).toBe(200);
    expect(((await next.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
    // One dropped and one answered. A post is logged before its script is looked up, so the
    // dropped one counts, and a hidden retry by the client would raise the number.
    expect(standIn.requests('banner.php').length).toBe(2);
  });
});

describe('held replies and test controls', () => {
  const list = () => {
    const body = new FormData();
    body.append('prmUserPhone', TEST_USER_KEY);
    body.append('prmTable', 'LIST');
    body.append('prmFilter', '');
    return fetch(`${standIn.url}/api/v2/booking.php`, { method: 'POST', body });
  };
  // Reads the response body, so each response can be passed only once. A booking missing from the
  // list gives undefined.
  const status = async (r: Response, code: string) =>
    ((await r.json()) as { data: { bookingcode: string; bookingstatus: string }[] }).data.find((b) => b.bookingcode === code)?.bookingstatus;

  it('a held reply is the answer made when the request came, sent once released; the next one is not held', async () => {
    standIn.reset();
    // hold() applies to one request unless told otherwise, which is why the second list() below
    // goes straight through.
    const held = standIn.hold('booking.php', 'LIST');
    let answered = false;
    // Not awaited, since it cannot finish before release(). The flag records whether the response
    // has arrived.
    const first = list().then((r) => ((answered = true), r));
    // seen resolves once the handler has made its answer and the body has been copied. Paying
    // before that point could put the new status into the held reply.
    await held.seen;
    // Paid in the bank's app after the server answered, before the answer arrived.
    expect(standIn.control('pay', { bookingcode: 'BK2405190002' })).toEqual({ ok: true });
    const second = await list();
    expect(await status(second, 'BK2405190002')).toBe('Lunas');
    // The second request has made its whole round trip by now, so the first is really being held
    // and not merely slow.
    expect(answered).toBe(false);
    held.release();
    // The data already says "Lunas", but the held reply carries the copy made earlier and so shows
    // the older status.
    expect(await status(await first, 'BK2405190002')).toBe('Menunggu Pembayaran');
  });

  it('a control also answers a POST of JSON, and refuses what it cannot change', async () => {
    standIn.reset();
    // A refusal by the control still comes with status 200; only ok in the body tells the two
    // outcomes apart.
    const pay = (bookingcode: string) =>
      fetch(`${standIn.url}/__standin/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ bookingcode }) }).then((r) => r.json());
    expect(await pay('BK2405190002')).toEqual({ ok: true });
    // Paid already, and a booking that does not exist.
    expect(await pay('BK2405190002')).toEqual({ ok: false });
    expect(await pay('BK0000000000')).toEqual({ ok: false });
    expect(await status(await list(), 'BK2405190002')).toBe('Lunas');
  });
});
