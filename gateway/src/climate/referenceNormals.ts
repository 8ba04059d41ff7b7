/**
 * Published figures the generator is checked against (weatherReport.ts and the calibration tests).
 *
 * Sources, rounded:
 * - Temperatures, precipitation, heavy-rain days (≥ 50 mm in a day) and days ≥ 35 °C: China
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
  /** Jan, Apr, Jul, Oct */
  temps: [HighLow, HighLow, HighLow, HighLow];
  /** monthly precipitation, mm: Jan, Jul */
  precipMm: [number, number];
  /** days with ≥ 50 mm in July */
  heavyRainJul: number;
  /** days with a high ≥ 35 °C in July */
  hotDaysJul: number;
  /** µg/m³ */
  pm25Jan: number;
}

export const REFERENCE_MONTHS = [1, 4, 7, 10] as const;

// prettier-ignore
export const REFERENCE_NORMALS: ReferenceNormals[] = [
  { name: '哈尔滨', areacode: '101050101', temps: [[-12, -23], [14.5, 1.5], [28, 18.5], [12.5, 0]], precipMm: [4, 160], heavyRainJul: 0.3, hotDaysJul: 0.2, pm25Jan: 70 },
  { name: '北京', areacode: '101010100', temps: [[2.1, -7], [20.6, 8.5], [31.6, 22.8], [19.3, 7.3]], precipMm: [2.5, 160], heavyRainJul: 1, hotDaysJul: 2, pm25Jan: 40 },
  { name: '郑州', areacode: '101180101', temps: [[6.5, -3.3], [22.5, 10.6], [32.4, 23.4], [21.2, 10.6]], precipMm: [12, 150], heavyRainJul: 0.7, hotDaysJul: 5, pm25Jan: 90 },
  { name: '西安', areacode: '101110101', temps: [[5.8, -3.2], [21.5, 9.6], [32.5, 22.5], [19.5, 9.5]], precipMm: [7, 95], heavyRainJul: 0.2, hotDaysJul: 8, pm25Jan: 100 },
  { name: '兰州', areacode: '101160101', temps: [[3.5, -9], [19.5, 4.5], [29.5, 17.2], [17.5, 4]], precipMm: [1.5, 60], heavyRainJul: 0.05, hotDaysJul: 0.5, pm25Jan: 55 },
  { name: '乌鲁木齐', areacode: '101130101', temps: [[-7, -15.5], [18, 5.5], [30, 18.5], [14.2, 3]], precipMm: [10, 25], heavyRainJul: 0, hotDaysJul: 2, pm25Jan: 85 },
  { name: '上海', areacode: '101020100', temps: [[8.1, 1.9], [19.8, 11.5], [32.5, 26.1], [23.4, 16.4]], precipMm: [75, 155], heavyRainJul: 0.8, hotDaysJul: 7, pm25Jan: 45 },
  { name: '杭州', areacode: '101210101', temps: [[8.8, 1.8], [21.5, 12], [34.1, 25.7], [23.8, 15.5]], precipMm: [85, 170], heavyRainJul: 0.6, hotDaysJul: 12, pm25Jan: 50 },
  { name: '武汉', areacode: '101200101', temps: [[8.3, 0.7], [22.5, 12.6], [32.9, 25.5], [23.2, 14.3]], precipMm: [50, 230], heavyRainJul: 1.1, hotDaysJul: 7, pm25Jan: 70 },
  { name: '成都', areacode: '101270101', temps: [[9.6, 2.9], [22.3, 12.8], [30.4, 22.1], [21.3, 14.5]], precipMm: [8, 220], heavyRainJul: 1.2, hotDaysJul: 0.5, pm25Jan: 75 },
  { name: '重庆', areacode: '101040100', temps: [[10.3, 5.7], [23.2, 14.6], [33.7, 24.7], [21.8, 15.4]], precipMm: [20, 170], heavyRainJul: 0.8, hotDaysJul: 10, pm25Jan: 60 },
  { name: '广州', areacode: '101280101', temps: [[18.9, 10.7], [26.4, 19.5], [33.2, 25.7], [29.7, 20.9]], precipMm: [50, 230], heavyRainJul: 1, hotDaysJul: 3, pm25Jan: 33 },
  { name: '昆明', areacode: '101290101', temps: [[15.9, 2.3], [24.1, 10.3], [24.4, 16.8], [20.7, 12.1]], precipMm: [15, 210], heavyRainJul: 0.4, hotDaysJul: 0, pm25Jan: 28 },
  { name: '拉萨', areacode: '101140101', temps: [[8.4, -8.1], [17.6, 1.4], [24, 10.8], [18.4, 1.8]], precipMm: [1, 140], heavyRainJul: 0, hotDaysJul: 0, pm25Jan: 18 },
];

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
