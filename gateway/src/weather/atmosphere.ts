import {
  dayClimate,
  placeClimate,
  seasonAngle,
  type DayClimate,
  type PlaceClimate,
} from '../climate/climate';
import { airClimate, type AirClimate } from '../climate/airClimate';
import { countyHeight } from '../climate/countyHeights';
import { hashInts, hashText, hashUnit, inverseNormal, UniformField } from '../random/noise';
import { dayOfYearOfDayNumber } from '../time/shanghaiTime';
import { airQualityIndex } from './airQuality';
import { coastDistanceKm, typhoonEffect, type TyphoonEffect } from './typhoons';
import type { WeatherCode } from './weatherCodes';

export type PrecipKind = 'none' | 'rain' | 'snow' | 'sleet' | 'freezing';

/** The generated weather of one place in one hour. */
export interface HourState {
  /** whole hours since the epoch */
  hour: number;
  temp: number;
  rh: number;
  windSpeed: number;
  /** direction the wind blows from, degrees clockwise from north */
  windDeg: number;
  /** cloud cover 0..1 */
  cloud: number;
  /** precipitation in the hour, mm of water */
  precip: number;
  precipKind: PrecipKind;
  thunder: boolean;
  /** sustained wind of a tropical cyclone in the hour's wind, m/s (0 without one) */
  typhoonWind: number;
  /** minute of the hour at which precipitation begins; 0 when it goes on from the hour before */
  startMinute: number;
  code: WeatherCode;
  /** the code the hour would have without its precipitation */
  dryCode: WeatherCode;
  /** metres */
  vis: number;
  /** visibility without the precipitation, metres */
  dryVis: number;
  pm25: number;
  pm10: number;
  o3: number;
  no2: number;
  so2: number;
  /** mg/m³ */
  co: number;
  aqi: number;
  uv: number;
}

const SEED = 0x5eed2026;
const KM_PER_DEG_LAT = 110.57;
const KM_PER_DEG_LON = 111.32 * Math.cos((34 * Math.PI) / 180);
/** eastward drift of weather systems, km/h */
const DRIFT = 28;

interface Field {
  /** index among the fields */
  n: number;
  seed: number;
  /** length scale, km */
  scale: number;
  /** time scale, hours */
  period: number;
  drift: number;
}

const field = (n: number, scale: number, period: number, drift = 0): Field => ({
  n,
  seed: SEED + n * 0x9e37,
  scale,
  period,
  drift,
});

const WET = field(1, 900, 50, 18);
const CELLS = field(2, 120, 4.5, DRIFT);
const KIND = field(3, 400, 20, DRIFT);
const ANOMALY = field(4, 1100, 130, 20);
const GUST = field(5, 500, 14, DRIFT);
const VEER = field(6, 800, 30, DRIFT);
const STAGNATION = field(7, 700, 60, 15);
const FOG = field(8, 180, 16);
const DUST = field(9, 450, 14, 30);
const CLOUD = field(10, 200, 5, DRIFT);
const PHASE = field(11, 300, 24, DRIFT);
const HEAT = field(12, 1000, 110, 12);

/**
 * Wet spells of a frequent-rain month leave more dry days between their showers than a sparse
 * one: the gain on the chance of a wet day that makes the days with precipitation come out as the
 * climate's (matched over the reference places, by the chance of a wet day in steps of 0.1).
 */
const WET_DAY_GAINS = [0.75, 1.02, 1.06, 1.1, 1.14, 1.22, 1.2, 1.15];
function wetDayGain(p: number): number {
  const pos = clamp((p - 0.05) / 0.1, 0, WET_DAY_GAINS.length - 1);
  const k = Math.min(WET_DAY_GAINS.length - 2, Math.floor(pos));
  return WET_DAY_GAINS[k] + (WET_DAY_GAINS[k + 1] - WET_DAY_GAINS[k]) * (pos - k);
}

/**
 * Share of a cell's rain by its strength: deep wet spells pour most of theirs in a few strong
 * hours (the same mean over the cells, a sharper peak).
 */
function peaked(strength: number, wetDepth: number): number {
  const a = 1.4 + 2.6 * wetDepth * wetDepth;
  return (strength ** a * (a + 1)) / 2.4;
}

/** °C over which highs are softened below the place's extreme */
const HEAT_SOFTNESS = 3;
/** mm of an hour per mm of a mean wet day, before the hour's own factors */
const RAIN_SCALE = 0.13;
/** Depth of a heat wave from a standard normal value: none below 0.3, saturating at 1.3. */
const heatDepthOf = (z: number): number => (z <= 0.3 ? 0 : 1.3 * Math.tanh((z - 0.3) / 1.3));
/** its mean over the normal distribution */
const HEAT_MEAN = (() => {
  let sum = 0;
  let weight = 0;
  for (let z = -6; z <= 6; z += 0.01) {
    const w = Math.exp((-z * z) / 2);
    sum += w * heatDepthOf(z);
    weight += w;
  }
  return sum / weight;
})();

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);
const smoothstep = (a: number, b: number, v: number): number => {
  const t = clamp((v - a) / (b - a), 0, 1);
  return t * t * (3 - 2 * t);
};
/** ∫₀ᵗ of the smoothstep curve */
const smoothstepIntegral = (t: number): number => t * t * t * (1 - t / 2);

/**
 * Mean over a uniform wetness of the daily range's share under cloud (1.1 when dry, less by
 * `depth` deep in a wet spell, smooth across the threshold from 0.3 below it to 0.08 above it).
 */
