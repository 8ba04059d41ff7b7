import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CITY_BY_KEY_SQL, containsPattern, DBManager, rankByKey } from './DBManager';
import { MemoryFileSystem } from './platform/memory/MemoryFileSystem';
import type { TestPlatform } from './platform/memory/testPlatform';
import { installDataPlatform, readPublicAsset } from './test/fixtures/dataPlatform';
import { City } from './ui/content/WeatherCenter';

let platform: TestPlatform;

/** The time limit of a test that copies and opens the whole city database on a loaded machine. */
const WHOLE_DATABASE_MS = 15_000;

beforeEach(async () => {
  platform = await installDataPlatform();
});

describe('DBManager.init', () => {
  // copies and opens the whole city database
  it('copies the asset on first use and then reuses the copy and the connection', async () => {
    expect(await platform.files.fileExists('/databases/cities.db')).toBe(false);
    const copy = vi.spyOn(platform.files, 'readAsset');
    // The second call starts before the first has settled. init stores its promise before any
    // waiting, so both get the same one and the asset is read once.
    const [db, same] = await Promise.all([DBManager.init(), DBManager.init()]);
    expect(same).toBe(db);
    expect(copy).toHaveBeenCalledTimes(1);
    expect(await platform.files.readFile('/databases/cities.db')).toEqual(
      await readPublicAsset('res/dbs/cities.db'),
    );

    // The spy is set after the copy, so it would count only a write caused by the later init.
    const write = vi.spyOn(platform.files, 'writeFile');
    expect(await DBManager.init()).toBe(db);
    expect(write).not.toHaveBeenCalled();
  }, 15_000);

  it('keeps an existing working copy even when the asset differs', async () => {
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    // The table needs the columns City.fromMap reads, because the query below builds a City from
    // this row.
    old.run('CREATE TABLE citys (areacode, province, city, district, exclude, lon, lat)');
    old.run("INSERT INTO citys VALUES ('101010100', '旧', '旧', '旧', '1', '1.0', '2.0')");
    await platform.files.writeFile('/databases/cities.db', old.export());
    old.close();

    // In the asset this code has the district 北京, so the old text proves that the existing file
    // was opened and not overwritten.
    expect((await DBManager.queryCityByCode('101010100'))?.district).toBe('旧');
  });

  it.each<[string, (asset: Uint8Array) => Promise<Uint8Array>]>([
    ['zero bytes', async () => new Uint8Array(0)],
    ['truncated', async (asset) => asset.slice(0, asset.length / 2)],
    ['garbage', async () => new Uint8Array(8192).map((_, i) => (i * 131 + 7) % 256)],
    [
      'an intact first page before garbled ones',
      async (asset) => asset.map((b, i) => (i < 4096 ? b : (i * 131 + 7) % 256)),
    ],
    [
      'a database without the city table',
      async () => {
        const db = new (await initSqlJs()).Database();
        db.run('CREATE TABLE other (x)');
        const bytes = db.export();
        db.close();
        return bytes;
      },
    ],
  ])(
    'replaces a damaged working copy (%s) from the asset',
    async (_name, damage) => {
      const asset = await readPublicAsset('res/dbs/cities.db');
      await platform.files.writeFile('/databases/cities.db', await damage(asset));
      expect((await DBManager.queryCityByCode('101010100'))?.city).toBe('北京');
      expect(await platform.files.readFile('/databases/cities.db')).toEqual(asset);
    },
    WHOLE_DATABASE_MS,
  );

  it(
    'writes the copy under a temporary name first: a write that breaks off leaves no working copy',
    async () => {
      const write = vi.spyOn(platform.files, 'writeFile').mockRejectedValueOnce(new Error('disk full'));
      await expect(DBManager.init()).rejects.toThrow('disk full');
      expect(write.mock.calls[0][0]).toMatch(/^\/databases\/cities\.db\.\w+\.tmp$/);
      expect(await platform.files.fileExists('/databases/cities.db')).toBe(false);
      expect((await DBManager.queryCityByCode('101280101'))?.city).toBe('广州');
      expect(await platform.files.list('/databases')).toEqual([{ name: 'cities.db', kind: 'file' }]);
    },
    WHOLE_DATABASE_MS,
  );

  it(
    'takes the copy another instance has just moved into place when its own move fails',
    async () => {
      const asset = await readPublicAsset('res/dbs/cities.db');
      vi.spyOn(platform.files, 'moveFile').mockImplementationOnce(async (from) => {
        await platform.files.writeFile('/databases/cities.db', asset);
        throw new Error(`${from} cannot be moved to a destination which is locked`);
      });
      expect((await DBManager.queryCityByCode('101280101'))?.city).toBe('广州');
      expect(await platform.files.list('/databases')).toEqual([{ name: 'cities.db', kind: 'file' }]);
    },
    WHOLE_DATABASE_MS,
  );

  it(
    'reads again, without copying, when a read fails while another instance moves its copy in',
    async () => {
      await DBManager.init();
      platform = await installDataPlatform({ files: platform.files });
      const read = vi
        .spyOn(platform.files, 'readFile')
        .mockRejectedValueOnce(new DOMException('could not be read', 'NotReadableError'));
      const copy = vi.spyOn(platform.files, 'readAsset');
      expect((await DBManager.queryCityByCode('101010100'))?.city).toBe('北京');
      expect(read.mock.calls.length).toBeGreaterThan(1);
      expect(copy).not.toHaveBeenCalled();
    },
    WHOLE_DATABASE_MS,
  );

  it(
    'replaces a copy that SQLite finds malformed at a later query, and answers that query',
    async () => {
      const asset = await readPublicAsset('res/dbs/cities.db');
      const db = await DBManager.init();
      // the open connection starts failing as a copy damaged under it would
      vi.spyOn(db, 'select').mockRejectedValue(new Error('database disk image is malformed'));
      await platform.files.writeFile('/databases/cities.db', new Uint8Array(asset.length));
      expect((await DBManager.queryCityByCode('101010100'))?.city).toBe('北京');
      expect((await DBManager.queryCityByKey('杭州')).length).toBeGreaterThan(0);
      expect(await DBManager.init()).not.toBe(db);
      expect(await platform.files.readFile('/databases/cities.db')).toEqual(asset);
    },
    WHOLE_DATABASE_MS,
  );

  it('fails when the asset is missing', async () => {
    platform = await installDataPlatform({ files: new MemoryFileSystem() });
    await expect(DBManager.init()).rejects.toThrow(/res\/dbs\/cities\.db/);
  });
});

