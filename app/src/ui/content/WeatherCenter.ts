import { isJsonMap, type JsonMap } from '@weather/contract/json';
import { DBManager } from '../../DBManager';
import { Platform } from '../../platform/Platform';
import { errorText, Pr } from '../../Pr';
import { W, type WeatherRecourse } from '../../resource';
import { Color, ThemeStyle } from '../../ThemeStyle';
import { Utils } from '../../Utils';
import { City, textForm } from './City';
import { isoDate } from './dateText';
import { WeatherCache } from './WeatherCache';
import { dayOfMonth, parseLocalDateTime } from './weatherTime';

export { City, HotCity, type CityJson } from './City';

/** A weather answer or cache entry that the records cannot be built from. */
export class WeatherFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name "Error". Callers tell it apart
    // by instanceof, as CityWeather.reload does.
    this.name = 'WeatherFormatError';
  }
}

/** A field that must be a string when present. */
function stringField(map: JsonMap, key: string): string | null {
  // A missing key and an explicit null give the same result; numbers are refused here, so fields
  // that may arrive as numbers are read with textForm instead.
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new WeatherFormatError(`"${key}" is not a string: ${JSON.stringify(value)}`);
  return value;
}

function mapField(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw new WeatherFormatError(`"${key}" is not an object`);
  return value;
}

/**
 * The list itself is mandatory but may be empty; its elements stay unchecked until asMap is
 * applied to each one.
 */
function listField(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new WeatherFormatError(`"${key}" is not a list`);
  return value;
}

function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new WeatherFormatError(`${what} is not an object`);
  return value;
}

/**
 * The table row for a weather code. A null code and a code without a row both end as null, so the
 * text and icon getters need only one `?.`.
 */
function recourse(code: string | null): WeatherRecourse | null {
  return code === null ? null : (W.weatherRecourse[code] ?? null);
}

/**
 * Takes a °C text and returns it in the unit the user chose. Null is answered here and never
 * reaches Utils.
 */
function celsius(text: string | null): string | null {
  return text === null ? null : Utils.checkToFahrenheit(text);
}

/**
 * The time comes from the platform's clock, not from `new Date()`, so every comparison with now
 * follows the clock the platform supplies.
 */
function now(): Date {
  return new Date(Platform.get().clock.now());
}

/**
 * The cache form of a day. Its keys are also the ones read from the gateway, which lets
 * Weather.fromMap serve both sources.
 */
export interface WeatherJson {
  low: string | null;
  high: string | null;
  code_day: string | null;
  date: string | null;
  week: string | null;
  pop: string | null;
  maxrh: string | null;
  wd_day: string | null;
  wc_day: string | null;
  ws_day: string | null;
}

/** One day of the daily forecast; numbers as the gateway sent them (°C, m/s, percent). */
export class Weather implements WeatherJson {
  low: string | null = null;
  high: string | null = null;
  code_day: string | null = null;
  date: string | null = null;
  week: string | null = null;
  pop: string | null = null;
  maxrh: string | null = null;
  wd_day: string | null = null;
  wc_day: string | null = null;
  ws_day: string | null = null;

  /**
   * Used for a "daily_fcsts" element and for a cached day alike, so renaming a key here affects
   * old cache entries as well as the answer. It refers to Weather by name and not through `this`,
   * because fromJson passes it to map() as a bare function.
   */
  static fromMap(map: JsonMap): Weather {
    const w = new Weather();
    w.low = textForm(map.low);
    w.high = textForm(map.high);
    w.code_day = stringField(map, 'code_day');
    w.date = stringField(map, 'date');
    w.week = stringField(map, 'week');
    w.pop = textForm(map.pop);
    w.maxrh = textForm(map.maxrh);
    w.wd_day = textForm(map.wd_day);
    w.wc_day = textForm(map.wc_day);
    w.ws_day = textForm(map.ws_day);
    return w;
  }

