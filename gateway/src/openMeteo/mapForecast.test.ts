/*
 * Checks how an upstream answer becomes a city forecast, and how that forecast reads in the
 * weather and alarm responses. `point` builds complete input with calm, dry defaults, and a test
 * replaces only the variables it is about with functions of the hour index. Index 0 is yesterday
 * 00:00 in Shanghai and `nowHour` is the index of the current hour, so the expected positions are
 * counted from these two.
 */
import { describe, expect, it } from 'vitest';
import { loadCityList } from '../cities/cityList';
import { dayStartMs, formatDateTime, HOUR_MS, shanghaiDayNumber } from '../time/shanghaiTime';
import { buildAggWeatherResponse } from '../weather/aggWeatherResponse';
import { buildAlarmResponse } from '../weather/alarmResponse';
import { FORECAST_DAYS } from '../weather/cityForecast';
import { forecastFromPoint, OPEN_METEO_CREDIT } from './mapForecast';
import { hourCodeOf, type UpstreamHour } from './upstreamCodes';
import { seriesFor } from './upstreamHours';
import {
  AIR_HOURLY,
  FORECAST_HOURLY,
  UpstreamUnavailable,
  type AirVariable,
  type ForecastVariable,
  type PointData,
} from './upstreamTypes';

const BEIJING = loadCityList().byCode.get('101010100')!;
/** 2026-12-20 10:05 in Shanghai */
const NOW = Date.UTC(2026, 11, 20, 2, 5);
/**
 * Midnight of 19 December in Shanghai. With the clock at 10:05 on the 20th, `nowHour` is 24 + 10 =
 * 34.
 */
const FIRST = dayStartMs(shanghaiDayNumber(NOW) - 1);

/**
 * Gives the upstream's form of local time, such as 2026-12-19T00:00: seconds cut off and the space
 * replaced by T.
 */
const localTime = (ms: number): string => formatDateTime(ms).slice(0, 16).replace(' ', 'T');

/** Upstream answers (constructed in the documented shape) whose values come from functions of the hour index. */
function point(
  forecast: Partial<Record<ForecastVariable, (i: number) => number | null>> = {},
  air: Partial<Record<AirVariable, (i: number) => number | null>> = {},
): PointData {
  const series = <V extends string>(
    names: readonly V[],
    hours: number,
    given: Partial<Record<V, (i: number) => number | null>>,
    base: Record<V, number>,
  ) => {
    const time = Array.from({ length: hours }, (_, i) => localTime(FIRST + i * HOUR_MS));
    const out: Record<string, unknown> = { time };
    // Tests for the function, not its result, so a function that returns null makes a gap instead
    // of falling back to the default.
    for (const n of names) out[n] = time.map((_, i) => (given[n] ? given[n]!(i) : base[n]));
    return out as { time: string[] } & Record<V, (number | null)[]>;
  };
  const common = { latitude: 39.9, longitude: 116.4, utc_offset_seconds: 28800, timezone: 'Asia/Shanghai' };
  return {
    lat: 39.9,
    lon: 116.4,
    fetchedAt: NOW,
    forecast: {
      ...common,
      hourly: series(FORECAST_HOURLY, (FORECAST_DAYS + 1) * 24, forecast, {
        temperature_2m: 1,
        relative_humidity_2m: 40,
        precipitation: 0,
        snowfall: 0,
        precipitation_probability: 0,
        weather_code: 0,
        cloud_cover: 10,
        visibility: 24000,
        wind_speed_10m: 2,
        wind_direction_10m: 315,
      }),
    },
    air: {
      ...common,
      hourly: series(AIR_HOURLY, 6 * 24, air, {
        pm2_5: 20,
        pm10: 40,
        carbon_monoxide: 400,
        nitrogen_dioxide: 30,
        sulphur_dioxide: 5,
        ozone: 50,
        dust: 0,
        uv_index: 1,
      }),
    },
  };
}

/** Index of the upstream hour stamped at hour `h` (from yesterday 00:00) of the data. */
const nowHour = (NOW - FIRST - (NOW % HOUR_MS)) / HOUR_MS;

