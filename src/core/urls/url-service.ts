import { settings } from '../config';
import { devLog } from '../log';
import { earlyStart } from '../transport/early-start';
import { ApiValueResult, ResultCode } from '../transport/api-value-result';
import { START_REPLY_LIMIT_MS } from '../start-limits';
import { readUrlTable, type UrlModel } from './url-model';

export const urlServiceEnv = {
  // A hung server must not hang the splash.
  timeoutMs: START_REPLY_LIMIT_MS,
};

export const UrlService = {
  /** GET of the fixed API base + "/dbaccess.php". */
  async urlService(): Promise<ApiValueResult<UrlModel>> {
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), urlServiceEnv.timeoutMs);
    try {
      const address = `${settings().apiBase}/dbaccess.php`;
      // The first start's GET may be on its way already, sent by the page.
      const early = await earlyStart.take('urlTable', 'GET', address, ctrl.signal);
      // Where the app talks to is asked anew at every start: no cache may keep a reply for it.
      const res = await (early ?? fetch(address, { signal: ctrl.signal, cache: 'no-store' }));
      if (res.status !== 200) {
        // Nobody reads it: let the browser drop it instead of keeping it open.
        void res.body?.cancel().catch(() => undefined);
        return ApiValueResult.fail(ResultCode.failure);
      }
      const table = readUrlTable(res.status, await res.text());
      return table ? ApiValueResult.success(table) : ApiValueResult.fail(ResultCode.failure);
    } catch (e) {
      const aborted = ctrl.signal.aborted;
      devLog.line(`=====> URL table not loaded: ${aborted ? 'time limit' : e instanceof Error ? e.name : 'error'} <=====`);
      // A refused connection and a time-out tell the splash to offer the offline page.
      if (!aborted && e instanceof TypeError) return ApiValueResult.fail(ResultCode.noConnection);
      return ApiValueResult.fail(aborted ? ResultCode.error : ResultCode.failure);
    } finally {
      clearTimeout(timer);
    }
  },
};