function meanCloudRange(threshold: number, depth: number): number {
  const a = threshold - 0.3;
  const b = threshold + 0.08;
  const w = b - a;
  const t0 = clamp(-a / w, 0, 1);
  const t1 = clamp((1 - a) / w, 0, 1);
  const covered = w * (smoothstepIntegral(t1) - smoothstepIntegral(t0)) + Math.max(0, 1 - Math.max(0, b));
  return 1.1 - depth * covered;
}

/** distance between two clock hours on the 24-hour circle */
const circular = (a: number, b: number): number => {
  const d = Math.abs(a - b) % 24;
  return d > 12 ? 24 - d : d;
};
const RAD = Math.PI / 180;

/** Solar declination, radians. */
function declination(doy: number): number {
  return 23.44 * RAD * Math.sin((2 * Math.PI * (284 + doy)) / 365);
}

/** Local solar time of sunrise, hours. */
function sunriseSolarHour(latRad: number, decl: number): number {
  const c = clamp(-Math.tan(latRad) * Math.tan(decl), -1, 1);
  return 12 - Math.acos(c) / RAD / 15;
}

const PEAK_HOUR = 14.5;

/** Shape of the daily temperature cycle, -0.5 at sunrise, +0.5 at the afternoon peak. */
function diurnalShape(solarHour: number, sunrise: number): number {
  let s = solarHour;
  if (s < sunrise) s += 24;
  if (s <= PEAK_HOUR) return -0.5 + (1 - Math.cos((Math.PI * (s - sunrise)) / (PEAK_HOUR - sunrise))) / 2;
  const f = (s - PEAK_HOUR) / (sunrise + 24 - PEAK_HOUR);
  return 0.5 - f ** 0.7;
}

/** Mean of the daily shape for a sunrise hour, so that the cycle keeps the daily mean. */
const shapeMeans: Float64Array = (() => {
  const out = new Float64Array(121);
  for (let i = 0; i <= 120; i++) {
    const sr = 3 + i * 0.05;
    let sum = 0;
    for (let k = 0; k < 96; k++) sum += diurnalShape(k / 4, sr);
    out[i] = sum / 96;
  }
  return out;
})();
const shapeMean = (sunrise: number): number => shapeMeans[clamp(Math.round((sunrise - 3) / 0.05), 0, 120)];

interface PrecipCore {
  wet: boolean;
  /** depth of the wet spell 0..1 */
  wetDepth: number;
  /** wetness field value after the cold-front adjustments */
  wetness: number;
  threshold: number;
  convective: boolean;
  occurs: boolean;
  /** strength of the hour's cell 0..1 */
  strength: number;
  /** mm in the hour (0 when none falls) */
  precip: number;
}

interface HourContext {
  hour: number;
  doy: number;
  solarHour: number;
  sunrise: number;
  clim: DayClimate;
  surge: SurgeEffect;
  typhoon: TyphoonEffect;
}

interface SurgeEffect {
  /** temperature change, °C (negative) */
  temp: number;
  /** wind added, m/s */
  wind: number;
  /** 0..1 weight of the northerly behind the front */
  northerly: number;
  /** wetness added ahead of the front, removed behind it */
  wetness: number;
  /** 0..1: clean, dry air behind the front */
  behind: number;
}

const SURGE_WINDOW = 120;
const SURGE_ORIGIN = { lat: 48, lon: 88 };
const SURGE_SPEED = 45;
/** Amplitudes run from 6 to 16 °C, most of them weak: the few strong ones are the cold waves. */
const surgeAmplitude = (u: number): number => 6 + 10 * u ** 2.2;
const SURGE_MEAN_AMPLITUDE = 6 + 10 / 3.2;
/** Mean cooling of one front over a window, as a share of its amplitude. */
const SURGE_MEAN_SHARE = (() => {
  let sum = 0;
  for (let dt = -10; dt <= 240; dt += 0.25)
    sum += 0.25 * smoothstep(-6, 18, dt) * Math.exp(-Math.max(0, dt - 18) / 70);
  return sum / SURGE_WINDOW;
})();
/** 0..1: the thunderstorm season at a latitude, from its start in spring to its end in autumn. */
function thunderSeason(lat: number, doy: number): number {
  const start = Math.max(40, 60 + 3 * (lat - 22));
  const end = 310 - 1.8 * (lat - 18);
  return smoothstep(start - 15, start + 25, doy) * (1 - smoothstep(end - 25, end + 10, doy));
}

const winterOf = (doy: number): number => (1 + Math.cos(seasonAngle(doy))) / 2;
const SURGE_PEAK_CHANCE = 0.36;
const surgeShare = (winter: number): number => clamp((winter - 0.3) / 0.7, 0, 1);
const surgeChance = (winter: number): number => SURGE_PEAK_CHANCE * surgeShare(winter);

/**
 * Generates the weather of one place hour by hour. Every value is a pure function of the place
 * (latitude, longitude, area code) and the hour, so answers repeat exactly and neighbouring
 * places share their weather systems.
 */
