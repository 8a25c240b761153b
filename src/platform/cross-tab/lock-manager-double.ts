// The browser's Web Locks for tests in Node: one lock manager shared by the "tabs" of a test,
// holding each lock as the browser does (an exclusive holder alone, shared holders together,
// requests granted in the order they came), and noting the mode of every request.

import type { LockMode, LockRequester } from './index';

interface Waiting {
  mode: LockMode;
  grant: () => void;
}

export class LockManagerDouble implements LockRequester {
  /** Every request, in the order made. */
  readonly requests: { name: string; mode: LockMode }[] = [];
  /** The most holders any one lock had at once. */
  maxHolders = 0;
  private readonly held = new Map<string, { mode: LockMode; count: number }>();
  private readonly queues = new Map<string, Waiting[]>();

  async request<T>(name: string, options: { mode?: LockMode }, callback: () => Promise<T> | T): Promise<T> {
    const mode = options.mode ?? 'exclusive';
    this.requests.push({ name, mode });
    await new Promise<void>((grant) => {
      const queue = this.queues.get(name) ?? [];
      this.queues.set(name, queue);
      queue.push({ mode, grant });
      this.grantWaiting(name);
    });
    try {
      return await callback();
    } finally {
      const h = this.held.get(name)!;
      h.count -= 1;
      if (h.count === 0) this.held.delete(name);
      this.grantWaiting(name);
    }
  }

  private grantWaiting(name: string): void {
    const queue = this.queues.get(name) ?? [];
    while (queue.length > 0) {
      const next = queue[0];
      const h = this.held.get(name);
      const fits = !h || (h.mode === 'shared' && next.mode === 'shared');
      if (!fits) return;
      queue.shift();
      const now = h ?? { mode: next.mode, count: 0 };
      now.count += 1;
      this.held.set(name, now);
      this.maxHolders = Math.max(this.maxHolders, now.count);
      next.grant();
    }
  }
}
