import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import busboy from 'busboy';
import { Server as IoServer } from 'socket.io';
import type { Handler, HandlerContext, PostRequest, Reply, ScriptedReply, SeedState, StandIn, StandInApi, UploadedFile } from './types';
import { handlerModules } from './handlers/all';
import { meetingServer } from './handlers/doctor-call';
import { isWebPagePath, linkOn } from './web-pages';
import { REVALIDATE, serveBuiltFile } from './static-files';
import { fromOwnPage, ownHost } from './request-guard';

export type { StandIn } from './types';

export interface StandInOptions {
  /**
   * Absent or 0: any free port; the returned object tells which.
   */
  port?: number;
  /** Where the web pages are served, a second origin; absent or 0: any free port. */
  webPort?: number;
  /**
   * Both servers listen here; absent means this machine only.
   */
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
    let bb: ReturnType<typeof busboy>;
    try {
      bb = busboy({ headers: req.headers, limits: { fileSize: 200 * 1024 * 1024 } });
    } catch (e) {
      // A multipart type without its boundary.
      req.resume();
      reject(e);
      return;
    }
    bb.on('field', (name, value) => fields.push([name, value]));
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      // A body cut off inside a file fails the whole form below.
      stream.on('error', () => undefined);
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const data = Buffer.concat(chunks);
        files.push({ field: name, name: info.filename ?? '', type: info.mimeType, size: data.length, data });
      });
    });
    bb.on('close', () => resolve({ fields, files }));
    bb.on('error', (e) => {
      // The rest of the body is read and dropped, so the answer can still go out.
      req.unpipe(bb);
      req.resume();
      reject(e);
    });
    req.pipe(bb);
  });
}

type Side = 'app' | 'web';

/** A browser opening an address at the top, as a link, a typed address or a new window does. */
function isTopNavigation(req: IncomingMessage): boolean {
  return req.headers['sec-fetch-mode'] === 'navigate' && req.headers['sec-fetch-dest'] === 'document';
}

/**
 * The two origins as the client reached us: the same host name, each with its own port. A name
 * that is not this machine's never gets into the settings or the replies' addresses.
 */
