import { ApiValueResult, ResultCode } from './api-value-result';
import { devLog } from '../log';

/**
 * The service rule: on "07" build the reply model, otherwise an empty result with "06".
 * A reply that cannot be built into the model is a failure, never an exception.
 */
export function toModel<T>(result: ApiValueResult<unknown>, build: (json: unknown) => T): ApiValueResult<T> {
  if (result.code !== ResultCode.success) return ApiValueResult.fail(ResultCode.failure, { cause: result.cause ?? result.code, outcomeUnknown: result.outcomeUnknown });
  try {
    return ApiValueResult.success(build(result.value));
  } catch (e) {
    devLog.line(`=====> reply not readable: ${e instanceof Error ? e.message : 'unknown'} <=====`);
    // The server answered, but not with what was asked: its failure, not the connection's.
    return ApiValueResult.fail(ResultCode.failure, { cause: ResultCode.error });
  }
}
