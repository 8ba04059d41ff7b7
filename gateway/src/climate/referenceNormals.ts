import { CLIMATE_STATIONS } from './climateStations';
import { MONTHLY_NORMALS } from './monthlyNormals';

/**
 * Published figures the generator is checked against (weatherReport.ts and the calibration tests).
 *
 * Sources, rounded:
 * - Temperatures (monthlyNormals.ts), precipitation, heavy-rain days (≥ 50 mm in a day) and days ≥ 35 °C: China
 *   Meteorological Administration, 1991–2020 climate normals of the national reference stations
 *   (中国地面气候标准值 1991–2020; the city's main station).
 * - Days with precipitation: the reference places' own rows (climateStations.ts).
 * - January PM2.5: Ministry of Ecology and Environment / China National Environmental Monitoring
 *   Centre monthly city air-quality reports, January 2023 and 2024, mean of the two.
 * - Mean temperatures of the height checks: the county's own CMA station, 1991–2020.
 */

/** [mean daily high, mean daily low] °C */
type HighLow = [number, number];

export interface ReferenceNormals {
  name: string;
  areacode: string;
  /** each month, January to December (monthlyNormals.ts) */
  temps: HighLow[];
  /** monthly precipitation, mm: Jan, Jul */
  precipMm: [number, number];
  /** days with ≥ 50 mm in July */
  heavyRainJul: number;
  /** days with a high ≥ 35 °C in July */
  hotDaysJul: number;
  /** µg/m³, where the reports give it */
  pm25Jan?: number;
  /** days a year, where known */
  days: YearDays;
}

/** Days a year with precipitation, a high ≥ 35 °C and thunderstorms. */
export interface YearDays {
  wet: number;
  hot35?: number;
  thunder?: number;
}

export const REFERENCE_MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;

type Row = Omit<ReferenceNormals, 'temps' | 'days'> & { days: Omit<YearDays, 'wet'> };

// Days ≥ 35 °C a year and thunderstorm days a year: rounded from the CMA station normals (the
// thunderstorm counts from the years the stations still observed them by ear, to 2013), as
// remembered and not checked against the tables: take them as good to about a third.
// prettier-ignore
const ROWS: Row[] = [
  { name: '哈尔滨', areacode: '101050101', precipMm: [4, 160], heavyRainJul: 0.3, hotDaysJul: 0.2, pm25Jan: 70, days: { hot35: 0.5, thunder: 30 } },
  { name: '沈阳', areacode: '101070101', precipMm: [6, 170], heavyRainJul: 0.8, hotDaysJul: 0.2, days: { hot35: 0.5, thunder: 25 } },
  { name: '呼和浩特', areacode: '101080101', precipMm: [3, 105], heavyRainJul: 0.2, hotDaysJul: 0.3, days: { hot35: 1, thunder: 35 } },
  { name: '北京', areacode: '101010100', precipMm: [2.5, 160], heavyRainJul: 1, hotDaysJul: 2, pm25Jan: 40, days: { hot35: 8, thunder: 30 } },
  { name: '太原', areacode: '101100101', precipMm: [3, 110], heavyRainJul: 0.2, hotDaysJul: 1, days: { hot35: 2, thunder: 30 } },
  { name: '济南', areacode: '101120101', precipMm: [6, 200], heavyRainJul: 1, hotDaysJul: 4, days: { hot35: 12, thunder: 25 } },
  { name: '郑州', areacode: '101180101', precipMm: [12, 150], heavyRainJul: 0.7, hotDaysJul: 5, pm25Jan: 90, days: { hot35: 15, thunder: 20 } },
  { name: '西安', areacode: '101110101', precipMm: [7, 95], heavyRainJul: 0.2, hotDaysJul: 8, pm25Jan: 100, days: { hot35: 20, thunder: 15 } },
  { name: '兰州', areacode: '101160101', precipMm: [1.5, 60], heavyRainJul: 0.05, hotDaysJul: 0.5, pm25Jan: 55, days: { hot35: 1, thunder: 20 } },
  { name: '乌鲁木齐', areacode: '101130101', precipMm: [10, 25], heavyRainJul: 0, hotDaysJul: 2, pm25Jan: 85, days: { hot35: 4, thunder: 10 } },
  { name: '南京', areacode: '101190101', precipMm: [50, 210], heavyRainJul: 1, hotDaysJul: 6, days: { hot35: 13, thunder: 30 } },
  { name: '上海', areacode: '101020100', precipMm: [75, 155], heavyRainJul: 0.8, hotDaysJul: 7, pm25Jan: 45, days: { hot35: 15, thunder: 30 } },
  { name: '杭州', areacode: '101210101', precipMm: [85, 170], heavyRainJul: 0.6, hotDaysJul: 12, pm25Jan: 50, days: { hot35: 30, thunder: 40 } },
  { name: '武汉', areacode: '101200101', precipMm: [50, 230], heavyRainJul: 1.1, hotDaysJul: 7, pm25Jan: 70, days: { hot35: 20, thunder: 35 } },
  { name: '长沙', areacode: '101250101', precipMm: [80, 140], heavyRainJul: 0.5, hotDaysJul: 12, days: { hot35: 28, thunder: 45 } },
  { name: '南昌', areacode: '101240101', precipMm: [80, 150], heavyRainJul: 0.6, hotDaysJul: 13, days: { hot35: 30, thunder: 50 } },
  { name: '成都', areacode: '101270101', precipMm: [8, 220], heavyRainJul: 1.2, hotDaysJul: 0.5, pm25Jan: 75, days: { hot35: 2, thunder: 30 } },
  { name: '重庆', areacode: '101040100', precipMm: [20, 170], heavyRainJul: 0.8, hotDaysJul: 10, pm25Jan: 60, days: { hot35: 30, thunder: 35 } },
  { name: '贵阳', areacode: '101260101', precipMm: [25, 200], heavyRainJul: 0.7, hotDaysJul: 0, days: { hot35: 0, thunder: 50 } },
  { name: '昆明', areacode: '101290101', precipMm: [15, 210], heavyRainJul: 0.4, hotDaysJul: 0, pm25Jan: 28, days: { hot35: 0, thunder: 60 } },
  { name: '拉萨', areacode: '101140101', precipMm: [1, 140], heavyRainJul: 0, hotDaysJul: 0, pm25Jan: 18, days: { hot35: 0, thunder: 70 } },
  { name: '福州', areacode: '101230101', precipMm: [50, 160], heavyRainJul: 0.5, hotDaysJul: 13, days: { hot35: 30, thunder: 50 } },
  { name: '广州', areacode: '101280101', precipMm: [50, 230], heavyRainJul: 1, hotDaysJul: 3, pm25Jan: 33, days: { hot35: 8, thunder: 75 } },
  { name: '南宁', areacode: '101300101', precipMm: [40, 210], heavyRainJul: 0.8, hotDaysJul: 2, days: { hot35: 5, thunder: 80 } },
];

