// Builds app/public/res/dbs/cities.db from data/china-city-list.csv, byte for byte the same on every run.
import Database from 'better-sqlite3';
import { parse } from 'csv-parse/sync';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, two folders up from tools/citydb, so the script works
 * from any working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const CITY_LIST_FILE = join(ROOT, 'data', 'china-city-list.csv');
export const CITY_DB_FILE = join(ROOT, 'app', 'public', 'res', 'dbs', 'cities.db');

export interface CityRow {
  areacode: string;
  province: string;
  city: string;
  district: string;
  /**
   * '1' marks the first row of a (province, city) group in area code order, and '0' each later row
   * of that group.
   */
  exclude: '1' | '0';
  lon: string;
  lat: string;
}

/** The hot cities offered when a city is added, in the order they are shown. */
export const HOT_CITIES: readonly { code: string; name: string }[] = [
  { code: '101010100', name: '北京' },
  { code: '101020100', name: '上海' },
  { code: '101280101', name: '广州' },
  { code: '101280601', name: '深圳' },
  { code: '101210101', name: '杭州' },
  { code: '101190101', name: '南京' },
  { code: '101200101', name: '武汉' },
  { code: '101270101', name: '成都' },
  { code: '101040100', name: '重庆' },
  { code: '101110101', name: '西安' },
  { code: '101030100', name: '天津' },
  { code: '101190401', name: '苏州' },
  { code: '101250101', name: '长沙' },
  { code: '101180101', name: '郑州' },
  { code: '101120201', name: '青岛' },
];

// Longest first, so that 广西壮族自治区 loses 壮族自治区 rather than just 自治区.
const PROVINCE_SUFFIXES = ['维吾尔自治区', '壮族自治区', '回族自治区', '自治区', '省', '市'];

/**
 * The first matching suffix wins and just one is cut: 内蒙古自治区 becomes 内蒙古 and 北京市 becomes 北京. A
 * name with none of the suffixes comes back unchanged.
 */
export function provinceName(adm1: string): string {
  for (const suffix of PROVINCE_SUFFIXES) {
    // The length test keeps a name that is nothing but a suffix from turning into an empty string.
    if (adm1.endsWith(suffix) && adm1.length > suffix.length) return adm1.slice(0, -suffix.length);
  }
  return adm1;
}

/**
 * Drops one trailing 市, so 杭州市 becomes 杭州. Names with other endings, such as 自治州, stay whole.
 */
export function cityName(adm2: string): string {
  return adm2.endsWith('市') && adm2.length > 1 ? adm2.slice(0, -1) : adm2;
}

/**
 * The field names must equal the CSV header texts, since the parser takes its keys from the header
 * line.
 */
interface CsvRecord {
  Location_ID: string;
  Location_Name_ZH: string;
  ISO_3166_1: string;
  Adm1_Name_ZH: string;
  Adm2_Name_ZH: string;
  Latitude: string;
  Longitude: string;
}

/** The mainland rows of the city list as "citys" rows, ordered by area code. */
export function cityRows(csvText: string): CityRow[] {
  // line 1 is the version line, line 2 the header
  const records = parse(csvText, {
    from_line: 2,
    columns: true,
    skip_empty_lines: true,
    trim: true,
  }) as CsvRecord[];
  // Plain string comparison avoids locale rules. For codes of equal length it gives the same order
  // as comparing them as numbers.
  const mainland = records
    .filter((r) => r.ISO_3166_1 === 'CN')
    .sort((a, b) => (a.Location_ID < b.Location_ID ? -1 : a.Location_ID > b.Location_ID ? 1 : 0));
  const seenGroups = new Set<string>();
  const rows: CityRow[] = [];
  for (const r of mainland) {
    // One malformed code stops the whole build. The sort and the main-area choice below rely on
    // codes being nine digits long.
    if (!/^\d{9}$/.test(r.Location_ID)) throw new Error(`Unexpected area code ${r.Location_ID}`);
    const province = provinceName(r.Adm1_Name_ZH);
    const city = cityName(r.Adm2_Name_ZH);
    // The NUL between the parts keeps two different pairs from joining into the same key.
    const group = `${province}\u0000${city}`;
    // the lowest area code of a (province, city) group is the city's main area
    const exclude = seenGroups.has(group) ? '0' : '1';
    // Must follow the lookup above, or the first row of a group would already count as seen and
    // get '0'.
    seenGroups.add(group);
    rows.push({
      areacode: r.Location_ID,
      province,
      city,
      district: r.Location_Name_ZH,
      exclude,
      lon: r.Longitude,
      lat: r.Latitude,
    });
  }
  return rows;
}

/** The database file's bytes. Same input, same bytes: fixed page size, rows in a fixed order, vacuumed. */
export function buildCityDb(csvText: string): Buffer {
  const rows = cityRows(csvText);
  const codes = new Set(rows.map((r) => r.areacode));
  // Checked before the database is opened, so a hot city without a row in the list fails early.
  for (const hot of HOT_CITIES) {
    if (!codes.has(hot.code)) throw new Error(`Hot city ${hot.name} (${hot.code}) is not in the city list`);
  }
  const db = new Database(':memory:');
  try {
    db.pragma('page_size = 4096');
    db.pragma('encoding = "UTF-8"');
    db.exec(`
      CREATE TABLE citys (
        areacode TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL,
        exclude TEXT NOT NULL,
        lon TEXT NOT NULL,
        lat TEXT NOT NULL
      );
      CREATE UNIQUE INDEX citys_areacode ON citys (areacode);
      CREATE TABLE hotcity (
        code TEXT NOT NULL,
        name TEXT NOT NULL
      );
    `);
    const insertCity = db.prepare(
      'INSERT INTO citys (areacode, province, city, district, exclude, lon, lat) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertHot = db.prepare('INSERT INTO hotcity (code, name) VALUES (?, ?)');
    // db.transaction returns a function, which the trailing () calls. An insert that throws, for
    // example on a repeated area code hitting the unique index, rolls back all rows.
    db.transaction(() => {
      for (const r of rows)
        insertCity.run(r.areacode, r.province, r.city, r.district, r.exclude, r.lon, r.lat);
      for (const h of HOT_CITIES) insertHot.run(h.code, h.name);
    })();
    // SQLite refuses VACUUM inside a transaction, so it waits until the inserts are committed.
    db.exec('VACUUM');
    // The bytes are taken before the finally block closes the in-memory database, which would
    // discard its content.
    return db.serialize();
  } finally {
    db.close();
  }
}

/**
 * The bytes are complete before the target is touched, so a failed build leaves an existing
 * database file as it was.
 */
function main(): void {
  const bytes = buildCityDb(readFileSync(CITY_LIST_FILE, 'utf8'));
  mkdirSync(dirname(CITY_DB_FILE), { recursive: true });
  writeFileSync(CITY_DB_FILE, bytes);
  console.log(`Wrote ${CITY_DB_FILE} (${bytes.length} bytes)`);
}

// Holds when the file is run as a script. Importing it for its functions writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
