// A Socket.IO connection. Browsers cannot put headers on a WebSocket, so the header goes in
// `extraHeaders` (the polling handshake carries it before the upgrade) and again in `auth`.

export type Ack = (answer: unknown) => void;

export interface RealtimeSocket {
  readonly connected: boolean;
  connect(): void;
  disconnect(): void;
  on(event: string, listener: (...args: unknown[]) => void): void;
  /** Emits now, or once connected; `ack` asks the server for an acknowledgement. */
  emit(event: string, payload: unknown, ack?: Ack): void;
  removeAllListeners(): void;
}

export interface SocketOptions {
  /** Header name and value sent with the handshake (and as `auth`). */
  headers: Record<string, string>;
  /** Off: the caller connects. */
  autoConnect?: boolean;
  reconnection?: boolean;
  /** A connection of its own, never a shared one. */
  forceNew?: boolean;
}

export type SocketFactory = (address: string, options: SocketOptions) => Promise<RealtimeSocket>;
