import type { CityRecord } from '../cities/cityList';
import { dayStartMs, hourIndex, shanghaiDayNumber } from '../time/shanghaiTime';
import { airQualityIndex } from '../weather/airQuality';
import type { HourState } from '../weather/atmosphere';
import {
  FORECAST_DAYS,
  forecastFromHours,
  type CityForecast,
  type ForecastOrigin,
} from '../weather/cityForecast';
import {
  hourCodeOf,
  dryCodeOf,
  precipKindOf,
  SNOW_CM_TO_MM,
  WET_MM,
  type UpstreamHour,
} from './upstreamCodes';
import { rollingMean, seriesFor, upstreamHour } from './upstreamHours';
import {
  UpstreamUnavailable,
  type AirVariable,
  type ForecastVariable,
  type PointData,
} from './upstreamTypes';

/** The credit the data licences ask for: the forecast from Open-Meteo, the air quality from CAMS. */
export const OPEN_METEO_CREDIT = 'Open-Meteo、CAMS';

export const OPEN_METEO: ForecastOrigin = { credit: OPEN_METEO_CREDIT, warnings: false, hourlyStarts: true };

const HOURS = FORECAST_DAYS * 24;
/** A gap at the start or end of a forecast variable longer than this is refused, not filled. */
const MAX_FORECAST_EDGE = 3;
/** The air model reaches fewer days: past its last hour the last values hold (and no haze or dust is read). */
const MAX_AIR_EDGE_AT_START = 3;

/** Rounded to a step of 10, 1 or 0.1 (a decimal step is applied through its inverse, so 1.2 stays 1.2). */
const round = (v: number, step = 1): number =>
  step >= 1 ? Math.round(v / step) * step : Math.round(v * Math.round(1 / step)) / Math.round(1 / step);

/**
 * The hours of a city (yesterday 00:00 on) from an upstream point. Sums are stamped with the end of
 * their hour upstream, so gateway hour h takes its precipitation, snow, chance and code from the
 * upstream hour h + 1, and its instant values (temperature, humidity, wind, cloud, visibility) from
 * hour h. Particles are 24-hour rolling means, as the air-quality index asks.
 */
export function hoursFromPoint(
  point: PointData,
  firstHour: number,
): {
  hours: HourState[];
  /** the chance of precipitation of each hour, %, or null when the model gives none */
  chance: number[] | null;
} {
  const { forecast, air } = point;
  const fo = forecast.utc_offset_seconds;
  const instant = (v: ForecastVariable) =>
    seriesFor(forecast.hourly, v, fo, firstHour, HOURS, MAX_FORECAST_EDGE);
  const summed = (v: ForecastVariable) =>
    seriesFor(forecast.hourly, v, fo, firstHour + 1, HOURS, MAX_FORECAST_EDGE);
  const temp = instant('temperature_2m');
  const rh = instant('relative_humidity_2m');
  const wind = instant('wind_speed_10m');
  const windDeg = instant('wind_direction_10m');
  const cloud = instant('cloud_cover');
  const vis = instant('visibility');
  const precip = summed('precipitation');
  const snow = summed('snowfall');
  const wmo = summed('weather_code');
  let chance: number[] | null;
  try {
    chance = summed('precipitation_probability');
  } catch (e) {
    if (!(e instanceof UpstreamUnavailable)) throw e;
    chance = null;
  }

  const ao = air.utc_offset_seconds;
  // yesterday's first 23 hours are asked too, so that the first hour has a whole day's mean
  const airSeries = (v: AirVariable) => seriesFor(air.hourly, v, ao, firstHour - 23, HOURS + 23);
  const times = air.hourly.time;
  const lastAirHour = times.length === 0 ? -Infinity : upstreamHour(times[times.length - 1], ao) - firstHour;
  if (lastAirHour < MAX_AIR_EDGE_AT_START)
    throw new UpstreamUnavailable('the air-quality answer does not reach the present');
  const pm25 = rollingMean(airSeries('pm2_5'), 24).slice(23);
  const pm10 = rollingMean(airSeries('pm10'), 24).slice(23);
  const cut = (v: AirVariable) => airSeries(v).slice(23);
  const o3 = cut('ozone');
  const no2 = cut('nitrogen_dioxide');
  const so2 = cut('sulphur_dioxide');
  const co = cut('carbon_monoxide');
  const dust = cut('dust');
  const uv = cut('uv_index');

  const hours: HourState[] = [];
  for (let i = 0; i < HOURS; i++) {
    const precipMm = Math.max(0, precip[i]);
    const snowMm = Math.min(precipMm, Math.max(0, snow[i]) * SNOW_CM_TO_MM);
    const upstream: UpstreamHour = {
      wmo: Math.round(wmo[i]),
      precipMm,
      snowMm,
      cloud: clamp01(cloud[i] / 100),
      visM: Math.max(0, vis[i]),
      rh: clamp(rh[i], 0, 100),
      windSpeed: Math.max(0, wind[i]),
      air: i <= lastAirHour ? { pm25: pm25[i], pm10: pm10[i], dust: dust[i] } : null,
    };
    const kind = precipKindOf(upstream);
    const pollutants = {
      pm25: round(pm25[i]),
      pm10: round(pm10[i]),
      o3: round(o3[i]),
      no2: round(no2[i]),
      so2: round(so2[i]),
      // the upstream gives μg/m³; the index reads mg/m³
      co: round(co[i] / 1000, 0.1),
    };
    hours.push({
      hour: firstHour + i,
      temp: temp[i],
      rh: round(upstream.rh),
      windSpeed: round(upstream.windSpeed, 0.1),
      windDeg: round(((windDeg[i] % 360) + 360) % 360),
      cloud: upstream.cloud,
      precip: kind === 'none' ? 0 : round(precipMm, 0.1),
      precipKind: kind,
      thunder: kind !== 'none' && [95, 96, 99].includes(upstream.wmo),
      typhoonWind: 0,
      startMinute: 0,
      code: hourCodeOf(upstream),
      dryCode: dryCodeOf(upstream),
      vis: round(upstream.visM),
      dryVis: round(upstream.visM),
      ...pollutants,
      aqi: airQualityIndex(pollutants).aqi,
      uv: Math.max(0, round(uv[i])),
    });
  }
  return { hours, chance: chance?.map((c) => clamp(c, 0, 100)) ?? null };
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
const clamp01 = (v: number): number => clamp(v, 0, 1);

/**
 * The forecast of a city from an upstream point, as of the 10-minute mark `updateMs`: the same
 * record the generator makes, so every answer is built the same way from either source. A day's
 * chance of precipitation is the highest hourly chance of the model, rounded to ten.
 */
export function forecastFromPoint(city: CityRecord, point: PointData, updateMs: number): CityForecast {
  const firstHour = hourIndex(dayStartMs(shanghaiDayNumber(updateMs) - 1));
  const { hours, chance } = hoursFromPoint(point, firstHour);
  const dayPop = (d: number): number | null => {
    if (!chance) return null;
    const day = chance.slice(d * 24, d * 24 + 24);
    const wet = hours.slice(d * 24, d * 24 + 24).some((h) => h.precip >= WET_MM);
    const max = Math.max(...day);
    // a day with precipitation in its hours is not given a chance of none
    return round(wet ? Math.max(max, 10) : max, 10);
  };
  return forecastFromHours(city, hours, updateMs, OPEN_METEO, dayPop);
}
