import { format } from 'date-fns';
import { devLog } from '../../core/log';
import { toasts } from '../../core/nav/toast';
import { parseServerDate } from '../../core/format/date-parse';
import { registry } from '../../core/state/registry';
import { Rx } from '../../core/state/rx';
import { settings } from '../../core/config';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import type { RealtimeSocket, SocketFactory } from '../../platform/socket/index';
import { openIoSocket } from '../../platform/socket/io-client';
import { DBHelper } from './db-helper';
import { MessageModel } from './message-model';
import type { HistoryItem } from './chat-history';
import type { RestoreDataModel } from './restore';

export type ChatBubble = HistoryItem & { id: number };

let socketFactory: SocketFactory = openIoSocket;

/** Tests may connect through another client. */
export function setChatSocketFactory(f: SocketFactory | undefined): void {
  socketFactory = f ?? openIoSocket;
}

/** The pauses of a restore; tests shorten them. */
export const restoreTiming = { stepMs: 2000, rowDelayMs: 200 };

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function stamp(d: Date = new Date()): string {
  return format(d, 'yyyy-MM-dd HH:mm');
}

function clock(d: Date = new Date()): string {
  return format(d, 'HH:mm');
}

function logWriteFailure(e: unknown): void {
  devLog.line(`=====> chat row not written: ${e instanceof Error ? e.message : 'unknown'} <=====`);
}

/** The chat with one doctor: the socket, the bubbles on the page and the rows in the store. */
export class ChatController {
  /** The text the user is writing. */
  readonly textMessage = new Rx<string>('');
  /** Set by the page: scrolls the message area to its newest end. */
  scrollToEnd: ((smooth: boolean) => void) | undefined;
  readonly chatList = new Rx<readonly ChatBubble[]>([]);
  socket: RealtimeSocket | undefined;
  time = '';
  readonly dbHelper = registry.put(DBHelper, () => new DBHelper());

  private nextId = 1;
  private connection: Promise<RealtimeSocket | undefined> = Promise.resolve(undefined);
  private generation = 0;

  private append(item: HistoryItem): void {
    this.chatList.value = [...this.chatList.value, { ...item, id: this.nextId++ }];
  }

  clearBubbles(): void {
    this.chatList.value = [];
  }

  /** A new connection to the chat server, identified by the user key. */
  connectWebSocket(userKey: string): Promise<RealtimeSocket | undefined> {
    const generation = ++this.generation;
    this.connection = (async () => {
      let socket: RealtimeSocket;
      try {
        socket = await socketFactory(settings().chatServer, {
          headers: { user_id: userKey },
          autoConnect: false,
          reconnection: true,
          forceNew: true,
        });
      } catch (e) {
        devLog.line(`=====> chat socket not made: ${e instanceof Error ? e.message : 'unknown'} <=====`);
        return undefined;
      }
      // The page closed while the client was loading.
      if (generation !== this.generation) return undefined;
      this.socket = socket;
      const check = () => socket.emit('check_message', 'check', (a) => devLog.line(`check_message answered ${JSON.stringify(a)}`));
      socket.on('connect', check);
      socket.connect();
      if (socket.connected) check();
      return socket;
    })();
    return this.connection;
  }

  /** Handles the doctor's messages for this page's doctor and user. */
  socketListening(did: string, userKey: string): void {
    const socket = this.socket;
    if (!socket) return;
    socket.on('message', (payload: unknown) => {
      socket.emit('message_received', payload, (a) => devLog.line(`message_received answered ${JSON.stringify(a)}`));
      const p = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
      // The message text is the user's health data: only its shape goes to the log.
      devLog.line(`chat message in: ${Object.keys(p).join(',')}`);
      if (!('msg' in p)) return;
      const raw = p.msg;
      const text = (raw === undefined || raw === null ? '' : typeof raw === 'string' ? raw : JSON.stringify(raw)).trim();
      this.addSql(did, text, userKey);
      this.receivedMessage(text);
    });
  }

  /** Stores the sent row and emits the message (held by the client until connected). */
  sendMessage(text: string, did: string, img: string, userKey: string, username: string): void {
    const msg = text.trim();
    this.time = stamp();
    void this.dbHelper.insertData(new MessageModel(msg, did, userKey, this.time, 'U')).catch(logWriteFailure);
    const payload = { msg, tid: did, usr: username, img, src: 'U' };
    void this.connection.then((socket) =>
      socket?.emit('message', payload, (a) => {
        const ok = a !== null && typeof a === 'object' ? (a as Record<string, unknown>).success : undefined;
        devLog.line(`message sent, success ${String(ok)}`);
      }),
    );
  }

  /** A sent bubble: a stored row's text and time, or the input's text now. */
  changeValueChat(fromDb: boolean, opts: { messageFromDb?: string; timeFromDB?: string } = {}): void {
    if (fromDb) {
      this.append({ kind: 'sent', text: opts.messageFromDb ?? '', time: opts.timeFromDB ?? '' });
      return;
    }
    this.time = clock();
    this.append({ kind: 'sent', text: this.textMessage.value.trim(), time: this.time });
  }

  receivedMessage(text: string | undefined, opts: { fromDb?: boolean; timeFromDB?: string } = {}): void {
    if (opts.fromDb) {
      this.append({ kind: 'received', text: text ?? '', time: opts.timeFromDB ?? '' });
      return;
    }
    this.time = clock();
    this.append({ kind: 'received', text: text ?? '', time: this.time });
  }

  /** Stores a received row without waiting for the store. */
  addSql(did: string, text: string, userKey: string): void {
    void this.dbHelper.insertData(new MessageModel(text, did, userKey, stamp(), 'D')).catch(logWriteFailure);
  }

  initialMessage(label: string): void {
    this.append({ kind: 'day', label });
  }

  /** Rebuilds the whole store from the server's copy; the rows land shortly after it returns. */
  async restore(reply: RestoreDataModel, userKey: string = holders.read(PreferencesCubit).userKey): Promise<'restored' | 'noData'> {
    if (reply.success !== '1') return 'noData';
    toasts.show('Deleting Database ...');
    await this.dbHelper.delete();
    await sleep(restoreTiming.stepMs);
    toasts.show('Initializing Database ...');
    await this.dbHelper.initialize();
    await sleep(restoreTiming.stepMs);
    toasts.show('Restoring Database ...');
    await sleep(restoreTiming.stepMs);
    for (const entry of reply.result ?? []) {
      for (const item of entry.data ?? []) {
        const at = parseServerDate(item.ctd ?? '');
        // A message without a readable time is left out; the others are written.
        if (!at) continue;
        const row = new MessageModel(item.msg, entry.doctorId, userKey, stamp(at), item.src);
        void sleep(restoreTiming.rowDelayMs)
          .then(() => this.dbHelper.insertData(row))
          .catch(logWriteFailure);
      }
    }
    return 'restored';
  }

  /** The page's close step: a later opening makes a new socket. */
  closeSocket(): void {
    this.generation++;
    this.connection = Promise.resolve(undefined);
    const s = this.socket;
    this.socket = undefined;
    if (s) {
      s.disconnect();
      s.removeAllListeners();
    }
    devLog.line('disposed');
  }

  onClose(): void {
    this.closeSocket();
    this.clearBubbles();
  }

  /** The registry's release step. */
  dispose(): void {
    this.onClose();
  }
}
