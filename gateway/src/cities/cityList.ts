import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import { DEFAULT_CITY_LIST } from '../paths';

/** One mainland row of the city list. */
export interface CityRecord {
  /** nine-digit area code */
  areacode: string;
  /** the place's own name, e.g. 海淀 */
  name: string;
  /** e.g. 北京市, 广东省 */
  province: string;
  /** the prefecture, e.g. 广州市, 甘孜藏族自治州 */
  prefecture: string;
  lat: number;
  lon: number;
  /** true for the lowest area code of its prefecture: the prefecture's main area */
  isMain: boolean;
}

export interface CityList {
  byCode: ReadonlyMap<string, CityRecord>;
  all: readonly CityRecord[];
}

const REQUIRED_COLUMNS = [
  'Location_ID',
  'Location_Name_ZH',
  'ISO_3166_1',
  'Adm1_Name_ZH',
  'Adm2_Name_ZH',
  'Latitude',
  'Longitude',
];

/** Parses the city list: line 1 is a version line, line 2 the header; keeps mainland rows only. */
export function parseCityList(text: string): CityList {
  const rows = parse(text, {
    from_line: 2,
    columns: true,
    skip_empty_lines: true,
    trim: true,
    bom: true,
  }) as Record<string, string>[];
  if (rows.length > 0) {
    for (const col of REQUIRED_COLUMNS)
      if (!(col in rows[0])) throw new Error(`City list lacks the column ${col}`);
  }
  const mainland = rows.filter((r) => r.ISO_3166_1 === 'CN');
  mainland.sort((a, b) => (a.Location_ID < b.Location_ID ? -1 : a.Location_ID > b.Location_ID ? 1 : 0));
  const seenGroups = new Set<string>();
  const all: CityRecord[] = [];
  const byCode = new Map<string, CityRecord>();
  for (const r of mainland) {
    const lat = Number(r.Latitude);
    const lon = Number(r.Longitude);
    if (!/^\d{9}$/.test(r.Location_ID) || !Number.isFinite(lat) || !Number.isFinite(lon)) {
      throw new Error(`Bad city list row ${r.Location_ID}`);
    }
    const group = `${r.Adm1_Name_ZH}|${r.Adm2_Name_ZH}`;
    const isMain = !seenGroups.has(group);
    seenGroups.add(group);
    const city: CityRecord = {
      areacode: r.Location_ID,
      name: r.Location_Name_ZH,
      province: r.Adm1_Name_ZH,
      prefecture: r.Adm2_Name_ZH,
      lat,
      lon,
      isMain,
    };
    all.push(city);
    byCode.set(city.areacode, city);
  }
  return { byCode, all };
}

const loaded = new Map<string, CityList>();

/** The city list of a file, read once per process. */
export function loadCityList(file: string = DEFAULT_CITY_LIST): CityList {
  let list = loaded.get(file);
  if (!list) {
    list = parseCityList(readFileSync(file, 'utf8'));
    loaded.set(file, list);
  }
  return list;
}