export class PlaceWeatherModel {
  readonly climate: PlaceClimate;
  private readonly x: number;
  private readonly y: number;
  private readonly latRad: number;
  private readonly placeSeed: number;
  private readonly freezingRainRegion: number;
  /** km to the sea coast of the typhoons */
  private readonly coastKm: number;
  private readonly air: AirClimate;
  /** 0..1: the Tarim basin, where dust goes on into summer */
  private readonly tarim: number;
  /** place part of the hourly rain amounts */
  private readonly rainFactor: number;
  /** how much the deepest wet spells pour beyond the others */
  private readonly downpours: number;
  /** °C per unit of heat-wave depth */
  private readonly heatAmplitude: number;
  /** °C per unit of heat-wave depth in the dry north's summer */
  private readonly dryHeat: number;
  /** °C: how far the highest highs rise above the month's mean high */
  private readonly heatSpread: number;
  /** 0..1: how much the place has of the Yangtze 梅雨 and of the south's first rainy season */
  private readonly meiyu: number;
  private readonly southRains: number;
  /** 0..1: the high plateau, above about 3 km */
  private readonly plateau: number;
  /** the fronts of the last few windows: window, start hour (NaN for none) and strength */
  private readonly frontWindow = new Float64Array(8).fill(Number.NaN);
  private readonly frontStart = new Float64Array(8);
  private readonly frontStrength = new Float64Array(8);
  private readonly hours = new Map<number, HourState>();
  private readonly cores = new Map<number, PrecipCore>();

  constructor(
    readonly areacode: string,
    readonly lat: number,
    readonly lon: number,
  ) {
    this.climate = placeClimate(lat, lon, countyHeight(areacode));
    this.x = lon * KM_PER_DEG_LON;
    this.y = lat * KM_PER_DEG_LAT;
    this.latRad = lat * RAD;
    this.placeSeed = hashText(areacode);
    this.air = airClimate(lat, lon);
    // Night rains come in fewer, wetter hours; rain on the high plateaus in many light ones.
    this.rainFactor =
      (1 + 0.6 * this.climate.nightRain) * (1 - 0.35 * smoothstep(1500, 3000, this.climate.elevation));
    // Where the year's rain comes in one short monsoon season (north China's July), it comes in downpours.
    const julyShare = this.climate.annualMm > 0 ? this.climate.julyMm / this.climate.annualMm : 0;
    this.downpours = 3 * (1 + 4 * clamp(julyShare - 0.2, 0, 0.15));
    this.tarim = smoothstep(91, 89, lon) * smoothstep(35.5, 37, lat) * (1 - smoothstep(41.5, 42.5, lat));
    // Heat waves are strongest in the Yangtze valley, the Sichuan basin and the Guanzhong plain; weak on the plateau.
    const basins =
      smoothstep(25, 27, lat) *
      (1 - smoothstep(34.5, 36, lat)) *
      smoothstep(102.5, 104.5, lon) *
      (1 - smoothstep(121, 123, lon)) *
      (1 - smoothstep(800, 1500, this.climate.elevation));
    // North of them the dry interior heats in spells of clear, sinking air: the wider its summer
    // days' range (dry air and soil), the hotter they run.
    const aloft = 1 - smoothstep(1500, 3000, this.climate.elevation);
    this.heatAmplitude = (0.9 * (0.4 + 0.6 * smoothstep(23, 27, lat)) + 3.7 * basins) * aloft;
    this.dryHeat = 2.5 * smoothstep(34.5, 36, lat) * smoothstep(9, 12, this.climate.monthlyDtr[6]) * aloft;
    // Roughly the stations' highest highs of 1991–2020: about 5 °C above the month's mean high in
    // the humid south, 8–9 °C on the northern plains and in the dry north-west.
    this.heatSpread = 5 + 4 * smoothstep(27, 38, lat);
    this.meiyu = smoothstep(26.5, 28, lat) * (1 - smoothstep(33, 34.5, lat)) * smoothstep(107, 110, lon);
    this.southRains = (1 - smoothstep(25.5, 27, lat)) * smoothstep(104, 107, lon);
    this.plateau = smoothstep(2600, 3600, this.climate.elevation);
    // Freezing rain belongs to the humid hills south of the Yangtze, not to the mild Sichuan basin.
    const sichuanBasin =
      lat > 28.3 && lat < 32.6 && lon > 102.8 && lon < 108.6 && this.climate.elevation < 800;
    this.freezingRainRegion =
      lat < 33 && lon > 103 && lon < 118 && this.climate.elevation < 2000 && !sichuanBasin ? 1 : 0;
    this.coastKm = coastDistanceKm(lat, lon);
  }

  /** 0..1: the rainy season, mid-June to mid-July on the Yangtze, May and June in the south. */
  private rainySeason(doy: number): number {
    if (this.meiyu === 0 && this.southRains === 0) return 0;
    return Math.max(
      this.meiyu * Math.exp(-(((doy - 170) / 15) ** 2)),
      this.southRains * Math.exp(-(((doy - 152) / 22) ** 2)),
    );
  }

  /**
   * 0..1: how far the air is warm enough for thunderstorms. The high plateau heats the air above
   * it strongly, so its storms come at a lower mean temperature.
   */
  private convectionSeason(tMean: number): number {
    const start = 13 - 7 * this.plateau;
    return clamp((tMean - start) / (9 - 3 * this.plateau), 0, 1);
  }

  private readonly samplers: (UniformField | undefined)[] = [];

  private noise(f: Field, hour: number): number {
    let sampler = this.samplers[f.n];
    if (!sampler) {
      sampler = new UniformField(f.seed, {
        x: this.x / f.scale,
        y: this.y / f.scale,
        dx: (-f.drift * f.period) / f.scale,
      });
      this.samplers[f.n] = sampler;
    }
    return sampler.sample((this.x - f.drift * hour) / f.scale, this.y / f.scale, hour / f.period);
  }

