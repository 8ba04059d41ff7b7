/*
 * Checks the city database that is built from the committed city list. The list is read and built
 * once when the module loads, and the tests query that one result in memory. They cover repeatable
 * output, the shortening of names, the choice of a main area for each city and the list of hot
 * cities. The row counts are fixed numbers, so a changed list needs new ones here.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildCityDb, CITY_DB_FILE, CITY_LIST_FILE, cityName, HOT_CITIES, provinceName } from './buildCityDb';

const csv = readFileSync(CITY_LIST_FILE, 'utf8');
const built = buildCityDb(csv);

function open(bytes: Buffer): Database.Database {
  // better-sqlite3 takes a Buffer as the content of an in-memory database, so no file is written.
  // Each caller closes its own handle in a `finally`, even when an expectation throws.
  return new Database(bytes, { readonly: true });
}

describe('buildCityDb', () => {
  it('is reproducible and matches the committed database', () => {
    // A second build must give the same bytes, not just the same rows; otherwise the comparison
    // with the committed file could fail without any change to the data.
    expect(buildCityDb(csv).equals(built)).toBe(true);
    expect(readFileSync(CITY_DB_FILE).equals(built), 'run `npm run build:citydb` and commit the result').toBe(
      true,
    );
  });

  it.each([
    ['北京市', '北京'],
    ['广东省', '广东'],
    ['广西壮族自治区', '广西'],
    ['内蒙古自治区', '内蒙古'],
    ['新疆维吾尔自治区', '新疆'],
    ['宁夏回族自治区', '宁夏'],
    ['西藏自治区', '西藏'],
  ])('province %s becomes %s', (adm1, name) => {
    expect(provinceName(adm1)).toBe(name);
  });

  // Only the ending 市 is dropped; prefectures, leagues and regions keep their full names.
  it.each([
    ['广州市', '广州'],
    ['北京市', '北京'],
    ['甘孜藏族自治州', '甘孜藏族自治州'],
    ['锡林郭勒盟', '锡林郭勒盟'],
    ['喀什地区', '喀什地区'],
  ])('city %s becomes %s', (adm2, name) => {
    expect(cityName(adm2)).toBe(name);
  });

  it('holds the mainland rows with one main area per city', () => {
    const db = open(built);
    try {
      expect(db.prepare('SELECT count(*) AS n FROM citys').get()).toEqual({ n: 3184 });
      const groups = db.prepare("SELECT count(*) AS n FROM citys WHERE exclude = '1'").get();
      expect(groups).toEqual({ n: 370 });
      // every (province, city) group has exactly one preferred row, and it is the lowest code
      const bad = db
        .prepare(
          `SELECT province, city FROM citys GROUP BY province, city
           HAVING sum(exclude = '1') <> 1 OR min(areacode) <> max(CASE WHEN exclude = '1' THEN areacode END)`,
        )
        .all();
      // Comparisons count as 0 or 1 in SQLite, so the sum is the number of flagged rows in a
      // group. With codes 101010100 and 101010200, flagging the first passes; flagging the second,
      // both or neither returns the group as bad.
      expect(bad).toEqual([]);
      expect(
        db
          .prepare(
            "SELECT count(*) AS n FROM citys WHERE areacode NOT GLOB '101[0-9][0-9][0-9][0-9][0-9][0-9]'",
          )
          .get(),
      ).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });

  it('keeps the coordinates as the list writes them and municipalities as their own city', () => {
    const db = open(built);
    try {
      // Longitude and latitude are compared as text: as a number, 39.9050 would lose its last
      // zero.
      expect(db.prepare("SELECT * FROM citys WHERE areacode = '101010100'").get()).toEqual({
        areacode: '101010100',
        province: '北京',
        city: '北京',
        district: '北京',
        exclude: '1',
        lon: '116.4053',
        lat: '39.9050',
      });
      expect(
        db.prepare("SELECT province, city, exclude FROM citys WHERE areacode = '101091201'").get(),
      ).toEqual({
        province: '河北',
        city: '雄安新区',
        exclude: '1',
      });
    } finally {
      db.close();
    }
  });

  it('lists the hot cities in order under their names', () => {
    const db = open(built);
    try {
      expect(db.prepare('SELECT code, name FROM hotcity').all()).toEqual(HOT_CITIES);
      const named = db
        .prepare('SELECT h.name, c.district FROM hotcity h JOIN citys c ON c.areacode = h.code')
        .all() as { name: string; district: string }[];
      // The inner join leaves out a hot city whose code is not in `citys`, so a wrong code
      // shortens this list and fails the test.
      expect(named.map((r) => r.district)).toEqual(HOT_CITIES.map((h) => h.name));
    } finally {
      db.close();
    }
  });
});
