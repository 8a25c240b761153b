/*
 * Gives tabs of one origin shared locks and change notices. The channel is opened once, by the
 * first announce or listen, and its messages are passed to the local listeners.
 */
import { LocalLocks, type CrossTab, type Notice } from './index';

const CHANNEL = 'corvane-tabs';

/** Web Locks for the writer, a BroadcastChannel for the notices; one tab alone where either is missing. */
export class WebCrossTab implements CrossTab {
  private readonly local = new LocalLocks();
  private channel: BroadcastChannel | undefined;
  private readonly listeners = new Set<Notice>();

  /**
   * The lock is held until the promise from op settles. Asking for the same name inside op and
   * awaiting it would wait forever.
   */
  withLock<T>(name: string, op: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    if (!locks) return this.local.withLock(name, op);
    return locks.request(name, { mode: 'exclusive' }, () => op()) as Promise<T>;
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
