/*
 * Opens a Socket.IO connection and returns it behind a narrow wrapper.
 */
import type { RealtimeSocket, SocketFactory } from './index';

/** socket.io-client, loaded on the first connection. */
export const openIoSocket: SocketFactory = async (address, options) => {
  const { io } = await import('socket.io-client');
  const socket = io(address, {
    transports: ['polling', 'websocket'],
    forceNew: options.forceNew ?? true,
    reconnection: options.reconnection ?? true,
    autoConnect: options.autoConnect ?? false,
    extraHeaders: options.headers,
    auth: options.headers,
  });
  const wrapped: RealtimeSocket = {
    // Read from the socket at each access; a copied value would stay as it was at creation.
    get connected() {
      return socket.connected;
    },
    connect: () => void socket.connect(),
    disconnect: () => void socket.disconnect(),
    on: (event, listener) => void socket.on(event, listener),
    emit: (event, payload, ack) => {
      // The library takes a trailing function as the acknowledgement; an undefined one would be
      // sent as an extra argument.
      if (ack) socket.emit(event, payload, ack);
      else socket.emit(event, payload);
    },
    removeAllListeners: () => void socket.removeAllListeners(),
  };
  return wrapped;
};