  private context(hour: number): HourContext {
    const localHours = hour + 8;
    const dayNumber = Math.floor(localHours / 24);
    const clock = localHours - dayNumber * 24;
    const doy = dayOfYearOfDayNumber(dayNumber) + clock / 24;
    const solarHour = (((clock + 0.5 - (120 - this.lon) / 15) % 24) + 24) % 24;
    const sunrise = sunriseSolarHour(this.latRad, declination(doy));
    const clim = dayClimate(this.climate, doy);
    return {
      hour,
      doy,
      solarHour,
      sunrise,
      clim,
      surge: this.surge(hour, doy, clim.tMean),
      typhoon: typhoonEffect(hour, this.lat, this.lon, this.coastKm),
    };
  }

  /** Cold waves: fronts that start in the north-west in the cold half of the year and sweep south-east. */
  private surge(hour: number, doy: number, tMean: number): SurgeEffect {
    const out: SurgeEffect = { temp: 0, wind: 0, northerly: 0, wetness: 0, behind: 0 };
    const k0 = Math.floor(hour / SURGE_WINDOW);
    const east = (this.lon - SURGE_ORIGIN.lon) * KM_PER_DEG_LON;
    const south = (SURGE_ORIGIN.lat - this.lat) * KM_PER_DEG_LAT;
    const travel = Math.max(0, (east + south) / Math.SQRT2);
    // A front cools the air it finds by less where that is already cold (the north-east and the
    // Xinjiang basins in deep winter): the great falls come in late autumn and in spring.
    const southFactor =
      clamp(0.45 + (0.45 * (this.lat - 20)) / 25, 0.45, 0.9) * (this.climate.elevation > 2500 ? 0.5 : 1);
    const cooling = southFactor * clamp((tMean + 16) / 14, 0.35, 1);
    // The fronts' mean cooling is already in the climate: add it back so that the mean stays.
    // Fronts overlap and the wind mixes the air after them, so a share of the cooling stays. In
    // the shoulder months the clear, dry air behind them cools more than their mean drop (a
    // correction matched to the monthly normals).
    out.temp +=
      0.8 * surgeChance(winterOf(doy)) * SURGE_MEAN_AMPLITUDE * cooling * SURGE_MEAN_SHARE +
      southFactor * (0.9 * Math.exp(-(((doy - 85) / 30) ** 2)) + 1.0 * Math.exp(-(((doy - 322) / 25) ** 2)));
    for (let k = k0 - 3; k <= k0; k++) {
      const slot = k & 7;
      if (this.frontWindow[slot] !== k) {
        const centreDay = Math.floor(((k + 0.5) * SURGE_WINDOW + 8) / 24);
        const chance = surgeChance(winterOf(dayOfYearOfDayNumber(centreDay)));
        const comes = hashUnit(SEED + 77, k) < chance;
        this.frontWindow[slot] = k;
        this.frontStart[slot] = comes ? k * SURGE_WINDOW + hashUnit(SEED + 78, k) * 60 : Number.NaN;
        this.frontStrength[slot] = comes ? surgeAmplitude(hashUnit(SEED + 79, k)) : 0;
      }
      const start = this.frontStart[slot];
      if (Number.isNaN(start)) continue;
      const dt = hour - (start + travel / SURGE_SPEED);
      if (dt < -10 || dt > 240) continue;
      const strength = this.frontStrength[slot];
      const amplitude = strength * southFactor;
      const drop = smoothstep(-6, 18, dt) * Math.exp(-Math.max(0, dt - 18) / 70);
      out.temp -= strength * cooling * drop;
      const gust = Math.exp(-(((dt - 6) / 9) ** 2));
      out.wind += amplitude * 0.75 * gust;
      out.northerly = Math.max(out.northerly, gust);
      out.wetness +=
        0.25 * Math.exp(-(((dt + 2) / 5) ** 2)) -
        0.45 * smoothstep(2, 8, dt) * Math.exp(-Math.max(0, dt - 8) / 40);
      out.behind = Math.max(out.behind, smoothstep(2, 8, dt) * Math.exp(-Math.max(0, dt - 8) / 36));
    }
    return out;
  }

  private precipCore(hour: number, ctx: HourContext): PrecipCore {
    let core = this.cores.get(hour);
    if (!core) {
      if (this.cores.size > 1200) this.cores.clear();
      core = this.computePrecipCore(hour, ctx);
      this.cores.set(hour, core);
    }
    return core;
  }

