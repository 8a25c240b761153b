import { settings } from '../../core/config';
import { devLog } from '../../core/log';
import { Cubit, LoadedState, PlainState } from '../../core/state/cubit';
import { holders } from '../../core/state/holders';
import type { RealtimeSocket, SocketFactory } from '../../platform/socket/index';
import { openIoSocket } from '../../platform/socket/io-client';
import type { MeetingPlatform } from '../../platform/meeting/index';

/** The meeting layer loads with the first meeting, not with the app. */
export const lazyMeeting = (): Promise<MeetingPlatform> => import('../../platform/meeting/current').then((m) => m.meeting());

/** One message of the call signalling. */
export class SuccessModel {
  constructor(
    readonly event?: string,
    readonly doctor_room_id?: string,
    readonly doctor_name?: string,
  ) {}

  static fromJson(o: Record<string, unknown>): SuccessModel {
    const text = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : typeof o[k] === 'number' ? String(o[k]) : undefined);
    return new SuccessModel(text('event'), text('doctor_room_id'), text('doctor_name'));
  }

  toJson(): Record<string, string | null> {
    return { event: this.event ?? null, doctor_room_id: this.doctor_room_id ?? null, doctor_name: this.doctor_name ?? null };
  }
}

export class WebsocketReceivedInitial extends PlainState {}
export class WebsocketReceivedLoaded extends LoadedState<SuccessModel> {}
export class WebsocketReceivedFailed extends PlainState {}
export type WebsocketReceivedState = WebsocketReceivedInitial | WebsocketReceivedLoaded | WebsocketReceivedFailed;

/** The last signalling message; every message is a new model, so equal ones are all published. */
export class WebsocketCubit extends Cubit<WebsocketReceivedState> {
  constructor() {
    super(new WebsocketReceivedInitial());
  }

  retreive(payload: Record<string, unknown>): void {
    const model = SuccessModel.fromJson(payload);
    this.emit(model.event === undefined ? new WebsocketReceivedFailed() : new WebsocketReceivedLoaded(model));
  }
}

/**
 * The connection while socket.io-client is still loading: calls wait and run in order, so an
 * emit right after connecting still goes out once the connection is up.
 */
class HeldSocket implements RealtimeSocket {
  private real: RealtimeSocket | undefined;
  private readonly waiting: ((s: RealtimeSocket) => void)[] = [];

  constructor(opening: Promise<RealtimeSocket>) {
    opening.then(
      (s) => {
        this.real = s;
        for (const op of this.waiting.splice(0)) op(s);
      },
      () => devLog.line('signalling: client could not be loaded'),
    );
  }

  private run(op: (s: RealtimeSocket) => void): void {
    if (this.real) op(this.real);
    else this.waiting.push(op);
  }

  get connected(): boolean {
    return this.real?.connected ?? false;
  }
  connect(): void {
    this.run((s) => s.connect());
  }
  disconnect(): void {
    this.run((s) => s.disconnect());
  }
  on(event: string, listener: (...args: unknown[]) => void): void {
    this.run((s) => s.on(event, listener));
  }
  emit(event: string, payload: unknown): void {
    this.run((s) => s.emit(event, payload));
  }
  removeAllListeners(): void {
    this.run((s) => s.removeAllListeners());
  }
}

export interface SocketServiceDeps {
  open: SocketFactory;
  /** The signalling server; it sits with the doctor-call API. */
  server: () => string;
  meeting: () => MeetingPlatform | Promise<MeetingPlatform>;
}

/** The call signalling client: one connection per called doctor, messages on "msg". */
export class SocketService {
  socket: RealtimeSocket | undefined = undefined;
  connectionChecker: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly deps: SocketServiceDeps;

  constructor(deps: Partial<SocketServiceDeps> = {}) {
    this.deps = { open: openIoSocket, server: () => settings().doctorApiBase, meeting: lazyMeeting, ...deps };
  }

  /** Connects as the doctor's line: the header user_id is the doctor's id, not the user's key. */
  connectWebSocket(userId: string): void {
    const socket = new HeldSocket(
      this.deps.open(this.deps.server(), { headers: { user_id: userId }, autoConnect: false, reconnection: true, forceNew: true }),
    );
    this.socket = socket;
    let subscribed = false;
    socket.on('connect', () => {
      // A reconnect runs this again; one subscription keeps every message handled once.
      if (socket.connected && !subscribed) {
        subscribed = true;
        socket.on('msg', (payload: unknown) => this.onMessage(payload));
      }
      this.stopChecker();
      this.connectionChecker = setInterval(() => devLog.line(socket.connected ? 'Connected' : 'Disconnected'), 3000);
    });
    socket.on('disconnect', () => this.stopChecker());
    socket.connect();
  }

  socketEmit(event: string): void {
    if (!this.socket) return;
    devLog.line(`signalling: send ${event}`);
    this.socket.emit('msg', { event });
  }

  /** Ends a connection: disconnect, then drop its listeners. */
  disconnect(socket: RealtimeSocket | undefined = this.socket): void {
    if (!socket) return;
    socket.disconnect();
    socket.removeAllListeners();
    if (socket === this.socket) this.stopChecker();
  }

  private stopChecker(): void {
    if (this.connectionChecker !== undefined) clearInterval(this.connectionChecker);
    this.connectionChecker = undefined;
  }

  private onMessage(payload: unknown): void {
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return;
    const p = payload as Record<string, unknown>;
    devLog.line(`signalling: received ${typeof p.event === 'string' ? p.event : '(no event)'}`);
    if (p.event === 'endcall') void Promise.resolve(this.deps.meeting()).then((m) => m.hangUp());
    holders.read(WebsocketCubit).retreive(p);
  }
}
