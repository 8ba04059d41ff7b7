import type { CityRecord } from '../cities/cityList';
import { HOUR_MS, dayStartMs, hourIndex, shanghaiDayNumber, tenMinuteMark } from '../time/shanghaiTime';
import { airQualityIndex } from './airQuality';
import { PlaceWeatherModel, type HourState } from './atmosphere';
import { summariseDay, type DaySummary } from './dailySummary';
import { sunTimes, type SunTimes } from './sunTimes';
import type { WeatherCode } from './weatherCodes';
import { feelsLike } from './wind';

/** Days in the daily forecast: yesterday, today and 14 more. */
export const FORECAST_DAYS = 16;
/** Hours in the hourly forecast, from the current hour on. */
export const FORECAST_HOURS = 72;

/** The conditions at the moment of the data ("last_update"). */
export interface Conditions {
  temp: number;
  feelsLike: number;
  code: WeatherCode;
  rh: number;
  windSpeed: number;
  windDeg: number;
  vis: number;
  uv: number;
  pm25: number;
  pm10: number;
  o3: number;
  no2: number;
  so2: number;
  co: number;
  aqi: number;
  primary: string;
  /** precipitation is falling at this moment */
  precipitating: boolean;
}

/** Where the weather of a forecast comes from, as far as the answers tell it. */
export interface ForecastOrigin {
  /** the credit the weather answer carries (none for generated weather) */
  credit?: string;
  /** whether official warnings are made from it: only the generator makes them */
  warnings: boolean;
  /** precipitation starts known to the hour only (real forecasts), not to the minute */
  hourlyStarts: boolean;
}

export const GENERATED: ForecastOrigin = { warnings: true, hourlyStarts: false };

/** Everything known of one city's weather at one 10-minute mark. */
export interface CityForecast {
  city: CityRecord;
  /** the 10-minute mark the data is for */
  updateMs: number;
  /** Shanghai day number of today */
  today: number;
  /** first hour of `hours` (yesterday 00:00) */
  firstHour: number;
  /** every hour from yesterday 00:00 to the end of the last forecast day */
  hours: HourState[];
  /** index into `hours` of the current hour */
  nowIndex: number;
  days: DaySummary[];
  /** sun times from today on, one per forecast day after yesterday */
  sun: SunTimes[];
  now: Conditions;
  origin: ForecastOrigin;
}

export function hourAt(f: CityForecast, hour: number): HourState | undefined {
  return f.hours[hour - f.firstHour];
}

/** The instant precipitation of an hour begins, when it begins in that hour. */
export function precipitationStart(h: HourState): number | null {
  return h.precip > 0 && h.startMinute > 0 ? h.hour * HOUR_MS + h.startMinute * 60_000 : null;
}

export function conditionsAt(ms: number, current: HourState, next: HourState): Conditions {
  const frac = (ms - current.hour * HOUR_MS) / HOUR_MS;
  const lerp = (a: number, b: number): number => a + (b - a) * frac;
  const start = precipitationStart(current);
  const precipitating = current.precip > 0 && (start === null || ms >= start);
  const temp = Math.round(lerp(current.temp, next.temp));
  const rh = Math.round(lerp(current.rh, next.rh));
  const windSpeed = Math.round(lerp(current.windSpeed, next.windSpeed) * 10) / 10;
  const pollutants = {
    pm25: Math.round(lerp(current.pm25, next.pm25)),
    pm10: Math.round(lerp(current.pm10, next.pm10)),
    o3: Math.round(lerp(current.o3, next.o3)),
    no2: Math.round(lerp(current.no2, next.no2)),
    so2: Math.round(lerp(current.so2, next.so2)),
    co: Math.round(lerp(current.co, next.co) * 10) / 10,
  };
  const { aqi, primary } = airQualityIndex(pollutants);
  return {
    temp,
    feelsLike: Math.round(feelsLike(lerp(current.temp, next.temp), rh, windSpeed)),
    code: precipitating ? current.code : current.dryCode,
    rh,
    windSpeed,
    windDeg: current.windDeg,
    vis: precipitating ? current.vis : current.dryVis,
    uv: Math.round(lerp(current.uv, next.uv)),
    ...pollutants,
    aqi,
    primary,
    precipitating,
  };
}

export function buildCityForecast(city: CityRecord, model: PlaceWeatherModel, nowMs: number): CityForecast {
  const updateMs = tenMinuteMark(nowMs);
  const firstHour = hourIndex(dayStartMs(shanghaiDayNumber(updateMs) - 1));
  const hours: HourState[] = [];
  for (let i = 0; i < FORECAST_DAYS * 24; i++) hours.push(model.hourState(firstHour + i));
  return forecastFromHours(city, hours, updateMs, GENERATED);
}

/**
 * The forecast of a city from its hours (yesterday 00:00 on, FORECAST_DAYS days of them), as of
 * the 10-minute mark `updateMs`: the days summarised from the hours, the sun times of the place,
 * and the conditions at the mark. `dayPop` replaces a day's chance of precipitation where the
 * source has its own.
 */
export function forecastFromHours(
  city: CityRecord,
  hours: HourState[],
  updateMs: number,
  origin: ForecastOrigin,
  dayPop: (dayIndex: number) => number | null = () => null,
): CityForecast {
  const today = shanghaiDayNumber(updateMs);
  const firstHour = hourIndex(dayStartMs(today - 1));
  if (hours.length !== FORECAST_DAYS * 24 || hours[0].hour !== firstHour)
    throw new Error(`a forecast needs ${FORECAST_DAYS * 24} hours from yesterday 00:00`);
  const days: DaySummary[] = [];
  for (let d = 0; d < FORECAST_DAYS; d++) {
    const day = summariseDay(today - 1 + d, hours.slice(d * 24, d * 24 + 24));
    const pop = dayPop(d);
    days.push(pop === null ? day : { ...day, pop });
  }
  const sun: SunTimes[] = [];
  for (let d = 0; d < FORECAST_DAYS - 1; d++) sun.push(sunTimes(today + d, city.lat, city.lon));
  const nowIndex = hourIndex(updateMs) - firstHour;
  const now = conditionsAt(updateMs, hours[nowIndex], hours[nowIndex + 1]);
  return { city, updateMs, today, firstHour, hours, nowIndex, days, sun, now, origin };
}