  /**
   * Writes the stored °C texts, not highTemp and lowTemp; otherwise a reloaded record would be
   * converted a second time.
   */
  toJson(): WeatherJson {
    return {
      low: this.low,
      high: this.high,
      code_day: this.code_day,
      date: this.date,
      week: this.week,
      pop: this.pop,
      maxrh: this.maxrh,
      wd_day: this.wd_day,
      wc_day: this.wc_day,
      ws_day: this.ws_day,
    };
  }

  /** The day's high in the user's unit. */
  get highTemp(): string | null {
    return celsius(this.high);
  }

  /** The day's low in the user's unit. */
  get lowTemp(): string | null {
    return celsius(this.low);
  }

  /**
   * The wind class goes first and the speed second; a missing one is passed as the text "null".
   */
  get wind(): string {
    return Utils.checkWindUnit(this.wc_day ?? 'null', this.ws_day ?? 'null');
  }

  /** Chinese name of the day's weather; null for a code outside the table. */
  get text(): string | null {
    return recourse(this.code_day)?.text ?? null;
  }

  /**
   * Looks up the plain day code; the night variants are applied only in
   * CityWeather.nowWeatherCode.
   */
  get resIcon(): string | null {
    return recourse(this.code_day)?.icon ?? null;
  }
}

export interface HourWeatherJson {
  text: string | null;
  code: string | null;
  temp_fc: string | null;
  data_time: string | null;
}

/** One hour of the hourly forecast. */
export class HourWeather implements HourWeatherJson {
  constructor(
    public text: string | null = null,
    public code: string | null = null,
    public temp_fc: string | null = null,
    public data_time: string | null = null,
  ) {}

  /**
   * Reads gateway hours and cached hours alike, since toJson writes the same four keys. Only
   * data_time has to be a string; the other fields go through textForm.
   */
  static fromMap(map: JsonMap): HourWeather {
    return new HourWeather(
      textForm(map.text),
      textForm(map.code),
      textForm(map.temp_fc),
      stringField(map, 'data_time'),
    );
  }

  toJson(): HourWeatherJson {
    return { text: this.text, code: this.code, temp_fc: this.temp_fc, data_time: this.data_time };
  }

  /** The hour's temperature in the user's unit. */
  get temp(): string | null {
    return celsius(this.temp_fc);
  }

  /** Stores the text as it is (the timeline's sunrise and sunset rows put their own texts here). */
  set temp(text: string | null) {
    this.temp_fc = text;
  }

  /**
   * Based on the hour's code as stored, with no switch to a night variant.
   */
  get resIcon(): string | null {
    return recourse(this.code)?.icon ?? null;
  }

  /** The hour as a local date-time. */
  get time(): Date | null {
    return parseLocalDateTime(this.data_time);
  }
}

export interface SunStateJson {
  rise: string | null;
  set: string | null;
  date: string | null;
}

/** One day's sunrise and sunset, as local date-time texts ("2026-12-20 07:31"). */
export class SunState implements SunStateJson {
  constructor(
    public rise: string | null = null,
    public set: string | null = null,
    /** The day's "data_time" as sent. */
    public date: string | null = null,
  ) {}

  /**
   * Reads the cache form only. Gateway elements carry other keys (sunrise, sunset, data_time) and
   * bare times, so CityWeather.fromResponse builds those states itself.
   */
  static fromMap(map: JsonMap): SunState {
    return new SunState(stringField(map, 'rise'), stringField(map, 'set'), stringField(map, 'date'));
  }

  toJson(): SunStateJson {
    return { rise: this.rise, set: this.set, date: this.date };
  }

  /**
   * Parsed anew on each read, since the record holds only the text; the same goes for sunset.
   */
  get sunrise(): Date | null {
    return parseLocalDateTime(this.rise);
  }

  get sunset(): Date | null {
    return parseLocalDateTime(this.set);
  }
}

/** A two-line notice: title over content. */
export class WeatherWarning {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}
}

/**
 * One shared instance, handed out for each warning whose level has no bar colour.
 */
const TRANSPARENT = new Color(0);

/** An official weather warning. Not cached. */
export class DisasterWarning {
  constructor(
    readonly level: string | null = null,
    readonly type: string | null = null,
    readonly desc: string | null = null,
    readonly title: string | null = null,
    readonly public_time: string | null = null,
  ) {}

