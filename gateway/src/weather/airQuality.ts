/** Air quality index of China (HJ 633): sub-indices from concentration breakpoints. */

export interface Pollutants {
  /** µg/m³ */
  pm25: number;
  pm10: number;
  o3: number;
  no2: number;
  so2: number;
  /** mg/m³ */
  co: number;
}

const IAQI = [0, 50, 100, 150, 200, 300, 400, 500];

// Hourly breakpoints where the standard gives them, 24-hour ones for particles.
const BREAKPOINTS: Record<keyof Pollutants, number[]> = {
  pm25: [0, 35, 75, 115, 150, 250, 350, 500],
  pm10: [0, 50, 150, 250, 350, 420, 500, 600],
  o3: [0, 160, 200, 300, 400, 800, 1000, 1200],
  no2: [0, 100, 200, 700, 1200, 2340, 3090, 3840],
  so2: [0, 150, 500, 650, 800, 1600, 2100, 2620],
  co: [0, 5, 10, 35, 60, 90, 120, 150],
};

const NAMES: Record<keyof Pollutants, string> = {
  pm25: 'PM2.5',
  pm10: 'PM10',
  o3: 'O3',
  no2: 'NO2',
  so2: 'SO2',
  co: 'CO',
};

export function subIndex(kind: keyof Pollutants, value: number): number {
  const bp = BREAKPOINTS[kind];
  if (value >= bp[bp.length - 1]) return 500;
  for (let i = 1; i < bp.length; i++) {
    if (value <= bp[i])
      return IAQI[i - 1] + ((IAQI[i] - IAQI[i - 1]) * (value - bp[i - 1])) / (bp[i] - bp[i - 1]);
  }
  return 500;
}

/** The AQI and its primary pollutant; pollutants tied for the highest sub-index are all named. */
export function airQualityIndex(p: Pollutants): { aqi: number; primary: string } {
  let aqi = 0;
  let primary: string[] = [];
  for (const kind of Object.keys(BREAKPOINTS) as (keyof Pollutants)[]) {
    const v = Math.ceil(subIndex(kind, p[kind]));
    if (v > aqi) {
      aqi = v;
      primary = [NAMES[kind]];
    } else if (v === aqi && v > 0) primary.push(NAMES[kind]);
  }
  return { aqi, primary: aqi > 50 ? primary.join('、') : '' };
}

/** Bands 0 (优) to 5 (严重污染), as the app colours them. */
export function aqiBand(aqi: number): number {
  return aqi < 51 ? 0 : aqi < 101 ? 1 : aqi < 151 ? 2 : aqi < 201 ? 3 : aqi < 301 ? 4 : 5;
}

export const AQI_LEVEL_NAMES = ['优', '良', '轻度污染', '中度污染', '重度污染', '严重污染'] as const;

export function aqiLevel(aqi: number): string {
  return AQI_LEVEL_NAMES[aqiBand(aqi)];
}
