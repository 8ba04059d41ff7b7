import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { FileSystem } from '../FileSystem';
import type { Sqlite } from '../Sqlite';
import { SqlJsSqlite } from '../SqlJsSqlite';

/** SQLite for the browser: sql.js with its wasm served as an asset of the build. */
export function createSqlite(files: FileSystem): Sqlite {
  return new SqlJsSqlite(files, () => initSqlJs({ locateFile: () => wasmUrl }));
}
