import { settings } from '../../core/config';
import { registry } from '../../core/state/registry';
import type { RealtimeSocket } from '../../platform/socket/index';
import { openIoSocket } from '../../platform/socket/io-client';

const SERVER_CLOSE_PAUSE_MS = 1000;

/**
 * The connection to the location queue displays: the app joins a display's room and tells it
 * the queue number it was given. Nothing is received. A connection of its own, shared with no
 * other realtime area.
 */
export class SocketIoController {
  socket: RealtimeSocket | undefined;
  /** Joined again on every (re)connection once a room has been chosen. */
  room: string | undefined;
  private opened: Promise<RealtimeSocket | undefined> | undefined;
  private closed = false;

  /** Registers the one controller (connecting it) or answers the one already there. */
  static register(): SocketIoController {
    return registry.put(SocketIoController, () => {
      const c = new SocketIoController();
      c.onInit();
      return c;
    });
  }

  onInit(): void {
    this.opened = this.connectAndListen();
  }

  async connectAndListen(): Promise<RealtimeSocket | undefined> {
    const socket = await openIoSocket(settings().queueDisplayServer, { headers: {}, autoConnect: false, forceNew: true });
    if (this.closed) return undefined;
    this.socket = socket;
    let reconnect = false;
    socket.on('connect', () => {
      // On the first connection a chosen room is already among the waiting messages.
      if (reconnect && this.room !== undefined && this.room !== '') socket.emit('room', this.room);
      reconnect = true;
    });
    // The client comes back by itself from a lost connection, but not when the server itself
    // closed it: then every later number would wait for ever. It comes back after a pause, so a
    // server that keeps closing it is not asked again at once.
    socket.on('disconnect', (reason) => {
      if (reason !== 'io server disconnect') return;
      setTimeout(() => {
        if (!this.closed && !socket.connected) socket.connect();
      }, SERVER_CLOSE_PAUSE_MS);
    });
    socket.connect();
    return socket;
  }

  /**
   * Sends one event with its one argument, without acknowledgement. Before the client exists or
   * while it is offline the message waits, and goes out in order once the connection is up.
   */
  send(event: string, data: unknown): Promise<void> {
    this.opened ??= this.connectAndListen();
    return this.opened.then((s) => s?.emit(event, data));
  }

  switchRoom(room: string): Promise<void> {
    this.room = room;
    return this.send('room', room);
  }

  onClose(): void {
    this.closed = true;
    this.socket?.disconnect();
    this.socket = undefined;
  }

  /** The registry's release hook. */
  dispose(): void {
    this.onClose();
  }
}
