import { CLIMATE_STATIONS, type ClimateStationRow } from './climateStations';

/** The long-term climate of one place, interpolated from the reference places. */
export interface PlaceClimate {
  lat: number;
  lon: number;
  elevation: number;
  /** mean temperature in Jan, Apr, Jul, Oct */
  seasonalTemp: [number, number, number, number];
  dtrJan: number;
  dtrJul: number;
  rhJan: number;
  rhJul: number;
  wind: number;
  haze: number;
  dust: number;
  fog: number;
  seaFog: number;
  conv: number;
  nightRain: number;
  rainDays: number[];
  annualMm: number;
  julyMm: number;
  /** mean precipitation of a day with precipitation in each month, mm */
  wetDayMm: number[];
}

/** The climate of one place on one day of the year. */
export interface DayClimate {
  /** daily mean temperature °C */
  tMean: number;
  /** mean daily temperature range °C */
  dtr: number;
  rh: number;
  /** chance that a day has precipitation */
  pWetDay: number;
  /** mean precipitation of a wet day, mm */
  wetDayMm: number;
  wind: number;
  /** 1 in mid-January, 0 in mid-July */
  winter: number;
  /** 1 in mid-April, falling off over about a month either side */
  spring: number;
}

interface Station {
  lat: number;
  lon: number;
  climate: Omit<PlaceClimate, 'lat' | 'lon' | 'wetDayMm'>;
}

function toStation(row: ClimateStationRow): Station {
  const [
    ,
    lat,
    lon,
    elevation,
    tJan,
    tApr,
    tJul,
    tOct,
    dtrJan,
    dtrJul,
    rhJan,
    rhJul,
    wind,
    haze,
    dust,
    fog,
    seaFog,
    conv,
    nightRain,
    rainDays,
    annualMm,
    julyMm,
  ] = row;
  if (rainDays.length !== 12) throw new Error(`Climate row ${row[0]} needs 12 months`);
  return {
    lat,
    lon,
    climate: {
      elevation,
      seasonalTemp: [tJan, tApr, tJul, tOct],
      dtrJan,
      dtrJul,
      rhJan,
      rhJul,
      wind,
      haze,
      dust,
      fog,
      seaFog,
      conv,
      nightRain,
      rainDays,
      annualMm,
      julyMm,
    },
  };
}

const STATIONS: Station[] = CLIMATE_STATIONS.map(toStation);

const RAD = Math.PI / 180;

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return 12742 * Math.asin(Math.min(1, Math.sqrt(a)));
}

const NEAREST = 4;

/**
 * Lapse rates of the mean temperature with height in Jan, Apr, Jul, Oct, °C per metre: the
 * surface-air gradients measured across China's stations, smaller in winter (inversions) than in
 * the warm half of the year.
 */
export const LAPSE_RATES = [0.0045, 0.006, 0.006, 0.005] as const;

/**
 * Inverse-distance weighting over the nearest reference places. With the place's own ground
 * height, the temperatures are moved from the references' mean height to it by the lapse rates.
 */
export function placeClimate(lat: number, lon: number, height?: number): PlaceClimate {
  const ranked = STATIONS.map((s) => ({ s, d: distanceKm(lat, lon, s.lat, s.lon) }))
    .sort((a, b) => a.d - b.d)
    .slice(0, NEAREST);
  const weights = ranked.map(({ d }) => 1 / Math.max(8, d) ** 2);
  const total = weights.reduce((a, b) => a + b, 0);
  const mix = (pick: (c: Station['climate']) => number): number =>
    ranked.reduce((sum, { s }, i) => sum + pick(s.climate) * weights[i], 0) / total;
  const referenceHeight = mix((c) => c.elevation);
  const elevation = height ?? referenceHeight;
  // On the high plateau the winter air has no inversion to keep it mild: the gradient is steeper.
  const plateau = Math.min(1, Math.max(0, (Math.max(elevation, referenceHeight) - 2000) / 1500));
  const seasonalTemp = [0, 1, 2, 3].map(
    (k) =>
      mix((c) => c.seasonalTemp[k]) -
      (LAPSE_RATES[k] + (k === 0 ? 0.0015 * plateau : 0)) * (elevation - referenceHeight),
  ) as PlaceClimate['seasonalTemp'];
  const rhJan = mix((c) => c.rhJan);
  const rhJul = mix((c) => c.rhJul);
  const rainDays = Array.from({ length: 12 }, (_, m) => mix((c) => c.rainDays[m]));
  const annualMm = mix((c) => c.annualMm);
  const julyMm = mix((c) => c.julyMm);
  return {
    lat,
    lon,
    elevation,
    seasonalTemp,
    dtrJan: mix((c) => c.dtrJan),
    dtrJul: mix((c) => c.dtrJul),
    rhJan,
    rhJul,
    wind: mix((c) => c.wind),
    haze: mix((c) => c.haze),
    dust: mix((c) => c.dust),
    fog: mix((c) => c.fog),
    seaFog: mix((c) => c.seaFog),
    conv: mix((c) => c.conv),
    nightRain: mix((c) => c.nightRain),
    rainDays,
    annualMm,
    julyMm,
    wetDayMm: wetDayAmounts(seasonalTemp, rhJan, rhJul, rainDays, annualMm, julyMm),
  };
}

