export const ResultCode = {
  success: '07',
  failure: '06',
  badStatus: '05',
  error: '04',
  paymentFailed: '03',
  noConnection: '02',
  emptyBody: '01',
} as const;

export type ResultCodeText = (typeof ResultCode)[keyof typeof ResultCode] | string;

/** The outcome of every service call: a value (absent on failure) and a result code. */
export class ApiValueResult<T = unknown> {
  constructor(
    readonly value: T | undefined,
    readonly code: string,
    /**
     * The request went out and no answer came back (a time-out, a connection lost on the way):
     * the server may have done what it asked. Not part of what makes two results equal.
     */
    readonly outcomeUnknown = false,
  ) {}

  get ok(): boolean {
    return this.code === ResultCode.success;
  }

  equals(other: unknown): boolean {
    return other instanceof ApiValueResult && other.value === this.value && other.code === this.code;
  }

  static success<T>(value: T): ApiValueResult<T> {
    return new ApiValueResult<T>(value, ResultCode.success);
  }

  static fail<T>(code: string, outcomeUnknown = false): ApiValueResult<T> {
    return new ApiValueResult<T>(undefined, code, outcomeUnknown);
  }
}