  /**
   * All five fields are optional, but one that is present with another type than string rejects
   * the whole warning.
   */
  static fromMap(map: JsonMap): DisasterWarning {
    return new DisasterWarning(
      stringField(map, 'level'),
      stringField(map, 'type'),
      stringField(map, 'desc'),
      stringField(map, 'title'),
      stringField(map, 'public_time'),
    );
  }

  /** The bar colour of the warning's level. */
  get color(): Color {
    // The level is matched as the full Chinese text. Null, a shortened form or an unknown level
    // falls through to the transparent colour.
    switch (this.level) {
      case '红色预警':
        return ThemeStyle.warningRed;
      case '黄色预警':
        return ThemeStyle.warningYellow;
      case '蓝色预警':
        return ThemeStyle.warningBlue;
      case '橙色预警':
        return ThemeStyle.warningOrange;
      default:
        return TRANSPARENT;
    }
  }
}

/** The cache form of a city's weather, keys in this order. */
export interface CityWeatherJson {
  areacode: string | null;
  nowTemp: string | null;
  nowWeatherCode: string | null;
  ariIndex: string | null;
  ariLevel: string | null;
  lastUpdate: string | null;
  dailyWeathers: WeatherJson[];
  feelsTemp: string | null;
  windDir: string | null;
  windSpeed: string | null;
  windCass: string | null;
  rh: string | null;
  uv: string | null;
  uv_desc: string | null;
  vis: string | null;
  pop: string | null;
  pm10: string | null;
  pm25: string | null;
  no2: string | null;
  so2: string | null;
  co: string | null;
  o3: string | null;
  chuanyi: string | null;
  fangshai: string | null;
  ganmao: string | null;
  nongli: string | null;
  jieqi: string | null;
  jieqi_desc: string | null;
  sunStates: SunStateJson[];
  hourWeathers: HourWeatherJson[];
  /** Written only when the answer named its source, so other entries keep their keys. */
  source?: string;
}

type Scalar = Exclude<keyof CityWeatherJson, 'dailyWeathers' | 'sunStates' | 'hourWeathers' | 'source'>;

/**
 * The keys fromJson reads from a cache entry. The compiler rejects a wrong name but not a
 * forgotten one: a new field also has to be added here and in assignScalars, or it is written to
 * the cache and comes back as null.
 */
const SCALARS: readonly Scalar[] = [
  'areacode',
  'nowTemp',
  'nowWeatherCode',
  'ariIndex',
  'ariLevel',
  'lastUpdate',
  'feelsTemp',
  'windDir',
  'windSpeed',
  'windCass',
  'rh',
  'uv',
  'uv_desc',
  'vis',
  'pop',
  'pm10',
  'pm25',
  'no2',
  'so2',
  'co',
  'o3',
  'chuanyi',
  'fangshai',
  'ganmao',
  'nongli',
  'jieqi',
  'jieqi_desc',
];

/**
 * Only these three codes have a night variant; for the others nowWeatherCode returns the day code
 * at night too.
 */
const NIGHT_CODES: Readonly<Record<string, string>> = { '00': '00n', '01': '01n', '03': '03n' };

/** Visibility in metres as kilometres with one decimal: 12000 → "12.0km". */
function visText(value: unknown): string {
  // Numeric strings are accepted as well as numbers: "2500" becomes 2500 and then "2.5km". A blank
  // string is left as a string, because Number('') would be 0 and pass for a real visibility.
  const metres = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  // Also catches null, a missing value and NaN, so an answer without a usable visibility gives no
  // record at all.
  if (typeof metres !== 'number' || !Number.isFinite(metres)) {
    throw new WeatherFormatError(`"vis" is not a number: ${JSON.stringify(value)}`);
  }
  return `${(metres / 1000).toFixed(1)}km`;
}

