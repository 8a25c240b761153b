import type { RuntimePermission, RuntimePermissions, RuntimeStatus } from './runtime';

/** Statuses set by the test; a request answers what `answers` says and remembers it. */
export class MemoryRuntimePermissions implements RuntimePermissions {
  readonly requested: RuntimePermission[] = [];
  constructor(
    public statuses: Partial<Record<RuntimePermission, RuntimeStatus>> = {},
    public answers: Partial<Record<RuntimePermission, RuntimeStatus>> = {},
  ) {}

  async status(p: RuntimePermission): Promise<RuntimeStatus> {
    return this.statuses[p] ?? 'prompt';
  }

  async request(p: RuntimePermission): Promise<RuntimeStatus> {
    this.requested.push(p);
    const a = this.answers[p] ?? 'denied';
    this.statuses[p] = a;
    return a;
  }
}
