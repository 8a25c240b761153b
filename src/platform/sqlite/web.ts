import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { SqlJsStatic } from 'sql.js';
import { crossTab } from '../cross-tab/current';
import { SqlJsPlatform, type ByteStore } from './sqljs';

/** Database files as byte arrays in IndexedDB, one entry per path. */
export class IdbByteStore implements ByteStore {
  private readonly db: UseStore = createStore('corvane-databases', 'files');
  async get(key: string) {
    return get<Uint8Array>(key, this.db);
  }
  async set(key: string, bytes: Uint8Array) {
    await set(key, bytes, this.db);
  }
  async del(key: string) {
    await del(key, this.db);
  }
  async keys() {
    return (await keys(this.db)).map(String);
  }
}

/** The engine and its wasm load only when the first database opens. */
async function loadSqlJs(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

export function webSqlite(): SqlJsPlatform {
  // The app's one channel to its other tabs: notices about a file arrive in the order sent.
  return new SqlJsPlatform(loadSqlJs, new IdbByteStore(), 'databases', crossTab());
}