function origins(side: Side, hostHeader: string | undefined, host: string, ports: { app: number; web: number }): { app: string; web: string } {
  const named = ownHost(hostHeader, host);
  const name = named ? new URL(`http://${named}`).hostname : host;
  const app = side === 'app' && named ? `http://${named}` : `http://${name}:${ports.app}`;
  const web = side === 'web' && named ? `http://${named}` : `http://${name}:${ports.web}`;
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
  const controls = new Map<string, (body: Record<string, unknown>, state: SeedState) => unknown>();
  const arrivals: { endpoint: string; op: string; reply: ScriptedReply; seen: () => void }[] = [];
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
    control(name, handler) {
      controls.set(name, handler);
    },
  };
  for (const m of handlerModules) m.register(api);

  function reset(name = 'default'): void {
    scenario = name;
    scripts.clear();
    arrivals.length = 0;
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

  /**
   * The handler's reply, held as long as a pass-through script says, and lost on the way when it
   * says so. Its body is taken as it is now: what the server answered then, whatever changes
   * before the answer arrives.
   */
  function held(reply: Reply, scripted: ScriptedReply | undefined): Reply {
    if (!scripted) return reply;
    const lost = { ...(scripted.drop ? { drop: true } : {}), ...(scripted.dropBody ? { dropBody: true } : {}) };
    if (scripted.delayMs === undefined && !scripted.until && scripted.cacheControl === undefined) return { ...reply, ...lost };
    const plain = reply.body !== undefined && !Buffer.isBuffer(reply.body) && typeof reply.body === 'object';
    return {
      ...reply,
      ...(plain ? { body: JSON.parse(JSON.stringify(reply.body)) as unknown } : {}),
      ...(scripted.delayMs === undefined ? {} : { delayMs: scripted.delayMs }),
      ...(scripted.until ? { until: scripted.until } : {}),
      ...(scripted.cacheControl === undefined ? {} : { cacheControl: scripted.cacheControl }),
      ...lost,
    };
  }

  async function send(res: ServerResponse, reply: Reply): Promise<void> {
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    if (reply.until) await reply.until.catch(() => undefined);
    if (res.destroyed) return;
    if (reply.drop) {
      // A few bytes first: a browser asks again, unseen, when a kept-alive socket closes before any.
      const socket = res.socket;
      if (socket) socket.write('HTTP/1.1 200 OK\r\n', () => socket.destroy());
      return;
    }
    if (reply.dropBody) {
      const body = JSON.stringify(reply.body ?? null);
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8', 'content-length': String(body.length + 64) });
      res.write(body.slice(0, Math.ceil(body.length / 2)), () => res.socket?.destroy());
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

    // Test controls: the tests' own tools and the app's own pages only, never another site.
    if (p.startsWith('/__standin/')) {
      if (!ownHost(req.headers.host, opts.host ?? '127.0.0.1') || !fromOwnPage(req, o.app)) {
        req.resume();
        return send(res, { status: 403, body: { error: 'the test controls answer only the stand-in\'s own pages and tools' } });
      }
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
      const control = req.method === 'POST' ? controls.get(p.slice('/__standin/'.length)) : undefined;
      if (control) return send(res, { body: control(body, data) ?? { ok: true } });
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
      const opened = isTopNavigation(req);
      if (isWebPagePath(p)) {
        // Never served here; a link to one on this origin opens the app below instead.
        if (!opened) return send(res, { status: 404, body: { error: 'web pages live on the second origin' } });
      } else if (await servePage(res, u, ctx)) return;
      if (await serveStatic(req, res, p)) return;
      // The app's own routes fall back to its page, and so does any other address a link opens
      // at the top ("/%2F%2Fevil.example", a server page's name): the app, not a reply, which
      // opens its first page for an address that is none of its routes.
      if (opts.distDir && (opened || !path.extname(p)) && (await serveStatic(req, res, '/index.html'))) return;
    }
    return send(res, { status: 404, body: { error: 'not found' } });
  }

  /** A form post to the API or to a registered post route, logged and scriptable. */
  async function servePost(req: IncomingMessage, res: ServerResponse, u: URL, ctx: HandlerContext, postRoute: (typeof posts)[number] | undefined): Promise<void> {
    const p = u.pathname;
    const endpoint = postRoute?.name ?? p.split('/').pop() ?? '';
    let form: Awaited<ReturnType<typeof parseForm>>;
    try {
      form = await parseForm(req);
    } catch {
      // A body that is no form is the sender's fault, not the stand-in's.
      return send(res, { status: 400, body: { success: '0', message: 'malformed form body' } });
    }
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
    const reply = held(await h(post, ctx), scripted);
    seenBy(scripted);
    return send(res, reply);
  }

  /** A held request has come in and its answer is made. */
  function seenBy(scripted: ScriptedReply | undefined): void {
    for (const a of arrivals) if (a.reply === scripted) a.seen();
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
    else {
      const reply = held(await page.handler(p, u.searchParams, ctx), scripted);
      seenBy(scripted);
      await send(res, reply);
    }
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
    if (form && !fromOwnPage(req, ctx.webOrigin)) {
      // Paying is the page's own form: a post from any other site changes nothing.
      req.resume();
      return send(res, { status: 403, body: { error: 'a web page\'s form answers only its own pages' } });
    }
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
    hold(endpoint, op, opts = {}) {
      let release!: () => void;
      const until = new Promise<void>((r) => (release = r));
      let seen!: () => void;
      const arrived = new Promise<void>((r) => (seen = r));
      const reply: ScriptedReply = { passThrough: true, until, times: opts.times ?? 1, match: opts.match };
      const key = `${endpoint}|${op}`;
      scripts.set(key, [...(scripts.get(key) ?? []), reply]);
      arrivals.push({ endpoint, op, reply, seen });
      return { release, seen: arrived };
    },
    control(name, body = {}) {
      const c = controls.get(name);
      if (!c) throw new Error(`no stand-in control ${name}`);
      return c(body, data);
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

/**
 * Anything unusable, such as an empty body, broken JSON or a bare number, gives an empty object,
 * so callers can read keys without checks.
 */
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