/** One city's complete weather. Numbers are the texts received (°C, m/s); getters convert for display. */
export class CityWeather {
  areacode: string | null = null;
  private _nowTemp: string | null = null;
  private _nowWeatherCode: string | null = null;
  ariIndex: string | null = null;
  ariLevel: string | null = null;
  /** The gateway's local date-time of the data. */
  lastUpdate: string | null = null;
  /** Element 0 is yesterday, 1 today, 2 tomorrow. */
  dailyWeathers: Weather[] = [];
  private _feelsTemp: string | null = null;
  windDir: string | null = null;
  windSpeed: string | null = null;
  windCass: string | null = null;
  rh: string | null = null;
  uv: string | null = null;
  uv_desc: string | null = null;
  vis: string | null = null;
  pop: string | null = null;
  pm10: string | null = null;
  pm25: string | null = null;
  no2: string | null = null;
  so2: string | null = null;
  co: string | null = null;
  o3: string | null = null;
  chuanyi: string | null = null;
  fangshai: string | null = null;
  ganmao: string | null = null;
  nongli: string | null = null;
  jieqi: string | null = null;
  jieqi_desc: string | null = null;
  /** Element 0 is today. */
  sunStates: SunState[] = [];
  hourWeathers: HourWeather[] = [];
  city: City | null = null;
  /** The short-term rain notice, "" when none. */
  nowcasting = '';
  disasterWarnings: DisasterWarning[] = [];
  /** The data's credit ("Open-Meteo、CAMS"); null when the answer names none. */
  source: string | null = null;

  /**
   * Builds the record from a whole agg-weather2 answer, writes it to the cache under its area
   * code and looks up its city.
   */
  static async fromMap(response: unknown): Promise<CityWeather> {
    const w = CityWeather.fromResponse(response);
    if (w.areacode !== null) {
      // the cache is a help, not the record: full storage must not cost the weather in hand
      await WeatherCache.write(w.areacode, w.toJson());
      w.city = await DBManager.queryCityByCode(w.areacode);
      // the city row beside the entry; nothing waits for it
      if (w.city) void WeatherCache.writeCity(w.city.toJson());
    }
    return w;
  }

  /** The record of an agg-weather2 answer, without cache or city. */
  static fromResponse(response: unknown): CityWeather {
    const top = asMap(response, 'The weather answer');
    const result = mapField(top, 'result');
    const location = mapField(result, 'location');
    const realtime = mapField(result, 'realtime');
    const aqi = mapField(result, 'realtimeAqi');
    const daily = listField(result, 'daily_fcsts');
    const hourly = listField(result, 'hourly_fcsts');
    const sunrises = listField(result, 'sunrises');
    const life = mapField(realtime, 'life_index');

    const w = new CityWeather();
    w.areacode = stringField(location, 'areacode');
    w._nowTemp = textForm(realtime.temp);
    w._nowWeatherCode = textForm(realtime.code);
    w.ariIndex = textForm(aqi.aqi);
    w.ariLevel = stringField(aqi, 'aqi_level');
    w.lastUpdate = stringField(top, 'last_update');
    w._feelsTemp = textForm(realtime.feels_like);
    w.windDir = textForm(realtime.wind_dir);
    w.windSpeed = textForm(realtime.wind_speed);
    w.windCass = textForm(realtime.wind_class);
    w.rh = `${textForm(realtime.rh)}%`;
    w.uv = textForm(realtime.uv);
    w.uv_desc = textForm(realtime.uv_desc);
    w.vis = visText(realtime.vis);
    w.pm10 = textForm(aqi.pm10);
    w.pm25 = textForm(aqi.pm25);
    w.no2 = textForm(aqi.no2);
    w.so2 = textForm(aqi.so2);
    w.co = textForm(aqi.co);
    w.o3 = textForm(aqi.o3);
    w.chuanyi = textForm(life.chuanyi);
    w.fangshai = textForm(life.fangshai);
    w.ganmao = textForm(life.ganmao);
    w.nongli = textForm(life.nongli);
    w.jieqi = textForm(life.jieqi);
    w.jieqi_desc = textForm(life.jieqi_desc);
    w.source = stringField(result, 'source');

    for (const element of sunrises) {
      const sun = asMap(element, 'A "sunrises" element');
      const dataTime = sun.data_time;
      const day = typeof dataTime === 'string' ? parseLocalDateTime(dataTime) : null;
      if (day === null)
        throw new WeatherFormatError(`"data_time" of a sunrise does not parse: ${textForm(dataTime)}`);
      const prefix = `${isoDate(day)} `;
      w.sunStates.push(
        new SunState(prefix + textForm(sun.sunrise), prefix + textForm(sun.sunset), dataTime as string),
      );
    }
    daily.forEach((element, index) => {
      const map = asMap(element, 'A "daily_fcsts" element');
      w.dailyWeathers.push(Weather.fromMap(map));
      if (index === 1) w.pop = `${textForm(map.pop)}%`;
    });
    for (const element of hourly)
      w.hourWeathers.push(HourWeather.fromMap(asMap(element, 'An "hourly_fcsts" element')));
    return w;
  }

