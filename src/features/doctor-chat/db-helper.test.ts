// The chat store on the same SQLite engine the browser runs, its file bytes in memory.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devLog } from '../../core/log';
import { registry } from '../../core/state/registry';
import { setSqlite, sqlite } from '../../platform/sqlite/current';
import { insertStatement } from '../../platform/sqlite/index';
import { loadSqlJsNode } from '../../platform/sqlite/node-engine';
import { MemoryByteStore, SqlJsPlatform } from '../../platform/sqlite/sqljs';
import { CHAT_DB_FILE, DBHelper } from './db-helper';
import { GetChatFromHelper } from './chat-history';
import { MessageModel, MessageMultiModel } from './message-model';

/**
 * The kept file bytes of one test. Each `restart()` builds its engine over this same object, so
 * data survives a restart within a test, while the new one made before each test means none starts
 * with a file.
 */
let files: MemoryByteStore;
const PATH = `databases/${CHAT_DB_FILE}`;

function row(msg: string, did: string, usr: string, ctd: string, src: string): MessageModel {
  return new MessageModel(msg, did, usr, ctd, src);
}

/** A new process: a fresh engine and store holder over the same kept bytes. */
function restart(): DBHelper {
  // The helper asks for the current platform only when it is first used, so setting it here is
  // enough for the new helper to open its database over the kept bytes.
  setSqlite(new SqlJsPlatform(loadSqlJsNode, files));
  registry.clear();
  return registry.put(DBHelper, () => new DBHelper());
}

beforeEach(() => {
  // Inserts write a line to the development log; muting keeps it out of the test output.
  devLog.mute(true);
  files = new MemoryByteStore();
});

afterEach(() => {
  devLog.mute(false);
  setSqlite(undefined);
  vi.restoreAllMocks();
});

