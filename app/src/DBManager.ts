import { Platform, type PlatformServices } from './platform/Platform';
import { Pr } from './Pr';
import type { SqliteDatabase, SqlRow, SqlValue } from './platform/Sqlite';
import { City, HotCity } from './ui/content/City';
import {
  checkWorkingCopy,
  DamagedDatabaseError,
  ensureWorkingCopy,
  isDamage,
  withWorkingCopy,
} from './cityDatabaseFile';

export { checkSqliteFile, DamagedDatabaseError, isDamage } from './cityDatabaseFile';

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
   * Opens the working copy (making it when needed) with the engine, on the first query or when the
   * app is idle. Later calls return the same connection at once: the search runs a query per
   * keystroke, and a file check costs about as much as the query.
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

  /** The working copy in place, without the engine (see cityDatabaseFile). */
  static ensureWorkingCopy(): Promise<void> {
    return ensureWorkingCopy();
  }

  private static _openWorkingCopy(platform: PlatformServices): Promise<SqliteDatabase> {
    return withWorkingCopy(platform, (path) => DBManager._openChecked(platform, path));
  }

  /** Opens the file only if it is a whole SQLite file that holds the city table. */
  private static async _openChecked(platform: PlatformServices, path: string): Promise<SqliteDatabase> {
    await checkWorkingCopy(platform, path);
    const db = await platform.sqlite.openDatabase(path);
    try {
      const tables = await db.select(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'citys'",
      );
      if (tables.length === 0) throw new DamagedDatabaseError('no table "citys"');
      // every page the app reads, not only the first: a copy damaged behind an intact header fails here
      const check = await db.select('PRAGMA quick_check');
      if (check.length !== 1 || check[0].quick_check !== 'ok') {
        throw new DamagedDatabaseError(`quick_check: ${check.map((r) => String(r.quick_check)).join('; ')}`);
      }
    } catch (e) {
      db.close();
      // what SQLite cannot read ("file is not a database") is damage too
      throw e instanceof DamagedDatabaseError ? e : new DamagedDatabaseError(String(e));
    }
    return db;
  }

  /**
   * Runs a query on the working copy. A copy that SQLite finds damaged at any query is closed,
   * replaced from the asset and asked once more.
   */
  private static async _select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const db = await DBManager.init();
    try {
      return await db.select(sql, params);
    } catch (e) {
      if (!isDamage(e)) throw e;
      return (await DBManager._replaceDamaged(db, e)).select(sql, params);
    }
  }

  /** Drops the damaged connection and its file; the next open copies the asset again. */
  private static async _replaceDamaged(db: SqliteDatabase, cause: unknown): Promise<SqliteDatabase> {
    const platform = Platform.get();
    Pr.t(`city database damaged at a query, copied again: ${String(cause)}`);
    if (DBManager._open?.platform === platform) {
      const current = await DBManager._open.db.catch(() => null);
      if (current === db) {
        DBManager._open = null;
        db.close();
        citiesByRowid.delete(db);
        await platform.files.deleteFile(db.path).catch(() => {});
      }
    }
    return DBManager.init();
  }

  static async queryCityByCode(code: string): Promise<City | null> {
    const rows = await DBManager._select('SELECT * FROM citys WHERE areacode = ?', [code]);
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
    const rows = await DBManager._select(`SELECT * FROM citys${where}`, params);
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
    // the query runs in SQLite as ever; only the building of records is shared between keystrokes
    const search = async (db: SqliteDatabase) =>
      Promise.all([db.select(CITY_ROWIDS_BY_KEY_SQL, [pattern, pattern, pattern]), allCities(db)]);
    const db = await DBManager.init();
    let rows: SqlRow[];
    let cities: Map<number, City>;
    try {
      [rows, cities] = await search(db);
    } catch (e) {
      if (!isDamage(e)) throw e;
      [rows, cities] = await search(await DBManager._replaceDamaged(db, e));
    }
    return rankByKey(
      key,
      rows.map((row) => cities.get(Number(row.rowid))!),
    );
  }

  static async queryHotCities(): Promise<HotCity[]> {
    return (await DBManager._select('SELECT * FROM hotcity')).map(HotCity.fromMap);
  }
}