  private computePrecipCore(hour: number, ctx: HourContext): PrecipCore {
    const { clim, solarHour } = ctx;
    const c = this.climate;
    // The plateau's night rains come on most nights of a wet spell: no gain there.
    const pWet = clim.pWetDay * wetDayGain(clim.pWetDay) ** (1 - this.plateau);
    const threshold = 1 - clamp(0.47 * pWet + 0.4 * pWet ** 2, 0.004, 0.8);
    const wetness = this.noise(WET, hour) + ctx.surge.wetness + 0.7 * ctx.typhoon.rain;
    const wet = wetness > threshold;
    const wetDepth = wet ? clamp((wetness - threshold) / (1 - threshold), 0, 1) : 0;
    const convSeason = this.convectionSeason(clim.tMean);
    const convChance = c.conv * convSeason;
    const convective = convChance > 0 && this.noise(KIND, hour) < convChance;
    const dayMod = 0.35 + 1.9 * Math.exp(-((circular(solarHour, 16) / 3.2) ** 2));
    const nightMod = 0.45 + 1.6 * Math.exp(-((circular(solarHour, 2) / 4) ** 2));
    const nr = c.nightRain;
    const mod = (1 - nr) * (convective ? dayMod : 1) + nr * nightMod;
    const q = clamp((convective ? 0.34 : 0.6) * mod * (0.7 + 0.6 * wetDepth), 0.02, 0.95);
    const cell = this.noise(CELLS, hour);
    const occurs = wet && cell > 1 - q;
    const strength = occurs ? clamp((cell - (1 - q)) / q, 0, 1) : 0;
    let precip = 0;
    if (occurs) {
      // Deep wet spells bring the rare downpours that make rainstorm days.
      const amount =
        RAIN_SCALE *
        clim.wetDayMm *
        this.rainFactor *
        (1.45 - 0.9 * clim.pWetDay) *
        (convective ? 1.55 : 1) *
        (1 + 2.5 * ctx.typhoon.rain) *
        peaked(strength, wetDepth) *
        (0.35 + 0.9 * wetDepth) *
        (1 + this.downpours * wetDepth ** 4);
      precip = Math.max(0.1, Math.round(amount * 10) / 10);
    }
    return { wet, wetDepth, wetness, threshold, convective, occurs, strength, precip };
  }

  /** Whether precipitation falls in an hour (cheaper than the whole state). */
  precipitates(hour: number): boolean {
    const core = this.cores.get(hour);
    return (core ?? this.precipCore(hour, this.context(hour))).occurs;
  }

  hourState(hour: number): HourState {
    let state = this.hours.get(hour);
    if (!state) {
      if (this.hours.size > 1200) this.hours.clear();
      state = this.compute(hour);
      this.hours.set(hour, state);
    }
    return state;
  }