describe('upstream hours', () => {
  // Rain is given at index 37, stamped 13:00, and covers the hour from 12:00. It must therefore
  // land in the forecast hour 12:00, which is `at(2)`, while the temperature stays at its own
  // index.
  it('takes instant values at the hour and sums from the hour that ends it', () => {
    const f = forecastFromPoint(
      BEIJING,
      point({
        temperature_2m: (i) => i,
        precipitation: (i) => (i === nowHour + 3 ? 1.2 : 0),
        weather_code: (i) => (i === nowHour + 3 ? 61 : 0),
      }),
      NOW,
    );
    const at = (k: number) => f.hours[nowHour + k];
    expect(at(0).temp).toBe(nowHour);
    expect([at(1).precip, at(2).precip, at(3).precip]).toEqual([0, 1.2, 0]);
    // The weather code moves back one hour together with the rain it describes.
    expect(at(2).code).toBe('07');
  });

  it('fills gaps from the neighbouring hours and refuses a variable that is missing', () => {
    const values = seriesFor(
      {
        time: ['2026-12-19T00:00', '2026-12-19T01:00', '2026-12-19T02:00', '2026-12-19T03:00'],
        t: [1, null, null, 4],
      },
      't',
      28800,
      FIRST / HOUR_MS,
      5,
    );
    // The gap between 1 and 4 is filled in a straight line with 2 and 3. Five hours were asked and
    // four given, so the last one repeats 4.
    expect(values).toEqual([1, 2, 3, 4, 4]);
    // A variable with no value at all offers nothing to fill from, so the whole point is refused.
    expect(() => forecastFromPoint(BEIJING, point({ visibility: () => null }), NOW)).toThrow(
      UpstreamUnavailable,
    );
    // Here the values stop after index 100, a far longer stretch at the end than the single hour
    // repeated above, and this is refused.
    expect(() =>
      forecastFromPoint(BEIJING, point({ temperature_2m: (i) => (i > 100 ? null : 3) }), NOW),
    ).toThrow(/does not cover/);
  });

  it('reads particles as 24-hour means and carbon monoxide in mg/m³ for the index', () => {
    // One peak of 250 at 10:00 each day, otherwise 10, so an hourly reading and a daily mean are
    // far apart.
    const pm = (i: number): number => (i % 24 === 10 ? 250 : 10);
    const f = forecastFromPoint(BEIJING, point({}, { pm2_5: pm, carbon_monoxide: () => 1500 }), NOW);
    // The window is the 24 hours ending with the current one, indexes 11 to 34. It holds one peak,
    // at 34: (250 + 23 × 10) / 24 = 20, where the plain hourly value would be 250.
    const mean = Array.from({ length: 24 }, (_, k) => pm(nowHour - 23 + k)).reduce((x, y) => x + y) / 24;
    expect(f.hours[nowHour].pm25).toBe(Math.round(mean));
    // The input is 1500 μg/m³, which is 1.5 mg/m³.
    expect(f.hours[nowHour].co).toBe(1.5);
  });
});

