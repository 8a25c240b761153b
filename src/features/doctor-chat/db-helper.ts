import { devLog } from '../../core/log';
import type { FileChange, SqlDatabase, SqlitePlatform, SqlRow, SqlTransaction, SqlValue } from '../../platform/sqlite/index';
import type { MessageModel } from './message-model';
import { matchRestored, type MessageIdentity } from './restore-match';

export const CHAT_DB_FILE = 'kwimdoctor.db';
export const CHAT_TABLE = 'kwimdoctorchat';
/**
 * What the chat table does not say: where each of the user's messages stands with the server
 * (waiting, refused, acknowledged), and the doctor messages already stored (by the server's id).
 * The chat table keeps its own form.
 */
export const DELIVERY_TABLE = 'kwimdoctorchat_delivery';
const VERSION = 1;

// The engine loads with the first use of the store, not with the first page.
async function appSqlite(): Promise<SqlitePlatform> {
  return (await import('../../platform/sqlite/current')).sqlite();
}
const CREATE_TABLE =
  'CREATE TABLE kwimdoctorchat (id INTEGER PRIMARY KEY AUTOINCREMENT,msg TEXT, did TEXT, usr TEXT,ctd TEXT, src TEXT)';
const CREATE_DELIVERY =
  'CREATE TABLE IF NOT EXISTS kwimdoctorchat_delivery (mid TEXT PRIMARY KEY, chat INTEGER, usr TEXT, state TEXT, payload TEXT)';

/** Where a send stands, as tabs tell each other: on its way, acknowledged, or not sent. */
export type SharedDelivery = 'sending' | 'sent' | 'failed';
const DELIVERY_TOPIC = 'chat-delivery';

/** A sent message not acknowledged yet: "pending" goes again at the next connect, "refused" only when tapped. */
export type UnsentState = 'pending' | 'refused';

export interface UnsentMessage {
  mid: string;
  /** The row of the chat table. */
  chat: number;
  state: UnsentState;
  /** The message as it is emitted. */
  payload: Record<string, unknown>;
}

/**
 * How a stored row stands beyond the chat table: the user's message unsent or acknowledged (by
 * its message id), or the server's id of a doctor message.
 */
export interface RowDelivery {
  mid: string;
  state: UnsentState | 'sent' | 'in';
}

const IN = 'in:';

/** See `DBHelper.historyMark`. */
export interface HistoryMark {
  /** The newest row id then. */
  last: number;
  /** The rows of the messages not acknowledged then. */
  unsent: number[];
}

/** A message of the server's copy, with the client id the copy gives it. */
export interface RestoredMessage {
  row: MessageModel;
  cid?: string;
}

function text(v: SqlValue | undefined): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

function identityOf(row: Readonly<Record<string, SqlValue>>): MessageIdentity {
  return { did: text(row.did), usr: text(row.usr), src: text(row.src), msg: text(row.msg) };
}

