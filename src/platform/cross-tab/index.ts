// The app may run in several tabs or windows at once. A store that more than one of them writes
// needs one writer at a time, and the others need word when it changed.

export type Notice = (topic: string, detail: string) => void;

export interface CrossTab {
  /** Runs `op` holding the named lock; the same lock in any other tab waits until `op` ends. */
  withLock<T>(name: string, op: () => Promise<T>): Promise<T>;
  /** Tells the other tabs (not this one) that something under `topic` changed. */
  announce(topic: string, detail: string): void;
  /** Hears the other tabs' notices; answers the function that stops listening. */
  listen(fn: Notice): () => void;
}

export type LockMode = 'exclusive' | 'shared';

/** The part of the browser's `LockManager` (`navigator.locks`) the app uses. */
export interface LockRequester {
  request<T>(name: string, options: { mode?: LockMode }, callback: () => Promise<T> | T): Promise<T>;
}

/** Runs operations one after the other, in the order they were issued. */
export class Queue {
  private chain: Promise<unknown> = Promise.resolve();
  run<T>(op: () => Promise<T> | T): Promise<T> {
    const next = this.chain.then(op, op);
    this.chain = next.catch(() => undefined);
    return next;
  }
}

/** Named locks inside one tab: what a browser without the Web Locks API still gets. */
export class LocalLocks {
  private readonly queues = new Map<string, Queue>();
  withLock<T>(name: string, op: () => Promise<T>): Promise<T> {
    let q = this.queues.get(name);
    if (!q) {
      q = new Queue();
      this.queues.set(name, q);
    }
    return q.run(op);
  }
}