  private compute(hour: number): HourState {
    const ctx = this.context(hour);
    const { clim, surge, solarHour, sunrise } = ctx;
    const c = this.climate;
    const p = this.precipCore(hour, ctx);

    // Cloud cover.
    const dryness = p.wet ? 0 : (p.threshold - p.wetness) / p.threshold;
    const dayMod = Math.exp(-((circular(solarHour, 15) / 3.5) ** 2));
    const convSeason = this.convectionSeason(clim.tMean);
    let cloud = p.wet
      ? p.convective
        ? 0.45 + 0.3 * p.wetDepth
        : 0.8 + 0.2 * p.wetDepth
      : Math.max(0, 1 - 1.45 * clamp(dryness, 0, 1)) ** 0.9;
    // Humid climates keep more cloud, and humid winters (the Sichuan basin, Guizhou) a lid of stratus.
    cloud +=
      0.2 * clamp((clim.rh - 72) / 18, 0, 1) +
      0.15 * clim.pWetDay +
      0.35 * clim.winter * clamp((clim.rh - 75) / 10, 0, 1) -
      0.22 * clamp((45 - clim.rh) / 25, 0, 1);
    cloud += (this.noise(CLOUD, hour) - 0.5) * 0.35 + 0.2 * c.conv * convSeason * dayMod;
    cloud -= 0.35 * surge.behind;
    if (p.occurs) cloud = Math.max(cloud, 0.85);
    cloud = clamp(cloud, 0, 1);

    const precip = p.precip;

    // Temperature.
    const north = clamp((c.lat - 22) / 22, 0, 1);
    // Day-to-day swings: large in the northern winter, small in the tropical summer.
    const tropics = 1 - smoothstep(22, 26, c.lat);
    const sigma = 1.3 + 3.3 * clim.winter * north + (0.8 - 1.0 * tropics) * (1 - clim.winter);
    const anomaly = inverseNormal(this.noise(ANOMALY, hour)) * sigma * 0.9 + surge.temp;
    // Showery wet spells keep sun between their cells: they narrow the range less than a layer of rain cloud.
    const cloudDepth = 0.6 * (1 - 0.5 * c.conv * convSeason);
    const cloudRange = 1.1 - cloudDepth * smoothstep(p.threshold - 0.3, p.threshold + 0.08, p.wetness);
    const shape = diurnalShape(solarHour, sunrise) - shapeMean(sunrise);
    const wetCooling = -1.5 * p.wetDepth * (1 - clim.winter);
    const rainCooling = p.occurs ? -Math.min(3, 0.6 + precip * 0.4) * (1 - 0.6 * clim.winter) : 0;
    // Wet hours cool the mean and narrow the range: give both back on average.
    const wetReturn = 1.3 * clim.pWetDay * (1 - clim.winter);
    const dtr = clim.dtr * (1 + 0.6 * (1 / meanCloudRange(p.threshold, cloudDepth) - 1));
    // Summer heat waves under the subtropical high: long, hot, mostly dry spells.
    // They are held off in the rainy season (梅雨 on the Yangtze, the first rainy season of the south).
    const heatSeason =
      this.heatAmplitude * clamp((clim.tMean - 20) / 6, 0, 1) +
      this.dryHeat * clamp((clim.tMean - 15) / 6, 0, 1);
    // Wet spells damp them; what they add is taken from the other hours, so that the month keeps its mean.
    let heat = 0;
    if (heatSeason > 0) {
      const dry = 1 - this.rainySeason(ctx.doy);
      const damped = 1 - 0.7 * (1 - p.threshold);
      const depth = heatDepthOf(inverseNormal(this.noise(HEAT, hour)));
      heat = heatSeason * dry * ((p.wet ? 0.3 : 1) * depth - damped * HEAT_MEAN) * (1 + 0.6 * shape);
    }
    let temp = clim.tMean + anomaly + dtr * cloudRange * shape + wetCooling + rainCooling + wetReturn + heat;
    // The place's extremes: highs run up softly to a few degrees above the month's mean high, more
    // in the dry north than in the humid south, and more in cool months.
    const meanHigh = clim.tMean + clim.dtr / 2;
    const knee = meanHigh + this.heatSpread + 0.5 * Math.max(0, 30 - meanHigh) - HEAT_SOFTNESS;
    if (temp > knee) temp = knee + HEAT_SOFTNESS * Math.tanh((temp - knee) / HEAT_SOFTNESS);

    // Precipitation kind.
    let precipKind: PrecipKind = 'none';
    if (p.occurs) {
      // In the plateau's thin, dry air snow reaches the ground at a few degrees above freezing.
      if (temp <= 0.5 + 2.5 * this.plateau) {
        const freezing =
          this.freezingRainRegion && temp > -4 && !p.convective && this.noise(PHASE, hour) < 0.3;
        precipKind = freezing ? 'freezing' : 'snow';
      } else if (temp <= 2.2 + 2.5 * this.plateau) precipKind = 'sleet';
      else precipKind = 'rain';
    }
    // Thunder keeps to its season: spring to autumn in the south, high summer in the north.
    const thunder =
      p.occurs &&
      p.convective &&
      precipKind === 'rain' &&
      p.strength > 0.4 + 0.6 * (1 - thunderSeason(c.lat, ctx.doy));
    const hail = thunder && p.strength > 0.993 && (c.elevation > 1000 || c.lat > 35) && temp > 8;

    // Wind.
    const rangeShare = clim.dtr / 10;
    let windSpeed =
      clim.wind *
        (0.5 + 1.0 * this.noise(GUST, hour) ** 1.2) *
        (1 + 0.45 * shape * clamp(rangeShare, 0.4, 1.4)) +
      surge.wind +
      ctx.typhoon.wind +
      (thunder ? 3 + 4 * p.strength : 0) +
      (p.occurs && !p.convective ? 0.8 : 0);
    // The westerly jet sits over the plateau from winter into spring and mixes down on sunny
    // afternoons: the plateau's gales.
    // Over the deserts the hot spring afternoons mix the winds aloft down the same way.
    const desert = smoothstep(0.6, 1, c.dust);
    if (this.plateau > 0 || desert > 0) {
      const jet = Math.exp(-(((ctx.doy - 60) / 55) ** 2));
      const afternoon = Math.exp(-((circular(solarHour, 16) / 3) ** 2));
      windSpeed +=
        (10 * this.plateau * jet + 9 * desert * clim.spring) *
        afternoon *
        smoothstep(0.55, 0.95, this.noise(GUST, hour));
    }

    // Humidity before any dust.
    let rh = clim.rh - clamp(clim.dtr * 1.6, 8, 25) * shape * cloudRange;
    rh += 12 * smoothstep(p.threshold - 0.1, p.threshold + 0.1, p.wetness);
    rh -= 18 * surge.behind;

    // Dust: dry, windy spells in the arid north-west, mostly in spring (into summer in the Tarim
    // basin), never in humid air. The wind raises it (floating dust stays in weak wind): dust
    // follows the wind and never makes it.
    const dustSeason =
      0.06 + 0.94 * clim.spring + this.tarim * (0.1 + 0.6 * Math.exp(-(((ctx.doy - 175) / 45) ** 2)));
    // The desert basins' air in their dust season: turbid with coarse dust even without a storm.
    const floatingDust = c.dust >= 0.85 && dustSeason > 0.4;
    const dustChance =
      0.9 *
      c.dust ** 2 *
      Math.min(1, dustSeason) *
      clamp((62 - clim.rh) / 12, 0, 1) *
      clamp((60 - rh) / 10, 0, 1) *
      (p.occurs ? 0 : 1) *
      (1 - clamp(p.wetDepth * 2, 0, 1)) *
      (0.3 + 0.7 * smoothstep(4, 10, windSpeed));
    const dustField = dustChance > 0.02 ? this.noise(DUST, hour) : 0;
    const dustThreshold = 1 - 0.55 * dustChance;
    const dust =
      dustChance > 0.02 && dustField > dustThreshold ? (dustField - dustThreshold) / (1 - dustThreshold) : 0;
    windSpeed = Math.round(clamp(windSpeed, 0, 40) * 10) / 10;

    const windDeg = this.windDirection(clim.winter, this.noise(VEER, hour), surge.northerly);

    // Humidity.
    if (dust > 0) rh -= 10;
    rh = p.occurs ? Math.max(rh, 86 + 12 * Math.min(1, precip / 4)) : Math.min(rh, 97);
    rh = clamp(rh, 6, 100);

    // Fog and mist: calm, humid nights and mornings.
    const fogSeason = c.fog * (0.1 + 0.9 * clim.winter) + c.seaFog * clim.spring;
    const nearSunrise = Math.exp(-((circular(solarHour, sunrise + 1) / 4.5) ** 2));
    const calm = clamp((3.5 - windSpeed) / 2.5, 0, 1);
    const fogChance =
      fogSeason *
      Math.max(nearSunrise * calm, c.seaFog * 0.3) *
      (rh >= 80 ? 1 : 0) *
      (p.occurs || dust > 0 ? 0 : 1);
    const fogField = fogChance > 0.01 ? this.noise(FOG, hour) : 0;
    const fogThreshold = 1 - 0.65 * fogChance;
    const fog =
      fogChance > 0.01 && fogField > fogThreshold ? (fogField - fogThreshold) / (1 - fogThreshold) : 0;
    const fogVis = fog > 0 ? roundVisibility(40 + 1800 * (1 - fog) ** 1.2) : Infinity;
    if (fogVis < 1000) rh = Math.max(rh, 96);
    else if (fog > 0) rh = Math.max(rh, 90);
    rh = Math.round(rh);

    // Air quality: the monthly means of PM2.5 by region and season, spread by stagnation.
    const air = this.air;
    const target25 = air.pm25Jul + (air.pm25Jan - air.pm25Jul) * clim.winter ** 1.3;
    // Stagnant spells pile up pollution where winter haze is common; elsewhere the spread is small.
    const spread = (0.33 + 0.4 * c.haze) * (0.5 + 0.5 * clim.winter);
    const z =
      inverseNormal(this.noise(STAGNATION, hour)) -
      0.25 * (windSpeed - clim.wind) -
      2.2 * surge.behind -
      (p.wet ? 0.6 : 0) -
      (p.occurs ? 0.5 : 0) -
      0.5 * shape;
    const background = target25 * Math.exp(spread * z - (spread * spread) / 2 + 0.18);
    const dustPm10 = dust > 0 ? dustLoad(windSpeed, dust, c.dust) : 0;
    // Dust is coarse: PM2.5 is about a fifth of its PM10 in dust storms, a third in floating dust.
    const dustPm25 = dustPm10 * (windSpeed < 5.5 ? 0.32 : 0.2);
    const pm25 = Math.round(clamp(background + dustPm25, 3, 900));
    const pm10 = Math.round(
      clamp(background, 3, 900) * (1.35 + 0.5 * (1 - rh / 100) + 0.6 * c.dust + (floatingDust ? 0.6 : 0)) +
        dustPm10,
    );
    // Ozone: photochemistry on sunny, hot afternoons, strongest over the northern plains in early
    // summer and in the south in autumn.
    const lagged = this.sunAltitude(ctx.doy, solarHour - 2.5);
    const sunlight = Math.max(0, Math.sin(lagged * RAD)) * (1 - 0.7 * cloud);
    const south = 1 - smoothstep(24, 28, c.lat);
    const o3Season = Math.min(
      1,
      (1 - clim.winter) ** 1.2 * (1 - 0.25 * south) + 0.45 * south * Math.exp(-(((ctx.doy - 285) / 40) ** 2)),
    );
    const o3 = Math.round(
      clamp(
        22 +
          (air.o3Peak - 22) *
            o3Season *
            sunlight *
            (1 + 0.05 * (anomaly + heat)) *
            Math.exp(0.15 * inverseNormal(this.noise(STAGNATION, hour))) -
          (p.occurs ? 12 : 0) +
          10 * shape,
        5,
        400,
      ),
    );
    const no2 = Math.round(8 + 0.35 * background * (0.6 + 0.4 * c.haze));
    const so2 = Math.round(3 + 0.07 * background + 6 * clim.winter ** 1.3 * c.haze);
    const co = Math.round((0.25 + 0.011 * background) * 10) / 10;
    const aqi = airQualityIndex({ pm25, pm10, o3, no2, so2, co }).aqi;

    // Visibility.
    const humid = Math.min(rh, 96) / 100;
    // Fine particles dim the air more as they take up water: dry haze needs far more of them. In
    // the dust basins much of the fine mass is dust, which dims the air less than haze does.
    const hazeMass = pm25 * (1 - 0.5 * smoothstep(0.7, 1, c.dust));
    const hazeVis = roundVisibility(840_000 / (hazeMass * (1 - humid) ** -0.6));
    const cleanVis = 35_000 * (1 - 0.7 * humid ** 3);
    let precipVis = Infinity;
    if (precipKind === 'rain' || precipKind === 'freezing') precipVis = 15_000 / (1 + precip / 1.5);
    else if (precipKind === 'snow') precipVis = 5_000 / (1 + precip / 0.25);
    else if (precipKind === 'sleet') precipVis = 8_000 / (1 + precip / 0.8);
    const dustVis = dust > 0 ? dustVisibility(windSpeed, dust, c.dust) : Infinity;
    const dryVis = roundVisibility(Math.min(cleanVis, hazeVis, fogVis, dustVis));
    const vis = roundVisibility(Math.min(cleanVis, hazeVis, precipVis, fogVis, dustVis));

    // Codes.
    let dryCode: WeatherCode;
    if (dust > 0) dryCode = dustCode(windSpeed, dust, c.dust);
    // Fog grades of GB/T 27964: 大雾 under 1 km, 浓雾 under 500 m, 强浓雾 under 200 m, 特强浓雾 under 50 m.
    else if (fogVis < 1000) dryCode = fogVis < 50 ? '58' : fogVis < 200 ? '49' : fogVis < 500 ? '32' : '57';
    // In the dust basins' dust season the dry, turbid air is floating dust rather than haze.
    else if (pm25 >= 75 && rh < 90 && hazeVis < 5000)
      dryCode =
        floatingDust && rh < 60
          ? '29'
          : hazeVis < 1000
            ? '56'
            : hazeVis < 2000
              ? '55'
              : hazeVis < 3000
                ? '54'
                : '53';
    // 轻雾: 1–10 km in damp air.
    else if (dryVis < 10000 && rh >= 93) dryCode = '35';
    else dryCode = cloud < 0.32 ? '00' : cloud < 0.72 ? '01' : '02';
    const code = p.occurs ? precipCode(precipKind, precip, p.convective, thunder, hail) : dryCode;

    // Ultraviolet.
    const altitude = this.sunAltitude(ctx.doy, solarHour);
    const mu = Math.max(0, Math.sin(altitude * RAD));
    let uvFactor = cloud < 0.32 ? 1 : cloud < 0.72 ? 0.8 : 0.4;
    if (p.occurs) uvFactor = 0.25;
    else if (fogVis < 1000) uvFactor = 0.35;
    else if (dust > 0) uvFactor *= 0.5;
    else if (hazeVis < 5000) uvFactor *= 0.7;
    const uv = Math.round(12.5 * mu ** 2.42 * (1 + 0.08 * (c.elevation / 1000)) * uvFactor);

    const prevOccurs = p.occurs ? this.precipitates(hour - 1) : true;
    const startMinute = p.occurs && !prevOccurs ? 5 + (hashInts(this.placeSeed, hour) % 46) : 0;

    return {
      hour,
      temp: Math.round(temp * 10) / 10,
      rh,
      windSpeed,
      windDeg,
      cloud,
      precip,
      precipKind,
      thunder,
      typhoonWind: Math.round(ctx.typhoon.wind * 10) / 10,
      startMinute,
      code,
      dryCode,
      vis,
      dryVis,
      pm25,
      pm10,
      o3,
      no2,
      so2,
      co,
      aqi,
      uv,
    };
  }

