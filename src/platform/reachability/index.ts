// Whether a web page's server answers at all, before the page is shown.

export interface ReachabilityPlatform {
  /** True when the origin answers within the limit; never throws. `signal` stops asking (false). */
  reachable(origin: string, timeoutMs: number, signal?: AbortSignal): Promise<boolean>;
}