function parsePayload(text: unknown): Record<string, unknown> {
  try {
    const v: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function unsentRows(tx: SqlTransaction, where: string, args: string[]): UnsentMessage[] {
  return tx
    .query(`SELECT mid, chat, state, payload FROM ${DELIVERY_TABLE} WHERE state IN ('pending', 'refused') AND ${where} ORDER BY chat`, args)
    .map((r) => ({ mid: String(r.mid), chat: Number(r.chat), state: r.state === 'refused' ? 'refused' : 'pending', payload: parsePayload(r.payload) }));
}

/** One doctor's rows for one user with how each stands beyond the chat table, read at once. */
export interface Conversation {
  rows: SqlRow[];
  marks: Map<number, RowDelivery>;
}

function rowsOf(tx: SqlTransaction, did: string, usr: string): SqlRow[] {
  return tx.query(`SELECT * FROM ${CHAT_TABLE} WHERE did = ? AND usr = ?`, [did, usr]);
}

function marksOf(tx: SqlTransaction, did: string, usr: string): Map<number, RowDelivery> {
  const rows = tx.query(
    `SELECT d.chat, d.mid, d.state FROM ${DELIVERY_TABLE} d JOIN ${CHAT_TABLE} c ON c.id = d.chat WHERE c.did = ? AND c.usr = ?`,
    [did, usr],
  );
  const out = new Map<number, RowDelivery>();
  for (const r of rows) {
    const mid = String(r.mid);
    const state = r.state === 'in' || r.state === 'refused' || r.state === 'sent' ? r.state : 'pending';
    out.set(Number(r.chat), { mid: state === 'in' ? mid.slice(IN.length) : mid, state });
  }
  return out;
}

/** The doctor-chat store; registered at start-up, its database opened by the chat pages on first use. */
export class DBHelper {
  database: SqlDatabase | undefined = undefined;
  path: string | undefined = undefined;
  private opening: Promise<SqlDatabase> | undefined;
  private epoch = 0;
  private readonly writeListeners = new Set<() => void>();

  /** `sqlite`: the app's databases unless given (a test's second tab has its own). */
  constructor(private readonly sqlite: () => Promise<SqlitePlatform> = appSqlite) {}

  private async filePath(): Promise<string> {
    this.path ??= `${await (await this.sqlite()).databasesPath()}/${CHAT_DB_FILE}`;
    return this.path;
  }

  /** Opens the file (made with its table when new); callers that arrive meanwhile share it. */
  initialize(): Promise<SqlDatabase> {
    if (this.database?.isOpen) return Promise.resolve(this.database);
    if (!this.opening) {
      const epoch = ++this.epoch;
      const opening = (async () => {
        const path = await this.filePath();
        const db = await (await this.sqlite()).openDatabase(path, { version: VERSION, onCreate: (d, v) => this._onCreate(d, v) });
        // Files made before delivery was kept get its table beside the chat table.
        const has = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [DELIVERY_TABLE]);
        if (has.length === 0) await db.execute(CREATE_DELIVERY);
        // A delete while opening wins: the handle it closed is not kept.
        if (this.epoch === epoch) this.database = db;
        return db;
      })();
      this.opening = opening;
      const clear = () => {
        if (this.opening === opening) this.opening = undefined;
      };
      opening.then(clear, clear);
    }
    return this.opening;
  }

  async _onCreate(database: SqlDatabase, _version: number): Promise<void> {
    await database.execute(CREATE_TABLE);
    await database.execute(CREATE_DELIVERY);
  }

  private async db(): Promise<SqlDatabase> {
    return this.database?.isOpen ? this.database : this.initialize();
  }

  /**
   * The database for a read; none when there is no file. A read never makes the file: a tab
   * that reads after its user signed out elsewhere leaves no empty store behind.
   */
  private async readable(): Promise<SqlDatabase | undefined> {
    if (this.database?.isOpen) return this.database;
    if (this.opening) return this.opening;
    if (!(await this.exists())) return undefined;
    return this.initialize();
  }

  /** This tab changed the file: its own listeners hear it (other tabs hear the file's notice). */
  private written(): void {
    for (const l of [...this.writeListeners]) l();
  }

  async insertData(model: MessageModel): Promise<MessageModel> {
    const db = await this.db();
    await db.insert(CHAT_TABLE, model.toMap());
    devLog.line('Database Inserted 2');
    this.written();
    return model;
  }

  /** The user's message and its wait for the server's acknowledgement, in one write; answers the row id. */
  async insertSent(model: MessageModel, mid: string, payload: Record<string, unknown>): Promise<number> {
    const db = await this.db();
    const id = await db.transaction((tx) => {
      const chat = tx.insert(CHAT_TABLE, model.toMap());
      tx.insert(DELIVERY_TABLE, { mid, chat, usr: model.usr ?? '', state: 'pending', payload: JSON.stringify(payload) });
      return chat;
    });
    devLog.line('Database Inserted 2');
    this.written();
    return id;
  }

  /**
   * A doctor's message; with the server's id, one already stored (by this tab or another) is not
   * stored again. Answers the new row id, or undefined when it was there.
   */
  async insertReceived(model: MessageModel, serverId?: string): Promise<number | undefined> {
    const db = await this.db();
    const id = await db.transaction((tx) => {
      if (serverId !== undefined && tx.query(`SELECT mid FROM ${DELIVERY_TABLE} WHERE mid = ?`, [IN + serverId]).length > 0) return undefined;
      const chat = tx.insert(CHAT_TABLE, model.toMap());
      if (serverId !== undefined) tx.insert(DELIVERY_TABLE, { mid: IN + serverId, chat, usr: model.usr ?? '', state: 'in', payload: null });
      return chat;
    });
    if (id !== undefined) {
      devLog.line('Database Inserted 2');
      this.written();
    }
    return id;
  }

  /** The server has the message: nothing more to wait for, and it stays acknowledged. */
  async setDelivered(mid: string): Promise<void> {
    const db = await this.db();
    await db.execute(`UPDATE ${DELIVERY_TABLE} SET state = 'sent', payload = NULL WHERE mid = ? AND state IN ('pending', 'refused')`, [mid]);
    this.written();
  }

  async setRefused(mid: string): Promise<void> {
    const db = await this.db();
    await db.execute(`UPDATE ${DELIVERY_TABLE} SET state = 'refused' WHERE mid = ? AND state = 'pending'`, [mid]);
    this.written();
  }

  /** The user asked to send a refused message again: the next connect sends it. */
  async setPending(mid: string): Promise<void> {
    const db = await this.db();
    await db.execute(`UPDATE ${DELIVERY_TABLE} SET state = 'pending' WHERE mid = ? AND state = 'refused'`, [mid]);
    this.written();
  }

  /** The user's messages still to be sent at the next connect, oldest first. */
  async pendingMessages(usr: string): Promise<UnsentMessage[]> {
    const db = await this.readable();
    if (!db) return [];
    return (await db.read((tx) => unsentRows(tx, 'usr = ?', [usr]))).filter((m) => m.state === 'pending');
  }

  /** One unsent message, whatever its state; undefined once the server has it. */
  async unsentMessage(mid: string): Promise<UnsentMessage | undefined> {
    const db = await this.readable();
    if (!db) return undefined;
    return (await db.read((tx) => unsentRows(tx, 'mid = ?', [mid])))[0];
  }

  /** For the rows of one doctor and user: how each stands beyond the chat table, by row id. */
  async deliveryOf(did: string, usr: string): Promise<Map<number, RowDelivery>> {
    const db = await this.readable();
    return db ? db.read((tx) => marksOf(tx, did, usr)) : new Map();
  }

  /** One doctor's rows for one user and their marks, as one state of the file; empty when there is no file. */
  async conversation(did: string, usr: string): Promise<Conversation> {
    const db = await this.readable();
    if (!db) return { rows: [], marks: new Map() };
    return db.read((tx) => ({ rows: rowsOf(tx, did, usr), marks: marksOf(tx, did, usr) }));
  }

  /**
   * Where the history stands just before the server's copy is fetched: rows written after it,
   * and messages the server had not acknowledged then, may be missing from that copy.
   */
  async historyMark(): Promise<HistoryMark> {
    // No file yet: every row to come is after the mark. Not made here, so a write another tab
    // holds does not hold the restore before it has even asked the server.
    if (!this.database?.isOpen && !(await this.exists())) return { last: 0, unsent: [] };
    const db = await this.db();
    return db.read((tx) => ({
      last: Number(tx.query(`SELECT COALESCE(MAX(id), 0) AS last FROM ${CHAT_TABLE}`)[0]?.last ?? 0),
      unsent: unsentRows(tx, '1 = 1', []).map((u) => u.chat),
    }));
  }

  /**
   * Replaces the whole history by `rows` in one write: a reload at any moment finds either the
   * old history or all of the new one. The user's unsent messages, which the server may not have,
   * stay after the new rows and are still sent; so do the rows that came after `since` (a reply
   * stored while the restore ran). Where the server's copy holds one of them already (matched by
   * identity, not by time), it is kept once, as the server's; an unsent one so found has reached
   * the server. Answers the ids of those messages.
   */
  async replaceHistory(rows: readonly RestoredMessage[], since?: HistoryMark): Promise<string[]> {
    const db = await this.db();
    const delivered = await db.transaction((tx) => {
      const unsent = new Set(unsentRows(tx, '1 = 1', []).map((u) => u.chat));
      const keep = new Set(unsent);
      if (since) {
        for (const r of tx.query(`SELECT id FROM ${CHAT_TABLE} WHERE id > ?`, [since.last])) keep.add(Number(r.id));
        for (const id of since.unsent) keep.add(id);
      }
      const local = tx.query(`SELECT id, msg, ctd, did, src, usr FROM ${CHAT_TABLE} ORDER BY id`);
      const replaced = local.filter((r) => !keep.has(Number(r.id))).map(identityOf);
      const kept = local
        .filter((r) => keep.has(Number(r.id)))
        .map((r) => {
          const id = Number(r.id);
          const { id: _id, ...row } = r;
          const marks = tx.query(`SELECT mid, usr, state, payload FROM ${DELIVERY_TABLE} WHERE chat = ?`, [id]);
          const own = marks.find((m) => m.state !== 'in');
          return { row, marks, cid: own ? String(own.mid) : undefined, unsent: unsent.has(id) };
        });
      const match = matchRestored(
        rows.map((r) => ({ ...r.row.toMap(), cid: r.cid })),
        replaced,
        kept.map((k) => ({ ...identityOf(k.row), cid: k.cid })),
      );
      tx.execute(`DELETE FROM ${CHAT_TABLE}`);
      tx.execute(`DELETE FROM ${DELIVERY_TABLE} WHERE state <> 'in'`);
      tx.execute(`UPDATE ${DELIVERY_TABLE} SET chat = NULL`);
      const ids = rows.map((r) => tx.insert(CHAT_TABLE, r.row.toMap()));
      const reached: string[] = [];
      kept.forEach(({ row, marks, cid, unsent: waiting }, i) => {
        const at = match[i];
        // The server's copy has it: its marks go with that row, and the user's message has
        // reached the server.
        const chat = at >= 0 ? ids[at] : tx.insert(CHAT_TABLE, row);
        if (at >= 0 && waiting && cid !== undefined) reached.push(cid);
        for (const m of marks) {
          if (m.state === 'in') tx.execute(`UPDATE ${DELIVERY_TABLE} SET chat = ? WHERE mid = ?`, [chat, m.mid]);
          else if (at >= 0) tx.insert(DELIVERY_TABLE, { mid: m.mid, chat, usr: m.usr, state: 'sent', payload: null });
          else tx.insert(DELIVERY_TABLE, { mid: m.mid, chat, usr: m.usr, state: m.state, payload: m.payload });
        }
      });
      return reached;
    });
    this.written();
    return delivered;
  }

  /** One doctor's rows for one user; absent when there are none. */
  async getMultiColumn(did: string, usr: string): Promise<SqlRow[] | undefined> {
    const db = await this.readable();
    const rows = db ? await db.read((tx) => rowsOf(tx, did, usr)) : [];
    return rows.length === 0 ? undefined : rows;
  }

  /** True when the file is there (the user has chatted on this device); the engine is not loaded for it. */
  async exists(): Promise<boolean> {
    const path = await this.filePath();
    return (await (await this.sqlite()).listDatabases()).includes(path);
  }

  /** Hears another tab deleting the file (its user signed out there). */
  async onDeletedElsewhere(listener: () => void): Promise<() => void> {
    return this.onChange((change) => {
      if (change === 'deleted') listener();
    });
  }

  /** Hears every change of the file: this tab's writes, and other tabs' writes and deletes. */
  async onChange(listener: (change: FileChange) => void): Promise<() => void> {
    const path = await this.filePath();
    const mine = () => listener('written');
    this.writeListeners.add(mine);
    const stop = (await this.sqlite()).onChange((p, change) => {
      if (p === path) listener(change);
    });
    return () => {
      this.writeListeners.delete(mine);
      stop();
    };
  }

  /** Tells the other tabs where one of the user's messages stands now. */
  async shareDelivery(mid: string, state: SharedDelivery): Promise<void> {
    (await this.sqlite()).tabs.announce(DELIVERY_TOPIC, JSON.stringify([mid, state]));
  }

  /** Hears where the other tabs' sends stand; answers the function that stops it. */
  async onDeliveryElsewhere(listener: (mid: string, state: SharedDelivery) => void): Promise<() => void> {
    return (await this.sqlite()).tabs.listen((topic, detail) => {
      if (topic !== DELIVERY_TOPIC) return;
      try {
        const [mid, state] = JSON.parse(detail) as [unknown, unknown];
        if (typeof mid === 'string' && (state === 'sending' || state === 'sent' || state === 'failed')) listener(mid, state);
      } catch {
        // Not a notice of ours.
      }
    });
  }

  /** Closes the database and removes its file; the next use makes a new one. */
  async delete(): Promise<void> {
    const path = await this.filePath();
    this.database = undefined;
    this.opening = undefined;
    this.epoch++;
    await (await this.sqlite()).deleteDatabase(path);
  }
}