  /** Sun altitude in degrees at a local solar hour. */
  private sunAltitude(doy: number, solarHour: number): number {
    const decl = declination(doy);
    const ha = 15 * (solarHour - 12) * RAD;
    const s = Math.sin(this.latRad) * Math.sin(decl) + Math.cos(this.latRad) * Math.cos(decl) * Math.cos(ha);
    return Math.asin(clamp(s, -1, 1)) / RAD;
  }

  /** Prevailing winds: the winter monsoon from the north, the summer monsoon from the south. */
  private windDirection(winter: number, veer: number, northerly: number): number {
    const { lat, lon } = this;
    const plateau = this.climate.elevation > 2500;
    let winterDeg: number;
    let summerDeg: number;
    if (plateau) {
      winterDeg = 260;
      summerDeg = 200;
    } else if (lon < 100 && lat > 35) {
      winterDeg = 290;
      summerDeg = 300;
    } else if (lon < 105) {
      winterDeg = lat < 27 ? 250 : 20;
      summerDeg = 210;
    } else {
      winterDeg = lat < 27 ? 20 : 320;
      summerDeg = lat < 26 ? 190 : 150;
    }
    const prevailing = blend(summerDeg, winterDeg, winter);
    const veered = (prevailing + (veer - 0.5) * 150 + 360) % 360;
    return Math.round(blend(veered, 335, clamp(northerly, 0, 0.9)));
  }
}