describe('DBManager queries', () => {
  it('reads a city by code with its coordinates as texts', async () => {
    // The column areacode appears as id. Coordinates stay texts, which is why the final zero of
    // 39.9050 survives.
    expect((await DBManager.queryCityByCode('101010100'))?.toJson()).toEqual({
      id: '101010100',
      province: '北京',
      city: '北京',
      district: '北京',
      exclude: '1',
      lon: '116.4053',
      lat: '39.9050',
    });
    expect(await DBManager.queryCityByCode('999999999')).toBeNull();
  });

  // Each row gives a title, the city, the other names and the expected id. A null or absent name
  // leaves its column out of the query. The last two cases both give null, one because no matching
  // row is marked, the other because nothing matches.
  it.each([
    ['a city alone prefers its main area', '北京', {}, '101010100'],
    ['a municipality by all three names', '北京', { province: '北京', district: '海淀' }, '101010200'],
    ['one matching row is returned as it is', '杭州', { district: '萧山' }, '101210102'],
    ['of two rows the second, marked "1"', null, { district: '中山' }, '101281701'],
    ['of three rows the last, marked "1"', null, { district: '朝阳' }, '101071201'],
    ['two rows, none marked', null, { district: '东安' }, null],
    ['no row', '不存在', {}, null],
  ])('queryCity: %s', async (_name, city, names, expected) => {
    // A missing city has no id, so undefined is turned into null to match the table.
    expect((await DBManager.queryCity(city, names))?.id ?? null).toBe(expected);
  });

  it('queryCity binds the names it is given, in the order province, city, district', async () => {
    const db = await DBManager.init();
    const select = vi.spyOn(db, 'select');
    await DBManager.queryCity('北京');
    await DBManager.queryCity('杭州', { district: '萧山', province: '浙江' });
    // The second call passes district before province, yet the SQL keeps the fixed column order.
    // Values must follow the same order, since each "?" is filled by position.
    expect(select.mock.calls).toEqual([
      ['SELECT * FROM citys WHERE city=?', ['北京']],
      ['SELECT * FROM citys WHERE province=? AND city=? AND district=?', ['浙江', '杭州', '萧山']],
    ]);
  });

  // An empty key would become the pattern "%%", which matches any text and so would list the whole
  // table.
  it('queryCityByKey of "" issues no query', async () => {
    const db = await DBManager.init();
    const select = vi.spyOn(db, 'select');
    expect(await DBManager.queryCityByKey('')).toEqual([]);
    expect(await DBManager.queryCityByKey(null)).toEqual([]);
    expect(select).not.toHaveBeenCalled();
  });

  // The quotes would break SQL built by joining texts, while "%", "_" and the backslash have a
  // meaning in LIKE patterns and must be escaped to match themselves.
  it.each(['杭', '州', '雄安', '北京', "'", "' OR 1=1 --", '%', '_', '\\'])(
    'queryCityByKey(%j) gives the rows containing the key, ranked',
    async (key) => {
      const db = await DBManager.init();
      const all = (await db.select('SELECT * FROM citys')).map(City.fromMap);
      // A plain substring test over the whole table gives the expected rows without using LIKE.
      const expected = all.filter((c) => [c.province, c.city, c.district].some((t) => t.includes(key)));
      const found = await DBManager.queryCityByKey(key);
      // Sorting by id compares the rows regardless of rank. The expected list is left in table
      // order, so this relies on the table being in code order.
      expect([...found].sort((a, b) => a.id.localeCompare(b.id))).toEqual(expected);
      // The second check covers the order: rankByKey keeps the table order within a rank, so it
      // must be given the rows in that order.
      expect(found).toEqual(rankByKey(key, expected));
    },
  );

  it('queryCityByKey finds what users type', async () => {
    const hang = await DBManager.queryCityByKey('杭');
    // Only these districts are required; others of the same city may be in the list.
    expect(hang.filter((c) => c.city === '杭州').map((c) => c.district)).toEqual(
      expect.arrayContaining(['杭州', '萧山', '桐庐', '余杭']),
    );
    expect((await DBManager.queryCityByKey('雄安')).map((c) => c.district)).toContain('雄安新区');
  });

  it('lists the hot cities in table order', async () => {
    const hot = await DBManager.queryHotCities();
    expect(hot.slice(0, 3).map((h) => h.toJson())).toEqual([
      { code: '101010100', name: '北京' },
      { code: '101020100', name: '上海' },
      { code: '101280101', name: '广州' },
    ]);
    // A lower bound, so hot cities can be added without changing the test.
    expect(hot.length).toBeGreaterThanOrEqual(12);
  });
});