export const REFERENCE_NORMALS: ReferenceNormals[] = ROWS.map((row) => {
  const monthly = MONTHLY_NORMALS.find((n) => n.name === row.name);
  const station = CLIMATE_STATIONS.find((s) => s[0] === row.name);
  if (!monthly || !station) throw new Error(`No monthly normals for ${row.name}`);
  return {
    ...row,
    temps: monthly.high.map((h, m): HighLow => [h, monthly.low[m]]),
    days: { ...row.days, wet: station[19].reduce((a, b) => a + b, 0) },
  };
});

/** Cities whose July heat is checked (days ≥ 35 °C within a factor). */
export const HOT_CITIES = ['上海', '杭州', '重庆', '西安', '武汉'];

export interface HeightCheck {
  name: string;
  areacode: string;
  /** the county's ground height as used, m */
  height: number;
  /** mean temperature of Jan and Jul, °C */
  meanJan: number;
  meanJul: number;
}

// Plateau counties and deep valleys: wrong by 4–10 °C without the height correction.
export const HEIGHT_CHECKS: HeightCheck[] = [
  { name: '那曲', areacode: '101140601', height: 4512, meanJan: -12.5, meanJul: 9.3 },
  { name: '玛多', areacode: '101150506', height: 4350, meanJan: -16, meanJul: 8 },
  { name: '理塘', areacode: '101271814', height: 3935, meanJan: -5, meanJul: 11 },
  { name: '格尔木', areacode: '101150714', height: 2816, meanJan: -8.5, meanJul: 18.5 },
  { name: '吐鲁番', areacode: '101130501', height: 41, meanJan: -6.5, meanJul: 32.5 },
  { name: '攀枝花', areacode: '101270201', height: 1101, meanJan: 12, meanJul: 26 },
  { name: '元江', areacode: '101290709', height: 408, meanJan: 17, meanJul: 28.5 },
  { name: '元谋', areacode: '101290803', height: 1085, meanJan: 15, meanJul: 27 },
];