describe('weather codes from the upstream', () => {
  // A clear, dry hour that gives '00' by itself, so a different code in a row below comes from the
  // fields that row changes.
  const dry: UpstreamHour = {
    wmo: 0,
    precipMm: 0,
    snowMm: 0,
    cloud: 0.1,
    visM: 24000,
    rh: 40,
    windSpeed: 2,
    air: null,
  };
  // Several rows work as pairs. The same particles give haze at 2500 m visibility and '00' at
  // 24000 m; the same dust gives '29' at wind 3 and '30' at 8; 0.05 mm under code 61 still counts
  // as dry.
  it.each<[string, Partial<UpstreamHour>, string]>([
    ['clear', {}, '00'],
    ['some cloud', { cloud: 0.5 }, '01'],
    ['overcast', { cloud: 0.9, wmo: 3 }, '02'],
    ['a trace is dry', { wmo: 61, precipMm: 0.05 }, '00'],
    ['drizzle', { wmo: 53, precipMm: 0.4 }, '07'],
    ['rain by its amount', { wmo: 63, precipMm: 9 }, '09'],
    ['a small shower', { wmo: 80, precipMm: 1 }, '03'],
    ['a heavy shower goes by its amount', { wmo: 82, precipMm: 35 }, '11'],
    ['thunderstorm with hail is 雷阵雨', { wmo: 96, precipMm: 5 }, '04'],
    ['rain and snow in one hour', { wmo: 71, precipMm: 1.5, snowMm: 0.5 }, '06'],
    ['freezing rain', { wmo: 66, precipMm: 1 }, '19'],
    ['light snow', { wmo: 71, precipMm: 0.3, snowMm: 0.3 }, '14'],
    ['heavy snow', { wmo: 75, precipMm: 2.5, snowMm: 2.5 }, '17'],
    ['snow showers', { wmo: 85, precipMm: 0.6, snowMm: 0.6 }, '13'],
    ['大雾', { wmo: 45, visM: 700, rh: 98 }, '57'],
    ['浓雾', { wmo: 45, visM: 300, rh: 98 }, '32'],
    ['强浓雾', { wmo: 45, visM: 120, rh: 99 }, '49'],
    ['特强浓雾', { wmo: 45, visM: 40, rh: 100 }, '58'],
    ['mist', { visM: 6000, rh: 95 }, '35'],
    ['haze from particles', { visM: 2500, rh: 60, air: { pm25: 120, pm10: 150, dust: 0 } }, '54'],
    ['particles in clear air are no haze', { rh: 60, air: { pm25: 120, pm10: 150, dust: 0 } }, '00'],
    ['floating dust', { windSpeed: 3, air: { pm25: 60, pm10: 400, dust: 300 } }, '29'],
    ['blowing sand', { windSpeed: 8, air: { pm25: 60, pm10: 400, dust: 300 } }, '30'],
    ['sandstorm', { windSpeed: 13, air: { pm25: 90, pm10: 900, dust: 700 } }, '20'],
  ])('%s', (_name, change, code) => {
    // The spread is shallow: a row that sets `air` supplies the whole object.
    expect(hourCodeOf({ ...dry, ...change })).toBe(code);
  });
});

describe('the answers from real weather', () => {
  it('carry the credit, no official warnings, and a nowcast to the hour', () => {
    // Index 36 is stamped 12:00 and covers the hour from 11:00, so rain from this index on begins
    // at 11:00, the time the nowcast must name.
    const start = nowHour + 2;
    const f = forecastFromPoint(
      BEIJING,
      point({
        precipitation: (i) => (i >= start ? 0.8 : 0),
        weather_code: (i) => (i >= start ? 61 : 1),
        relative_humidity_2m: () => 85,
        wind_speed_10m: () => 25,
        precipitation_probability: (i) => (i >= start ? 70 : 5),
      }),
      NOW,
    );
    const weather = buildAggWeatherResponse(f);
    expect(weather.result.source).toBe(OPEN_METEO_CREDIT);
    expect(weather.result.daily_fcsts).toHaveLength(16);
    expect(weather.result.hourly_fcsts).toHaveLength(72);
    // Entry 1 is today, whose rainy hours carry 70.
    expect(weather.result.daily_fcsts[1].pop).toBe(70);
    // Entry 0 is yesterday, when the chance was 5 throughout; it is reported as 10.
    expect(weather.result.daily_fcsts[0].pop).toBe(10);
    const alarm = buildAlarmResponse(f);
    // The list stays empty even though the input has rain and strong wind: the forecast's own
    // values do not become official warnings.
    expect(alarm.alerts).toEqual([]);
    expect(alarm.nowcasting.msg).toBe('预计11:00前后开始下小雨，出门记得带伞。');
    expect(alarm.nowcasting.startTime).toBe('2026-12-20 11:00:00');
    // Checks the current conditions field by field, so a value that could not be derived from the
    // upstream data would fail here as null.
    for (const v of Object.values(weather.result.realtime)) expect(v).not.toBeNull();
  });
});
