import type { CityRecord } from '../cities/cityList';
import { fromShanghai, hourIndex } from '../time/shanghaiTime';
import { findWarnings } from './alarmResponse';
import type { PlaceWeatherModel } from './atmosphere';
import { buildCityForecast } from './cityForecast';
import { isDustCode, isHazeCode } from './weatherCodes';

/** Fog of visibility under 1 km (the 大雾 grades and above). */
const FOG_CODES = new Set(['18', '57', '32', '49', '58']);

/** Statistics of one calendar month of generated weather, averaged over years. */
export interface MonthStats {
  meanTemp: number;
  meanHigh: number;
  meanLow: number;
  /** per month */
  wetDays: number;
  /** days with ≥ 50 mm, per month */
  heavyRainDays: number;
  /** days with a high ≥ 35 °C, per month */
  hotDays: number;
  /** days per month with a high ≥ 40 °C, and with an hour of dust, thunder, gale (mean wind ≥ 10.8 m/s), fog (< 1 km) or haze */
  days: { hot40: number; dust: number; thunder: number; gale: number; fog: number; haze: number };
  /** highest hour of all the years */
  maxTemp: number;
  /** mm per month */
  precipMm: number;
  pm25: number;
  /** hours per month of each hourly code */
  codeHours: Map<string, number>;
}

export function monthStats(
  model: PlaceWeatherModel,
  month: number,
  firstYear: number,
  years: number,
): MonthStats {
  let days = 0;
  let temp = 0;
  let highs = 0;
  let lows = 0;
  let wetDays = 0;
  let heavy = 0;
  let hot = 0;
  let maxTemp = -99;
  let mm = 0;
  let pm25 = 0;
  const codeHours = new Map<string, number>();
  const counts = { hot40: 0, dust: 0, thunder: 0, gale: 0, fog: 0, haze: 0 };
  for (let y = firstYear; y < firstYear + years; y++) {
    const length = new Date(Date.UTC(y, month, 0)).getUTCDate();
    for (let d = 1; d <= length; d++) {
      const h0 = hourIndex(fromShanghai(y, month, d));
      let hi = -99;
      let lo = 99;
      let dayMm = 0;
      let dust = false;
      let thunder = false;
      let gale = false;
      let fog = false;
      let haze = false;
      for (let h = h0; h < h0 + 24; h++) {
        const s = model.hourState(h);
        if (isDustCode(s.code)) dust = true;
        if (s.thunder) thunder = true;
        if (s.windSpeed >= 10.8) gale = true;
        if (FOG_CODES.has(s.code)) fog = true;
        if (isHazeCode(s.code)) haze = true;
        temp += s.temp;
        if (s.temp > hi) hi = s.temp;
        if (s.temp < lo) lo = s.temp;
        dayMm += s.precip;
        pm25 += s.pm25;
        codeHours.set(s.code, (codeHours.get(s.code) ?? 0) + 1);
      }
      days++;
      highs += hi;
      lows += lo;
      mm += dayMm;
      if (dayMm > 0) wetDays++;
      if (dayMm >= 50) heavy++;
      if (hi >= 35) hot++;
      if (hi >= 40) counts.hot40++;
      if (dust) counts.dust++;
      if (thunder) counts.thunder++;
      if (gale) counts.gale++;
      if (fog) counts.fog++;
      if (haze) counts.haze++;
      maxTemp = Math.max(maxTemp, hi);
    }
  }
  for (const [k, v] of codeHours) codeHours.set(k, v / years);
  return {
    meanTemp: temp / days / 24,
    meanHigh: highs / days,
    meanLow: lows / days,
    wetDays: wetDays / years,
    heavyRainDays: heavy / years,
    hotDays: hot / years,
    days: {
      hot40: counts.hot40 / years,
      dust: counts.dust / years,
      thunder: counts.thunder / years,
      gale: counts.gale / years,
      fog: counts.fog / years,
      haze: counts.haze / years,
    },
    maxTemp,
    precipMm: mm / years,
    pm25: pm25 / days / 24,
    codeHours,
  };
}

/** Days of each month on which each warning type is out, over the years (checked at 11:30 each day). */
export function warningMonths(
  city: CityRecord,
  model: PlaceWeatherModel,
  firstYear: number,
  years: number,
): Map<string, number[]> {
  const out = new Map<string, number[]>();
  for (let y = firstYear; y < firstYear + years; y++)
    for (let month = 1; month <= 12; month++) {
      const days = new Date(Date.UTC(y, month, 0)).getUTCDate();
      for (let d = 1; d <= days; d++) {
        for (const w of findWarnings(buildCityForecast(city, model, fromShanghai(y, month, d, 11, 30)))) {
          const byMonth = out.get(w.type) ?? new Array<number>(12).fill(0);
          byMonth[month - 1]++;
          out.set(w.type, byMonth);
        }
      }
    }
  return out;
}
