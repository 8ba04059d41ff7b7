/*
 * Checks generated weather against published climate normals, and its warnings against the places
 * and months where they belong. A place's area code leads to one shared weather model, the model's
 * hours are reduced to monthly statistics or warning days, and the assertions compare those with
 * reference values. Models, statistics and warning counts are cached at their first request, so
 * the tests need no particular order. The simulated years start in 2026, and longer runs are used
 * where the event is rare.
 */
import { describe, expect, it } from 'vitest';
import { loadCityList } from '../cities/cityList';
import {
  HEIGHT_CHECKS,
  HOT_CITIES,
  REFERENCE_MONTHS,
  REFERENCE_NORMALS,
  type ReferenceNormals,
} from '../climate/referenceNormals';
import { fromShanghai } from '../time/shanghaiTime';
import { PlaceWeatherModel } from './atmosphere';
import { monthStats, warningMonths as warningsByMonth, type MonthStats } from './climateStats';

// Generated climate against the published normals of climate/referenceNormals.ts. Tolerances:
// monthly mean highs and lows of all twelve months within 2 °C (8 years); days a year with
// precipitation and thunder within a factor of 1.5, days of 35 °C within 1.6 (of days + 1, 8 years:
// the ten-year report holds 1.5); July heavy-rain days within a factor of 1.5,
// or 0.35 days where the normal is under one day in two (20 years); July days ≥ 35 °C within a
// factor of 1.5 for the hot cities (20 years); January PM2.5 within a factor of 1.5 (8 years).

const cities = loadCityList();
const models = new Map<string, PlaceWeatherModel>();
function model(code: string): PlaceWeatherModel {
  let m = models.get(code);
  if (!m) {
    // A code absent from the city list throws here with the code in the message, rather than
    // failing later on an undefined city.
    const c = cities.byCode.get(code);
    if (!c) throw new Error(`no city ${code}`);
    m = new PlaceWeatherModel(c.areacode, c.lat, c.lon);
    models.set(code, m);
  }
  return m;
}

const statsCache = new Map<string, MonthStats>();
function stats(code: string, month: number, years: number): MonthStats {
  // The number of years is part of the key because a 4-year and a 20-year July of one city are
  // different averages. The cached object, including its codeHours map, is handed to later callers
  // too, so tests must only read it.
  const key = `${code}:${month}:${years}`;
  let s = statsCache.get(key);
  if (!s) {
    s = monthStats(model(code), month, 2026, years);
    statsCache.set(key, s);
  }
  return s;
}

/**
 * Passes if either test holds: the absolute distance is within the slack, or the value lies inside
 * the factor band, bounds included. For a normal of 0.2 with factor 1.5 and slack 0.35, the band
 * ends at 0.3 but the slack admits values up to 0.55. With slack 0, a normal of 0 admits nothing
 * but 0.
 */
const withinFactor = (value: number, normal: number, factor: number, slack: number): boolean =>
  Math.abs(value - normal) <= slack || (value <= normal * factor && value >= normal / factor);

/**
 * Runs while the suites are being set up, so a misspelt name throws before the tests that use it
 * can start.
 */
const byName = (name: string): ReferenceNormals => {
  const ref = REFERENCE_NORMALS.find((r) => r.name === name);
  if (!ref) throw new Error(name);
  return ref;
};

