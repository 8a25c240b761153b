import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import busboy from 'busboy';
import { Server as IoServer } from 'socket.io';
import type { Handler, HandlerContext, PostRequest, Reply, ScriptedReply, SeedState, StandIn, StandInApi, UploadedFile } from './types';
import { handlerModules } from './handlers/all';
import { meetingServer } from './handlers/doctor-call';
import { isWebPagePath, linkOn } from './web-pages';
import { REVALIDATE, serveBuiltFile } from './static-files';

export type { StandIn } from './types';

export interface StandInOptions {
  port?: number;
  /** Where the web pages are served, a second origin; absent or 0: any free port. */
  webPort?: number;
  host?: string;
  /** The built app to serve; absent: API only. */
  distDir?: string;
  /** Settings handed to the page (names as in the README). */
  settings?: Record<string, string>;
  /** Prints the stand-in's own log lines (one-time codes) to the console. */
  printLog?: boolean;
}


function parseForm(req: IncomingMessage): Promise<{ fields: [string, string][]; files: UploadedFile[] }> {
  return new Promise((resolve, reject) => {
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    const type = req.headers['content-type'] ?? '';
    if (!/multipart\/form-data|application\/x-www-form-urlencoded/.test(type)) {
      req.resume();
      req.on('end', () => resolve({ fields, files }));
      return;
    }
    const bb = busboy({ headers: req.headers, limits: { fileSize: 200 * 1024 * 1024 } });
    bb.on('field', (name, value) => fields.push([name, value]));
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const data = Buffer.concat(chunks);
        files.push({ field: name, name: info.filename ?? '', type: info.mimeType, size: data.length, data });
      });
    });
    bb.on('close', () => resolve({ fields, files }));
    bb.on('error', reject);
    req.pipe(bb);
  });
}

type Side = 'app' | 'web';

/** The two origins as the client reached us: the same host name, each with its own port. */
function origins(side: Side, hostHeader: string | undefined, host: string, ports: { app: number; web: number }): { app: string; web: string } {
  let name = host;
  try {
    if (hostHeader) name = new URL(`http://${hostHeader}`).hostname;
  } catch {
    // keep the listening host
  }
  const app = side === 'app' && hostHeader ? `http://${hostHeader}` : `http://${name}:${ports.app}`;
  const web = side === 'web' && hostHeader ? `http://${hostHeader}` : `http://${name}:${ports.web}`;
  return { app, web };
}

/**
 * The page settings that point at the stand-in's second origin unless the environment names
 * them; its own meeting host is allowed, so a call works out of the box.
 */
function pageSettingDefaults(webOrigin: string): Record<string, string> {
  return { WEB_BASE: webOrigin, SITE_BASE: `${webOrigin}/site`, MEETING_HOSTS: new URL(meetingServer(webOrigin)).host };
}

/** `self`: the page and the app's service worker both read it. */
function settingsScript(settings: Record<string, string>): string {
  return `self.__APP_SETTINGS__ = ${JSON.stringify(settings).replace(/</g, '\\u003c')};\n`;
}

