import { devLog } from '../../core/log';
import type { SqlDatabase, SqlRow, SqlTransaction, SqlValue } from '../../platform/sqlite/index';
import type { MessageModel } from './message-model';

export const CHAT_DB_FILE = 'kwimdoctor.db';
export const CHAT_TABLE = 'kwimdoctorchat';
/**
 * What the chat table does not say: the user's messages the server has not acknowledged, and
 * the doctor messages already stored (by the server's id). The chat table keeps its own form.
 */
export const DELIVERY_TABLE = 'kwimdoctorchat_delivery';
const VERSION = 1;

// The engine loads with the first use of the store, not with the first page.
async function sqlite() {
  return (await import('../../platform/sqlite/current')).sqlite();
}
const CREATE_TABLE =
  'CREATE TABLE kwimdoctorchat (id INTEGER PRIMARY KEY AUTOINCREMENT,msg TEXT, did TEXT, usr TEXT,ctd TEXT, src TEXT)';
const CREATE_DELIVERY =
  'CREATE TABLE IF NOT EXISTS kwimdoctorchat_delivery (mid TEXT PRIMARY KEY, chat INTEGER, usr TEXT, state TEXT, payload TEXT)';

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

/** How a stored row stands beyond the chat table: unsent, or the server's id of a doctor message. */
export interface RowDelivery {
  mid: string;
  state: UnsentState | 'in';
}

const IN = 'in:';

/** See `DBHelper.historyMark`. */
export interface HistoryMark {
  /** The newest row id then. */
  last: number;
  /** The rows of the messages not acknowledged then. */
  unsent: number[];
}

