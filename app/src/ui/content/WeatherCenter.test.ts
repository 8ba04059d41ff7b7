/*
 * Checks the weather record from gateway answer to screen: an answer is parsed, written to the
 * preferences under its area code, read back and turned into display values. Before each test a
 * new platform is installed and its clock set, so entries, units and time start alike. Most cases
 * edit one detail of a common answer and look at the record or at the stored text. Parsing without
 * a cache goes through `fromResponse` or `fromJson`; the caching paths `fromMap` and `reload` are
 * awaited. Views that depend on the time of day move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonPlugins } from '../../CommonPlugins';
import { DBManager } from '../../DBManager';
import type { TestPlatform } from '../../platform/memory/testPlatform';
import { Pr } from '../../Pr';
import { W } from '../../resource';
import { ThemeStyle } from '../../ThemeStyle';
import { installDataPlatform } from '../../test/fixtures/dataPlatform';
import { beijingMorning, beijingWeatherAnswer } from '../../test/fixtures/weatherAnswers';
import { TemperatureUnit, WindSpeedUnit } from './AppConfig';
import {
  City,
  CityWeather,
  DisasterWarning,
  HourWeather,
  SunState,
  Weather,
  WeatherFormatError,
} from './WeatherCenter';

let platform: TestPlatform;

beforeEach(async () => {
  platform = await installDataPlatform();
  // The clock belongs to the platform just installed, so it can only be set after the install; set
  // earlier, it would change the previous test's platform.
  platform.clock.set(beijingMorning());
});

/** Beijing's row of the city database, as the cache keeps it. */
const BEIJING_ROW = { id: '101010100', province: '北京', city: '北京', district: '北京', exclude: '1', lon: '116.4053', lat: '39.9050' }; // prettier-ignore

function prefs() {
  // Looked up on each call, not held in a constant, because the platform is installed anew before
  // each test. The throw also narrows the type, so callers need no null check.
  if (!CommonPlugins.prefs) throw new Error('no prefs');
  return CommonPlugins.prefs;
}

/**
 * Taken from the sample answer, so cases reach its fields with types. Removing a required field or
 * giving it a wrong type needs a cast to `Record<string, unknown>` first.
 */
type Answer = ReturnType<typeof beijingWeatherAnswer>;
/**
 * The change edits the answer in place and its return value is ignored, so a case can be a bare
 * `delete`, assignment or `splice`.
 */
function answer(change: (a: Answer) => void = () => {}): Answer {
  const a = beijingWeatherAnswer();
  change(a);
  return a;
}

