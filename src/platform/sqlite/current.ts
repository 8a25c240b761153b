/*
 * Holds one SQLite platform, built on first use; setting undefined makes the next call rebuild.
 */
import type { SqlitePlatform } from './index';
import { webSqlite } from './web';

let impl: SqlitePlatform | undefined;

export function sqlite(): SqlitePlatform {
  impl ??= webSqlite();
  return impl;
}

export function setSqlite(p: SqlitePlatform | undefined): void {
  impl = p;
}