  /** The record of a cache entry's JSON, without city; fails with WeatherFormatError when malformed. */
  static fromJson(json: unknown): CityWeather {
    const map = asMap(json, 'The cache entry');
    const w = new CityWeather();
    const scalars: Partial<Record<Scalar, string | null>> = {};
    for (const key of SCALARS) scalars[key] = stringField(map, key);
    w.assignScalars(scalars);
    w.dailyWeathers = cachedList(map, 'dailyWeathers', CACHED_DAY_TEXTS).map(Weather.fromMap);
    w.sunStates = cachedList(map, 'sunStates').map(SunState.fromMap);
    w.hourWeathers = cachedList(map, 'hourWeathers', CACHED_HOUR_TEXTS).map(HourWeather.fromMap);
    w.source = stringField(map, 'source');
    return w;
  }

  /**
   * The cached record of an area code, or null when there is none. An entry that cannot be read
   * counts as none, so that the next load fetches and overwrites it.
   */
  static async reload(code: string): Promise<CityWeather | null> {
    // the city row kept beside the entry: the record shows without waiting for the city database
    const kept = CityWeather.reloadKept(code);
    if (kept !== null) return kept;
    const w = CityWeather.cachedRecord(code);
    if (w === null) return null;
    // the cached record shows without its names when the city database cannot be read
    w.city = await DBManager.queryCityByCode(code).catch((e: unknown) => {
      Pr.t(`city of ${code} not looked up: ${errorText(e)}`);
      return null;
    });
    if (w.city) void WeatherCache.writeCity(w.city.toJson());
    return w;
  }

  /**
   * The cached record of an area code with the city row kept beside it, read at once; null when
   * either is missing or unreadable (`reload` then looks the city up).
   */
  static reloadKept(code: string): CityWeather | null {
    const kept = WeatherCache.readCity(code);
    if (kept === null) return null;
    const w = CityWeather.cachedRecord(code);
    if (w !== null) w.city = City.fromMap(kept);
    return w;
  }

  /** The record of a code's cache entry, without city; null when there is none or it cannot be read. */
  private static cachedRecord(code: string): CityWeather | null {
    const json = WeatherCache.read(code);
    if (json === null) return null;
    try {
      return CityWeather.fromJson(json);
    } catch (e) {
      if (!(e instanceof WeatherFormatError)) throw e;
      Pr.t(`Weather cache of ${code} ignored: ${e.message}`);
      return null;
    }
  }

  toJson(): CityWeatherJson {
    const json: CityWeatherJson = {
      areacode: this.areacode,
      nowTemp: this._nowTemp,
      nowWeatherCode: this._nowWeatherCode,
      ariIndex: this.ariIndex,
      ariLevel: this.ariLevel,
      lastUpdate: this.lastUpdate,
      dailyWeathers: this.dailyWeathers.map((d) => d.toJson()),
      feelsTemp: this._feelsTemp,
      windDir: this.windDir,
      windSpeed: this.windSpeed,
      windCass: this.windCass,
      rh: this.rh,
      uv: this.uv,
      uv_desc: this.uv_desc,
      vis: this.vis,
      pop: this.pop,
      pm10: this.pm10,
      pm25: this.pm25,
      no2: this.no2,
      so2: this.so2,
      co: this.co,
      o3: this.o3,
      chuanyi: this.chuanyi,
      fangshai: this.fangshai,
      ganmao: this.ganmao,
      nongli: this.nongli,
      jieqi: this.jieqi,
      jieqi_desc: this.jieqi_desc,
      sunStates: this.sunStates.map((s) => s.toJson()),
      hourWeathers: this.hourWeathers.map((h) => h.toJson()),
    };
    if (this.source !== null) json.source = this.source;
    return json;
  }

