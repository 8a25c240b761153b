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

export interface FailureDetail {
  /** The transport's own code, where a service turned it into one of its own. */
  readonly cause?: string;
  /**
   * The request went out and no answer came back (a time-out, a connection lost on the way):
   * the server may have done what it asked.
   */
  readonly outcomeUnknown?: boolean;
}

/**
 * The outcome of every service call: a value (absent on failure) and a result code. A service
 * that turns the transport's failure into its own code keeps the transport's in `cause`, so a
 * page can say whether the connection or the server failed. Neither it nor whether the outcome
 * is known takes part in equality.
 */
export class ApiValueResult<T = unknown> {
  constructor(
    readonly value: T | undefined,
    readonly code: string,
    /** What the failure's code does not say; takes no part in equality. */
    readonly why: FailureDetail = {},
  ) {}

  get cause(): string | undefined {
    return this.why.cause;
  }

  get outcomeUnknown(): boolean {
    return this.why.outcomeUnknown === true;
  }

  get ok(): boolean {
    return this.code === ResultCode.success;
  }

  equals(other: unknown): boolean {
    return other instanceof ApiValueResult && other.value === this.value && other.code === this.code;
  }

  static success<T>(value: T): ApiValueResult<T> {
    return new ApiValueResult<T>(value, ResultCode.success);
  }

  static fail<T>(code: string, why: FailureDetail = {}): ApiValueResult<T> {
    return new ApiValueResult<T>(undefined, code, why);
  }
}
