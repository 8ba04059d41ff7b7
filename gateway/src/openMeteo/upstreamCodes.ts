import type { PrecipKind } from '../weather/atmosphere';
import type { WeatherCode } from '../weather/weatherCodes';

/** Less than this in an hour (mm of water) counts as dry, as the upstream's precipitation chance does. */
export const WET_MM = 0.1;
/** Snowfall in cm holds about 10/7 mm of water. */
export const SNOW_CM_TO_MM = 10 / 7;

/** What one hour brings, read from the upstream's values. */
export interface UpstreamHour {
  /** WMO weather code */
  wmo: number;
  /** precipitation in the hour, mm of water (rain, showers and snow) */
  precipMm: number;
  /** of which fell as snow, mm of water */
  snowMm: number;
  /** cloud cover 0..1 */
  cloud: number;
  visM: number;
  rh: number;
  windSpeed: number;
  /** air quality, when the air model reaches the hour */
  air: { pm25: number; pm10: number; dust: number } | null;
}

const FREEZING = new Set([56, 57, 66, 67]);
const THUNDER = new Set([95, 96, 99]);
const SHOWERS = new Set([80, 81, 82]);
const SNOW_SHOWERS = new Set([85, 86]);
const DRIZZLE = new Set([51, 53, 55]);
const FOG = new Set([45, 48]);

/** The kind of what falls in the hour. */
export function precipKindOf(h: UpstreamHour): PrecipKind {
  if (h.precipMm < WET_MM) return 'none';
  if (FREEZING.has(h.wmo)) return 'freezing';
  const rainMm = h.precipMm - h.snowMm;
  if (h.snowMm >= WET_MM) return rainMm >= WET_MM ? 'sleet' : 'snow';
  return 'rain';
}

/** Rain by its hourly amount: 小雨 to 特大暴雨. */
function rainByAmount(mm: number): WeatherCode {
  if (mm < 2.5) return '07';
  if (mm < 8) return '08';
  if (mm < 16) return '09';
  if (mm < 30) return '10';
  if (mm < 50) return '11';
  return '12';
}

/** Snow by its hourly water: 小雪 to 暴雪. */
function snowByAmount(mm: number): WeatherCode {
  if (mm < 0.5) return '14';
  if (mm < 1) return '15';
  if (mm < 2) return '16';
  return '17';
}

/** The code of the hour without what falls: fog, haze or dust where the values show them, else the cloud. */
export function dryCodeOf(h: UpstreamHour): WeatherCode {
  // the fog grades of GB/T 27964: 大雾, 浓雾, 强浓雾, 特强浓雾
  if (h.visM < 1000 && (FOG.has(h.wmo) || h.rh >= 90)) {
    if (h.visM < 50) return '58';
    if (h.visM < 200) return '49';
    if (h.visM < 500) return '32';
    return '57';
  }
  if (h.air) {
    const { pm25, pm10, dust } = h.air;
    // dust needs the dust model's own value and coarse particles; the wind decides its kind
    if (dust >= 150 && pm10 >= 150) {
      if (dust >= 1000 && h.windSpeed >= 15.5) return '31';
      if (dust >= 500 && h.windSpeed >= 12) return '20';
      return h.windSpeed >= 5.5 ? '30' : '29';
    }
    if (pm25 >= 75 && h.rh < 90 && h.visM < 5000) {
      if (h.visM >= 3000) return '53';
      if (h.visM >= 2000) return '54';
      if (h.visM >= 1000) return '55';
      return '56';
    }
  }
  if (h.visM < 10_000 && h.rh >= 93) return '35';
  if (h.cloud < 0.32) return '00';
  if (h.cloud < 0.72) return '01';
  return '02';
}

/** The code of the hour: what falls when it is wet, else its dry code. */
export function hourCodeOf(h: UpstreamHour): WeatherCode {
  const kind = precipKindOf(h);
  switch (kind) {
    case 'none':
      return dryCodeOf(h);
    case 'freezing':
      return '19';
    case 'sleet':
      return '06';
    case 'snow':
      return SNOW_SHOWERS.has(h.wmo) ? '13' : snowByAmount(h.snowMm);
    case 'rain':
      // thunderstorms are 雷阵雨: hail is not forecast over China, so nothing gives 05
      if (THUNDER.has(h.wmo)) return '04';
      if (SHOWERS.has(h.wmo)) return h.precipMm < 2.5 ? '03' : rainByAmount(h.precipMm);
      if (DRIZZLE.has(h.wmo)) return '07';
      return rainByAmount(h.precipMm);
  }
}
