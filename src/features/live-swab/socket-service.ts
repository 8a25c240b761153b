/** The live-swab signalling client; its socket is made when a self-test call starts. */
export class SocketService {
  socket: { connected: boolean } | undefined = undefined;
  connectionTimer: ReturnType<typeof setInterval> | undefined = undefined;
}