/** Direction between two directions, degrees, at a weight w of the second. */
function blend(a: number, b: number, w: number): number {
  const x = Math.cos(a * RAD) * (1 - w) + Math.cos(b * RAD) * w;
  const y = Math.sin(a * RAD) * (1 - w) + Math.sin(b * RAD) * w;
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

function roundVisibility(metres: number): number {
  return metres < 1000 ? Math.max(10, Math.round(metres / 10) * 10) : Math.round(metres / 100) * 100;
}

function dustLoad(windSpeed: number, dust: number, dustiness: number): number {
  const code = dustCode(windSpeed, dust, dustiness);
  if (code === '31') return 1800 + 1500 * dust;
  if (code === '20') return 900 + 1000 * dust;
  if (code === '30') return 400 + 500 * dust;
  return 250 + 300 * dust;
}

function dustVisibility(windSpeed: number, dust: number, dustiness: number): number {
  const code = dustCode(windSpeed, dust, dustiness);
  if (code === '31') return 480 - 450 * dust ** 1.5;
  if (code === '20') return 980 - 450 * dust;
  if (code === '30') return clamp(9000 - 900 * (windSpeed - 5.5), 1100, 9500);
  return 9500 - 5500 * dust;
}

/**
 * Sandstorms need both a gale and a thick load of dust; over the deserts' loose sand a thinner
 * one is enough.
 */
function dustCode(windSpeed: number, dust: number, dustiness: number): WeatherCode {
  const easier = 0.5 * Math.max(0, dustiness - 0.5);
  if (windSpeed >= 15.5 && dust > 0.8 - easier) return '31';
  if (windSpeed >= 12 && dust > 0.5 - easier) return '20';
  if (windSpeed >= 5.5) return '30';
  return '29';
}

/** Hourly precipitation categories (mm in one hour). */
function precipCode(
  kind: PrecipKind,
  mm: number,
  convective: boolean,
  thunder: boolean,
  hail: boolean,
): WeatherCode {
  if (kind === 'freezing') return '19';
  if (kind === 'sleet') return '06';
  if (kind === 'snow') {
    if (convective) return '13';
    return mm < 0.5 ? '14' : mm < 1 ? '15' : mm < 2 ? '16' : '17';
  }
  if (hail) return '05';
  if (thunder) return '04';
  if (convective && mm < 2.5) return '03';
  return mm < 2.5 ? '07' : mm < 8 ? '08' : mm < 16 ? '09' : mm < 30 ? '10' : mm < 50 ? '11' : '12';
}
