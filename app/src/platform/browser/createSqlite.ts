import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { FileSystem } from '../FileSystem';
import type { Sqlite } from '../Sqlite';
import type { SqlJsSqlite } from '../SqlJsSqlite';

/**
 * SQLite for the browser: sql.js with its wasm served as an asset of the build. The engine's code
 * and wasm are fetched at the first open, never before the first screen: the city database is opened
 * at the first query or when the app is idle.
 */
export function createSqlite(files: FileSystem): Sqlite {
  let engine: Promise<SqlJsSqlite> | null = null;
  const load = () =>
    (engine ??= import('../SqlJsSqlite').then(
      ({ SqlJsSqlite }) =>
        new SqlJsSqlite(files, async () => {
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
        }),
    ));
  return {
    openDatabase: async (path) => {
      const opening = load();
      // a failed load is not remembered, so that a later open can try again
      opening.catch(() => {
        if (engine === opening) engine = null;
      });
      return (await opening).openDatabase(path);
    },
  };
}