describe('chat store', () => {
  it('creates the table on first use and keeps rows across a restart', async () => {
    const db = restart();
    // Building the helper opens nothing. The insert below is what opens the database, makes the
    // file and fills in `path`.
    expect(db.database).toBeUndefined();
    await db.insertData(row('Halo dok', 'DR001', '628123456789', '2024-03-05 14:07', 'U'));
    expect(db.path).toBe(PATH);
    // SQLite keeps the text of a CREATE TABLE, so this pins the chat table's form down to its
    // spacing; even a harmless rewording of the statement fails here.
    const schema = await db.database!.query("SELECT sql FROM sqlite_master WHERE name = 'kwimdoctorchat'");
    expect(schema[0].sql).toBe('CREATE TABLE kwimdoctorchat (id INTEGER PRIMARY KEY AUTOINCREMENT,msg TEXT, did TEXT, usr TEXT,ctd TEXT, src TEXT)');
    expect(files.files.has(PATH)).toBe(true);

    const again = restart();
    const rows = await again.getMultiColumn('DR001', '628123456789');
    expect(rows).toEqual([{ id: 1, msg: 'Halo dok', did: 'DR001', usr: '628123456789', ctd: '2024-03-05 14:07', src: 'U' }]);
  });

  it('reads one doctor and one user only, in stored order, and nothing as absent', async () => {
    const db = restart();
    const writes = [
      row('a', 'DR001', 'u1', '2024-03-05 10:00', 'U'),
      row('b', 'DR002', 'u1', '2024-03-05 10:01', 'D'),
      row('c', 'DR001', 'u2', '2024-03-05 10:02', 'U'),
      row('d', 'DR001', 'u1', '2024-03-05 10:03', 'D'),
    ];
    // Not awaited one by one: writes in flight together land in the order issued.
    await Promise.all(writes.map((w) => db.insertData(w)));
    // Of the four rows, b has another doctor and c another user, which leaves a and d.
    const rows = await new GetChatFromHelper().getMultiChat('DR001', 'u1');
    expect(MessageMultiModel.fromJson(rows).data?.map((m) => [m.msg, m.src, m.file])).toEqual([
      ['a', 'U', undefined],
      ['d', 'D', undefined],
    ]);
    expect(await db.getMultiColumn('DR003', 'u1')).toBeUndefined();
  });

  // Spliced into the SQL text, the first id would turn the condition into `did = 'DR001' OR
  // '1'='1' AND usr = 'u1'` and find the row; the second would close the string at u1 and comment
  // out the rest. Bound, each is compared whole and equals no stored value.
  it.each([
    ['a quote in the doctor id', "DR001' OR '1'='1", 'u1'],
    ['a comment in the user key', 'DR001', "u1' --"],
  ])('binds its arguments: %s matches nothing', async (_name, did, usr) => {
    const db = restart();
    await db.insertData(row("it's fine; DROP TABLE kwimdoctorchat", 'DR001', 'u1', '2024-03-05 10:00', 'U'));
    expect(await db.getMultiColumn(did, usr)).toBeUndefined();
    expect((await db.getMultiColumn('DR001', 'u1'))?.[0].msg).toBe("it's fine; DROP TABLE kwimdoctorchat");
  });

  it('delete removes the file; the next use starts an empty table', async () => {
    const db = restart();
    await db.insertData(row('a', 'DR001', 'u1', '2024-03-05 10:00', 'U'));
    await db.delete();
    expect(files.files.has(PATH)).toBe(false);
    expect(db.database).toBeUndefined();
    expect(await db.getMultiColumn('DR001', 'u1')).toBeUndefined();
    await db.insertData(row('b', 'DR001', 'u1', '2024-03-05 10:05', 'U'));
    // Read through a new helper, so the answer comes from the file: only b shows that the file
    // made after the delete took nothing over from the old one.
    expect((await restart().getMultiColumn('DR001', 'u1'))?.map((r) => r.msg)).toEqual(['b']);
  });

  it('reads never make the file: after a delete they find nothing and leave no empty store behind', async () => {
    const db = restart();
    await db.insertData(row('a', 'DR001', 'u1', '2024-03-05 10:00', 'U'));
    await db.delete();
    expect(await db.getMultiColumn('DR001', 'u1')).toBeUndefined();
    expect(await db.conversation('DR001', 'u1')).toEqual({ rows: [], marks: new Map() });
    expect(await db.deliveryOf('DR001', 'u1')).toEqual(new Map());
    expect(await db.pendingMessages('u1')).toEqual([]);
    expect(await db.unsentMessage('m1')).toBeUndefined();
    // Row ids start at 1, so a `last` of 0 puts every later row after the mark.
    expect(await db.historyMark()).toEqual({ last: 0, unsent: [] });
    expect(files.files.has(PATH)).toBe(false);
  });

  it('first uses that arrive together share one opening', async () => {
    const db = restart();
    // Spied on after `restart()`, which replaces the platform, and before the first use, so that
    // the one opening is counted.
    const open = vi.spyOn(sqlite(), 'openDatabase');
    await Promise.all([db.getMultiColumn('DR001', 'u1'), db.insertData(row('a', 'DR001', 'u1', '2024-03-05 10:00', 'U')), db.initialize()]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a delete issued behind a write keeps neither', async () => {
    const db = restart();
    // Opened beforehand, so the delete meets only the write and not an opening still under way.
    await db.initialize();
    const write = db.insertData(row('a', 'DR001', 'u1', '2024-03-05 10:00', 'U'));
    await db.delete();
    // Awaited so that a write rejected because of the delete would fail the test.
    await write;
    expect(await db.getMultiColumn('DR001', 'u1')).toBeUndefined();
  });
});

describe('statements from row maps', () => {
  it('puts only plain identifiers into the text and the values into arguments', () => {
    expect(insertStatement('kwimdoctorchat', { msg: "x'); --", did: 'DR1' })).toEqual({
      sql: 'INSERT INTO kwimdoctorchat (msg, did) VALUES (?, ?)',
      args: ["x'); --", 'DR1'],
    });
  });

  // SQL cannot bind a table or column name as an argument, so a bad one has to be refused. The
  // first case has a bad table, the second a bad column; the title prints only the table.
  it.each([['kwimdoctorchat; DROP TABLE x', { msg: 'a' }], ['kwimdoctorchat', { 'msg) VALUES (1); --': 'a' }]])(
    'refuses a table or column that is not a plain name: %s',
    (table, rowMap) => {
      expect(() => insertStatement(table, rowMap)).toThrow();
    },
  );
});
