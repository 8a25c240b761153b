import type { RealtimeSocket, SocketFactory, SocketOptions } from '../../platform/socket/index';
import { MeetingCancelled, type MeetingListener, type MeetingOptions, type MeetingPlatform } from '../../platform/meeting/index';

// In-memory stand-ins for the signalling line and the meeting, for the call's tests.

export class FakeLine implements RealtimeSocket {
  connected = false;
  readonly sent: unknown[] = [];
  disconnects = 0;
  private handlers = new Map<string, ((...a: unknown[]) => void)[]>();

  constructor(
    readonly address: string,
    readonly options: SocketOptions,
  ) {}

  get doctorId(): string | undefined {
    return this.options.headers.user_id;
  }
  /** The events sent on "msg". */
  get events(): string[] {
    return this.sent.map((p) => (p as { event: string }).event);
  }

  connect(): void {
    this.connected = true;
    this.fire('connect');
  }
  disconnect(): void {
    this.disconnects++;
    if (!this.connected) return;
    this.connected = false;
    this.fire('disconnect');
  }
  on(event: string, listener: (...a: unknown[]) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), listener]);
  }
  emit(event: string, payload: unknown): void {
    // Held while the line is down, like the client's buffer; dropped after a disconnect.
    if (event === 'msg' && this.disconnects === 0) this.sent.push(payload);
  }
  removeAllListeners(): void {
    this.handlers.clear();
  }
  listenerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  /** The server sends a "msg". */
  serverSends(payload: unknown): void {
    this.fire('msg', payload);
  }
  /** The network drops the line; the client's reconnection brings it back with `reconnect`. */
  drop(): void {
    this.connected = false;
    this.fire('disconnect');
  }
  reconnect(): void {
    this.connected = true;
    this.fire('connect');
  }

  private fire(event: string, ...args: unknown[]): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h(...args);
  }
}

export function fakeLines(): { open: SocketFactory; lines: FakeLine[] } {
  const lines: FakeLine[] = [];
  return {
    lines,
    open: async (address, options) => {
      const l = new FakeLine(address, options);
      lines.push(l);
      return l;
    },
  };
}

export class FakeMeeting implements MeetingPlatform {
  joined: MeetingOptions[] = [];
  /** Joins asked for, opened or not. */
  asked = 0;
  listener: MeetingListener | undefined;
  hangUps = 0;
  refuse: Error | undefined;
  /** While set, a join waits for it, as the meeting waits for its server to answer. */
  serverAnswers: Promise<void> | undefined;
  /** A meeting that opens even when asked to stop. */
  ignoresStop = false;

  get running(): boolean {
    return this.listener !== undefined;
  }
  async join(options: MeetingOptions, listener: MeetingListener, signal?: AbortSignal): Promise<void> {
    this.asked++;
    if (this.refuse) throw this.refuse;
    await this.serverAnswers;
    if (signal?.aborted && !this.ignoresStop) throw new MeetingCancelled();
    this.joined.push(options);
    this.listener = listener;
  }
  hangUp(): void {
    this.hangUps++;
    const l = this.listener;
    this.listener = undefined;
    l?.readyToClose?.();
  }
}

/** Lets queued promise steps run (the lazily opened line, awaited requests). */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));
