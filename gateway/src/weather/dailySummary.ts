/*
 * Reduces the 24 hourly states of a Shanghai day to one record with extremes, totals, chance of
 * precipitation, wind and a single weather code. Temperatures and precipitation totals use the
 * whole day, while wind and most of the code's rules look at 08 to 20 o'clock. The code is chosen
 * by a cascade in which the first matching rule wins, wet weather before dust, fog, haze and
 * cloud. A position in the array is taken as the hour of the day, so the hours must be complete
 * and in order.
 */
import type { HourState } from './atmosphere';
import { isDustCode, isFogCode, isHazeCode, type WeatherCode } from './weatherCodes';

/** One day summarised from its 24 hours. */
export interface DaySummary {
  dayNumber: number;
  high: number;
  low: number;
  code: WeatherCode;
  pop: number;
  maxrh: number;
  windSpeed: number;
  windDeg: number;
  precipHours: number;
  /**
   * Everything that is not snow, so sleet and freezing rain are included.
   */
  rainMm: number;
  snowMm: number;
  /** precipitation from 08 to 20 o'clock, mm */
  daytimeMm: number;
  uvMax: number;
  meanTemp: number;
}

/**
 * The order matters: dayCode takes the last of these codes that occurred.
 */
const DUST_SEVERITY: WeatherCode[] = ['29', '30', '20', '31'];

/** Daytime (12-hour) rain categories, with the range codes near each boundary. */
function daytimeRainCode(mm: number): WeatherCode {
  // The range codes must be tested before the plain categories, which would otherwise claim their
  // amounts: 14 mm gives '22' here, while 12 mm falls through to '08'.
  if (mm >= 125 && mm < 155) return '25';
  if (mm >= 63 && mm < 77) return '24';
  if (mm >= 27 && mm < 33) return '23';
  if (mm >= 13.5 && mm < 16.5) return '22';
  if (mm >= 4.5 && mm < 5.5) return '21';
  if (mm < 5) return '07';
  if (mm < 15) return '08';
  if (mm < 30) return '09';
  if (mm < 70) return '10';
  if (mm < 140) return '11';
  return '12';
}

/** Daytime (12-hour) snow categories (mm of water). */
function daytimeSnowCode(mm: number, showery: boolean): WeatherCode {
  if (mm >= 5.4 && mm < 6.6) return '28';
  if (mm >= 2.7 && mm < 3.3) return '27';
  if (mm >= 0.9 && mm < 1.1) return '26';
  // Showery matters only for these smallest amounts; from 0.9 mm on, the amount alone decides.
  if (mm < 1) return showery ? '13' : '14';
  if (mm < 3) return '15';
  if (mm < 6) return '16';
  return '17';
}

function mostFrequent(codes: WeatherCode[], order: WeatherCode[]): WeatherCode | null {
  const counts = new Map<WeatherCode, number>();
  for (const c of codes) counts.set(c, (counts.get(c) ?? 0) + 1);
  let best: WeatherCode | null = null;
  let bestCount = 0;
  // Ties go to the later code of `order` (the cloudier or the stronger).
  for (const c of order) {
    const n = counts.get(c) ?? 0;
    // Without n > 0, the >= would let codes that never occurred win at a count of 0, and an empty
    // list would not return null.
    if (n > 0 && n >= bestCount) {
      best = c;
      bestCount = n;
    }
  }
  return best;
}

