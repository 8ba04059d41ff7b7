import { fromShanghai, hourIndex } from '../time/shanghaiTime';
import type { PlaceWeatherModel } from './atmosphere';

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
  for (let y = firstYear; y < firstYear + years; y++) {
    const length = new Date(Date.UTC(y, month, 0)).getUTCDate();
    for (let d = 1; d <= length; d++) {
      const h0 = hourIndex(fromShanghai(y, month, d));
      let hi = -99;
      let lo = 99;
      let dayMm = 0;
      for (let h = h0; h < h0 + 24; h++) {
        const s = model.hourState(h);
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
    maxTemp,
    precipMm: mm / years,
    pm25: pm25 / days / 24,
    codeHours,
  };
}
