// A SQLite database per file, for the doctor-chat history. Statements take their values as
// bound parameters only; identifiers (table and column names) are checked, never quoted text.

import type { CrossTab } from '../cross-tab/index';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** The statements of one transaction; they run at once, on the file as it was stored. */
export interface SqlTransaction {
  execute(sql: string, args?: readonly SqlValue[]): void;
  /** Inserts one row (columns in the map's order); answers the new row id. */
  insert(table: string, row: Readonly<Record<string, SqlValue>>): number;
  query(sql: string, args?: readonly SqlValue[]): SqlRow[];
}

/**
 * An open database file. Several tabs may hold the same file: every change starts from the
 * stored file under a lock that one tab holds at a time, and every read sees the stored file,
 * so no tab writes over another's rows.
 */
export interface SqlDatabase {
  readonly path: string;
  /** Runs a statement that changes the database; the file is saved before this resolves. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Inserts one row (columns in the map's order); answers the new row id. */
  insert(table: string, row: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Runs a query; rows are maps from column name to value. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs `work` as one transaction and saves the file once it has returned; when it throws,
   * nothing of it is kept. Answers what `work` answered.
   */
  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T>;
  /** Runs `work` on the stored file and saves nothing: several queries that see one state. */
  read<T>(work: (tx: SqlTransaction) => T): Promise<T>;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

/** What another tab did to a database file. */
export type FileChange = 'written' | 'deleted';

export interface OpenOptions {
  version: number;
  /** Runs only when the file is new, before the version is written. */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
}

export interface SqlitePlatform {
  /** The databases folder. */
  databasesPath(): Promise<string>;
  /** Opens the file at `path` (creating it); concurrent opens of one path share a connection. */
  openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase>;
  /** Closes an open connection and removes the file. */
  deleteDatabase(path: string): Promise<void>;
  /** The paths of the stored database files. */
  listDatabases(): Promise<string[]>;
  /** Hears the changes other tabs make to database files; answers the function that stops it. */
  onChange(listener: (path: string, change: FileChange) => void): () => void;
  /** The tabs these files are shared with: word about what is kept in them goes the same way. */
  readonly tabs: CrossTab;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** True for a plain SQL identifier, the only kind this layer puts into a statement. */
export function isIdentifier(name: string): boolean {
  return IDENTIFIER.test(name);
}

export function assertIdentifier(name: string): string {
  if (!isIdentifier(name)) throw new Error('not a plain SQL identifier');
  return name;
}

/** "INSERT INTO t (a, b) VALUES (?, ?)" with the values in column order. */
export function insertStatement(table: string, row: Readonly<Record<string, SqlValue>>): { sql: string; args: SqlValue[] } {
  const cols = Object.keys(row).map(assertIdentifier);
  if (cols.length === 0) return { sql: `INSERT INTO ${assertIdentifier(table)} DEFAULT VALUES`, args: [] };
  return {
    sql: `INSERT INTO ${assertIdentifier(table)} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    args: cols.map((c) => row[c]),
  };
}