describe('CityWeather.fromMap', () => {
  it('builds the record, caches it under the area code and looks up the city', async () => {
    const w = await CityWeather.fromMap(answer());
    const json = w.toJson();
    expect(json).toMatchObject({
      areacode: '101010100',
      nowTemp: '-3',
      nowWeatherCode: '00',
      ariIndex: '56',
      ariLevel: '良',
      lastUpdate: '2026-12-20 09:55:00',
      feelsTemp: '-8',
      windDir: '西北风',
      windSpeed: '3.4',
      windCass: '3级',
      rh: '28%',
      uv: '1',
      uv_desc: '最弱',
      vis: '18.0km',
      pop: '0%',
      co: '0.7',
      nongli: '冬月十二',
      jieqi: '大雪',
    });
    expect(w.dailyWeathers).toHaveLength(16);
    expect(w.hourWeathers).toHaveLength(72);
    // The list begins with the day before: its first element is 2026-12-19 while the sun records
    // begin with 2026-12-20. That is why today's weather is element 1, not element 0.
    expect(w.dailyWeathers[0].toJson()).toEqual({
      low: '-8',
      high: '2',
      code_day: '00',
      date: '2026-12-19',
      week: '周六',
      pop: '0',
      maxrh: '32',
      wd_day: '西北风',
      wc_day: '2级',
      ws_day: '2.4',
    });
    expect(w.hourWeathers[0].toJson()).toEqual({
      text: '晴',
      code: '00',
      temp_fc: '-4',
      data_time: '2026-12-20 10:00:00',
    });
    expect(w.sunStates[0].toJson()).toEqual({
      rise: '2026-12-20 07:31',
      set: '2026-12-20 16:51',
      date: '2026-12-20',
    });
    expect(w.city?.district).toBe('北京');
    expect(w.nowcasting).toBe('');
    expect(w.disasterWarnings).toEqual([]);
    // The stored text is the same form that `toJson` gives, so whatever `toJson` leaves out is
    // lost when the record is read back.
    expect(JSON.parse(prefs().getString('101010100') ?? 'null')).toEqual(json);
  });

  it('writes the cache keys in their fixed order and spelling', async () => {
    const json = (await CityWeather.fromMap(answer())).toJson();
    // Comparing key lists is sensitive to order, which comparing objects is not. Spellings such as
    // `ariIndex` and `windCass` are part of the stored form: rename one and entries already on a
    // device no longer match it. `source` is absent here because this answer names none.
    expect(Object.keys(json)).toEqual([
      'areacode', 'nowTemp', 'nowWeatherCode', 'ariIndex', 'ariLevel', 'lastUpdate', 'dailyWeathers', 'feelsTemp',
      'windDir', 'windSpeed', 'windCass', 'rh', 'uv', 'uv_desc', 'vis', 'pop', 'pm10', 'pm25', 'no2', 'so2', 'co', 'o3',
      'chuanyi', 'fangshai', 'ganmao', 'nongli', 'jieqi', 'jieqi_desc', 'sunStates', 'hourWeathers',
    ]); // prettier-ignore
  });

  it.each([
    [12000, 65, '12.0km', '65%'],
    [2468, 40, '2.5km', '40%'],
    ['800', '7', '0.8km', '7%'],
  ])('vis %j gives %s and rh %j gives %s', (vis, rh, visText, rhText) => {
    // Visibility arrives in metres and is kept in kilometres with one decimal: 2468 / 1000 =
    // 2.468, so "2.5km". Numbers sent as text count as well: '800' gives "0.8km".
    const w = CityWeather.fromResponse(
      answer((a) => {
        (a.result.realtime as Record<string, unknown>).vis = vis;
        (a.result.realtime as Record<string, unknown>).rh = rh;
      }),
    );
    expect([w.vis, w.rh]).toEqual([visText, rhText]);
  });

  it('holds missing text-form values as "null" and missing strings as null', () => {
    const w = CityWeather.fromResponse(
      answer((a) => {
        const r = a.result as Record<string, unknown>;
        delete (r.realtime as Record<string, unknown>).temp;
        delete (r.realtimeAqi as Record<string, unknown>).aqi_level;
        delete (a.result.hourly_fcsts[0] as Record<string, unknown>).temp_fc;
        delete (a.result.daily_fcsts[3] as Record<string, unknown>).code_day;
      }),
    );
    // Two kinds of absence: a value that is turned into text becomes the four letters "null",
    // while a field that is text already stays a real null. The display getter has to pass "null"
    // through and not try to convert it as a temperature.
    expect(w.toJson().nowTemp).toBe('null');
    expect(w.nowTemp).toBe('null');
    expect(w.ariLevel).toBeNull();
    expect(w.hourWeathers[0].temp_fc).toBe('null');
    expect(w.dailyWeathers[3].code_day).toBeNull();
    // The name is looked up by the day code, so a missing code leaves the name null as well
    // instead of failing.
    expect(w.dailyWeathers[3].text).toBeNull();
  });

  it('with one daily element has no today, no tomorrow and no pop', () => {
    // `splice(1)` keeps only element 0, the day before. Today is element 1 and tomorrow element 2,
    // so both are null, and `pop` goes with them.
    const w = CityWeather.fromResponse(answer((a) => a.result.daily_fcsts.splice(1)));
    expect([w.todayWeather, w.tomorrowWeather, w.pop]).toEqual([null, null, null]);
  });

  it.each<[string, (a: Answer) => void]>([
    ['no result', (a) => delete (a as Record<string, unknown>).result],
    ['no realtime', (a) => delete (a.result as Record<string, unknown>).realtime],
    ['no life index', (a) => delete (a.result.realtime as Record<string, unknown>).life_index],
    ['hourly forecast not a list', (a) => ((a.result as Record<string, unknown>).hourly_fcsts = {})],
    ['no sunrises', (a) => delete (a.result as Record<string, unknown>).sunrises],
    ['no visibility', (a) => delete (a.result.realtime as Record<string, unknown>).vis],
    ['visibility not a number', (a) => ((a.result.realtime as Record<string, unknown>).vis = '远')],
    ['a sunrise day that does not parse', (a) => (a.result.sunrises[2].data_time = '12月22日')],
    [
      'a string field holding a number',
      (a) => ((a.result.daily_fcsts[0] as Record<string, unknown>).code_day = 1),
    ],
    [
      'an area code that is a number',
      (a) => ((a.result.location as Record<string, unknown>).areacode = 101010100),
    ],
    ['a source that is not a text', (a) => ((a.result as Record<string, unknown>).source = ['Open-Meteo'])],
  ])('fails on %s and caches nothing', async (_name, change) => {
    await expect(CityWeather.fromMap(answer(change))).rejects.toBeInstanceOf(WeatherFormatError);
    // Counting all keys covers the city row too: the whole answer must be accepted before the
    // first write, or a half-valid record could replace a good entry.
    expect(prefs().getKeys().size).toBe(0);
  });

  it('returns a record without area code uncached and without city', async () => {
    const w = await CityWeather.fromMap(
      answer((a) => delete (a.result.location as Record<string, unknown>).areacode),
    );
    expect([w.areacode, w.city]).toEqual([null, null]);
    // The area code is the cache key, so without one there is nothing to write under; the record
    // is still usable and the call does not fail.
    expect(prefs().getKeys().size).toBe(0);
  });
});

