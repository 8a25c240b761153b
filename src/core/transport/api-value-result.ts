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

/** Whether a failure's transport code says the connection was lost (not that the server failed). */
export function connectionLost(cause: string | undefined): boolean {
  return cause === ResultCode.noConnection;
}

/**
 * The outcome of every service call: a value (absent on failure) and a result code. A service
 * that turns the transport's failure into its own code keeps the transport's in `cause`, so a
 * page can say whether the connection or the server failed; it takes no part in equality.
 */
export class ApiValueResult<T = unknown> {
  constructor(
    readonly value: T | undefined,
    readonly code: string,
    readonly cause?: string,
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

  static fail<T>(code: string, cause?: string): ApiValueResult<T> {
    return new ApiValueResult<T>(undefined, code, cause);
  }
}
