// Builds the host's reverse-geocoding table from the app's city database, one line per area:
// areacode|province|city|district|lat|lon, in the database's row order.
import initSqlJs from 'sql.js';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from host/scripts, so the paths hold whatever directory the script is started
 * from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const CITY_DB_FILE = join(ROOT, 'app', 'public', 'res', 'dbs', 'cities.db');
export const CITY_TABLE_FILE = join(ROOT, 'host', 'src', 'location', 'cityTable.txt');

/**
 * Returns the text without writing it, which lets a test compare it with the stored file.
 */
export async function buildCityTable(dbBytes: Uint8Array): Promise<string> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(dbBytes);
  try {
    // A query without rows gives an empty array, hence the optional access on the next line.
    const [result] = db.exec('SELECT areacode, province, city, district, lat, lon FROM citys ORDER BY rowid');
    const lines = (result?.values ?? []).map((row) => row.map((v) => String(v ?? '')).join('|'));
    return lines.join('\n') + '\n';
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const text = await buildCityTable(readFileSync(CITY_DB_FILE));
  writeFileSync(CITY_TABLE_FILE, text);
  console.log(`Wrote ${CITY_TABLE_FILE} (${text.length} characters)`);
}

// Writes the file only when run directly; importing the module leaves it untouched.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void main();
