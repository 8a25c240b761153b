import { createRequire } from 'node:module';
import type { SqlJsStatic } from 'sql.js';

/** The same engine for Node (tests): the wasm is read from the installed package. */
export async function loadSqlJsNode(): Promise<SqlJsStatic> {
  const require = createRequire(import.meta.url);
  const wasm = require.resolve('sql.js/dist/sql-wasm.wasm');
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => wasm });
}
