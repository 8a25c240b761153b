import { ApiValueResult, ResultCode } from './api-value-result';

/**
 * How a form post's reply is read, apart from what the transport does about it (its toasts, the
 * loader it closes): the app's transport and the page's start script both read replies here, so
 * a reply one of them takes is the one the other takes.
 */
export function readPostReply(status: number, text: string, rewriteHttp = false): ApiValueResult<unknown> {
  if (status !== 200) return ApiValueResult.fail(ResultCode.badStatus);
  const body = rewriteHttp ? text.split('http:').join('https:') : text;
  if (body.length < 2) return ApiValueResult.fail(ResultCode.emptyBody);
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return ApiValueResult.fail(ResultCode.error);
  }
  // A server that answers its own failure with the bare number.
  if (decoded === 500) return ApiValueResult.fail(ResultCode.failure);
  return ApiValueResult.success(decoded);
}