/** The weather of the daytime (08 to 20 o'clock), as a forecast's day code reads. */
function dayCode(hours: HourState[]): WeatherCode {
  // Rain at 22:00 alone thus leaves a dry day code, though summariseDay still counts it in the
  // totals and the chance of precipitation.
  const daytime = hours.slice(8, 20);
  const wet = daytime.filter((h) => h.precip > 0);
  if (wet.length > 0) {
    const sum = (kind: HourState['precipKind']): number =>
      wet.filter((h) => h.precipKind === kind).reduce((a, h) => a + h.precip, 0);
    const rain = sum('rain');
    const snow = sum('snow');
    const sleet = sum('sleet');
    const freezing = sum('freezing');
    // A single freezing hour is not enough; its amount then counts towards the rain total below.
    if (wet.filter((h) => h.precipKind === 'freezing').length >= 2 && freezing >= rain && freezing >= snow)
      return '19';
    // Snow needs at least half of the total amount: 4 mm of snow with 3 mm of rain gives '16'. It
    // counts as showery if every snow hour has code '13'.
    if (snow > 0 && snow >= rain + sleet + freezing)
      return daytimeSnowCode(
        snow,
        wet.every((h) => h.code === '13' || h.precipKind !== 'snow'),
      );
    if (sleet > rain) return '06';
    const total = rain + freezing;
    if (wet.some((h) => h.code === '05')) return '05';
    // From 30 mm on the amount outranks the thunder: 32 mm with thunder becomes '23'.
    if (total < 30 && wet.some((h) => h.thunder)) return '04';
    const rainHours = wet.filter((h) => h.precipKind === 'rain');
    if (total < 5 && rainHours.length > 0 && rainHours.every((h) => h.code === '03')) return '03';
    return daytimeRainCode(total);
  }
  const dust = daytime.filter((h) => isDustCode(h.code)).map((h) => h.code);
  // Three dust hours are enough, and the strongest one names the day: '29', '29', '31' gives '31'.
  if (dust.length >= 3) return DUST_SEVERITY.filter((c) => dust.includes(c)).pop() ?? '29';
  // Fog is looked for from 00 to 12 o'clock, not in the daytime hours, and code '35' does not
  // count towards the three hours.
  const morningFog = hours.slice(0, 12).filter((h) => isFogCode(h.code) && h.code !== '35');
  if (morningFog.length >= 3)
    return (
      mostFrequent(
        morningFog.map((h) => h.code),
        ['18', '57', '32', '49', '58'],
      ) ?? '18'
    );
  const haze = daytime.filter((h) => isHazeCode(h.code));
  if (haze.length >= 5)
    return (
      mostFrequent(
        haze.map((h) => h.code),
        ['53', '54', '55', '56'],
      ) ?? '53'
    );
  // With six hours each of '00' and '01' the tie gives '01', which is also the fallback if no sky
  // code is found.
  const clouds = daytime.map((h) => h.dryCode).filter((c) => c === '00' || c === '01' || c === '02');
  return mostFrequent(clouds, ['00', '01', '02']) ?? '01';
}

const round10 = (v: number): number => Math.round(v / 10) * 10;

/** Summarises the 24 hours (00:00 to 23:00) of one Shanghai day. */
export function summariseDay(dayNumber: number, hours: HourState[]): DaySummary {
  // A shorter or longer list would shift the daytime slice and falsify the fixed divisions by 24.
  if (hours.length !== 24) throw new Error('A day needs 24 hours');
  const temps = hours.map((h) => Math.round(h.temp));
  const wet = hours.filter((h) => h.precip > 0);
  const rainMm = wet.filter((h) => h.precipKind !== 'snow').reduce((a, h) => a + h.precip, 0);
  const snowMm = wet.filter((h) => h.precipKind === 'snow').reduce((a, h) => a + h.precip, 0);
  const meanCloud = hours.reduce((a, h) => a + h.cloud, 0) / 24;
  // Three wet hours with 4 mm give 55 + 18 + 8 = 81, rounded to 80. A dry day depends on cloud
  // above 0.4: a mean of 0.7 gives 20 and full cover of 1 gives 40, below the 60 that one wet hour
  // brings.
  const pop =
    wet.length > 0
      ? Math.min(100, round10(55 + 6 * wet.length + 2 * (rainMm + snowMm)))
      : round10((40 * Math.max(0, meanCloud - 0.4)) / 0.6);
  const daytime = hours.slice(8, 20);
  let x = 0;
  let y = 0;
  let speed = 0;
  // Directions are added as vectors weighted by speed, so 350° and 10° average to north instead of
  // 180°. The extra 0.1 lets calm hours keep a direction.
  for (const h of daytime) {
    speed += h.windSpeed;
    x += Math.cos((h.windDeg * Math.PI) / 180) * (h.windSpeed + 0.1);
    y += Math.sin((h.windDeg * Math.PI) / 180) * (h.windSpeed + 0.1);
  }
  return {
    dayNumber,
    high: Math.max(...temps),
    low: Math.min(...temps),
    code: dayCode(hours),
    pop,
    maxrh: Math.max(...hours.map((h) => h.rh)),
    windSpeed: Math.round((speed / daytime.length) * 10) / 10,
    windDeg: Math.round(((Math.atan2(y, x) * 180) / Math.PI + 360) % 360),
    precipHours: wet.length,
    rainMm: Math.round(rainMm * 10) / 10,
    snowMm: Math.round(snowMm * 10) / 10,
    daytimeMm: Math.round(daytime.reduce((a, h) => a + h.precip, 0) * 10) / 10,
    uvMax: Math.max(...hours.map((h) => h.uv)),
    meanTemp: hours.reduce((a, h) => a + h.temp, 0) / 24,
  };
}
