import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { FileSystem } from '../FileSystem';
import type { Sqlite } from '../Sqlite';
import { SqlJsSqlite } from '../SqlJsSqlite';

/**
 * SQLite for the browser: sql.js with its wasm served as an asset of the build. Both are fetched at
 * the first open, never before the first screen: the city database is opened at the first query or
 * when the app is idle.
 */
export function createSqlite(files: FileSystem): Sqlite {
  return new SqlJsSqlite(files, async () => {
    const [{ default: initSqlJs }, module] = await Promise.all([
      import('sql.js'),
      WebAssembly.compileStreaming(fetch(wasmUrl)),
    ]);
    return initSqlJs({
      locateFile: () => wasmUrl,
      instantiateWasm: (imports, receive) => {
        WebAssembly.instantiate(module, imports).then(receive, (e: unknown) =>
          console.log('sql.js wasm failed:', e),
        );
        return undefined;
      },
    });
  });
}
