import { navigator } from '../nav/navigator';
import { toasts } from '../nav/toast';
import { devLog } from '../log';
import { ApiValueResult, ResultCode } from './api-value-result';
import { earlyStart } from './early-start';
import { readPostReply } from './reply-reading';

/** A file to attach: the bytes and the name they travel under. */
export interface FilePart {
  blob: Blob;
  name: string;
}

export interface PostOptions {
  param?: Record<string, string> | ReadonlyArray<readonly [string, string]>;
  paramFile?: string;
  path?: FilePart | null;
  /** How the log names the address, when the address itself carries user data. */
  logAs?: string;
  /** The name of the page's early request that a post without fields may take (see early-start). */
  early?: string;
  /** A shorter limit than the transport's, for the headers and again for the body (the start's own requests). */
  limitMs?: number;
}

export const transportEnv = {
  /** The time limit up to the response headers. */
  timeoutMs: 30_000,
  /** The time limit for the body once the headers came: a stalled reply would hold a loader for ever. */
  bodyTimeoutMs: 30_000,
  /** iOS builds rewrite "http:" in replies to "https:". */
  rewriteHttp: false,
};

class NoConnection extends Error {}
class TimedOut extends Error {}

function entriesOf(param: PostOptions['param']): ReadonlyArray<readonly [string, string]> {
  if (!param) return [];
  return Array.isArray(param) ? param : Object.entries(param);
}

function isSocketError(e: unknown): boolean {
  return e instanceof NoConnection;
}

/** What the log may say about an error: never its message when that could quote a reply. */
function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'unknown';
}

function offline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine === false;
}

/** One request's abort, by the limit of the step it is in. */
class Limit {
  readonly ctrl = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  timedOut = false;

  start(ms: number): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.ctrl.abort();
    }, ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

async function send(url: string, body: FormData, limit: Limit, early: string | undefined, limitMs: number | undefined): Promise<Response> {
  limit.start(limitMs ?? transportEnv.timeoutMs);
  try {
    const taken = early ? await earlyStart.take(early, 'POST', url, limit.ctrl.signal) : undefined;
    return await (taken ?? fetch(url, { method: 'POST', body, signal: limit.ctrl.signal }));
  } catch (e) {
    if (limit.timedOut) throw new TimedOut('time limit reached');
    // The address was checked before, so a rejected fetch is the network: engines word it
    // differently ("fetch failed", "Failed to fetch", "Load failed", "NetworkError ...").
    throw new NoConnection(e instanceof Error ? e.name : 'network');
  } finally {
    limit.stop();
  }
}

/** The body as text; a connection lost while reading it is the network too. */
async function readBody(res: Response, limit: Limit, limitMs: number | undefined): Promise<string> {
  limit.start(limitMs ?? transportEnv.bodyTimeoutMs);
  try {
    return await res.text();
  } catch {
    if (limit.timedOut) throw new TimedOut('body time limit reached');
    throw new NoConnection('connection lost while reading');
  } finally {
    limit.stop();
  }
}

/** Every form post of the app: never throws, every outcome is a result code. */
export const ApiHelper = {
  async apiPostHelper(url: string, opts: PostOptions = {}): Promise<ApiValueResult<unknown>> {
    const shown = opts.logAs ?? url;
    // From here the server may have the request, whether or not an answer comes back.
    let sent = false;
    try {
      const target = new URL(url);
      if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Error('unusable address');
      if (target.username || target.password) throw new Error('address with credentials');
      const form = new FormData();
      for (const [k, v] of entriesOf(opts.param)) form.append(k, v);
      if (opts.path) {
        if (!opts.paramFile) throw new Error('file without a field name');
        form.append(opts.paramFile, opts.path.blob, opts.path.name.split(/[\\/]/).pop() || 'file');
      }
      devLog.line(`PARAM (${shown})=====>${opts.path ? ' file ' + opts.path.name : ''}`);
      if (offline()) throw new NoConnection('offline');
      const limit = new Limit();
      // The page's early post sent an empty form: only a post without fields may take it.
      const early = opts.path || entriesOf(opts.param).length > 0 ? undefined : opts.early;
      sent = true;
      const res = await send(url, form, limit, early, opts.limitMs);
      const text = await readBody(res, limit, opts.limitMs);
      devLog.line(`Helper result (${shown})`);
      const read = readPostReply(res.status, text, transportEnv.rewriteHttp);
      switch (read.code) {
        case ResultCode.success:
          devLog.line(`Helper ${shown}`);
          return read;
        case ResultCode.emptyBody:
          devLog.line('=====> POST HELPER Gagal Decode <=====');
          navigator.closeTopIfLoader();
          return read;
        case ResultCode.failure:
          navigator.closeTopIfLoader();
          toasts.showFixed('Error 500 }', 'en');
          return read;
        case ResultCode.badStatus:
          devLog.line(`=====> POST HELPER : Disconnect ${res.status} url : ${shown}<=====`);
          navigator.closeTopIfLoader();
          toasts.showFixed(`Failed Get Data Status Code : ${res.status}}`, 'en');
          return read;
        default:
          devLog.line('=====> POST HELPER : Catch Error SyntaxError: reply is not JSON <=====');
          return read;
      }
    } catch (e) {
      if (isSocketError(e)) {
        devLog.line('=====> POST HELPER : Socket Exception <=====');
        navigator.closeTopIfLoader();
        toasts.showFixed('Please check your connection internet', 'en');
        return ApiValueResult.fail(ResultCode.noConnection, { outcomeUnknown: sent });
      }
      devLog.line(`=====> POST HELPER : Catch Error ${describe(e)} <=====`);
      return ApiValueResult.fail(ResultCode.error, { outcomeUnknown: e instanceof TimedOut });
    }
  },
};