export async function createStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const handlers = new Map<string, Handler>();
  const pages: { prefix: string; handler: Parameters<StandInApi['page']>[1] }[] = [];
  const posts: { prefix: string; name: string; handler: Handler }[] = [];
  const seeders: ((s: SeedState, scenario: string) => void)[] = [];
  const ioSetups: Parameters<StandInApi['io']>[0][] = [];
  const scripts = new Map<string, ScriptedReply[]>();
  let received: PostRequest[] = [];
  const logs: string[] = [];
  let scenario = 'default';
  let data: SeedState = {};

  const api: StandInApi = {
    on(endpoint, op, handler) {
      handlers.set(`${endpoint}|${op}`, handler);
    },
    seed(make) {
      seeders.push(make);
    },
    io(setup) {
      ioSetups.push(setup);
    },
    page(prefix, handler) {
      pages.push({ prefix, handler });
      pages.sort((a, b) => b.prefix.length - a.prefix.length);
    },
    post(prefix, name, handler) {
      posts.push({ prefix, name, handler });
    },
  };
  for (const m of handlerModules) m.register(api);

  function reset(name = 'default'): void {
    scenario = name;
    scripts.clear();
    received = [];
    data = {};
    for (const s of seeders) s(data, name);
  }
  reset();

  function takeScript(endpoint: string, op: string, fields: [string, string][] = []): ScriptedReply | undefined {
    const fits = (r: ScriptedReply) => Object.entries(r.match ?? {}).every(([k, v]) => fields.some(([fk, fv]) => fk === k && fv === v));
    for (const key of [`${endpoint}|${op}`, `${endpoint}|*`]) {
      const list = scripts.get(key);
      const i = list?.findIndex(fits) ?? -1;
      if (!list || i < 0) continue;
      const r = list[i];
      if (r.times !== undefined) {
        r.times -= 1;
        if (r.times <= 0) list.splice(i, 1);
      }
      return r;
    }
    return undefined;
  }

  function log(line: string): void {
    logs.push(line);
    if (opts.printLog) console.log(`[stand-in] ${line}`);
  }

  /** The handler's reply, held as long as a pass-through script says. */
  function held(reply: Reply, scripted: ScriptedReply | undefined): Reply {
    const out = scripted?.delayMs === undefined ? reply : { ...reply, delayMs: scripted.delayMs };
    return scripted?.cacheControl === undefined ? out : { ...out, cacheControl: scripted.cacheControl };
  }

  async function send(res: ServerResponse, reply: Reply): Promise<void> {
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    if (res.destroyed) return;
    if (reply.drop) {
      // A few bytes first: a browser asks again, unseen, when a kept-alive socket closes before any.
      const socket = res.socket;
      if (socket) socket.write('HTTP/1.1 200 OK\r\n', () => socket.destroy());
      return;
    }
    const status = reply.status ?? 200;
    if (reply.raw !== undefined || typeof reply.body === 'string' && reply.contentType) {
      const body = reply.raw ?? String(reply.body);
      res.writeHead(status, { 'content-type': reply.contentType ?? 'text/plain; charset=utf-8', 'cache-control': reply.cacheControl ?? 'no-store' });
      res.end(body);
      return;
    }
    if (Buffer.isBuffer(reply.body)) {
      // Uploaded bytes are served as their declared type only, never sniffed into a page.
      res.writeHead(status, { 'content-type': reply.contentType ?? 'application/octet-stream', 'cache-control': reply.cacheControl ?? 'no-store', 'x-content-type-options': 'nosniff' });
      res.end(reply.body);
      return;
    }
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': reply.cacheControl ?? 'no-store' });
    if (reply.bodyDelayMs) {
      res.flushHeaders();
      await new Promise((r) => setTimeout(r, reply.bodyDelayMs));
      if (res.destroyed) return;
    }
    res.end(JSON.stringify(reply.body ?? null));
  }

  const serveStatic = (req: IncomingMessage, res: ServerResponse, urlPath: string) =>
    opts.distDir ? serveBuiltFile(opts.distDir, req, res, urlPath) : Promise.resolve(false);

  async function handle(side: Side, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const o = origins(side, req.headers.host, opts.host ?? '127.0.0.1', { app: port, web: webPort });
    const u = new URL(req.url ?? '/', side === 'app' ? o.app : o.web);
    const p = u.pathname;
    const ctx: HandlerContext = { state: data, scenario, origin: o.app, webOrigin: o.web, link: linkOn(o), log, raw: req };
    if (side === 'web') return handleWebPage(req, res, u, ctx);

    // Test controls.
    if (p.startsWith('/__standin/')) {
      const body = req.method === 'POST' ? await readJson(req) : {};
      if (p === '/__standin/reset') {
        reset(typeof body.scenario === 'string' ? body.scenario : 'default');
        return send(res, { body: { ok: true } });
      }
      if (p === '/__standin/script') {
        standIn.script(String(body.endpoint), String(body.op ?? '*'), body as ScriptedReply);
        return send(res, { body: { ok: true } });
      }
      if (p === '/__standin/requests')
        return send(res, { body: received.map((r) => ({ ...r, files: r.files.map((f) => ({ ...f, data: undefined })) })) });
      if (p === '/__standin/log') return send(res, { body: logs });
      return send(res, { status: 404, body: { error: 'unknown control' } });
    }

    if (p === '/settings.js') {
      const given = opts.settings ?? {};
      // Against another back end its pages are its own; the stand-in's are for the stand-in.
      const defaults = given.API_BASE === undefined ? pageSettingDefaults(o.web) : {};
      // Logged and scriptable as a GET, so a test can hold it or give it another cache header.
      received.push({ method: 'GET', path: p, base: '', endpoint: 'settings.js', op: 'GET', fields: [], files: [], query: u.searchParams, at: Date.now() });
      const scripted = takeScript('settings.js', 'GET');
      if (scripted && !scripted.passThrough) return send(res, scripted);
      if (scripted?.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': scripted?.cacheControl ?? REVALIDATE });
      res.end(settingsScript({ ...defaults, ...given }));
      return;
    }

    const postRoute = req.method === 'POST' && !isWebPagePath(p) ? posts.find((x) => p.startsWith(x.prefix)) : undefined;
    const endpoint = postRoute?.name ?? p.split('/').pop() ?? '';
    if (req.method === 'POST' && (postRoute || p.startsWith('/api/') || endpoint.endsWith('.php'))) return servePost(req, res, u, ctx, postRoute);

    if (req.method === 'GET' || req.method === 'HEAD') {
      if (isWebPagePath(p)) return send(res, { status: 404, body: { error: 'web pages live on the second origin' } });
      if (await servePage(res, u, ctx)) return;
      if (await serveStatic(req, res, p)) return;
      // The app's own routes fall back to its page.
      if (opts.distDir && !path.extname(p) && (await serveStatic(req, res, '/index.html'))) return;
    }
    return send(res, { status: 404, body: { error: 'not found' } });
  }

  /** A form post to the API or to a registered post route, logged and scriptable. */
  async function servePost(req: IncomingMessage, res: ServerResponse, u: URL, ctx: HandlerContext, postRoute: (typeof posts)[number] | undefined): Promise<void> {
    const p = u.pathname;
    const endpoint = postRoute?.name ?? p.split('/').pop() ?? '';
    const form = await parseForm(req);
    const post: PostRequest = {
      method: 'POST',
      path: p,
      base: postRoute ? postRoute.prefix.replace(/\/+$/, '') : p.slice(0, p.length - endpoint.length - 1),
      endpoint,
      op: form.fields.find(([k]) => k === 'prmTable')?.[1] ?? '',
      fields: form.fields,
      files: form.files,
      query: u.searchParams,
      at: Date.now(),
    };
    received.push(post);
    const scripted = takeScript(endpoint, post.op, post.fields);
    if (scripted && !scripted.passThrough) return send(res, scripted);
    const h = postRoute?.handler ?? handlers.get(`${endpoint}|${post.op}`) ?? handlers.get(`${endpoint}|*`);
    if (!h) return send(res, { status: 404, body: { success: '0', message: `no handler for ${endpoint} ${post.op}` } });
    return send(res, held(await h(post, ctx), scripted));
  }

  /** A GET of a registered page or file, logged and scriptable like a post. */
  async function servePage(res: ServerResponse, u: URL, ctx: HandlerContext): Promise<boolean> {
    const p = u.pathname;
    const page = pages.find((x) => p === x.prefix || (x.prefix.endsWith('/') && p.startsWith(x.prefix)));
    if (!page) return false;
    const endpoint = p.split('/').pop() ?? '';
    received.push({ method: 'GET', path: p, base: '', endpoint, op: 'GET', fields: [], files: [], query: u.searchParams, at: Date.now() });
    const scripted = takeScript(endpoint, 'GET');
    if (scripted && !scripted.passThrough) await send(res, scripted);
    else await send(res, held(await page.handler(p, u.searchParams, ctx), scripted));
    return true;
  }

  /** The second origin serves the web pages and nothing else: no app, no API, no controls. */
  async function handleWebPage(req: IncomingMessage, res: ServerResponse, u: URL, ctx: HandlerContext): Promise<void> {
    // The app reads some pages as HTML (payment rules); only the app's origin may.
    if (req.headers.origin === ctx.origin) res.setHeader('access-control-allow-origin', ctx.origin);
    res.setHeader('vary', 'origin');
    const readable = req.method === 'GET' || req.method === 'HEAD';
    // The root answers, as a web server's does: the web pages' reachability probe asks it.
    if (readable && u.pathname === '/') return send(res, { raw: 'CORVANE web pages', contentType: 'text/plain; charset=utf-8' });
    if (readable && isWebPagePath(u.pathname) && (await servePage(res, u, ctx))) return;
    // A web page's own form (the checkout's "paid") posts back to its server.
    const form = req.method === 'POST' && isWebPagePath(u.pathname) ? posts.find((x) => u.pathname.startsWith(x.prefix)) : undefined;
    if (form) return servePost(req, res, u, ctx, form);
    req.resume();
    return send(res, { status: 404, body: { error: 'not found' } });
  }

  const sockets = new Set<import('node:net').Socket>();
  const serve = (side: Side) => {
    const srv = http.createServer((req, res) => {
      handle(side, req, res).catch((e: unknown) => {
        log(`handler failed: ${e instanceof Error ? e.message : String(e)}`);
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end('stand-in error');
      });
    });
    srv.on('connection', (s) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
    return srv;
  };
  const server = serve('app');
  const webServer = serve('web');

  const io = new IoServer(server, { cors: { origin: true, credentials: true } });
  const ioContext = (): HandlerContext => {
    const o = origins('app', undefined, opts.host ?? '127.0.0.1', { app: port, web: webPort });
    return { state: data, scenario, origin: o.app, webOrigin: o.web, link: linkOn(o), log, raw: undefined as unknown as IncomingMessage };
  };
  for (const setup of ioSetups) setup(io, ioContext);

  const listen = async (srv: http.Server, want: number | undefined): Promise<number> => {
    await new Promise<void>((resolve, reject) => {
      srv.once('error', reject);
      srv.listen(want ?? 0, opts.host ?? '127.0.0.1', () => {
        srv.off('error', reject);
        resolve();
      });
    });
    const addr = srv.address();
    return typeof addr === 'object' && addr ? addr.port : 0;
  };
  const port = await listen(server, opts.port);
  const webPort = await listen(webServer, opts.webPort);
  const hostName = opts.host ?? '127.0.0.1';

  const standIn: StandIn = {
    url: `http://${hostName}:${port}`,
    port,
    webUrl: `http://${hostName}:${webPort}`,
    webPort,
    server,
    io,
    async close() {
      io.close();
      for (const s of sockets) s.destroy();
      await Promise.all([server, webServer].map((srv) => new Promise<void>((r) => srv.close(() => r()))));
    },
    reset,
    script(endpoint, op, reply) {
      const key = `${endpoint}|${op}`;
      const list = scripts.get(key) ?? [];
      list.push({ ...reply });
      scripts.set(key, list);
    },
    requests(endpoint, op) {
      return received.filter((r) => (endpoint === undefined || r.endpoint === endpoint) && (op === undefined || r.op === op));
    },
    clearRequests() {
      received = [];
    },
    logLines: () => [...logs],
    state: () => data,
  };
  return standIn;
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  try {
    const v: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