/** One message as the restore compares it: who, whom, what and when. */
function sameMessage(row: Readonly<Record<string, SqlValue>>): string {
  return JSON.stringify([row.did, row.usr, row.src, row.msg, row.ctd]);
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

/** The doctor-chat store; registered at start-up, its database opened by the chat pages on first use. */
export class DBHelper {
  database: SqlDatabase | undefined = undefined;
  path: string | undefined = undefined;
  private opening: Promise<SqlDatabase> | undefined;
  private epoch = 0;

  private async filePath(): Promise<string> {
    this.path ??= `${await (await sqlite()).databasesPath()}/${CHAT_DB_FILE}`;
    return this.path;
  }

  /** Opens the file (made with its table when new); callers that arrive meanwhile share it. */
  initialize(): Promise<SqlDatabase> {
    if (this.database?.isOpen) return Promise.resolve(this.database);
    if (!this.opening) {
      const epoch = ++this.epoch;
      const opening = (async () => {
        const path = await this.filePath();
        const db = await (await sqlite()).openDatabase(path, { version: VERSION, onCreate: (d, v) => this._onCreate(d, v) });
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

  async insertData(model: MessageModel): Promise<MessageModel> {
    const db = await this.db();
    await db.insert(CHAT_TABLE, model.toMap());
    devLog.line('Database Inserted 2');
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
    if (id !== undefined) devLog.line('Database Inserted 2');
    return id;
  }

  /** The server has the message: nothing more to wait for. */
  async setDelivered(mid: string): Promise<void> {
    const db = await this.db();
    await db.execute(`DELETE FROM ${DELIVERY_TABLE} WHERE mid = ? AND state IN ('pending', 'refused')`, [mid]);
  }

  async setRefused(mid: string): Promise<void> {
    const db = await this.db();
    await db.execute(`UPDATE ${DELIVERY_TABLE} SET state = 'refused' WHERE mid = ? AND state = 'pending'`, [mid]);
  }

  /** The user's messages still to be sent at the next connect, oldest first. */
  async pendingMessages(usr: string): Promise<UnsentMessage[]> {
    const db = await this.db();
    return (await db.read((tx) => unsentRows(tx, 'usr = ?', [usr]))).filter((m) => m.state === 'pending');
  }

  /** One unsent message, whatever its state; undefined once the server has it. */
  async unsentMessage(mid: string): Promise<UnsentMessage | undefined> {
    const db = await this.db();
    return (await db.read((tx) => unsentRows(tx, 'mid = ?', [mid])))[0];
  }

  /** For the rows of one doctor and user: how each stands beyond the chat table, by row id. */
  async deliveryOf(did: string, usr: string): Promise<Map<number, RowDelivery>> {
    const db = await this.db();
    const rows = await db.query(
      `SELECT d.chat, d.mid, d.state FROM ${DELIVERY_TABLE} d JOIN ${CHAT_TABLE} c ON c.id = d.chat WHERE c.did = ? AND c.usr = ?`,
      [did, usr],
    );
    const out = new Map<number, RowDelivery>();
    for (const r of rows) {
      const mid = String(r.mid);
      const state = r.state === 'in' || r.state === 'refused' ? r.state : 'pending';
      out.set(Number(r.chat), { mid: state === 'in' ? mid.slice(IN.length) : mid, state });
    }
    return out;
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
   * old history or all of the new one. The user's unsent messages, which the server cannot have,
   * stay after the new rows and are still sent; so do the rows that came after `since` (a reply
   * stored while the restore ran), unless the new rows hold the same message.
   */
  async replaceHistory(rows: readonly MessageModel[], since?: HistoryMark): Promise<void> {
    const db = await this.db();
    await db.transaction((tx) => {
      const unsent = new Set(unsentRows(tx, '1 = 1', []).map((u) => u.chat));
      const keep = new Set(unsent);
      if (since) {
        for (const r of tx.query(`SELECT id FROM ${CHAT_TABLE} WHERE id > ?`, [since.last])) keep.add(Number(r.id));
        for (const id of since.unsent) keep.add(id);
      }
      const restored = new Set(rows.map((r) => sameMessage(r.toMap())));
      const kept = [...keep]
        .sort((a, b) => a - b)
        .map((id) => ({
          id,
          row: tx.query(`SELECT msg, ctd, did, src, usr FROM ${CHAT_TABLE} WHERE id = ?`, [id])[0],
          marks: tx.query(`SELECT mid, usr, state, payload FROM ${DELIVERY_TABLE} WHERE chat = ?`, [id]),
        }))
        // The server's copy has it already: kept once.
        .filter((k) => k.row && (unsent.has(k.id) || !restored.has(sameMessage(k.row))));
      tx.execute(`DELETE FROM ${CHAT_TABLE}`);
      tx.execute(`DELETE FROM ${DELIVERY_TABLE} WHERE state <> 'in'`);
      tx.execute(`UPDATE ${DELIVERY_TABLE} SET chat = NULL`);
      for (const r of rows) tx.insert(CHAT_TABLE, r.toMap());
      for (const { row, marks } of kept) {
        const chat = tx.insert(CHAT_TABLE, row);
        for (const m of marks) {
          if (m.state === 'in') tx.execute(`UPDATE ${DELIVERY_TABLE} SET chat = ? WHERE mid = ?`, [chat, m.mid]);
          else tx.insert(DELIVERY_TABLE, { mid: m.mid, chat, usr: m.usr, state: m.state, payload: m.payload });
        }
      }
    });
  }

  /** One doctor's rows for one user; absent when there are none. */
  async getMultiColumn(did: string, usr: string): Promise<SqlRow[] | undefined> {
    const db = await this.db();
    const rows = await db.query(`SELECT * FROM ${CHAT_TABLE} WHERE did = ? AND usr = ?`, [did, usr]);
    return rows.length === 0 ? undefined : rows;
  }

  /** True when the file is there (the user has chatted on this device); the engine is not loaded for it. */
  async exists(): Promise<boolean> {
    const path = await this.filePath();
    return (await (await sqlite()).listDatabases()).includes(path);
  }

  /** Hears another tab deleting the file (its user signed out there). */
  async onDeletedElsewhere(listener: () => void): Promise<() => void> {
    const path = await this.filePath();
    return (await sqlite()).onChange((p, change) => {
      if (p === path && change === 'deleted') listener();
    });
  }

  /** Closes the database and removes its file; the next use makes a new one. */
  async delete(): Promise<void> {
    const path = await this.filePath();
    this.database = undefined;
    this.opening = undefined;
    this.epoch++;
    await (await sqlite()).deleteDatabase(path);
  }
}
