// Two tabs of the app over one stored file: each tab is its own engine and handle, as in a browser.
import { describe, expect, it, vi } from 'vitest';
import type { CrossTab } from '../cross-tab/index';
import { LockManagerDouble } from '../cross-tab/lock-manager-double';
import { MemoryTabs } from '../cross-tab/memory';
import { WebCrossTab } from '../cross-tab/web';
import type { SqlDatabase } from './index';
import { loadSqlJsNode } from './node-engine';
import { MemoryByteStore, SqlJsPlatform } from './sqljs';

const PATH = 'databases/chat.db';
const CREATE = 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, msg TEXT)';

/**
 * Each platform has its own engine, queues and handles, as separate tabs would; they meet only in
 * the byte store and the hub. Pass `files` to start over bytes that already exist.
 */
function tabs(count: number, files = new MemoryByteStore()) {
  const hub = new MemoryTabs();
  const platforms = Array.from({ length: count }, () => new SqlJsPlatform(loadSqlJsNode, files, 'databases', hub.tab()));
  return { files, platforms };
}

/**
 * The create step runs only while the stored `user_version` is 0, so opening a file that already
 * exists leaves its table and rows alone.
 */
function open(p: SqlJsPlatform): Promise<SqlDatabase> {
  return p.openDatabase(PATH, { version: 1, onCreate: (db) => db.execute(CREATE) });
}

async function messages(db: SqlDatabase): Promise<string[]> {
  return (await db.query('SELECT msg FROM t ORDER BY id')).map((r) => String(r.msg));
}

describe('one file, several tabs', () => {
  it('tabs writing in turn keep every row, and each reads the other\'s rows', async () => {
    const { platforms } = tabs(2);
    const [a, b] = await Promise.all(platforms.map(open));
    await a.insert('t', { msg: 'satu' });
    // This handle was opened before `satu` was written. Its insert still keeps that row, because
    // the write reloads the stored bytes first.
    await b.insert('t', { msg: 'dua' });
    await a.insert('t', { msg: 'tiga' });
    expect(await messages(a)).toEqual(['satu', 'dua', 'tiga']);
    expect(await messages(b)).toEqual(['satu', 'dua', 'tiga']);
  });

  it('writes issued by both tabs at the same moment all land, one tab holding the browser\'s lock at a time', async () => {
    // Each tab takes its lock through the browser code (Web Locks), over one lock manager that
    // holds locks as the browser does; the notices go through the in-process hub.
    const files = new MemoryByteStore();
    const hub = new MemoryTabs();
    const locks = new LockManagerDouble();
    const platforms = Array.from({ length: 3 }, () => {
      const notices = hub.tab();
      const web = new WebCrossTab(() => locks);
      // Only locking goes through the Web Locks code; announcing and listening use the hub. The
      // three tabs must share the one `locks` object, or they would not exclude each other.
      const tab: CrossTab = { withLock: (name, op) => web.withLock(name, op), announce: (t, d) => notices.announce(t, d), listen: (fn) => notices.listen(fn) };
      return new SqlJsPlatform(loadSqlJsNode, files, 'databases', tab);
    });
    const dbs = await Promise.all(platforms.map(open));
    // Three tabs issue five inserts each without waiting, 15 in all. Two writes starting from the
    // same bytes would overwrite one another and leave fewer rows.
    await Promise.all(dbs.flatMap((db, i) => Array.from({ length: 5 }, (_, j) => db.insert('t', { msg: `${i}-${j}` }))));
    const all = await messages(dbs[0]);
    expect(all).toHaveLength(15);
    expect(new Set(all).size).toBe(15);
    // Within one tab the rows keep the order they were issued in.
    expect(all.filter((m) => m.startsWith('1-'))).toEqual(['1-0', '1-1', '1-2', '1-3', '1-4']);
    // A new process over the kept bytes finds them all.
    expect(await messages(await open(new SqlJsPlatform(loadSqlJsNode, files)))).toHaveLength(15);
    // Every write asked for the file's lock alone, and got it alone.
    expect(new Set(locks.requests.map((r) => `${r.name} ${r.mode}`))).toEqual(new Set([`sqlite:${PATH} exclusive`]));
    // A lower bound, since the three opens go through `withLock` as well as the 15 inserts.
    expect(locks.requests.length).toBeGreaterThanOrEqual(15);
    expect(locks.maxHolders).toBe(1);
  });

  it('only the first tab to open a new file runs the create step', async () => {
    const { platforms } = tabs(2);
    const create = vi.fn((db: SqlDatabase) => db.execute(CREATE));
    // Both opens start together. The one that gets the lock first saves the file with version 1
    // before letting go, so the other reads 1 and skips `create`.
    const [a, b] = await Promise.all(platforms.map((p) => p.openDatabase(PATH, { version: 1, onCreate: create })));
    expect(create).toHaveBeenCalledTimes(1);
    await a.insert('t', { msg: 'x' });
    expect(await messages(b)).toEqual(['x']);
  });

  it('other tabs hear of a write and of a delete; the writing tab does not hear itself', async () => {
    const { platforms } = tabs(2);
    const [a] = await Promise.all(platforms.map(open));
    const heardA = vi.fn();
    const heardB = vi.fn();
    // The listeners are added after both opens, because the create step announces a write of its
    // own.
    platforms[0].onChange(heardA);
    platforms[1].onChange(heardB);
    await a.insert('t', { msg: 'x' });
    // `waitFor` retries until the notice arrives, so the test does not depend on when the hub
    // delivers it.
    await vi.waitFor(() => expect(heardB).toHaveBeenCalledWith(PATH, 'written'));
    await platforms[0].deleteDatabase(PATH);
    await vi.waitFor(() => expect(heardB).toHaveBeenCalledWith(PATH, 'deleted'));
    expect(heardA).not.toHaveBeenCalled();
  });

  it('a tab whose file another tab deleted cannot bring it back by writing', async () => {
    const { platforms, files } = tabs(2);
    const [a, b] = await Promise.all(platforms.map(open));
    await a.insert('t', { msg: 'pengguna lama' });
    await platforms[0].deleteDatabase(PATH);
    // The handle of `b` still counts as open here. Its write finds no stored bytes, closes the
    // handle and rejects before anything is saved, which the next two checks confirm.
    await expect(b.insert('t', { msg: 'terlambat' })).rejects.toThrow();
    expect(b.isOpen).toBe(false);
    expect(files.files.has(PATH)).toBe(false);
    // Opening again makes a new, empty file.
    expect(await messages(await open(platforms[1]))).toEqual([]);
  });
});

