// DBManager.queryCityByKey per keystroke in Chromium, beside native SQLite on the same file.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromiumPath';
import { CITY_DB_FILE, serveQueryPage, type QueryPage } from './queryPage';
import { fmtMs, median, row } from './stats';

const here = fileURLToPath(new URL('.', import.meta.url));
const outDir = join(here, '.out/browser');
const KEYS = ['杭', '州', '北京', '雄安', "'", '南'];
const RUNS = 60;
/**
 * The doubled backslash in the source reaches SQLite as a single one, the escape character that
 * nativeTimes puts before wildcards.
 */
const SQL_ROWS =
  "SELECT * FROM citys WHERE province LIKE ? ESCAPE '\\' OR city LIKE ? ESCAPE '\\' OR district LIKE ? ESCAPE '\\'";
/**
 * Same condition, but returning row ids alone keeps the cost of building full row objects out of
 * the reference time.
 */
const SQL_IDS = SQL_ROWS.replace('SELECT *', 'SELECT rowid');

function nativeTimes(key: string, sql: string): number[] {
  const db = new Database(CITY_DB_FILE, { readonly: true });
  const stmt = db.prepare(sql);
  // Escapes backslash, percent and underscore so that they match literally: the key 5% becomes
  // %5\%%, while 北京 becomes %北京%.
  const p = `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  // Five discarded runs, matching the warm-up in the browser page.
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
  const server = await serveQueryPage(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.waitForFunction(
      () => typeof (globalThis as unknown as QueryPage).benchCitySearch === 'function',
    );
    // The callback runs inside the page and cannot see this module's variables, so keys and run
    // count are passed as arguments.
    const inBrowser = await page.evaluate(
      ([keys, runs]) => (globalThis as unknown as QueryPage).benchCitySearch(keys, runs),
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
      // The ratio is taken against the row-id query: 1.5 ms in the browser beside 0.5 ms natively
      // gives 3. The full-row time is only printed.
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