  /**
   * Written out field by field because nowTemp, nowWeatherCode and feelsTemp have getters but no
   * setters: assigning by key in a loop would throw for those three, whose values live in
   * underscore fields.
   */
  private assignScalars(s: Partial<Record<Scalar, string | null>>): void {
    this.areacode = s.areacode ?? null;
    this._nowTemp = s.nowTemp ?? null;
    this._nowWeatherCode = s.nowWeatherCode ?? null;
    this.ariIndex = s.ariIndex ?? null;
    this.ariLevel = s.ariLevel ?? null;
    this.lastUpdate = s.lastUpdate ?? null;
    this._feelsTemp = s.feelsTemp ?? null;
    this.windDir = s.windDir ?? null;
    this.windSpeed = s.windSpeed ?? null;
    this.windCass = s.windCass ?? null;
    this.rh = s.rh ?? null;
    this.uv = s.uv ?? null;
    this.uv_desc = s.uv_desc ?? null;
    this.vis = s.vis ?? null;
    this.pop = s.pop ?? null;
    this.pm10 = s.pm10 ?? null;
    this.pm25 = s.pm25 ?? null;
    this.no2 = s.no2 ?? null;
    this.so2 = s.so2 ?? null;
    this.co = s.co ?? null;
    this.o3 = s.o3 ?? null;
    this.chuanyi = s.chuanyi ?? null;
    this.fangshai = s.fangshai ?? null;
    this.ganmao = s.ganmao ?? null;
    this.nongli = s.nongli ?? null;
    this.jieqi = s.jieqi ?? null;
    this.jieqi_desc = s.jieqi_desc ?? null;
  }

  /** The current temperature in the user's unit (stored as °C). */
  get nowTemp(): string | null {
    return celsius(this._nowTemp);
  }

  /** The felt temperature in the user's unit. */
  get feelsTemp(): string | null {
    return celsius(this._feelsTemp);
  }

  /**
   * Current wind, in the same argument order as Weather.wind: class first, then speed.
   */
  get wind(): string {
    return Utils.checkWindUnit(this.windCass ?? 'null', this.windSpeed ?? 'null');
  }

  /**
   * Picks by position, not by comparing dates, so a record reloaded on a later day still returns
   * the day that was today when it was fetched.
   */
  get todayWeather(): Weather | null {
    return this.dailyWeathers.length > 1 ? this.dailyWeathers[1] : null;
  }

  get tomorrowWeather(): Weather | null {
    return this.dailyWeathers.length > 2 ? this.dailyWeathers[2] : null;
  }

  /**
   * The sun list starts with today, so the index is one lower than in dailyWeathers.
   */
  get todaySunState(): SunState | null {
    return this.sunStates.length > 0 ? this.sunStates[0] : null;
  }

  get tomorrowSunState(): SunState | null {
    return this.sunStates.length > 1 ? this.sunStates[1] : null;
  }

  /**
   * Selected by the clock's current date, unlike todayWeather. Hours of today that have already
   * passed are included if the list holds them.
   */
  get todayHourWeathers(): HourWeather[] {
    return this.hoursOnDayOf(0);
  }

  get tomorrowHourWeathers(): HourWeather[] {
    return this.hoursOnDayOf(24);
  }

  get afterTomorrowHourWeathers(): HourWeather[] {
    return this.hoursOnDayOf(48);
  }

  /**
   * The first 24 entries in list order, without comparing them to the clock. A list of 23 or fewer
   * gives an empty result, not a partial one.
   */
  get future24HourWeathers(): HourWeather[] {
    return this.hourWeathers.length >= 24 ? this.hourWeathers.slice(0, 24) : [];
  }

