import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { FileSystem } from '../FileSystem';
import type { Sqlite } from '../Sqlite';
import { loadOnce } from './loadOnce';

/**
 * SQLite for the browser: sql.js with its wasm served as an asset of the build. The engine's code
 * and wasm are fetched at the first open, never before the first screen: the city database is opened
 * at the first query or when the app is idle.
 */
export function createSqlite(files: FileSystem): Sqlite {
  const load = loadOnce(() =>
    import('../SqlJsSqlite').then(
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
    ),
  );
  return { openDatabase: async (path) => (await load()).openDatabase(path) };
}
