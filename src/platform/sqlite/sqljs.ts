import type { Database, SqlJsStatic } from 'sql.js';
import { insertStatement, type OpenOptions, type SqlDatabase, type SqlitePlatform, type SqlRow, type SqlValue } from './index';

/** Where a database file's bytes are kept between runs. */
export interface ByteStore {
  get(key: string): Promise<Uint8Array | undefined>;
  set(key: string, bytes: Uint8Array): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Uint8Array>();
  async get(key: string) {
    const b = this.files.get(key);
    return b ? b.slice() : undefined;
  }
  async set(key: string, bytes: Uint8Array) {
    this.files.set(key, bytes.slice());
  }
  async del(key: string) {
    this.files.delete(key);
  }
  async keys() {
    return [...this.files.keys()];
  }
}

/** Runs the operations of one file strictly in the order they were issued. */
class Queue {
  private chain: Promise<unknown> = Promise.resolve();
  run<T>(op: () => Promise<T> | T): Promise<T> {
    const next = this.chain.then(op, op);
    this.chain = next.catch(() => undefined);
    return next;
  }
}

class SqlJsDatabase implements SqlDatabase {
  private open = true;
  /** Set while the file is being opened: the create step runs inside the opening, not behind it. */
  direct = false;

  constructor(
    readonly path: string,
    private readonly db: Database,
    private readonly bytes: ByteStore,
    private readonly queue: Queue,
    private readonly onClosed: () => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  private live(): Database {
    if (!this.open) throw new Error('database is closed');
    return this.db;
  }

  /** The whole file goes back to its store after every change, so a reload finds it. */
  private async save(): Promise<void> {
    await this.bytes.set(this.path, this.live().export());
  }

  private run<T>(op: () => Promise<T> | T): Promise<T> {
    return this.direct ? Promise.resolve().then(op) : this.queue.run(op);
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this.run(async () => {
      this.live().run(sql, args as SqlValue[]);
      await this.save();
    });
  }

  insert(table: string, row: Readonly<Record<string, SqlValue>>): Promise<number> {
    const { sql, args } = insertStatement(table, row);
    return this.run(async () => {
      const db = this.live();
      db.run(sql, args);
      const id = Number(db.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0] ?? 0);
      await this.save();
      return id;
    });
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.run(() => {
      const stmt = this.live().prepare(sql);
      try {
        stmt.bind(args as SqlValue[]);
        const rows: SqlRow[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
        return rows;
      } finally {
        stmt.free();
      }
    });
  }

  close(): Promise<void> {
    return this.queue.run(() => this.closeNow());
  }

  /** Inside the file's queue only. */
  closeNow(): void {
    if (!this.open) return;
    this.open = false;
    this.db.close();
    this.onClosed();
  }
}

/** SQLite files held in memory by sql.js, their bytes kept in a byte store after each write. */
export class SqlJsPlatform implements SqlitePlatform {
  private sql: Promise<SqlJsStatic> | undefined;
  private readonly opening = new Map<string, Promise<SqlJsDatabase>>();
  private readonly opened = new Map<string, SqlJsDatabase>();
  private readonly queues = new Map<string, Queue>();

  constructor(
    private readonly loadSql: () => Promise<SqlJsStatic>,
    private readonly bytes: ByteStore,
    private readonly folder = 'databases',
  ) {}

  async databasesPath(): Promise<string> {
    return this.folder;
  }

  private engine(): Promise<SqlJsStatic> {
    this.sql ??= this.loadSql().catch((e: unknown) => {
      this.sql = undefined;
      throw e;
    });
    return this.sql;
  }

  private queue(path: string): Queue {
    let q = this.queues.get(path);
    if (!q) {
      q = new Queue();
      this.queues.set(path, q);
    }
    return q;
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
    const known = this.opening.get(path);
    if (known) return known;
    const made = this.queue(path).run(() => this.openNow(path, options));
    this.opening.set(path, made);
    made.catch(() => {
      if (this.opening.get(path) === made) this.opening.delete(path);
    });
    return made;
  }

  private async openNow(path: string, options: OpenOptions): Promise<SqlJsDatabase> {
    const SQL = await this.engine();
    const stored = await this.bytes.get(path);
    const raw = new SQL.Database(stored);
    let db: SqlJsDatabase | undefined;
    try {
      const version = Number(raw.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
      db = new SqlJsDatabase(path, raw, this.bytes, this.queue(path), () => {
        if (this.opened.get(path) === db) {
          this.opened.delete(path);
          this.opening.delete(path);
        }
      });
      if (version === 0) {
        db.direct = true;
        await options.onCreate(db, options.version);
        await db.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        db.direct = false;
      }
      this.opened.set(path, db);
      return db;
    } catch (e) {
      raw.close();
      throw e;
    }
  }

  async deleteDatabase(path: string): Promise<void> {
    this.opening.delete(path);
    // Behind every operation already issued, so their writes land before the file goes.
    await this.queue(path).run(async () => {
      this.opened.get(path)?.closeNow();
      this.opened.delete(path);
      await this.bytes.del(path);
    });
  }

  async listDatabases(): Promise<string[]> {
    const prefix = this.folder + '/';
    return (await this.bytes.keys()).filter((k) => k.startsWith(prefix)).sort();
  }
}
