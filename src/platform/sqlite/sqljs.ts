/*
 * Runs SQLite files in memory with sql.js and keeps their bytes in a `ByteStore`. A handle holds
 * no engine database: each operation loads the stored bytes, runs its statements on that copy,
 * saves the result if it was a write, and closes the copy. Work on one path passes through a queue
 * within the tab, and writes, opens and deletes then take a lock shared between tabs. That order,
 * queue first and lock second, is the same everywhere and must stay so, or two operations could
 * wait for each other. Changes are announced after the store has taken them.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import { Queue, type CrossTab } from '../cross-tab/index';
import { loneTab } from '../cross-tab/memory';
import {
  insertStatement,
  type FileChange,
  type OpenOptions,
  type SqlDatabase,
  type SqlitePlatform,
  type SqlRow,
  type SqlTransaction,
  type SqlValue,
} from './index';

/** Where a database file's bytes are kept between runs. */
export interface ByteStore {
  /**
   * `undefined` means there is no such file: an open then creates it, while an operation on an
   * existing handle fails.
   */
  get(key: string): Promise<Uint8Array | undefined>;
  set(key: string, bytes: Uint8Array): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Bytes are copied on the way in and out, so changing an array afterwards does not alter the
 * stored file.
 */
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

const TOPIC = 'sqlite';

function lockName(path: string): string {
  return `sqlite:${path}`;
}

/** The statements of a transaction, run at once on the engine's copy of the file. */
function transactionOf(raw: Database): SqlTransaction {
  return {
    execute(sql, args = []) {
      raw.run(sql, args as SqlValue[]);
    },
    insert(table, row) {
      const { sql, args } = insertStatement(table, row);
      raw.run(sql, args);
      // The row id belongs to the connection, so it must be read from the same `raw` straight
      // after the insert.
      return Number(raw.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0] ?? 0);
    },
    query(sql, args = []) {
      const stmt = raw.prepare(sql);
      // A prepared statement holds engine memory until freed, including when binding or stepping
      // throws.
      try {
        stmt.bind(args as SqlValue[]);
        const rows: SqlRow[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
        return rows;
      } finally {
        stmt.free();
      }
    },
  };
}

/** A database of the create step: its statements go straight to the file being made. */
function creatingDatabase(path: string, raw: Database): SqlDatabase {
  // These statements bypass `runOn`, because the open already occupies the file's queue and a
  // queued statement would wait for itself. Nothing here saves; `openNow` stores the file once
  // after the create step resolves.
  const tx = transactionOf(raw);
  return {
    path,
    isOpen: true,
    execute: async (sql, args) => tx.execute(sql, args),
    insert: async (table, row) => tx.insert(table, row),
    query: async (sql, args) => tx.query(sql, args),
    transaction: async (work) => work(tx),
    read: async (work) => work(tx),
    close: async () => undefined,
  };
}

/**
 * `write` decides both whether the lock is taken and whether the file is saved, so a changing
 * statement run with false is lost.
 */
type Run = <T>(db: SqlJsDatabase, write: boolean, work: (tx: SqlTransaction) => T) => Promise<T>;

class SqlJsDatabase implements SqlDatabase {
  private open = true;

  constructor(
    readonly path: string,
    private readonly runOn: Run,
    private readonly queue: Queue,
    private readonly onClosed: () => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this.runOn(this, true, (tx) => tx.execute(sql, args));
  }

  insert(table: string, row: Readonly<Record<string, SqlValue>>): Promise<number> {
    return this.runOn(this, true, (tx) => tx.insert(table, row));
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.runOn(this, false, (tx) => tx.query(sql, args));
  }

  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T> {
    return this.runOn(this, true, work);
  }

  read<T>(work: (tx: SqlTransaction) => T): Promise<T> {
    return this.runOn(this, false, work);
  }

  close(): Promise<void> {
    // Operations issued before the close still finish; those issued after it reject.
    return this.queue.run(() => this.closeNow());
  }

  /** Inside the file's queue only. */
  closeNow(): void {
    if (!this.open) return;
    this.open = false;
    this.onClosed();
  }
}

/**
 * SQLite files run by sql.js, their bytes kept in a byte store. The store is the truth: every
 * operation starts from the stored bytes, and a change is saved before it is done, under a lock
 * that one tab holds at a time, so tabs writing the same file in turn lose nothing.
 */
export class SqlJsPlatform implements SqlitePlatform {
  private sql: Promise<SqlJsStatic> | undefined;
  /**
   * Holds the promise even after the open has finished, so later opens of the path get the same
   * handle.
   */
  private readonly opening = new Map<string, Promise<SqlJsDatabase>>();
  private readonly opened = new Map<string, SqlJsDatabase>();
  private readonly queues = new Map<string, Queue>();