describe('monthly temperatures match the normals', () => {
  // One case for each place and month. Temperatures are picked by position, so ref.temps must
  // follow the order of REFERENCE_MONTHS, each entry holding the high first and the low second.
  const cases = REFERENCE_NORMALS.flatMap((ref) =>
    REFERENCE_MONTHS.map((month, k) => ({ name: ref.name, code: ref.areacode, month, normal: ref.temps[k] })),
  );
  it.each(cases)('$name in month $month: high and low within 2 °C', ({ code, month, normal }) => {
    // Eight years is also what the yearly test below asks for, so both share the cached months.
    const s = stats(code, month, 8);
    expect(Math.abs(s.meanHigh - normal[0])).toBeLessThanOrEqual(2);
    expect(Math.abs(s.meanLow - normal[1])).toBeLessThanOrEqual(2);
  });

  it.each(REFERENCE_NORMALS)('$name: days with precipitation, thunder and heat a year', (ref) => {
    // Adding the monthly averages gives days a year, which holds as long as REFERENCE_MONTHS lists
    // each month once.
    const year = REFERENCE_MONTHS.map((month) => stats(ref.areacode, month, 8));
    const wet = year.reduce((a, s) => a + s.wetDays, 0);
    const thunder = year.reduce((a, s) => a + s.days.thunder, 0);
    const hot = year.reduce((a, s) => a + s.hotDays, 0);
    // Adding 1 to both sides keeps the ratio usable near zero. A normal of 20 days gives 21, so 14
    // to 31.5 passes, meaning 13 to 30.5 days; a normal of 0 still admits half a day.
    expect(withinFactor(wet + 1, ref.days.wet + 1, 1.5, 0), `wet ${wet}`).toBe(true);
    if (ref.days.thunder !== undefined)
      expect(withinFactor(thunder + 1, ref.days.thunder + 1, 1.5, 0), `thunder ${thunder}`).toBe(true);
    // Places without a published heat count skip this check. For a normal of 9 days the factor 1.6
    // admits 5.25 to 15 days.
    if (ref.days.hot35 !== undefined)
      expect(withinFactor(hot + 1, ref.days.hot35 + 1, 1.6, 0), `≥ 35 °C ${hot}`).toBe(true);
  });

  it.each(HEIGHT_CHECKS)('$name at $height m: corrected for its height', (check) => {
    const m = model(check.areacode);
    // The elevation is checked first, since a temperature corrected for another height would make
    // the two comparisons below meaningless.
    expect(Math.abs(m.climate.elevation - check.height)).toBeLessThanOrEqual(1);
    expect(Math.abs(stats(check.areacode, 1, 3).meanTemp - check.meanJan)).toBeLessThanOrEqual(2.5);
    expect(Math.abs(stats(check.areacode, 7, 3).meanTemp - check.meanJul)).toBeLessThanOrEqual(2.5);
  });
});

