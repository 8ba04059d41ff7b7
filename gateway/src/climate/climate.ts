import { CLIMATE_STATIONS, type ClimateStationRow } from './climateStations';
import { MONTHLY_NORMALS } from './monthlyNormals';

/** The long-term climate of one place, interpolated from the reference places. */
export interface PlaceClimate {
  lat: number;
  lon: number;
  elevation: number;
  /** mean temperature in Jan, Apr, Jul, Oct */
  seasonalTemp: [number, number, number, number];
  /** mean temperature of each month, °C */
  monthlyTemp: number[];
  /** mean daily range of each month, °C */
  monthlyDtr: number[];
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

const ANCHOR_MONTHS = [0, 3, 6, 9];

/** Month centres, day of the year. */
const monthCentre = (m: number): number => 15.2 + m * MONTH_DAYS;

/** The two-harmonic curve through values at the anchor months, at each month. */
function throughAnchors(anchors: [number, number, number, number]): number[] {
  return Array.from({ length: 12 }, (_, m) => meanTemperature(anchors, monthCentre(m)));
}

/**
 * Monthly means and ranges of a reference place: the curve through its seasonal means, with its
 * range widening in spring and autumn; where its monthly highs and lows are known, their shape
 * between the seasons, kept at the seasonal means.
 */
function monthlyCurves(
  name: string,
  seasonalTemp: PlaceClimate['seasonalTemp'],
  dtrJan: number,
  dtrJul: number,
  rainDays: number[],
): { monthlyTemp: number[]; monthlyDtr: number[] } {
  const shoulders = shoulderRanges(seasonalTemp, rainDays);
  const temp = throughAnchors(seasonalTemp);
  const dtr = Array.from({ length: 12 }, (_, m) => seasonalRange(dtrJan, dtrJul, shoulders, monthCentre(m)));
  const normals = MONTHLY_NORMALS.find((n) => n.name === name);
  if (!normals) return { monthlyTemp: temp, monthlyDtr: dtr };
  const mid = normals.high.map((h, m) => (h + normals.low[m]) / 2);
  const range = normals.high.map((h, m) => h - normals.low[m]);
  const pick = (v: number[]): [number, number, number, number] =>
    ANCHOR_MONTHS.map((m) => v[m]) as [number, number, number, number];
  const tempOffset = throughAnchors(pick(temp.map((t, m) => t - mid[m])));
  const dtrOffset = throughAnchors(pick(dtr.map((d, m) => d - range[m])));
  return {
    monthlyTemp: mid.map((v, m) => v + tempOffset[m]),
    monthlyDtr: range.map((v, m) => v + dtrOffset[m]),
  };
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
  const seasonalTemp: PlaceClimate['seasonalTemp'] = [tJan, tApr, tJul, tOct];
  return {
    lat,
    lon,
    climate: {
      elevation,
      seasonalTemp,
      ...monthlyCurves(row[0], seasonalTemp, dtrJan, dtrJul, rainDays),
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
  const lapse = throughAnchors([
    LAPSE_RATES[0] + 0.0015 * plateau,
    LAPSE_RATES[1],
    LAPSE_RATES[2],
    LAPSE_RATES[3],
  ]);
  const monthlyTemp = lapse.map(
    (rate, m) => mix((c) => c.monthlyTemp[m]) - rate * (elevation - referenceHeight),
  );
  const monthlyDtr = Array.from({ length: 12 }, (_, m) => mix((c) => c.monthlyDtr[m]));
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
    monthlyTemp,
    monthlyDtr,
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
    wetDayMm: wetDayAmounts(seasonalTemp, rainDays, annualMm, julyMm),
  };
}

/** Growth of a wet day's precipitation with the warmth of the air, per °C: least and most. */
const LEAST_GROWTH = 0.05;
const MOST_GROWTH = 0.07;

/**
 * Splits the annual precipitation over the wet days of the months: a wet day brings more in
 * warmer air, with the growth per degree chosen so that July gets its own total. The growth
 * stays between what warmer air brings where July is not the wettest month (the rains of spring
 * and early summer in the south and west) and about what its water vapour does (7 % a degree)
 * where July's monsoon rains stand out: there July keeps its own total and the other months share
 * the rest at that growth.
 */
function wetDayAmounts(
  seasonal: PlaceClimate['seasonalTemp'],
  rainDays: number[],
  annualMm: number,
  julyMm: number,
): number[] {
  const dt = rainDays.map((_, m) => meanTemperature(seasonal, 15.2 + m * MONTH_DAYS) - 15);
  const shapeOf = (b: number): number[] => dt.map((d) => Math.exp(b * d));
  const julyShare = (b: number): number => {
    const shape = shapeOf(b);
    const total = shape.reduce((sum, v, m) => sum + v * rainDays[m], 0);
    return total > 0 ? (shape[6] * rainDays[6]) / total : 0;
  };
  const want = annualMm > 0 ? julyMm / annualMm : 0;
  const bound =
    julyShare(LEAST_GROWTH) >= want ? LEAST_GROWTH : julyShare(MOST_GROWTH) <= want ? MOST_GROWTH : 0;
  if (bound > 0) {
    const shape = shapeOf(bound);
    const rest = Math.max(0, annualMm - julyMm);
    const weight = shape.reduce((sum, v, m) => (m === 6 ? sum : sum + v * rainDays[m]), 0);
    return shape.map((v, m) =>
      m === 6 ? (rainDays[6] > 0 ? julyMm / rainDays[6] : 0) : weight > 0 ? (rest * v) / weight : 0,
    );
  }
  let lo = LEAST_GROWTH;
  let hi = MOST_GROWTH;
  for (let i = 0; i < 20; i++) {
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
export function shoulderRanges(
  seasonalTemp: PlaceClimate['seasonalTemp'],
  rainDays: number[],
): { spring: number; autumn: number } {
  const [, tApr] = seasonalTemp;
  const aprDays = rainDays[3];
  const octDays = rainDays[9];
  const spring =
    2.3 + clamp01((8 - aprDays) / 6) - 3.2 * clamp01((tApr - 19) / 3) * clamp01((aprDays - 10) / 4);
  const autumn = 1.6 - 0.3 * Math.max(0, octDays - 8);
  return { spring, autumn };
}

/** Daily range from the January and July ranges and the spring and autumn widening. */
function seasonalRange(
  dtrJan: number,
  dtrJul: number,
  shoulders: { spring: number; autumn: number },
  doy: number,
): number {
  const winter = (1 + Math.cos(seasonAngle(doy))) / 2;
  return (
    dtrJul +
    (dtrJan - dtrJul) * winter +
    shoulders.spring * Math.exp(-(((doy - 110) / 40) ** 2)) +
    shoulders.autumn * Math.exp(-(((doy - 290) / 40) ** 2))
  );
}

/** Smooth curve through twelve monthly values (periodic Catmull-Rom between month centres). */
export function monthlyCurve(values: number[], doy: number): number {
  const pos = (doy - 15.2) / MONTH_DAYS;
  const m = Math.floor(pos);
  const t = pos - m;
  const i = ((m % 12) + 12) % 12;
  const p0 = values[(i + 11) % 12];
  const p1 = values[i];
  const p2 = values[(i + 1) % 12];
  const p3 = values[(i + 2) % 12];
  return p1 + 0.5 * t * (p2 - p0 + t * (2 * p0 - 5 * p1 + 4 * p2 - p3 + t * (3 * (p1 - p2) + p3 - p0)));
}

export function dayClimate(c: PlaceClimate, doy: number): DayClimate {
  const th = seasonAngle(doy);
  const winter = (1 + Math.cos(th)) / 2;
  const spring = Math.exp(-(((doy - 105) / 38) ** 2));
  const north = Math.min(1, Math.max(0, (c.lat - 30) / 10));
  return {
    tMean: monthlyCurve(c.monthlyTemp, doy),
    dtr: monthlyCurve(c.monthlyDtr, doy),
    // The north's spring is its driest season, drier than either January or July.
    rh: c.rhJul + (c.rhJan - c.rhJul) * winter - 18 * Math.min(1, Math.max(0, (c.lat - 32) / 6)) * spring,
    pWetDay: Math.min(0.95, monthlyOn(c.rainDays, doy) / MONTH_DAYS),
    wetDayMm: monthlyOn(c.wetDayMm, doy),
    wind: c.wind * (1 + 0.3 * spring * north + 0.08 * winter - 0.1 * (1 - winter)),
    winter,
    spring,
  };
}

// Built last: the curves above are needed to build them.
for (const n of MONTHLY_NORMALS)
  if (!CLIMATE_STATIONS.some((row) => row[0] === n.name) || n.high.length !== 12 || n.low.length !== 12)
    throw new Error(`Monthly normals of ${n.name} need a reference place and 12 months`);

const STATIONS: Station[] = CLIMATE_STATIONS.map(toStation);