describe('CityWeather.reload', () => {
  // The spies sit on shared objects such as `Pr` and `DBManager`; left in place they would silence
  // logs and keep counting calls in later tests.
  afterEach(() => vi.restoreAllMocks());

  it('reads back what fromMap cached, without alarm information', async () => {
    const fetched = await CityWeather.fromMap(answer());
    // Both alarm fields are changed after the entry was written, yet the two `toJson` results
    // below are equal: the fields are not part of the stored form, and a record read back starts
    // with them empty.
    fetched.nowcasting = '有雨';
    fetched.disasterWarnings.push(new DisasterWarning('蓝色预警'));
    const cached = await CityWeather.reload('101010100');
    expect(cached?.toJson()).toEqual(fetched.toJson());
    expect(cached?.city).toEqual(fetched.city);
    expect(cached?.nowcasting).toBe('');
    expect(cached?.disasterWarnings).toEqual([]);
  });

  it('gives null when there is no entry or it holds null', async () => {
    expect(await CityWeather.reload('101010100')).toBeNull();
    // The text `null` is valid JSON and parses to null, the same value the cache gives for a
    // missing entry, so both end the same way.
    await prefs().setString('101010100', 'null');
    expect(await CityWeather.reload('101010100')).toBeNull();
  });

  it.each([
    ['not JSON', '{"areacode": "1010'],
    ['a scalar of the wrong type', JSON.stringify({ areacode: '101010100', nowTemp: -3 })],
    ['a list that is not a list', JSON.stringify({ areacode: '101010100', hourWeathers: 'x' })],
    ['a list element that is not an object', JSON.stringify({ areacode: '101010100', sunStates: ['07:31'] })],
    ['not an object', '[1, 2]'],
    ['a source that is not a text', JSON.stringify({ areacode: '101010100', source: 1 })],
    [
      'a day whose temperatures are not texts',
      JSON.stringify({ areacode: '101010100', dailyWeathers: [{ low: null, high: { c: 3 } }] }),
    ],
    [
      'an hour whose temperature is a number',
      JSON.stringify({ areacode: '101010100', hourWeathers: [{ temp_fc: 5 }] }),
    ],
  ])('treats an entry that is %s as none, and says so', async (_name, text) => {
    // The replacement keeps the output quiet and records the calls. Only the first case fails in
    // `JSON.parse`; the others parse and must be rejected by the checks on the record's fields,
    // under the same message.
    const log = vi.spyOn(Pr, 't').mockImplementation(() => {});
    await prefs().setString('101010100', text);
    expect(await CityWeather.reload('101010100')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Weather cache of 101010100 ignored'));
  });

  it('takes the city from the row kept beside the entry, without the city database', async () => {
    const fetched = await CityWeather.fromMap(answer());
    // The spy still runs the real query. It is placed after `fromMap`, which looks the city up
    // itself, so only calls made by `reload` are counted.
    const query = vi.spyOn(DBManager, 'queryCityByCode');
    const cached = await CityWeather.reload('101010100');
    expect(cached?.city).toEqual(fetched.city);
    expect(query).not.toHaveBeenCalled();
  });

  it.each([
    ['none (an entry written before rows were kept)', null],
    ['not JSON', '{"id":'],
    ['of another code', JSON.stringify({ ...BEIJING_ROW, id: '101020100' })],
    ['without a name', JSON.stringify({ ...BEIJING_ROW, district: undefined })],
    ['with a number for a text', JSON.stringify({ ...BEIJING_ROW, lon: 116.4 })],
  ])('with a kept city row that is %s, looks the city up and keeps its row', async (_name, row) => {
    const fetched = await CityWeather.fromMap(answer());
    // `fromMap` has just kept a good row, so each case removes or overwrites it. In the case
    // without a name, `JSON.stringify` drops the undefined `district`, and the row fails the check
    // that every field is a text.
    if (row === null) await prefs().remove('cachedCity.101010100');
    else await prefs().setString('cachedCity.101010100', row);
    const query = vi.spyOn(DBManager, 'queryCityByCode');
    const cached = await CityWeather.reload('101010100');
    expect(cached?.city).toEqual(fetched.city);
    expect(query).toHaveBeenCalledTimes(1);
    // The row found in the database must replace the bad one; otherwise each later start would
    // need the query again.
    expect(JSON.parse(prefs().getString('cachedCity.101010100') ?? 'null')).toEqual(fetched.city?.toJson());
  });

  it('reads an entry without lists as empty lists', async () => {
    await prefs().setString(
      '101010100',
      JSON.stringify({ areacode: '101010100', lastUpdate: '2026-12-20 09:55:00' }),
    );
    const w = await CityWeather.reload('101010100');
    expect([w?.hourWeathers, w?.dailyWeathers, w?.sunStates]).toEqual([[], [], []]);
    // No city row was kept for this hand-written entry, so the city comes from the database by the
    // entry's area code.
    expect(w?.city?.id).toBe('101010100');
  });
});

describe('the source of the weather', () => {
  it.each([
    ['named', 'Open-Meteo、CAMS', 'Open-Meteo、CAMS'],
    ['absent', undefined, null],
    ['null', null, null],
  ])('%s in the answer: held, cached only when named, read back', async (_name, sent, held) => {
    const w = await CityWeather.fromMap(
      answer((a) => {
        // Left unset for the absent case, so that a missing key and an explicit null are tested as
        // two different answers.
        if (sent !== undefined) (a.result as Record<string, unknown>).source = sent;
      }),
    );
    expect(w.source).toBe(held);
    const stored = JSON.parse(prefs().getString('101010100') ?? 'null') as Record<string, unknown>;
    // A stored null would parse to null and not to undefined, so this asks for the key to be left
    // out altogether when no source is named.
    expect(stored.source).toBe(held ?? undefined);
    expect(Object.keys(stored).includes('source')).toBe(held !== null);
    const cached = await CityWeather.reload('101010100');
    expect(cached?.source).toBe(held);
    expect(cached?.toJson()).toEqual(w.toJson());
  });
});

describe('display getters', () => {
  it.each([
    [TemperatureUnit.celsius, WindSpeedUnit.category, ['-3', '-8', '1', '-7', '-4', '3级', '3级']],
    [TemperatureUnit.fahrenheit, WindSpeedUnit.km, ['27', '18', '34', '19', '25', '12.24km/h', '14.04km/h']],
  ])('convert at the moment of the call (%s, %s)', async (temp, wind, expected) => {
    // The record is built before the units are stored, so the getters must read the units when
    // called. In Fahrenheit, -3 gives -3 × 1.8 + 32 = 26.6, shown as 27; the wind speed 3.4 × 3.6
    // gives 12.24km/h.
    const w = CityWeather.fromResponse(answer());
    await prefs().setString('_tempUnit', temp);
    await prefs().setString('_windSpeedUnit', wind);
    const today = w.todayWeather;
    expect([
      w.nowTemp,
      w.feelsTemp,
      today?.highTemp,
      today?.lowTemp,
      w.hourWeathers[0].temp,
      w.wind,
      today?.wind,
    ]).toEqual(expected);
  });

  it('name and icon come from the code table; unknown codes give null', () => {
    const day = Weather.fromMap({ code_day: '14' });
    expect([day.text, day.resIcon]).toEqual(['小雪', 'res/images/flatstyle/icon_14.webp']);
    const unknown = Weather.fromMap({ code_day: '99' });
    expect([unknown.text, unknown.resIcon]).toEqual([null, null]);
    // Codes of different forms can share a picture: '302' leads to the same icon as '14'.
    expect(new HourWeather('雪', '302').resIcon).toBe('res/images/flatstyle/icon_14.webp');
  });

  it('the temp setter stores its text unchanged', async () => {
    await prefs().setString('_tempUnit', TemperatureUnit.fahrenheit);
    const h = new HourWeather();
    // The setter takes the stored unit, not the displayed one: '0' is kept as Celsius and read as
    // '32'. Assigning a displayed temperature back would therefore convert it twice. Text that is
    // not a number, such as a sunrise label, passes through both ways.
    h.temp = '日出';
    expect([h.temp_fc, h.temp]).toEqual(['日出', '日出']);
    h.temp = '0';
    expect([h.temp_fc, h.temp]).toEqual(['0', '32']);
  });

  it('times parse as local date-times', () => {
    const s = new SunState('2026-12-20 07:31', '2026-12-20 16:51', '2026-12-20');
    // Months count from 0 in the `Date` constructor, so 11 is December. The expected value is
    // built from local parts, which makes the check independent of the machine's zone.
    expect(s.sunrise?.getTime()).toBe(new Date(2026, 11, 20, 7, 31).getTime());
    expect(new SunState().sunset).toBeNull();
    expect(new HourWeather(null, null, null, '2026-12-20 23:00:00').time?.getTime()).toBe(
      new Date(2026, 11, 20, 23).getTime(),
    );
  });

  it.each([
    ['红色预警', ThemeStyle.warningRed.value],
    ['黄色预警', ThemeStyle.warningYellow.value],
    ['蓝色预警', ThemeStyle.warningBlue.value],
    ['橙色预警', ThemeStyle.warningOrange.value],
    ['白色预警', 0],
    [null, 0],
  ])('a %s warning has its colour', (level, argb) => {
    // A level outside the four known colours, or none at all, gives 0, which as an ARGB value is
    // fully transparent.
    expect(new DisasterWarning(level).color.value).toBe(argb);
  });

  it('a warning field of another type fails', () => {
    expect(() => DisasterWarning.fromMap({ level: '蓝色预警', title: 3 })).toThrow(WeatherFormatError);
    expect(DisasterWarning.fromMap({ level: '蓝色预警' })).toEqual(new DisasterWarning('蓝色预警'));
  });
});

/** The derived views compare local days and hours; they must hold in any zone the machine has. */
describe.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles'])('derived views in %s', (zone) => {
  const original = process.env.TZ;
  beforeEach(() => {
    // Node applies a change of `TZ` to dates made afterwards. The outer hook has already set the
    // clock under the former zone, so tests that depend on the time call `at` again.
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = original;
  });

  // Takes the month as written, 12 for December, and reads the parts in the zone in force at the
  // call, so 23:30 is a local 23:30 in each of the three zones.
  const at = (...parts: [number, number, number, number, number?]) =>
    platform.clock.set(new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4] ?? 0).getTime());

  function withSun(code: string, sunStates: SunState[]): CityWeather {
    const w = CityWeather.fromJson({ nowWeatherCode: code });
    w.sunStates = sunStates;
    return w;
  }
  // Built while the tests are collected, before a zone is set, so its texts have to become times
  // when they are read, not when the object is made.
  const sun = new SunState('2026-12-20 07:31', '2026-12-20 19:05', '2026-12-20');

  it.each([
    ['01', [23, 30], '01n'],
    ['02', [23, 30], '02'],
    ['00', [7, 31], '00n'],
    ['03', [7, 32], '03'],
    ['03', [19, 5], '03n'],
    ['00', [3, 0], '00n'],
  ])('nowWeatherCode of %s at %j is %s', (code, [h, m], expected) => {
    // Both edges count as night to the minute: at 07:31 and at 19:05 the code gets its `n`, at
    // 07:32 it does not. Code 02 has no night form here and stays as it is even at 23:30.
    at(2026, 12, 20, h, m);
    expect(withSun(code, [sun]).nowWeatherCode).toBe(expected);
  });

  it.each([
    ['01', '2026-12-20 23:00:00', '01n'],
    ['00', '2026-12-20 06:00:00', '00n'],
    ['03', '2026-12-20 19:00:00', '03'],
    ['03', '2026-12-20 20:00:00', '03n'],
    ['00', '2026-12-20 12:00:00', '00'],
    ['07', '2026-12-20 23:00:00', '07'],
    // no sun record for that day: the hour keeps its code
    ['01', '2026-12-21 23:00:00', '01'],
  ])('the hour of %s at %s shows %s', (code, time, expected) => {
    // The clock stays at ten in the morning, so an `n` can only come from the hour's own time
    // measured against the sun record of its day: 19:00 is before the 19:05 sunset, 20:00 is after
    // it.
    at(2026, 12, 20, 10);
    const w = withSun('00', [sun]);
    const hour = new HourWeather('', code, '1', time);
    expect(w.hourCode(hour)).toBe(expected);
    expect(w.hourIcon(hour)).toBe(W.weatherRecourse[expected]?.icon);
  });

  it('nowWeatherCode keeps the stored code without a sun record for today or with an unreadable one', () => {
    at(2026, 12, 21, 23);
    // The only sun record is for the 20th while the clock stands on the 21st; another day's times
    // must not be borrowed, even at 23:00.
    expect(withSun('01', [sun]).nowWeatherCode).toBe('01');
    expect(
      withSun('01', [new SunState('2026-12-21 null', '2026-12-21 null', '2026-12-21')]).nowWeatherCode,
    ).toBe('01');
  });

  it('groups the hours by day of the month', () => {
    at(2026, 12, 20, 10);
    const w = CityWeather.fromResponse(answer());
    // Characters 11 and 12 of the time text are the hour. The 72 hours start at 10:00, so today
    // has 14, the next two days 24 each, and the last 10 belong to none of the three groups.
    expect(w.todayHourWeathers.map((h) => h.data_time?.slice(11, 13))).toEqual(
      ['10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '21', '22', '23'],
    ); // prettier-ignore
    expect(w.tomorrowHourWeathers.every((h) => h.data_time?.startsWith('2026-12-21'))).toBe(true);
    // `every` is true for an empty list, so the check before this one only means something
    // together with the length.
    expect(w.tomorrowHourWeathers).toHaveLength(24);
    expect(w.afterTomorrowHourWeathers).toHaveLength(24);
    expect(w.future24HourWeathers).toEqual(w.hourWeathers.slice(0, 24));
  });

  it('on the last day of a month, tomorrow is day 1', () => {
    // Adding 1 to the day of the month would look for day 32 and find nothing; the next day has to
    // come from the calendar, across the year's end as well.
    at(2026, 12, 31, 20);
    const w = CityWeather.fromJson({
      hourWeathers: [
        '2026-12-31 22:00',
        '2026-12-31 23:00',
        '2027-01-01 00:00',
        '2027-01-01 01:00',
        '2027-01-02 00:00',
      ].map((t) => ({ data_time: t })),
    });
    expect(w.tomorrowHourWeathers.map((h) => h.data_time)).toEqual(['2027-01-01 00:00', '2027-01-01 01:00']);
    expect(w.afterTomorrowHourWeathers.map((h) => h.data_time)).toEqual(['2027-01-02 00:00']);
  });

  it('today, tomorrow and sun views by position', () => {
    const w = CityWeather.fromResponse(answer());
    // Checked before the clock is moved, as these views go by place in the list: today is the
    // second daily element but the first sun record.
    expect([w.todayWeather?.date, w.tomorrowWeather?.date]).toEqual(['2026-12-20', '2026-12-21']);
    expect([w.todaySunState?.date, w.tomorrowSunState?.date]).toEqual(['2026-12-20', '2026-12-21']);
    at(2026, 12, 20, 18);
    expect(w.nowWeatherCode).toBe('00n');
  });
});

