// The page of the bare city query (bench/browser): the app's DBManager alone in Chromium, on the
// same database file as the native reference.
import { createReadStream, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { loadConfig } from '@weather/config';

const here = fileURLToPath(new URL('.', import.meta.url));
export const CITY_DB_FILE = join(here, '..', 'app/public/res/dbs/cities.db');

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
};

/** What the page offers once loaded. */
export interface QueryPage {
  benchCitySearch(keys: readonly string[], runs: number): Promise<Record<string, number[]>>;
}

/** Builds the page into `outDir` and serves it, with the database at /res/dbs/cities.db. */
export async function serveQueryPage(outDir: string): Promise<{ url: string; close(): void }> {
  await build({
    root: join(here, 'browser'),
    base: '/',
    logLevel: 'error',
    define: { __BUILD_CONFIG__: JSON.stringify(loadConfig()) },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file =
      path === '/res/dbs/cities.db' ? CITY_DB_FILE : join(outDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(outDir) && file !== CITY_DB_FILE) return void res.writeHead(403).end();
    if (!existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}
