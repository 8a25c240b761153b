import { LocalLocks, type CrossTab, type LockRequester, type Notice } from './index';

const CHANNEL = 'corvane-tabs';

/** Web Locks for the writer, a BroadcastChannel for the notices; one tab alone where either is missing. */
export class WebCrossTab implements CrossTab {
  private readonly local = new LocalLocks();
  private channel: BroadcastChannel | undefined;
  private readonly listeners = new Set<Notice>();

  /** `locks`: the browser's Web Locks unless given (tests give a double that holds locks alike). */
  constructor(private readonly locks: () => LockRequester | undefined = () => globalThis.navigator?.locks) {}

  withLock<T>(name: string, op: () => Promise<T>): Promise<T> {
    const locks = this.locks();
    if (!locks) return this.local.withLock(name, op);
    // One writer at a time: a shared lock would let two tabs write the file over each other.
    return locks.request(name, { mode: 'exclusive' }, () => op());
  }

  private open(): BroadcastChannel | undefined {
    if (this.channel || typeof BroadcastChannel === 'undefined') return this.channel;
    this.channel = new BroadcastChannel(CHANNEL);
    this.channel.onmessage = (e: MessageEvent) => {
      const d: unknown = e.data;
      // Messages of another shape are dropped, so listeners get two strings.
      if (!d || typeof d !== 'object') return;
      const { topic, detail } = d as { topic?: unknown; detail?: unknown };
      if (typeof topic !== 'string' || typeof detail !== 'string') return;
      for (const l of [...this.listeners]) l(topic, detail);
    };
    return this.channel;
  }

  announce(topic: string, detail: string): void {
    this.open()?.postMessage({ topic, detail });
  }

  listen(fn: Notice): () => void {
    // A tab that only listens needs the channel too, or no notice would arrive.
    this.open();
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}