describe('transactions', () => {
  it('saves once, after every statement ran', async () => {
    const { platforms, files } = tabs(1);
    const db = await open(platforms[0]);
    // The spy is set after opening, so the save made by the create step is not counted.
    const saves = vi.spyOn(files, 'set');
    // The callback returns its ids synchronously; the table is new, so they run 1, 2, 3.
    const ids = await db.transaction((tx) => ['a', 'b', 'c'].map((msg) => tx.insert('t', { msg })));
    expect(ids).toEqual([1, 2, 3]);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(await messages(db)).toEqual(['a', 'b', 'c']);
  });

  it('one that fails midway keeps nothing of it, and the next write starts from the stored file', async () => {
    const { platforms } = tabs(1);
    const db = await open(platforms[0]);
    await db.insert('t', { msg: 'lama' });
    await expect(
      db.transaction((tx) => {
        tx.execute('DELETE FROM t');
        tx.insert('t', { msg: 'baru' });
        // The first two statements have already changed the in-memory copy when this one throws.
        // The save comes after the callback, so that copy is dropped and the stored `lama`
        // remains.
        tx.execute('INSERT INTO no_such_table VALUES (1)');
      }),
    ).rejects.toThrow();
    expect(await messages(db)).toEqual(['lama']);
    await db.insert('t', { msg: 'lagi' });
    expect(await messages(db)).toEqual(['lama', 'lagi']);
  });

  it('reads inside a transaction see its own writes', async () => {
    const { platforms } = tabs(1);
    const db = await open(platforms[0]);
    // The query runs on the same in-memory copy as the insert, before any save, so the count is
    // already 1.
    const seen = await db.transaction((tx) => {
      tx.insert('t', { msg: 'x' });
      return tx.query('SELECT COUNT(*) AS n FROM t')[0].n;
    });
    expect(seen).toBe(1);
  });
});