describe('rain, heat and air match the normals', () => {
  it.each(['北京', '上海', '广州', '武汉', '成都', '重庆', '郑州', '昆明', '乌鲁木齐'].map(byName))(
    '$name: July heavy-rain days',
    (ref) => {
      // Days of 50 mm are rare, so a long run is needed: over 20 years one such day moves the
      // average by only 0.05.
      const s = stats(ref.areacode, 7, 20);
      expect(withinFactor(s.heavyRainDays, ref.heavyRainJul, 1.5, 0.35), `${s.heavyRainDays}`).toBe(true);
    },
  );

  it.each(HOT_CITIES.map(byName))('$name: July days of 35 °C', (ref) => {
    const s = stats(ref.areacode, 7, 20);
    expect(withinFactor(s.hotDays, ref.hotDaysJul, 1.5, 0), `${s.hotDays}`).toBe(true);
  });

  it.each(['上海', '南京', '杭州', '武汉', '长沙', '南昌', '重庆'].map(byName))(
    '$name: 40 °C stays rare and the rainy June no heat wave',
    (ref) => {
      // Averages per year are added over the three summer months, so the limit of 0.5 allows 10
      // days in 20 summers.
      const hot40 = [6, 7, 8].reduce((a, m) => a + stats(ref.areacode, m, 20).days.hot40, 0);
      expect(hot40, 'days ≥ 40 °C a year').toBeLessThanOrEqual(0.5);
      expect(stats(ref.areacode, 6, 20).hotDays, 'June days ≥ 35 °C').toBeLessThanOrEqual(2);
    },
  );

  it.each(REFERENCE_NORMALS.filter((r) => r.pm25Jan !== undefined))('$name: January PM2.5', (ref) => {
    const s = stats(ref.areacode, 1, 8);
    expect(withinFactor(s.pm25, ref.pm25Jan ?? 0, 1.5, 0), `${s.pm25}`).toBe(true);
  });

  it('keeps heavy haze out of summer and dust out of humid air, with dust-like particle ratios', () => {
    // Codes that did not occur have no entry in codeHours, hence the fallback to 0 when reading
    // it.
    const beijingJuly = stats('101010100', 7, 4).codeHours;
    expect((beijingJuly.get('55') ?? 0) + (beijingJuly.get('56') ?? 0)).toBe(0);
    for (const code of ['101160101', '101080101'])
      for (const month of [1, 7]) {
        const hours = stats(code, month, 4).codeHours;
        // Hours are averages per month, so a limit of 3 over four years means fewer than 12 dust
        // hours in total.
        const dust = ['29', '30', '20', '31'].reduce((a, c) => a + (hours.get(c) ?? 0), 0);
        expect(dust, `${code} in ${month}`).toBeLessThan(3);
      }
    const hotan = model('101131301');
    // Hours are counted from the epoch. The 24 × 61 = 1464 hours from here cover April and May in
    // Shanghai time.
    const h0 = Math.floor(fromShanghai(2026, 4, 1) / 3_600_000);
    let dustHours = 0;
    for (let h = h0; h < h0 + 24 * 61; h++) {
      const s = hotan.hourState(h);
      if (!['29', '30', '20', '31'].includes(s.code)) continue;
      dustHours++;
      expect(s.rh).toBeLessThan(60);
      // The ratio bounds make coarse particles dominate: with a PM10 of 100, PM2.5 must lie
      // between 12 and 45.
      expect(s.pm25 / s.pm10).toBeGreaterThan(0.12);
      expect(s.pm25 / s.pm10).toBeLessThan(0.45);
    }
    // Without this count the loop would also pass if no dust hour occurred at all.
    expect(dustHours).toBeGreaterThan(50);
  });
});

/** Days of 2026 on which each warning type is out, by month (checked at 11:30 each day). */
function warningMonths(code: string, years = 1): Map<string, number[]> {
  const city = cities.byCode.get(code);
  if (!city) throw new Error(code);
  // Counts are summed over the years, not averaged, so two years cover 2026 and 2027 together.
  // Each type has twelve slots, January first, and a type that was never out has no entry.
  return warningsByMonth(city, model(code), 2026, years);
}

const GUANGZHOU = '101280101';
const HAIKOU = '101310101';
const BEIJING = '101010100';
const HARBIN = '101050101';
const URUMQI = '101130101';
const HOTAN = '101131301';
const KASHGAR = '101130901';
const TURPAN = '101130501';
const DUNHUANG = '101160808';
const LHASA = '101140101';
const WUHAN = '101200101';
const SHANGHAI = '101020100';
const CHENGDU = '101270101';
const XIAN = '101110101';
const CHONGQING = '101040100';

