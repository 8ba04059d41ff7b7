import { distanceKm } from '../climate/climate';
import { hashUnit } from '../random/noise';
import { dayOfYearOfDayNumber } from '../time/shanghaiTime';

/**
 * Tropical cyclones: deterministic landfalls on the south and east coasts from June to October
 * (about seven a year, most in Guangdong, Hainan, Fujian and Zhejiang), moving inland and
 * filling within a day or two.
 */

/** The mainland and Hainan coast from Sanya to Weihai, [lat, lon]. */
const COAST: [number, number][] = [
  [18.25, 109.5],
  [20.0, 110.4],
  [21.2, 110.4],
  [21.9, 112.0],
  [22.2, 113.5],
  [22.6, 114.5],
  [23.4, 116.7],
  [24.5, 118.1],
  [26.0, 119.6],
  [27.9, 120.8],
  [29.9, 122.0],
  [31.2, 121.9],
  [32.5, 121.0],
  [34.7, 119.4],
  [36.0, 120.3],
  [37.5, 122.0],
];
/** share of landfalls on each stretch of the coast after the point of the same index */
const LANDFALL_SHARE = [
  0.16, 0.08, 0.12, 0.14, 0.1, 0.09, 0.1, 0.08, 0.07, 0.03, 0.01, 0.01, 0.005, 0.005, 0.0,
];

const WINDOW = 72;
const SEED = 0x7c1d0e55;
/** km/h */
const SPEED = 18;

const RAD = Math.PI / 180;

function coastPoint(u: number): { lat: number; lon: number; heading: number } {
  const total = LANDFALL_SHARE.reduce((a, b) => a + b, 0);
  let acc = 0;
  for (let i = 0; i < LANDFALL_SHARE.length; i++) {
    const share = LANDFALL_SHARE[i] / total;
    if (u < acc + share || i === LANDFALL_SHARE.length - 1) {
      const f = share > 0 ? (u - acc) / share : 0;
      const [la, lo] = COAST[i];
      const [lb, lob] = COAST[i + 1];
      // Storms come from the south-east and turn north as they go north.
      const heading = 300 + 40 * Math.min(1, Math.max(0, (la - 20) / 12));
      return { lat: la + (lb - la) * f, lon: lo + (lob - lo) * f, heading };
    }
    acc += share;
  }
  return { lat: COAST[0][0], lon: COAST[0][1], heading: 300 };
}

/** Distance in km from a place to the coast line. */
export function coastDistanceKm(lat: number, lon: number): number {
  let best = Infinity;
  for (let i = 0; i + 1 < COAST.length; i++) {
    for (let k = 0; k <= 8; k++) {
      const f = k / 8;
      const d = distanceKm(
        lat,
        lon,
        COAST[i][0] + (COAST[i + 1][0] - COAST[i][0]) * f,
        COAST[i][1] + (COAST[i + 1][1] - COAST[i][1]) * f,
      );
      if (d < best) best = d;
    }
  }
  return best;
}

export interface TyphoonEffect {
  /** sustained wind added by the storm, m/s */
  wind: number;
  /** 0..1 rain of the storm's rain shield */
  rain: number;
}

export const NO_TYPHOON: TyphoonEffect = { wind: 0, rain: 0 };

/** The chance of a landfall in a 72-hour window, by day of the year. */
const landfallChance = (doy: number): number => 0.28 * Math.exp(-(((doy - 225) / 45) ** 2));

/** Effect of the storms on a place (its coast distance known) in one hour. */
export function typhoonEffect(hour: number, lat: number, lon: number, coastKm: number): TyphoonEffect {
  if (coastKm > 900 || lat > 40) return NO_TYPHOON;
  const k0 = Math.floor(hour / WINDOW);
  let wind = 0;
  let rain = 0;
  for (let k = k0 - 2; k <= k0; k++) {
    const day = Math.floor(((k + 0.5) * WINDOW + 8) / 24);
    if (hashUnit(SEED, k) >= landfallChance(dayOfYearOfDayNumber(day))) continue;
    const landfall = k * WINDOW + 48 * hashUnit(SEED + 1, k);
    const t = hour - landfall;
    if (t < -30 || t > 90) continue;
    const at = coastPoint(hashUnit(SEED + 2, k));
    const north = Math.min(1, Math.max(0, (at.lat - 22) / 12));
    const v0 = (24 + 22 * hashUnit(SEED + 3, k) ** 1.5) * (1 - 0.3 * north);
    // Centre position along its heading (degrees clockwise from north).
    const km = SPEED * t;
    const h = at.heading * RAD;
    const cLat = at.lat + (km * Math.cos(h)) / 110.6;
    const cLon = at.lon + (km * Math.sin(h)) / (111.3 * Math.cos(cLat * RAD));
    const r = Math.max(5, distanceKm(lat, lon, cLat, cLon));
    if (r > 700) continue;
    // Over land the storm fills; the wind at the place also drops with friction inland.
    const vmax = v0 * (t <= 0 ? 1 : Math.exp(-t / 16));
    const rm = 45;
    const profile = r < rm ? (r / rm) * Math.exp(1 - r / rm) : (rm / r) ** 0.65;
    const friction = 0.55 + 0.45 * Math.exp(-coastKm / 60);
    wind = Math.max(wind, vmax * profile * friction);
    rain = Math.max(rain, Math.min(1, vmax / 30) * Math.exp(-((r / 220) ** 2)));
  }
  return wind < 0.5 && rain < 0.02 ? NO_TYPHOON : { wind, rain };
}