  constructor(
    private readonly loadSql: () => Promise<SqlJsStatic>,
    private readonly bytes: ByteStore,
    private readonly folder = 'databases',
    readonly tabs: CrossTab = loneTab(),
  ) {}

  async databasesPath(): Promise<string> {
    return this.folder;
  }

  private engine(): Promise<SqlJsStatic> {
    // The promise is cached so that simultaneous callers load one engine; a failed load clears it
    // and the next call tries again.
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

  private announce(path: string, change: FileChange): void {
    this.tabs.announce(TOPIC, JSON.stringify([path, change]));
  }

  private readonly runOn: Run = (db, write, work) =>
    this.queue(db.path).run(async () => {
      // Checked when the turn comes, not when the call is made, since a close may have been queued
      // ahead.
      if (!db.isOpen) throw new Error('database is closed');
      const step = async () => {
        const SQL = await this.engine();
        const stored = await this.bytes.get(db.path);
        // Another tab deleted the file: this handle is done, and nothing brings the file back.
        if (stored === undefined) {
          db.closeNow();
          throw new Error('database file is gone');
        }
        const raw = new SQL.Database(stored);
        try {
          // `work` must finish synchronously, because the copy is exported and closed right after
          // it returns. If it throws, the save is skipped.
          const out = work(transactionOf(raw));
          if (write) {
            await this.bytes.set(db.path, raw.export());
            this.announce(db.path, 'written');
          }
          return out;
        } finally {
          raw.close();
        }
      };
      // The lock spans loading through saving, so no other tab can write in between. A read loads
      // the whole file once and goes without it.
      return write ? this.tabs.withLock(lockName(db.path), step) : step();
    });

  openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
    const known = this.opening.get(path);
    if (known) return known;
    // The lock covers both the version check and the first save, so two tabs cannot both create
    // the file.
    const made = this.queue(path).run(() => this.tabs.withLock(lockName(path), () => this.openNow(path, options)));
    this.opening.set(path, made);
    made.catch(() => {
      // A delete may have cleared the entry and a new open replaced it, so a failed open removes
      // only its own promise.
      if (this.opening.get(path) === made) this.opening.delete(path);
    });
    return made;
  }

  private async openNow(path: string, options: OpenOptions): Promise<SqlJsDatabase> {
    const SQL = await this.engine();
    const stored = await this.bytes.get(path);
    const raw = new SQL.Database(stored);
    try {
      // A missing file loads as an empty database, whose `user_version` is 0. `options.version`
      // must therefore be at least 1, or the create step would run again at the next open.
      const version = Number(raw.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
      if (version === 0) {
        await options.onCreate(creatingDatabase(path, raw), options.version);
        raw.run(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        await this.bytes.set(path, raw.export());
        this.announce(path, 'written');
      }
    } finally {
      raw.close();
    }
    const db: SqlJsDatabase = new SqlJsDatabase(path, this.runOn, this.queue(path), () => {
      if (this.opened.get(path) === db) {
        this.opened.delete(path);
        this.opening.delete(path);
      }
    });
    this.opened.set(path, db);
    return db;
  }

  async deleteDatabase(path: string): Promise<void> {
    // Cleared at once, so an open requested while the delete waits queues behind it instead of
    // receiving the old handle.
    this.opening.delete(path);
    // Behind every operation already issued, so their writes land before the file goes.
    await this.queue(path).run(() =>
      this.tabs.withLock(lockName(path), async () => {
        // `close()` would queue behind this very turn and never run, hence the direct call.
        this.opened.get(path)?.closeNow();
        this.opened.delete(path);
        await this.bytes.del(path);
        this.announce(path, 'deleted');
      }),
    );
  }

  async listDatabases(): Promise<string[]> {
    // The slash keeps out folders that merely begin alike: `databases/chat.db` matches,
    // `databases2/chat.db` does not.
    const prefix = this.folder + '/';
    return (await this.bytes.keys()).filter((k) => k.startsWith(prefix)).sort();
  }

  onChange(listener: (path: string, change: FileChange) => void): () => void {
    return this.tabs.listen((topic, detail) => {
      if (topic !== TOPIC) return;
      try {
        // The detail is a pair such as `["databases/chat.db","written"]`; its types are checked
        // before the listener hears of it.
        const [path, change] = JSON.parse(detail) as [unknown, unknown];
        if (typeof path === 'string' && (change === 'written' || change === 'deleted')) listener(path, change);
      } catch {
        // Not a notice of ours.
      }
    });
  }
}