describe('warnings come where and when they should', () => {
  // A year for one place builds 365 forecasts of 384 hours each, so the result is kept for the
  // other tests of this suite.
  const year = new Map<string, Map<string, number[]>>();
  const of = (code: string): Map<string, number[]> => {
    let w = year.get(code);
    if (!w) {
      // Haikou's minimums in the table below are therefore totals over two years, such as 2
      // typhoon days and 20 thunder days.
      w = warningMonths(code, code === HAIKOU ? 2 : 1);
      year.set(code, w);
    }
    return w;
  };
  // Months are numbered from 1 but stored from 0, so June to October reads slots 5 to 9. A missing
  // type counts as 0.
  const days = (code: string, type: string, months: number[]): number =>
    months.reduce((a, m) => a + (of(code).get(type)?.[m - 1] ?? 0), 0);
  const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

  // An empty month list with a minimum of 0 passes by itself, so such rows test only the last
  // column. Months in neither list are left unchecked, such as May and November for typhoons at
  // Haikou.
  it.each([
    // type, place, months it appears in, at least days; months it never appears in
    ['台风', HAIKOU, [6, 7, 8, 9, 10], 2, [12, 1, 2, 3, 4]],
    ['台风', URUMQI, [], 0, ALL],
    ['台风', BEIJING, [], 0, ALL],
    ['雷电', GUANGZHOU, [4, 5, 6, 7, 8, 9], 30, [12, 1]],
    ['雷电', HAIKOU, [5, 6, 7, 8, 9], 20, [12, 1]],
    ['雷电', SHANGHAI, [6, 7, 8], 10, [11, 12, 1, 2, 3]],
    ['霜冻', BEIJING, [3, 4, 10, 11], 1, [12, 1, 2, 6, 7, 8]],
    ['霜冻', HARBIN, [4, 5, 9, 10], 1, [12, 1, 2, 6, 7, 8]],
    ['霜冻', HAIKOU, [], 0, ALL],
    ['高温', CHONGQING, [7, 8], 5, [11, 12, 1, 2, 3]],
    ['高温', HARBIN, [], 0, ALL],
    ['寒潮', BEIJING, [11, 12, 1, 2, 3], 1, [5, 6, 7, 8, 9]],
    ['寒潮', GUANGZHOU, [], 0, [5, 6, 7, 8, 9, 10]],
    ['暴雪', URUMQI, [11, 12, 1, 2, 3], 1, [6, 7, 8]],
    ['暴雪', GUANGZHOU, [], 0, ALL],
    ['沙尘暴', HOTAN, [3, 4, 5, 6], 1, []],
    ['沙尘暴', SHANGHAI, [], 0, ALL],
    ['霾', XIAN, [11, 12, 1, 2], 10, [6, 7, 8]],
    ['霾', BEIJING, [], 0, [6, 7, 8]],
    // the dust basins' turbid air is dust, not haze
    ['霾', HOTAN, [], 0, ALL],
  ] as const)('%s at %s', (type, code, months, atLeast, never) => {
    // The spreads turn the readonly tuples made by "as const" into the mutable arrays that days
    // accepts.
    expect(days(code, type, [...months])).toBeGreaterThanOrEqual(atLeast);
    expect(days(code, type, [...never])).toBe(0);
  });

  it('keeps cold waves to a few a year, also in the north-west, and winter haze and road ice within bounds', () => {
    // Upper limits catch a generator that warns too often, which the minimums of the table would
    // let through.
    for (const code of [BEIJING, URUMQI, TURPAN])
      expect(days(code, '寒潮', ALL), code).toBeLessThanOrEqual(10);
    expect(days(KASHGAR, '霾', ALL)).toBeLessThanOrEqual(3);
    expect(days(HARBIN, '霾', ALL)).toBeLessThanOrEqual(26);
    expect(days(URUMQI, '道路结冰', ALL)).toBeLessThanOrEqual(30);
  });

  it('keeps sandstorms to a few days a year, gales on the plateau in winter and spring, and ice on the north-east roads', () => {
    expect(days(DUNHUANG, '沙尘暴', ALL)).toBeLessThanOrEqual(8);
    expect(days(LHASA, '大风', [1, 2, 3, 4, 5])).toBeGreaterThanOrEqual(5);
    expect(days(LHASA, '大风', [7, 8, 9])).toBe(0);
    // Months belong to the calendar year, so this joins January and February 2026 with December
    // 2026, not one continuous winter.
    expect(days(HARBIN, '道路结冰', [12, 1, 2])).toBeGreaterThanOrEqual(5);
    expect(days(WUHAN, '寒潮', [11, 12, 1, 2, 3])).toBeGreaterThanOrEqual(1);
  });

  it('has no freezing rain in the Sichuan basin', () => {
    const m = model(CHENGDU);
    // The 90 days from 1 January 2026 end with 31 March. Hours are read directly because the
    // monthly statistics do not record the kind of precipitation.
    const h0 = Math.floor(fromShanghai(2026, 1, 1) / 3_600_000);
    for (let h = h0; h < h0 + 24 * 90; h++) expect(m.hourState(h).precipKind).not.toBe('freezing');
  });
});
