import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { FileSystem } from '../FileSystem';
import type { Sqlite } from '../Sqlite';
import { SqlJsSqlite } from '../SqlJsSqlite';

/**
 * SQLite for the browser: sql.js with its wasm served as an asset of the build. The wasm is fetched
 * and compiled as soon as the platform is made, so start-up finds it ready when it opens the city
 * database.
 */
export function createSqlite(files: FileSystem): Sqlite {
  const compiled = WebAssembly.compileStreaming(fetch(wasmUrl));
  // a failure surfaces when the database is opened, not here
  compiled.catch(() => {});
  return new SqlJsSqlite(files, () =>
    initSqlJs({
      locateFile: () => wasmUrl,
      instantiateWasm: (imports, receive) => {
        compiled
          .then((module) => WebAssembly.instantiate(module, imports))
          .then(receive, (e: unknown) => console.log('sql.js wasm failed:', e));
        return undefined;
      },
    }),
  );
}