describe('DBManager.queryCityByKey', () => {
  it.each(['杭', '州', '北京', "'", '新区'])(
    'gives exactly the rows of the full-row query for %j, ranked',
    async (key) => {
      const db = await DBManager.init();
      const p = containsPattern(key);
      // queryCityByKey fetches only row ids and looks the records up in a shared map. Reading the
      // full rows here would reveal an id paired with the wrong record.
      const expected = (await db.select(CITY_BY_KEY_SQL, [p, p, p])).map((row) => City.fromMap(row));
      expect(await DBManager.queryCityByKey(key)).toEqual(rankByKey(key, expected));
    },
  );

  it('binds the key: the SQL text is the same whatever is typed', async () => {
    const db = await DBManager.init();
    const select = vi.spyOn(db, 'select');
    await DBManager.queryCityByKey("苏' OR 1=1 --");
    // The first call is the id search. On a new connection a second one follows, which reads the
    // whole table for the shared map.
    expect(select.mock.calls[0]).toEqual([
      CITY_BY_KEY_SQL.replace('SELECT *', 'SELECT rowid'),
      Array(3).fill(containsPattern("苏' OR 1=1 --")),
    ]);
  });

  // A prefecture's own row has the same city and district and prints once, as 杭州; others print as
  // 鄂尔多斯/杭锦旗.
  const names = (cities: City[]) =>
    cities.map((c) => (c.city === c.district ? c.city : `${c.city}/${c.district}`));

  it.each<[string, string[]]>([
    // the prefecture's own row, then places whose name starts with the key
    ['杭', ['杭州', '鄂尔多斯/杭锦旗']],
    ['苏', ['苏州', '沈阳/苏家屯']],
    ['长沙', ['长沙', '长沙/长沙县']],
  ])('what a person means by %j comes first', async (key, first) => {
    const found = names(await DBManager.queryCityByKey(key));
    // Only the head of the list is fixed; the rest may change with the data.
    expect(found.slice(0, first.length)).toEqual(first);
  });

  it("lists the prefectures named 长… before 长春's districts and counties", async () => {
    const found = await DBManager.queryCityByKey('长');
    // findIndex gives -1 when nothing is found. The checks below require 0 < changsha <
    // firstCounty, so both rows must exist.
    const firstCounty = found.findIndex((c) => c.city === '长春' && c.exclude !== '1');
    const changsha = found.findIndex((c) => c.city === '长沙' && c.exclude === '1');
    expect(found[0].city).toBe('长春');
    expect(changsha).toBeGreaterThan(0);
    expect(changsha).toBeLessThan(firstCounty);
  });

  it('ranks a district that starts with the key, then a name match before a province match, then main areas', () => {
    const row = (id: string, province: string, city: string, district: string, exclude = '0') =>
      City.fromMap({ areacode: id, province, city, district, exclude, lon: '0', lat: '0' });
    const rows = [
      row('1', '江苏', '南京', '南京', '1'), // province only
      row('2', '辽宁', '沈阳', '苏家屯'), // district starts with the key
      row('3', '江苏', '苏州', '吴中'), // city name
      row('4', '江苏', '苏州', '苏州', '1'), // the prefecture's own row
      row('5', '江苏', '无锡', '江阴'), // province only
      row('6', '江苏', '苏州', '苏州工业园'), // district starts with the key
    ];
    // Ranks for 苏, where lower comes first: row 4 gets 0, rows 2 and 6 get 1, row 3 gets 4+0+1=5,
    // row 1 gets 4+2+0=6 and row 5 gets 4+2+1=7. Rows 2 and 6 tie and keep their input order.
    expect(rankByKey('苏', rows).map((c) => c.id)).toEqual(['4', '2', '6', '3', '1', '5']);
    // The key is folded to "su", so "suzhou" starts with it and gets rank 1. Row 7 matches nowhere
    // and gets 7, but is kept: ranking does not filter.
    expect(rankByKey('SU', [row('7', 'x', 'y', 'z'), row('8', 'x', 'y', 'suzhou')]).map((c) => c.id)).toEqual(
      ['8', '7'],
    );
    expect(rankByKey('x', [])).toEqual([]);
  });
});
