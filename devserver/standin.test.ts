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
  const dist = mkdtempSync(path.join(os.tmpdir(), 'standin-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  standIn = await createStandIn({ distDir: dist });
});
afterAll(() => standIn.close());

async function status(base: string, p: string, init?: RequestInit): Promise<number> {
  return (await fetch(base + p, init)).status;
}

/** The settings the page is handed, as the script sets them; `host` as the browser named us. */
async function pageSettings(s: StandIn, host?: string): Promise<Record<string, string>> {
  const text = await new Promise<string>((resolve, reject) => {
    const req = http.get(`${s.url}/settings.js`, { headers: host ? { host } : {} }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve(body));
    });
    req.on('error', reject);
  });
  return JSON.parse(text.replace(/^self\.__APP_SETTINGS__ = /, '').replace(/;\s*$/, '').replace(/\\u003c/g, '<')) as Record<string, string>;
}

describe('the two origins of the stand-in', () => {
  it('opens the second origin on its own port of the same host', () => {
    expect(standIn.webPort).not.toBe(standIn.port);
    expect(new URL(standIn.webUrl).hostname).toBe(new URL(standIn.url).hostname);
  });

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
    const [app, web] = await Promise.all([status(standIn.url, p), status(standIn.webUrl, p)]);
    expect([app, web]).toEqual(side === 'app' ? [200, 404] : [404, 200]);
  });

  it('answers at the root of the web origin without the app', async () => {
    const [app, web] = await Promise.all([fetch(standIn.url + '/'), fetch(standIn.webUrl + '/')]);
    expect(await app.text()).toContain('<title>app</title>');
    expect(web.status).toBe(200);
    expect(await web.text()).not.toContain('<title>app</title>');
  });

  it.each<[string, string | undefined, string | null]>([
    ['the app', undefined, null],
    ['the app origin', 'APP', 'APP'],
    ['another site', 'https://evil.example', null],
  ])('lets %s read a web page as HTML only from the app origin', async (_what, origin, allowed) => {
    const o = origin === 'APP' ? standIn.url : origin;
    const r = await fetch(`${standIn.webUrl}/webview/faq.php`, o ? { headers: { origin: o } } : undefined);
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed === 'APP' ? standIn.url : allowed);
  });

  it('takes no posts on the web origin', async () => {
    const body = new FormData();
    body.append('prmUserPhone', TEST_USER_KEY);
    expect(await status(standIn.webUrl, '/api/v2/banner.php', { method: 'POST', body })).toBe(404);
    expect(await status(standIn.url, '/api/v2/banner.php', { method: 'POST', body })).toBe(200);
  });

  it('points replies at the web origin for pages and at the app origin for the rest', async () => {
    const body = new FormData();
    body.append('prmUserPhone', TEST_USER_KEY);
    const reply = (await (await fetch(`${standIn.url}/api/v2/banner.php`, { method: 'POST', body })).json()) as { data: Record<string, string>[] };
    const pages = reply.data.map((b) => new URL(b.urlcontent).origin);
    const pictures = reply.data.map((b) => new URL(b.urlpicture).origin);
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
      await s.close();
    }
  });
});

describe('uploaded files', () => {
  it('are served as their stored type and never sniffed into a page', async () => {
    const id = 'AG24041102';
    const body = new FormData();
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
    standIn.script('banner.php', '*', { drop: true, times: 1 });
    await expect(post()).rejects.toThrow();
    const next = await post();
    expect(next.status).toBe(200);
    expect(((await next.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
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
  const status = async (r: Response, code: string) =>
    ((await r.json()) as { data: { bookingcode: string; bookingstatus: string }[] }).data.find((b) => b.bookingcode === code)?.bookingstatus;

  it('a held reply is the answer made when the request came, sent once released; the next one is not held', async () => {
    standIn.reset();
    const held = standIn.hold('booking.php', 'LIST');
    let answered = false;
    const first = list().then((r) => ((answered = true), r));
    await held.seen;
    // Paid in the bank's app after the server answered, before the answer arrived.
    expect(standIn.control('pay', { bookingcode: 'BK2405190002' })).toEqual({ ok: true });
    const second = await list();
    expect(await status(second, 'BK2405190002')).toBe('Lunas');
    expect(answered).toBe(false);
    held.release();
    expect(await status(await first, 'BK2405190002')).toBe('Menunggu Pembayaran');
  });

  it('a control also answers a POST of JSON, and refuses what it cannot change', async () => {
    standIn.reset();
    const pay = (bookingcode: string) =>
      fetch(`${standIn.url}/__standin/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ bookingcode }) }).then((r) => r.json());
    expect(await pay('BK2405190002')).toEqual({ ok: true });
    // Paid already, and a booking that does not exist.
    expect(await pay('BK2405190002')).toEqual({ ok: false });
    expect(await pay('BK0000000000')).toEqual({ ok: false });
    expect(await status(await list(), 'BK2405190002')).toBe('Lunas');
  });
});
