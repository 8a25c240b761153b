import { devLog } from '../../core/log';
import type { SqlDatabase, SqlRow } from '../../platform/sqlite/index';
import type { MessageModel } from './message-model';

export const CHAT_DB_FILE = 'kwimdoctor.db';
export const CHAT_TABLE = 'kwimdoctorchat';
const VERSION = 1;

// The engine loads with the first use of the store, not with the first page.
async function sqlite() {
  return (await import('../../platform/sqlite/current')).sqlite();
}
const CREATE_TABLE =
  'CREATE TABLE kwimdoctorchat (id INTEGER PRIMARY KEY AUTOINCREMENT,msg TEXT, did TEXT, usr TEXT,ctd TEXT, src TEXT)';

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

  /** One doctor's rows for one user; absent when there are none. */
  async getMultiColumn(did: string, usr: string): Promise<SqlRow[] | undefined> {
    const db = await this.db();
    const rows = await db.query(`SELECT * FROM ${CHAT_TABLE} WHERE did = ? AND usr = ?`, [did, usr]);
    return rows.length === 0 ? undefined : rows;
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
