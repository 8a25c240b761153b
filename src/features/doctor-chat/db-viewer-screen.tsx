/*
 * Reads the local SQLite databases once, when the page mounts, and draws them as HTML tables.
 * `readAll` goes through the listed files and `readDatabase` copies each into plain arrays, so
 * rendering works without a database handle. A failure in one file rejects the whole read: the
 * page then shows its error text and none of the files read before it.
 */
import { useEffect, useState } from 'react';
import { TitledPage } from '../../ui/titled-page';
import { loadingWait } from '../../ui/dialogs';
import { isIdentifier, type SqlRow } from '../../platform/sqlite/index';
import { sqlite } from '../../platform/sqlite/current';
import './doctor-chat.css';

interface TableView {
  name: string;
  columns: string[];
  rows: SqlRow[];
}

interface DatabaseView {
  path: string;
  tables: TableView[];
}

async function readDatabase(path: string): Promise<DatabaseView> {
  // The file exists: its create step has run, so opening it never creates anything.
  const db = await sqlite().openDatabase(path, { version: 1, onCreate: async () => undefined });
  // The name filter leaves out SQLite's own tables, such as sqlite_sequence, which AUTOINCREMENT
  // brings with it.
  const names = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  const tables: TableView[] = [];
  for (const { name } of names) {
    // Table names come from the file itself; only plain identifiers go into a statement.
    if (typeof name !== 'string' || !isIdentifier(name)) continue;
    // A table name cannot be a bound argument, hence the identifier check above. The whole table
    // is loaded, with no limit on rows.
    const rows = await db.query(`SELECT * FROM ${name}`);
    // Headings come from the table's definition and not from its first row, so an empty table
    // still shows its columns. Here the name is an ordinary function argument and can be bound.
    const info = await db.query('SELECT name FROM pragma_table_info(?)', [name]);
    tables.push({ name, columns: info.map((c) => String(c.name)), rows });
  }
  return { path, tables };
}

async function readAll(): Promise<DatabaseView[]> {
  const out: DatabaseView[] = [];
  for (const path of await sqlite().listDatabases()) out.push(await readDatabase(path));
  return out;
}

/**
 * NULL is spelled out so that it differs from an empty string. Bytes are tested before the general
 * case, as String() would list every number: the bytes 1, 2, 3 give "<3 bytes>" and not "1,2,3".
 */
function cellText(v: SqlRow[string]): string {
  if (v === null || v === undefined) return 'NULL';
  if (v instanceof Uint8Array) return `<${v.length} bytes>`;
  return String(v);
}

/** The app's local databases with their tables and rows, for support staff. */
export function DbViewerScreen() {
  // Undefined means still reading, while an empty array means the read finished and found no
  // database; the page shows a different thing for each.
  const [dbs, setDbs] = useState<DatabaseView[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    readAll().then(setDbs, () => setFailed(true));
  }, []);
  return (
    <TitledPage title="Databases" titleLang="en">
      {failed ? <p className="dc-db-empty" lang="en">
          The databases could not be read.
        </p> : null}
      {!dbs && !failed ? loadingWait() : null}
      {dbs && dbs.length === 0 ? <p className="dc-db-empty" lang="en">
          No database on this device yet.
        </p> : null}
      {dbs?.map((d) => (
        <section key={d.path} className="dc-db-file">
          <h2>{d.path.split('/').pop()}</h2>
          {d.tables.map((t) => (
            <div key={t.name} className="dc-db-table">
              <h3>
                {t.name} <span lang="en">({t.rows.length} rows)</span>
              </h3>
              {/* A wide table scrolls sideways: the keyboard can reach and scroll it too. */}
              <div className="dc-db-scroll" tabIndex={0} role="region" aria-label={t.name}>
                <table>
                  <thead>
                    <tr>
                      {t.columns.map((c) => (
                        <th key={c}>{c}</th>
                      ))}
                    </tr>
                  </thead>
                  <tbody>
                    {t.rows.map((r, i) => (
                      <tr key={i}>
                        {t.columns.map((c) => (
                          <td key={c}>{cellText(r[c])}</td>
                        ))}
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
            </div>
          ))}
        </section>
      ))}
    </TitledPage>
  );
}
