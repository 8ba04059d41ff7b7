// DBManager.queryCityByKey per keystroke in Chromium, beside native SQLite on the same file.
import Database from 'better-sqlite3';
import { createReadStream, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { loadConfig } from '../config/src/loadConfig';
import { chromiumPath } from './chromiumPath';
import { fmtMs, median, row } from './stats';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..');
const dbFile = join(repo, 'app/public/res/dbs/cities.db');
const outDir = join(here, '.out/browser');
const KEYS = ['杭', '州', '北京', '雄安', "'", '南'];
const RUNS = 60;
const SQL_ROWS =
  "SELECT * FROM citys WHERE province LIKE ? ESCAPE '\\' OR city LIKE ? ESCAPE '\\' OR district LIKE ? ESCAPE '\\'";
const SQL_IDS = SQL_ROWS.replace('SELECT *', 'SELECT rowid');

/** What the bench page offers (see browser/main.ts). */
interface BenchPage {
  benchCitySearch(keys: readonly string[], runs: number): Promise<Record<string, number[]>>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
};

function serve(): Promise<{ url: string; close(): void }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = path === '/res/dbs/cities.db' ? dbFile : join(outDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(outDir) && file !== dbFile) return void res.writeHead(403).end();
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

function nativeTimes(key: string, sql: string): number[] {
  const db = new Database(dbFile, { readonly: true });
  const stmt = db.prepare(sql);
  const p = `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  for (let i = 0; i < 5; i++) stmt.all(p, p, p);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    stmt.all(p, p, p);
    times.push(performance.now() - t0);
  }
  db.close();
  return times;
}

export async function run(log: (line: string) => void): Promise<void> {
  await build({
    root: join(here, 'browser'),
    base: '/',
    logLevel: 'warn',
    define: { __BUILD_CONFIG__: JSON.stringify(loadConfig()) },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await serve();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.waitForFunction(
      () => typeof (globalThis as unknown as BenchPage).benchCitySearch === 'function',
    );
    const inBrowser = await page.evaluate(
      ([keys, runs]) => (globalThis as unknown as BenchPage).benchCitySearch(keys, runs),
      [KEYS, RUNS] as const,
    );
    log('queryCityByKey per keystroke, median; native = better-sqlite3 running the same SQL (row ids),');
    log('and in brackets the full-row SELECT * with row objects');
    log(row('', 'Chromium', 'native'));
    const ratios: number[] = [];
    for (const key of KEYS) {
      const b = median(inBrowser[key]);
      const n = median(nativeTimes(key, SQL_IDS));
      const full = median(nativeTimes(key, SQL_ROWS));
      ratios.push(b / n);
      log(`${row(`  key ${JSON.stringify(key)}`, fmtMs(b), fmtMs(n), b / n)}   (SELECT * ${fmtMs(full)})`);
    }
    log(
      `  median ratio over keys ×${median(ratios).toFixed(2)} (aim: under 2 ms per query, within 3× native)`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}
