import { Platform, type PlatformServices } from './platform/Platform';
import type { SqliteDatabase, SqlValue } from './platform/Sqlite';
import { City, HotCity } from './ui/content/City';

const DB_NAME = 'cities.db';
const DB_ASSET = 'res/dbs/cities.db';

/** The search by key: one pass over "citys" with three substring tests. */
export const CITY_BY_KEY_SQL =
  "SELECT * FROM citys WHERE province LIKE ? ESCAPE '\\' OR city LIKE ? ESCAPE '\\' OR district LIKE ? ESCAPE '\\'";

/** The same search, giving only each row's id; the rows themselves come from `citiesByRowid`. */
export const CITY_ROWIDS_BY_KEY_SQL = CITY_BY_KEY_SQL.replace('SELECT *', 'SELECT rowid');

/** The whole table as records by row id, read once per connection: the database is never written. */
const citiesByRowid = new WeakMap<SqliteDatabase, Promise<Map<number, City>>>();

function allCities(db: SqliteDatabase): Promise<Map<number, City>> {
  let cities = citiesByRowid.get(db);
  if (!cities) {
    cities = db.select('SELECT rowid AS _rowid, * FROM citys').then((rows) => {
      const out = new Map<number, City>();
      for (const row of rows) out.set(Number(row._rowid), City.fromMap(row));
      return out;
    });
    cities.catch(() => citiesByRowid.delete(db));
    citiesByRowid.set(db, cities);
  }
  return cities;
}

/** The LIKE pattern of "contains key"; "%" and "_" in the key stand for themselves. */
export function containsPattern(key: string): string {
  return `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The same rows in the order a person means by the key: a district that is the key or starts with
 * it before one that only contains it; a match in the district or city name before one only in
 * the province name; a prefecture's own row (its main area) before its districts and counties;
 * then the database order.
 */
export function rankByKey(key: string, cities: City[]): City[] {
  // LIKE ignores the case of Latin letters; so do these tests (a key without any needs no folding)
  const fold = /[A-Za-z]/.test(key);
  const k = fold ? key.toLowerCase() : key;
  const norm = (text: string | null) => (text === null ? '' : fold ? text.toLowerCase() : text);
  // eight ranks, filled in database order: a stable sort in one pass
  const buckets: City[][] = [[], [], [], [], [], [], [], []];
  for (const c of cities) {
    const district = norm(c.district);
    const rank =
      (district.startsWith(k) ? 0 : 4) +
      (district.includes(k) || norm(c.city).includes(k) ? 0 : 2) +
      (c.exclude === '1' ? 0 : 1);
    buckets[rank].push(c);
  }
  return buckets.flat();
}

/** The city database: a read-only asset, copied to the databases folder on first use. */
export class DBManager {
  private constructor() {}

  // the open database of the installed platform services; tests install new ones
  private static _open: { platform: PlatformServices; db: Promise<SqliteDatabase> } | null = null;

  /**
   * Makes sure the working copy exists and opens it. Later calls return the same connection at
   * once: the search runs a query per keystroke, and a file check costs about as much as the query.
   */
  static init(): Promise<SqliteDatabase> {
    const platform = Platform.get();
    let open = DBManager._open;
    if (open === null || open.platform !== platform) {
      const db = DBManager._openWorkingCopy(platform);
      open = { platform, db };
      DBManager._open = open;
      // a failed start is not remembered
      db.catch(() => {
        if (DBManager._open?.db === db) DBManager._open = null;
      });
    }
    return open.db;
  }

  private static async _openWorkingCopy({ files, sqlite }: PlatformServices): Promise<SqliteDatabase> {
    const dir = await files.databasesDirectory();
    const path = `${dir}/${DB_NAME}`;
    if (!(await files.fileExists(path))) {
      try {
        await files.createDirectory(dir, { recursive: true });
      } catch {
        // the folder usually exists already; a real problem shows when writing
      }
      const bytes = await files.readAsset(DB_ASSET);
      await files.writeFile(path, bytes);
    }
    return sqlite.openDatabase(path);
  }

  static async queryCityByCode(code: string): Promise<City | null> {
    const db = await DBManager.init();
    const rows = await db.select('SELECT * FROM citys WHERE areacode = ?', [code]);
    return rows.length > 0 ? City.fromMap(rows[0]) : null;
  }

  /**
   * The row of the given names (null names are left out). Of several rows, the last one marked
   * exclude "1"; null when none is marked.
   */
  static async queryCity(
    city: string | null,
    { district = null, province = null }: { district?: string | null; province?: string | null } = {},
  ): Promise<City | null> {
    const pieces: string[] = [];
    const params: SqlValue[] = [];
    for (const [column, value] of [
      ['province', province],
      ['city', city],
      ['district', district],
    ] as const) {
      if (value === null) continue;
      pieces.push(`${column}=?`);
      params.push(value);
    }
    const where = pieces.length > 0 ? ` WHERE ${pieces.join(' AND ')}` : '';
    const db = await DBManager.init();
    const rows = await db.select(`SELECT * FROM citys${where}`, params);
    if (rows.length === 0) return null;
    if (rows.length === 1) return City.fromMap(rows[0]);
    let kept: City | null = null;
    for (const row of rows) {
      const c = City.fromMap(row);
      if (c.exclude === '1') kept = c;
    }
    return kept;
  }

  /**
   * Rows whose province, city or district contains the key, ranked by what a person means (see
   * `rankByKey`); none for an empty key.
   */
  static async queryCityByKey(key: string | null): Promise<City[]> {
    if (key === null || key === '') return [];
    const pattern = containsPattern(key);
    const db = await DBManager.init();
    // the query runs in SQLite as ever; only the building of records is shared between keystrokes
    const [rows, cities] = await Promise.all([
      db.select(CITY_ROWIDS_BY_KEY_SQL, [pattern, pattern, pattern]),
      allCities(db),
    ]);
    return rankByKey(
      key,
      rows.map((row) => cities.get(Number(row.rowid))!),
    );
  }

  static async queryHotCities(): Promise<HotCity[]> {
    const db = await DBManager.init();
    return (await db.select('SELECT * FROM hotcity')).map(HotCity.fromMap);
  }
}