describe('weatherWarning', () => {
  // The hours carry no time, so the warning can depend only on their order, and each text names
  // its index to show which hour was picked.
  function hours(codes: string[]): CityWeather {
    return CityWeather.fromJson({
      hourWeathers: codes.map((code, i) => ({ code, text: `第${i}小时`, data_time: null })),
    });
  }

  it('announces the first change with the text of the hour after it', () => {
    // The code changes at index 3, which gives the "3" in the title, but the content is taken from
    // index 4, one hour into the new weather.
    const w = hours([...Array<string>(3).fill('00'), ...Array<string>(45).fill('07')]);
    expect(w.weatherWarning).toEqual({ title: '约3小时后', content: '转第4小时' });
  });

  it.each([
    [6, '约6小时后'],
    [7, null],
    [1, '约1小时后'],
  ])('a change at hour %i gives %s', (i, title) => {
    // Exactly 24 hours, the fewest that give a warning. A change at index 6 is still announced,
    // one at index 7 is too far off; a missing warning is folded to null for the comparison.
    const w = hours([...Array<string>(i).fill('00'), ...Array<string>(24 - i).fill('01')]);
    expect(w.weatherWarning?.title ?? null).toBe(title);
  });

  it('is null without a change or with fewer than 24 hours', () => {
    expect(hours(Array<string>(24).fill('00')).weatherWarning).toBeNull();
    // 2 + 21 = 23 hours: one short, so the 24-hour view is empty rather than partial, and the
    // changes at index 1 and 2 go unannounced.
    const short = hours(['00', '01', ...Array<string>(21).fill('02')]);
    expect(short.future24HourWeathers).toEqual([]);
    expect(short.weatherWarning).toBeNull();
  });

  it('in the Beijing answer the sky clouds over in four hours', () => {
    expect(CityWeather.fromResponse(answer()).weatherWarning).toEqual({
      title: '约4小时后',
      content: '转多云',
    });
  });
});

describe('City', () => {
  it('reads a database row and its own JSON form', () => {
    const row = {
      areacode: '101010100',
      province: '北京',
      city: '北京',
      district: '北京',
      exclude: 1,
      lon: 116.4,
      lat: null,
    };
    // The database names the code `areacode`, the JSON form `id`; `fromMap` takes both. Numbers
    // become text and a null becomes "null", so a kept row meets the cache's rule that each field
    // is a text.
    const c = City.fromMap(row);
    expect(c.toJson()).toEqual({ id: '101010100', province: '北京', city: '北京', district: '北京', exclude: '1', lon: '116.4', lat: 'null' }); // prettier-ignore
    expect(City.fromMap(c.toJson())).toEqual(c);
    expect(City.noCitySearched.id).toBe('noCitySearched');
    expect(City.noCitySearched.district).toBe('');
  });
});
