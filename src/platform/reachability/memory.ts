import type { ReachabilityPlatform } from './index';

/** Answers from a fixed set of reachable origins. */
export class MemoryReachability implements ReachabilityPlatform {
  readonly asked: string[] = [];
  constructor(private readonly up: ReadonlySet<string> = new Set()) {}
  async reachable(origin: string): Promise<boolean> {
    this.asked.push(origin);
    return this.up.has(origin);
  }
}
