import { format } from 'date-fns';
import { devLog } from '../../core/log';
import { toasts } from '../../core/nav/toast';
import { trans } from '../../core/i18n/trans';
import { parseServerDate } from '../../core/format/date-parse';
import { registry } from '../../core/state/registry';
import { Rx } from '../../core/state/rx';
import { settings } from '../../core/config';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import type { RealtimeSocket, SocketFactory } from '../../platform/socket/index';
import { openIoSocket } from '../../platform/socket/io-client';
import { DBHelper, type Conversation, type HistoryMark, type RestoredMessage, type RowDelivery, type SharedDelivery } from './db-helper';
import { MessageModel } from './message-model';
import type { HistoryItem } from './chat-history';
import { conversationBubbles, heldIsStored, type ChatBubble, type HeldMessage } from './chat-view';
import type { RestoreDataModel } from './restore';

export type { ChatBubble } from './chat-view';

/** Where a message of the user stands: on its way, acknowledged by the server, or not sent. */
export type Delivery = SharedDelivery;

let socketFactory: SocketFactory = openIoSocket;

/** Tests may connect through another client. */
export function setChatSocketFactory(f: SocketFactory | undefined): void {
  socketFactory = f ?? openIoSocket;
}

/** The pauses of a restore and the wait for the server's acknowledgement; tests shorten them. */
export const restoreTiming = { stepMs: 2000 };
export const deliveryTiming = { ackWaitMs: 5000 };

/**
 * A Socket.IO server closes the connection on a packet over 1 MB (its default limit): a message
 * that large would cut the line at every connect and hold back every message after it.
 */
export const MAX_MESSAGE_BYTES = 1_000_000 - 1024;

function tooLarge(payload: Record<string, unknown>): boolean {
  return new TextEncoder().encode(JSON.stringify(payload)).length > MAX_MESSAGE_BYTES;
}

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

function newMessageId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