  /** The current weather code, with its night variant between sunset and sunrise. */
  get nowWeatherCode(): string | null {
    const code = this._nowWeatherCode;
    const at = now();
    // Finds today by the clock and not by index 0, so an older cached record uses the right day's
    // times as long as it contains that day.
    const today = this.sunStates.find((s) => dayOfMonth(s.date) === at.getDate());
    if (!today) return code;
    const rise = today.sunrise;
    const set = today.sunset;
    // Without both times day and night cannot be told apart, so the day code is kept.
    if (rise === null || set === null) return code;
    const t = at.getTime();
    // With sunrise at 07:31 and sunset at 16:52, code "01" stays "01" at noon and becomes "01n" at
    // 18:00 or 05:00. The exact minute of sunrise or sunset counts as night, since both
    // comparisons are strict.
    if (t > rise.getTime() && t < set.getTime()) return code;
    return code === null ? null : (NIGHT_CODES[code] ?? code);
  }

  /**
   * An hour's weather code, with its night variant when the hour falls between its day's sunset and
   * sunrise and the style has one.
   */
  hourCode(hour: HourWeather): string | null {
    const code = hour.code;
    const time = hour.time;
    const night = code === null ? undefined : NIGHT_CODES[code];
    if (night === undefined || time === null || !W.weatherRecourse[night]) return code;
    const day = this.sunStates.find((s) => dayOfMonth(s.date) === time.getDate());
    const rise = day?.sunrise ?? null;
    const set = day?.sunset ?? null;
    if (rise === null || set === null) return code;
    const t = time.getTime();
    return t >= rise.getTime() && t < set.getTime() ? code : night;
  }

  /** The icon of an hour, its night variant after dark (`hourCode`). */
  hourIcon(hour: HourWeather): string | null {
    return recourse(this.hourCode(hour))?.icon ?? null;
  }

  /** "约N小时后" / "转…" when the weather changes within the next 6 hours, else null. */
  get weatherWarning(): WeatherWarning | null {
    const hours = this.future24HourWeathers;
    let i = 1;
    // Compares codes, not texts, and stops at the first hour that differs from the one before. An
    // empty list leaves i at 1 and ends in null below.
    while (i < hours.length && hours[i].code === hours[i - 1].code) i++;
    if (i >= hours.length || i >= 7) return null;
    return new WeatherWarning(`约${i}小时后`, `转${hours[i + 1].text}`);
  }

  /** The hours whose day of the month is that of now plus `hoursAhead`. */
  private hoursOnDayOf(hoursAhead: number): HourWeather[] {
    // Adding hours to the timestamp lets Date handle the month end: 31 January 10:00 plus 24 hours
    // gives day 1. Only the day of the month is compared, which is unambiguous while the forecast
    // spans less than a month.
    const day = new Date(Platform.get().clock.now() + hoursAhead * 3600000).getDate();
    return this.hourWeathers.filter((h) => dayOfMonth(h.data_time) === day);
  }
}

/** A list of a cache entry; absent counts as empty. */
/** The members the app always writes as texts into a cached day and hour. */
const CACHED_DAY_TEXTS = ['low', 'high', 'pop', 'maxrh', 'wd_day', 'wc_day', 'ws_day'] as const;
const CACHED_HOUR_TEXTS = ['text', 'code', 'temp_fc'] as const;

/**
 * A list of the cache entry; each element an object whose `texts` members, where present, are
 * texts as the app writes them (a damaged entry is no record, so that the next load replaces it).
 */
function cachedList(map: JsonMap, key: string, texts: readonly string[] = []): JsonMap[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new WeatherFormatError(`"${key}" is not a list`);
  return value.map((element) => {
    const item = asMap(element, `A "${key}" element`);
    for (const name of texts) {
      if (item[name] !== undefined && typeof item[name] !== 'string') {
        throw new WeatherFormatError(`"${key}"."${name}" is not a string: ${JSON.stringify(item[name])}`);
      }
    }
    return item;
  });
}
