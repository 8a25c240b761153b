import { navigator } from '../nav/navigator';
import { toasts } from '../nav/toast';
import { devLog } from '../log';
import { ApiValueResult, ResultCode } from './api-value-result';

/** A file to attach: the bytes and the name they travel under. */
export interface FilePart {
  blob: Blob;
  name: string;
}

export interface PostOptions {
  param?: Record<string, string> | ReadonlyArray<readonly [string, string]>;
  paramFile?: string;
  path?: FilePart | null;
}

export const transportEnv = {
  /** The time limit up to the response headers. */
  timeoutMs: 30_000,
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
  if (e instanceof NoConnection) return true;
  // fetch reports a refused or unreachable host as a TypeError, with the socket error as cause in Node.
  if (e instanceof TypeError) {
    const cause = (e as { cause?: { code?: string } }).cause;
    if (cause && typeof cause.code === 'string') {
      return /^(ECONNREFUSED|ECONNRESET|ENOTFOUND|EHOSTUNREACH|ENETUNREACH|EAI_AGAIN|UND_ERR_SOCKET|EPIPE)$/.test(cause.code);
    }
    return /fetch|network/i.test(e.message);
  }
  return false;
}

function offline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine === false;
}

async function send(url: string, body: FormData): Promise<Response> {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, transportEnv.timeoutMs);
  try {
    return await fetch(url, { method: 'POST', body, signal: ctrl.signal });
  } catch (e) {
    if (timedOut) throw new TimedOut('time limit reached');
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** Every form post of the app: never throws, every outcome is a result code. */
export const ApiHelper = {
  async apiPostHelper(url: string, opts: PostOptions = {}): Promise<ApiValueResult<unknown>> {
    try {
      const target = new URL(url);
      if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Error('unusable address');
      const form = new FormData();
      for (const [k, v] of entriesOf(opts.param)) form.append(k, v);
      if (opts.path) {
        if (!opts.paramFile) throw new Error('file without a field name');
        form.append(opts.paramFile, opts.path.blob, opts.path.name.split(/[\\/]/).pop() || 'file');
      }
      devLog.line(`PARAM (${url})=====>${opts.path ? ' file ' + opts.path.name : ''}`);
      if (offline()) throw new NoConnection('offline');
      const res = await send(url, form);
      let text = await res.text();
      devLog.line(`Helper result (${url})`);
      if (transportEnv.rewriteHttp) text = text.split('http:').join('https:');
      if (res.status === 200) {
        if (text.length < 2) {
          devLog.line('=====> POST HELPER Gagal Decode <=====');
          navigator.closeTopIfLoader();
          return ApiValueResult.fail(ResultCode.emptyBody);
        }
        const decoded: unknown = JSON.parse(text);
        if (decoded === 500) {
          navigator.closeTopIfLoader();
          toasts.show('Error 500 }');
          return ApiValueResult.fail(ResultCode.failure);
        }
        devLog.line(`Helper ${url}`);
        return ApiValueResult.success(decoded);
      }
      devLog.line(`=====> POST HELPER : Disconnect ${res.status} url : ${url}<=====`);
      navigator.closeTopIfLoader();
      toasts.show(`Failed Get Data Status Code : ${res.status}}`);
      return ApiValueResult.fail(ResultCode.badStatus);
    } catch (e) {
      if (isSocketError(e)) {
        devLog.line('=====> POST HELPER : Socket Exception <=====');
        navigator.closeTopIfLoader();
        toasts.show('Please check your connection internet');
        return ApiValueResult.fail(ResultCode.noConnection);
      }
      devLog.line(`=====> POST HELPER : Catch Error ${e instanceof Error ? e.name + ': ' + e.message : 'unknown'} <=====`);
      return ApiValueResult.fail(ResultCode.error);
    }
  },
};