/**
 * Splits the annual precipitation over the wet days of the months: a wet day brings more in warm
 * months (moister air) and less under the dry winter monsoon, with the temperature dependence
 * chosen so that July gets its own total.
 */
function wetDayAmounts(
  seasonal: PlaceClimate['seasonalTemp'],
  rhJan: number,
  rhJul: number,
  rainDays: number[],
  annualMm: number,
  julyMm: number,
): number[] {
  const months = rainDays.map((_, m) => {
    const doy = 15.2 + m * MONTH_DAYS;
    const winter = (1 + Math.cos(seasonAngle(doy))) / 2;
    const rh = rhJul + (rhJan - rhJul) * winter;
    return { dt: meanTemperature(seasonal, doy) - 15, humid: (rh / 75) ** 1.5 };
  });
  const shapeOf = (b: number): number[] => months.map(({ dt, humid }) => Math.exp(b * dt) * humid);
  const julyShare = (b: number): number => {
    const shape = shapeOf(b);
    const total = shape.reduce((sum, v, m) => sum + v * rainDays[m], 0);
    return total > 0 ? (shape[6] * rainDays[6]) / total : 0;
  };
  const want = annualMm > 0 ? julyMm / annualMm : 0;
  let lo = -0.1;
  let hi = 0.2;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (julyShare(mid) < want) lo = mid;
    else hi = mid;
  }
  const shape = shapeOf((lo + hi) / 2);
  const total = shape.reduce((sum, v, m) => sum + v * rainDays[m], 0);
  return shape.map((v) => (total > 0 ? (annualMm * v) / total : 0));
}

const YEAR_DAYS = 365.25;
const MONTH_DAYS = YEAR_DAYS / 12;

/** Phase of the year: 0 in mid-January. */
export function seasonAngle(doy: number): number {
  return (2 * Math.PI * (doy - 15)) / YEAR_DAYS;
}

/** Mean temperature through the year: the two-harmonic curve through the four seasonal means. */
export function meanTemperature(seasonal: PlaceClimate['seasonalTemp'], doy: number): number {
  const [jan, apr, jul, oct] = seasonal;
  const th = seasonAngle(doy);
  const a0 = (jan + apr + jul + oct) / 4;
  const a1 = (jan - jul) / 2;
  const b1 = (apr - oct) / 2;
  const a2 = (jan - apr + jul - oct) / 4;
  return a0 + a1 * Math.cos(th) + b1 * Math.sin(th) + a2 * Math.cos(2 * th);
}

function monthlyOn(rainDays: number[], doy: number): number {
  // Month m is centred on day 15.2 + m * 30.44; interpolate between neighbouring centres.
  const pos = (doy - 15.2) / MONTH_DAYS;
  const m0 = Math.floor(pos);
  const f = pos - m0;
  const a = rainDays[((m0 % 12) + 12) % 12];
  const b = rainDays[(((m0 + 1) % 12) + 12) % 12];
  return a + (b - a) * f;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/**
 * The daily range widens in spring almost everywhere (dry air, strong sun, little cloud) except in
 * the damp spring of the south coast, and in autumn where autumns are dry; °C added at the peaks.
 */
export function shoulderRanges(c: PlaceClimate): { spring: number; autumn: number } {
  const [, tApr] = c.seasonalTemp;
  const aprDays = c.rainDays[3];
  const octDays = c.rainDays[9];
  const spring =
    2.3 + clamp01((8 - aprDays) / 6) - 3.2 * clamp01((tApr - 19) / 3) * clamp01((aprDays - 10) / 4);
  const autumn = 1.6 - 0.3 * Math.max(0, octDays - 8);
  return { spring, autumn };
}

export function dayClimate(c: PlaceClimate, doy: number): DayClimate {
  const th = seasonAngle(doy);
  const winter = (1 + Math.cos(th)) / 2;
  const spring = Math.exp(-(((doy - 105) / 38) ** 2));
  const north = Math.min(1, Math.max(0, (c.lat - 30) / 10));
  const shoulders = shoulderRanges(c);
  return {
    tMean: meanTemperature(c.seasonalTemp, doy),
    dtr:
      c.dtrJul +
      (c.dtrJan - c.dtrJul) * winter +
      shoulders.spring * Math.exp(-(((doy - 110) / 40) ** 2)) +
      shoulders.autumn * Math.exp(-(((doy - 290) / 40) ** 2)),
    rh: c.rhJul + (c.rhJan - c.rhJul) * winter,
    pWetDay: Math.min(0.95, monthlyOn(c.rainDays, doy) / MONTH_DAYS),
    wetDayMm: monthlyOn(c.wetDayMm, doy),
    wind: c.wind * (1 + 0.3 * spring * north + 0.08 * winter - 0.1 * (1 - winter)),
    winter,
    spring,
  };
}