function field(p: Record<string, unknown>, key: string): string | undefined {
  const v = p[key];
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function accepted(answer: unknown): boolean {
  return answer !== null && typeof answer === 'object' && (answer as Record<string, unknown>).success === '1';
}

interface OpenPage {
  did: string;
  userKey: string;
  /** The rows of the page's first read: its history, under day labels; later ones come as live. */
  history?: Set<number>;
}

/** The conversation of one doctor and user, as a key of this tab's memory. */
function talkKey(userKey: string, did: string): string {
  return JSON.stringify([userKey, did]);
}

const NOTHING_READ: Conversation = { rows: [], marks: new Map() };

/** A message of the user the store refused: only this copy can send it. */
interface UnstoredMessage {
  userKey: string;
  payload: Record<string, unknown>;
  refused: boolean;
}

/**
 * The chat with the doctors: one connection while the user is signed in, the bubbles of the open
 * chat page, and the rows in the store. Every message the user sends is stored with its wait for
 * the server's acknowledgement and sent again until the server has it; every message a doctor
 * sends is stored before it is acknowledged, whether or not a chat page is open. The open page
 * shows its doctor's rows as stored, whichever tab stored them, read again at every change of
 * the store; what the store refused stays on it from memory for the session.
 */
export class ChatController {
  /** The text the user is writing. */
  readonly textMessage = new Rx<string>('');
  /** Set by the page: scrolls the message area to its newest end. */
  scrollToEnd: ((smooth: boolean) => void) | undefined;
  readonly chatList = new Rx<readonly ChatBubble[]>([]);
  /** Where each of the user's messages on the page stands, by message id. */
  readonly delivery = new Rx<ReadonlyMap<string, Delivery>>(new Map());
  socket: RealtimeSocket | undefined;
  time = '';
  readonly dbHelper: DBHelper;

  private nextId = 1;
  private connection: Promise<RealtimeSocket | undefined> = Promise.resolve(undefined);
  private connectedAs: string | undefined;
  private generation = 0;
  private page: OpenPage | undefined;
  private readonly ackTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private disposed = false;
  /** The message id the next sent bubble carries. */
  private pendingMid: string | undefined;
  private watching: Promise<(() => void)[]> | undefined;
  private readonly unstored = new Map<string, UnstoredMessage>();
  /** Messages the server has acknowledged, here or in another tab: nothing makes them unsent again. */
  private readonly acked = new Set<string>();
  /** Another tab's sends heard as on their way, until their word or the wait runs out. */
  private readonly heardTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Per conversation, what this tab holds beside the store, and what it last read of it. */
  private readonly held = new Map<string, HeldMessage[]>();
  private readonly lastRead = new Map<string, Conversation>();
  private nextHeld = 1;
  private reading: Promise<void> | undefined;
  private readAgain = false;
  /** The user has heard once this session that the device does not keep the chat. */
  private toldNotKept = false;

  constructor(store?: DBHelper) {
    this.dbHelper = store ?? registry.put(DBHelper, () => new DBHelper());
  }

  private append(item: HistoryItem, mid?: string): void {
    this.chatList.value = [...this.chatList.value, { ...item, id: `b:${this.nextId++}`, ...(mid ? { mid } : {}) }];
  }

  clearBubbles(): void {
    this.chatList.value = [];
  }

  /** Sets where a message stands; one the server has acknowledged stays sent. */
  private setDelivery(mid: string, d: Delivery, share = false): void {
    if (this.acked.has(mid) && d !== 'sent') return;
    if (d === 'sent') this.acked.add(mid);
    if (this.delivery.value.get(mid) !== d) {
      const next = new Map(this.delivery.value);
      next.set(mid, d);
      this.delivery.value = next;
    }
    if (share) void this.dbHelper.shareDelivery(mid, d).catch(() => undefined);
  }

  /** Follows the store (every tab's writes, and a sign-out elsewhere) and the other tabs' sends. */
  private watch(): void {
    if (this.disposed) return;
    this.watching ??= Promise.all([
      this.dbHelper.onChange((change) => {
        // The user signed out in another tab: nothing more of theirs is written from this one.
        if (change === 'deleted') this.dispose();
        else void this.refresh();
      }),
      this.dbHelper.onDeliveryElsewhere((mid, d) => this.heard(mid, d)),
    ]).catch(() => []);
  }

  /** Another tab says where its send of a message stands. */
  private heard(mid: string, d: Delivery): void {
    if (this.disposed) return;
    clearTimeout(this.heardTimers.get(mid));
    this.heardTimers.delete(mid);
    // This tab's own wait for the same message says more than the word of another.
    if (this.ackTimers.has(mid) && d !== 'sent') return;
    this.setDelivery(mid, d);
    if (d === 'sending') {
      // The other tab may close before its answer comes: then the message is not sent.
      this.heardTimers.set(
        mid,
        setTimeout(() => {
          this.heardTimers.delete(mid);
          if (this.delivery.value.get(mid) === 'sending' && !this.ackTimers.has(mid)) this.setDelivery(mid, 'failed');
        }, deliveryTiming.ackWaitMs * 2),
      );
    }
  }

  /**
   * The connection to the chat server, identified by the user key; one already made for this
   * user is kept. Each connect asks for waiting messages and sends what the server lacks.
   */
  connectWebSocket(userKey: string): Promise<RealtimeSocket | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    if (this.connectedAs === userKey) return this.connection;
    this.closeSocket();
    this.connectedAs = userKey;
    this.watch();
    const generation = this.generation;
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
        if (generation === this.generation) this.connectedAs = undefined;
        return undefined;
      }
      // Closed (signed out, or another user) while the client was loading.
      if (generation !== this.generation) return undefined;
      this.socket = socket;
      const connected = () => {
        socket.emit('check_message', 'check', (a) => devLog.line(`check_message answered ${JSON.stringify(a)}`));
        void this.sendPending(socket, userKey);
      };
      socket.on('connect', connected);
      socket.on('disconnect', () => this.connectionLost());
      socket.on('message', (payload: unknown) => void this.received(socket, userKey, payload));
      socket.connect();
      if (socket.connected) connected();
      return socket;
    })();
    return this.connection;
  }

  /** The open page shows this doctor's messages: the stored ones, and live ones as they are stored. */
  socketListening(did: string, userKey: string): void {
    if (this.page?.did !== did || this.page.userKey !== userKey) this.openPage(did, userKey);
    void this.refresh();
  }

  /**
   * A chat page opens for a doctor: it shows what this tab last read of the conversation, with
   * what the store refused this session, until the store has been read again.
   */
  openPage(did: string, userKey: string): OpenPage {
    this.page = { did, userKey };
    this.watch();
    this.render();
    return this.page;
  }

  /** The page closed: the connection stays, so replies still reach the store. */
  closePage(): void {
    this.page = undefined;
  }

  /**
   * Reads the open page's conversation from the store and shows it. Reads asked for while one
   * runs are done once after it, so the page ends on the store's latest state.
   */
  refresh(): Promise<void> {
    if (!this.page || this.disposed) return Promise.resolve();
    if (this.reading) {
      this.readAgain = true;
      return this.reading;
    }
    const run = async () => {
      do {
        this.readAgain = false;
        const page = this.page;
        if (!page) return;
        const key = talkKey(page.userKey, page.did);
        try {
          const read = await this.dbHelper.conversation(page.did, page.userKey);
          this.lastRead.set(key, read);
          this.forgetStored(key, read);
          const ids = new Set(read.rows.map((r) => Number(r.id)));
          // Rows are only added, but for a restore (here or in another tab): then all is history anew.
          if (!page.history || [...page.history].some((id) => !ids.has(id))) page.history = ids;
        } catch (e) {
          // Storage that cannot be read: what was read before, and what is held, stay shown.
          devLog.line(`=====> chat history not read: ${e instanceof Error ? e.message : 'unknown'} <=====`);
        }
        if (this.page === page) this.render();
      } while (this.readAgain && !this.disposed);
    };
    this.reading = run().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  /** Held messages the store now shows are held no longer. */
  private forgetStored(key: string, read: Conversation): void {
    const list = this.held.get(key);
    if (!list) return;
    const ids = new Set(read.rows.map((r) => Number(r.id)));
    const left = list.filter((h) => !heldIsStored(h, ids, read.marks));
    if (left.length === 0) this.held.delete(key);
    else this.held.set(key, left);
  }

  /** Draws the open page from its last read and the held messages. */
  private render(): void {
    const page = this.page;
    if (!page || this.disposed) return;
    const key = talkKey(page.userKey, page.did);
    const read = this.lastRead.get(key) ?? NOTHING_READ;
    const { bubbles, shownMarks } = conversationBubbles(read.rows, read.marks, this.held.get(key) ?? [], page.history);
    for (const d of shownMarks) this.historyDelivery(d);
    this.chatList.value = bubbles;
  }

  /** Holds a message beside the store for the open page (or a later opening) to show. */
  private hold(userKey: string, did: string, m: Omit<HeldMessage, 'seq'>): HeldMessage {
    const h: HeldMessage = { ...m, seq: this.nextHeld++ };
    const key = talkKey(userKey, did);
    this.held.set(key, [...(this.held.get(key) ?? []), h]);
    if (this.page?.did === did && this.page.userKey === userKey) this.render();
    return h;
  }

  private heldDoctorMessage(userKey: string, did: string, serverId: string | undefined, text: string): HeldMessage | undefined {
    return (this.held.get(talkKey(userKey, did)) ?? []).find((h) => h.src === 'D' && (serverId !== undefined ? h.serverId === serverId : h.text === text));
  }

  private async received(socket: RealtimeSocket, userKey: string, payload: unknown): Promise<void> {
    const ack = () => socket.emit('message_received', payload, (a) => devLog.line(`message_received answered ${JSON.stringify(a)}`));
    const p = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
    // The message text is the user's health data: only its shape goes to the log.
    devLog.line(`chat message in: ${Object.keys(p).join(',')}`);
    if (!('msg' in p)) {
      ack();
      return;
    }
    const raw = p.msg;
    const text = (raw === undefined || raw === null ? '' : typeof raw === 'string' ? raw : JSON.stringify(raw)).trim();
    // The doctor who sent it; on the open page, that page's doctor when the message does not say.
    const did = field(p, 'tid') ?? this.page?.did;
    // Not acknowledged: the server keeps it and delivers it again once it can be placed.
    if (did === undefined || this.disposed) return;
    const at = new Date();
    const serverId = field(p, 'id');
    let kept = true;
    try {
      await this.dbHelper.insertReceived(new MessageModel(text, did, userKey, stamp(at), 'D'), serverId);
    } catch (e) {
      logWriteFailure(e);
      kept = false;
    }
    if (this.disposed || this.connectedAs !== userKey) return;
    if (kept) {
      ack();
      // Stored now, or already (delivered again, or stored by another tab): the store shows it.
      void this.refresh();
      return;
    }
    // Not kept: not acknowledged either, so the server delivers it again once the store takes
    // it; until then it stays on screen from memory, once.
    if (this.heldDoctorMessage(userKey, did, serverId, text)) return;
    this.notKept();
    this.hold(userKey, did, { src: 'D', text, ctd: stamp(at), serverId });
  }

  /** The store refused a message: the user hears once that the device does not keep the chat. */
  private notKept(): void {
    if (this.toldNotKept) return;
    this.toldNotKept = true;
    toasts.show(trans('Chat_Not_Saved'));
  }

  /** Stores the sent row with its wait for the server, and sends it; answers the message id. */
  sendMessage(text: string, did: string, img: string, userKey: string, username: string): string {
    const msg = text.trim();
    const mid = newMessageId();
    this.pendingMid = mid;
    if (this.disposed) {
      this.setDelivery(mid, 'failed');
      return mid;
    }
    this.time = stamp();
    // "cid" lets the server know a message it already has when it comes again.
    const payload = { msg, tid: did, usr: username, img, src: 'U', cid: mid };
    this.setDelivery(mid, 'sending', true);
    // Shown at once; the store's copy takes its place once it is written.
    const shown = this.hold(userKey, did, { src: 'U', text: msg, ctd: this.time, mid });
    const stored = this.dbHelper.insertSent(new MessageModel(msg, did, userKey, this.time, 'U'), mid, payload);
    // Sent once the row is kept, so a message the server has is always one the history has.
    void stored.then(
      (row) => {
        shown.row = row;
        this.emitMessage(mid, payload);
        void this.refresh();
      },
      (e: unknown) => {
        // Still sent, from this copy, which a tap or the next connect sends again; it stays on
        // screen from memory.
        logWriteFailure(e);
        if (this.disposed) return;
        this.unstored.set(mid, { userKey, payload, refused: false });
        this.notKept();
        this.emitMessage(mid, payload);
      },
    );
    return mid;
  }

  private emitMessage(mid: string, payload: Record<string, unknown>): void {
    const socket = this.socket;
    // Already on its way (the connect sent it first): one wait per message.
    if (this.disposed || this.ackTimers.has(mid)) return;
    // The server has it (a late answer, or another tab's): nothing to send.
    if (this.acked.has(mid)) return;
    if (tooLarge(payload)) {
      this.setDelivery(mid, 'failed', true);
      toasts.show(trans('Chat_Too_Long'));
      const copy = this.unstored.get(mid);
      if (copy) copy.refused = true;
      else void this.dbHelper.setRefused(mid).catch(logWriteFailure);
      return;
    }
    // Held back while the line is down: the next connect sends every message still waiting.
    if (!socket?.connected) {
      this.setDelivery(mid, 'failed', true);
      return;
    }
    this.setDelivery(mid, 'sending', true);
    this.ackTimers.set(
      mid,
      setTimeout(() => {
        this.ackTimers.delete(mid);
        if (this.delivery.value.get(mid) === 'sending') this.setDelivery(mid, 'failed', true);
      }, deliveryTiming.ackWaitMs),
    );
    socket.emit('message', payload, (a) => {
      const timer = this.ackTimers.get(mid);
      if (timer !== undefined) clearTimeout(timer);
      this.ackTimers.delete(mid);
      devLog.line(`message sent, success ${accepted(a) ? '1' : 'not 1'}`);
      if (this.disposed) return;
      const copy = this.unstored.get(mid);
      if (accepted(a)) {
        this.setDelivery(mid, 'sent', true);
        this.unstored.delete(mid);
        if (!copy) void this.dbHelper.setDelivered(mid).catch(logWriteFailure);
        return;
      }
      // A refusal of a message the server has acknowledged already (a second send of it, taken
      // for a duplicate) changes nothing.
      if (this.acked.has(mid)) return;
      this.setDelivery(mid, 'failed', true);
      if (copy) copy.refused = true;
      else void this.dbHelper.setRefused(mid).catch(logWriteFailure);
    });
  }

  private async sendPending(socket: RealtimeSocket, userKey: string): Promise<void> {
    let pending: { mid: string; payload: Record<string, unknown> }[] = [];
    try {
      pending = await this.dbHelper.pendingMessages(userKey);
    } catch (e) {
      logWriteFailure(e);
    }
    if (socket !== this.socket) return;
    for (const [mid, m] of this.unstored) if (m.userKey === userKey && !m.refused) pending.push({ mid, payload: m.payload });
    for (const m of pending) this.emitMessage(m.mid, m.payload);
  }

  private connectionLost(): void {
    for (const [mid, timer] of this.ackTimers) {
      clearTimeout(timer);
      if (this.delivery.value.get(mid) === 'sending') this.setDelivery(mid, 'failed');
    }
    this.ackTimers.clear();
  }

  /** A tap on a bubble marked not sent: sends it again with the same id. */
  async resend(mid: string): Promise<void> {
    if (this.disposed || this.delivery.value.get(mid) === 'sending') return;
    const copy = this.unstored.get(mid);
    if (copy && copy.userKey !== this.connectedAs) return;
    let m: { payload: Record<string, unknown>; state?: string } | undefined = copy;
    try {
      m ??= await this.dbHelper.unsentMessage(mid);
    } catch (e) {
      logWriteFailure(e);
      return;
    }
    if (!m) {
      // The server has it after all.
      this.setDelivery(mid, 'sent');
      return;
    }
    if (!this.socket?.connected) {
      // The next connect sends it, a refused one too now that the user asked; the user hears
      // why nothing happens now.
      toasts.show(trans('Chat_No_Connection'));
      if (copy) copy.refused = false;
      else if (m.state === 'refused') await this.dbHelper.setPending(mid).catch(logWriteFailure);
      this.socket?.connect();
    }
    this.emitMessage(mid, m.payload);
  }

  /** A sent bubble: a stored row's text and time, or the input's text now. */
  changeValueChat(fromDb: boolean, opts: { messageFromDb?: string; timeFromDB?: string; mid?: string } = {}): void {
    if (fromDb) {
      this.append({ kind: 'sent', text: opts.messageFromDb ?? '', time: opts.timeFromDB ?? '' }, opts.mid);
      return;
    }
    this.time = clock();
    const mid = this.pendingMid;
    this.pendingMid = undefined;
    // The message just sent is on the open page already, held there until the store shows it.
    const page = this.page;
    if (mid !== undefined && page && this.held.get(talkKey(page.userKey, page.did))?.some((h) => h.mid === mid)) return;
    this.append({ kind: 'sent', text: this.textMessage.value.trim(), time: this.time }, mid);
  }

  /** How a stored message of the user stands when the page shows it. */
  historyDelivery(d: RowDelivery | undefined): void {
    if (!d || d.state === 'in') return;
    if (d.state === 'sent') {
      this.setDelivery(d.mid, 'sent');
      return;
    }
    const now = this.delivery.value.get(d.mid);
    // Not being sent right now: not sent, until the next connect or a tap sends it.
    if (now !== 'sending' && now !== 'sent') this.setDelivery(d.mid, 'failed');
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

  /**
   * Rebuilds the whole store from the server's copy. The new rows replace the old ones in one
   * write, and "restored" comes only once that write is saved; a reply that is not a history
   * leaves every row as it was. `since`, taken before the copy was fetched, keeps what came after.
   * Stops when the user signs out meanwhile: nothing of theirs is written after that.
   */
  async restore(
    reply: RestoreDataModel,
    userKey: string = holders.read(PreferencesCubit).userKey,
    since?: HistoryMark,
  ): Promise<'restored' | 'noData'> {
    if (reply.success !== '1' || reply.result === undefined) return 'noData';
    const rows: RestoredMessage[] = [];
    for (const entry of reply.result) {
      for (const item of entry.data ?? []) {
        const at = parseServerDate(item.ctd ?? '');
        // A message without a readable time is left out; the others are written.
        if (!at) continue;
        rows.push({ row: new MessageModel(item.msg, entry.doctorId, userKey, stamp(at), item.src), cid: item.cid });
      }
    }
    const stillHere = () => {
      if (this.disposed) throw new Error('signed out during the restore');
    };
    stillHere();
    toasts.showFixed('Deleting Database ...', 'en');
    await sleep(restoreTiming.stepMs);
    stillHere();
    toasts.showFixed('Initializing Database ...', 'en');
    await this.dbHelper.initialize();
    await sleep(restoreTiming.stepMs);
    stillHere();
    toasts.showFixed('Restoring Database ...', 'en');
    // Unsent messages the server's copy holds have reached it: they are sent, here and elsewhere.
    for (const mid of await this.dbHelper.replaceHistory(rows, since)) this.setDelivery(mid, 'sent', true);
    await sleep(restoreTiming.stepMs);
    return 'restored';
  }

  /** Ends the connection (sign-out, or the user signed out in another tab). */
  closeSocket(): void {
    this.generation++;
    this.connection = Promise.resolve(undefined);
    this.connectedAs = undefined;
    for (const timer of this.ackTimers.values()) clearTimeout(timer);
    this.ackTimers.clear();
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
    this.page = undefined;
    this.clearBubbles();
  }

  /** The registry's release step (sign-out): nothing of this user is written after it. */
  dispose(): void {
    this.disposed = true;
    this.unstored.clear();
    this.held.clear();
    this.lastRead.clear();
    for (const t of this.heardTimers.values()) clearTimeout(t);
    this.heardTimers.clear();
    this.onClose();
    void this.watching?.then((stops) => stops.forEach((stop) => stop()));
  }
}
