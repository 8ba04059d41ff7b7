import { distanceKm } from './climate';

/**
 * Air-quality climate of reference cities: monthly mean PM2.5 in January and July (µg/m³) and the
 * typical afternoon peak of hourly ozone on a clear summer day (µg/m³). Rounded from the Ministry
 * of Ecology and Environment / China National Environmental Monitoring Centre monthly city reports
 * of 2023–2024; a few remote places are estimated from their neighbours.
 */
// prettier-ignore
const AIR_STATIONS: [string, number, number, number, number, number][] = [
  ['漠河', 52.97, 122.52, 20, 10, 130], ['齐齐哈尔', 47.35, 123.92, 50, 12, 140], ['哈尔滨', 45.75, 126.65, 70, 15, 150],
  ['长春', 43.9, 125.3, 60, 15, 150], ['沈阳', 41.8, 123.4, 60, 22, 165], ['大连', 38.9, 121.6, 40, 18, 170],
  ['赤峰', 42.27, 118.93, 40, 15, 150], ['呼和浩特', 40.82, 111.68, 50, 18, 170], ['包头', 40.65, 109.85, 55, 20, 170],
  ['北京', 39.9, 116.4, 40, 25, 210], ['天津', 39.1, 117.2, 55, 28, 210], ['石家庄', 38.05, 114.5, 90, 30, 215],
  ['太原', 37.85, 112.55, 70, 30, 205], ['临汾', 36.07, 111.5, 100, 30, 205], ['济南', 36.65, 117.0, 75, 30, 215],
  ['青岛', 36.07, 120.33, 50, 18, 180], ['郑州', 34.72, 113.65, 90, 28, 215], ['徐州', 34.27, 117.2, 85, 30, 205],
  ['西安', 34.3, 108.93, 100, 25, 195], ['兰州', 36.05, 103.88, 55, 20, 175], ['西宁', 36.62, 101.77, 45, 18, 160],
  ['银川', 38.47, 106.27, 55, 20, 175], ['酒泉', 39.77, 98.5, 40, 25, 150], ['格尔木', 36.4, 94.9, 25, 15, 140],
  ['乌鲁木齐', 43.8, 87.6, 85, 20, 140], ['伊宁', 43.95, 81.33, 60, 15, 130], ['喀什', 39.47, 75.98, 90, 55, 130],
  ['和田', 37.12, 79.93, 90, 65, 130], ['拉萨', 29.65, 91.13, 18, 8, 130], ['那曲', 31.48, 92.07, 12, 6, 120],
  ['上海', 31.23, 121.47, 45, 18, 185], ['南京', 32.05, 118.78, 55, 22, 190], ['杭州', 30.27, 120.15, 50, 20, 185],
  ['合肥', 31.87, 117.23, 60, 25, 185], ['武汉', 30.6, 114.3, 70, 22, 175], ['长沙', 28.2, 112.97, 65, 20, 165],
  ['南昌', 28.68, 115.9, 55, 18, 165], ['成都', 30.67, 104.02, 75, 22, 185], ['重庆', 29.58, 106.5, 60, 25, 180],
  ['贵阳', 26.58, 106.72, 35, 15, 130], ['昆明', 25.0, 102.68, 28, 15, 130], ['南宁', 22.82, 108.35, 45, 15, 145],
  ['广州', 23.13, 113.26, 33, 15, 155], ['深圳', 22.54, 114.06, 25, 12, 140], ['福州', 26.08, 119.28, 28, 12, 140],
  ['厦门', 24.48, 118.08, 25, 12, 140], ['海口', 20.03, 110.35, 20, 8, 110], ['三亚', 18.25, 109.5, 15, 7, 100],
  ['永兴岛', 16.83, 112.33, 10, 6, 90], ['南沙', 10.0, 114.3, 8, 6, 80],
];

export interface AirClimate {
  pm25Jan: number;
  pm25Jul: number;
  o3Peak: number;
}

/** Inverse-distance weighting over the four nearest reference cities. */
export function airClimate(lat: number, lon: number): AirClimate {
  const ranked = AIR_STATIONS.map((s) => ({ s, d: distanceKm(lat, lon, s[1], s[2]) }))
    .sort((a, b) => a.d - b.d)
    .slice(0, 4);
  const weights = ranked.map(({ d }) => 1 / Math.max(8, d) ** 2);
  const total = weights.reduce((a, b) => a + b, 0);
  const mix = (k: 3 | 4 | 5): number => ranked.reduce((sum, { s }, i) => sum + s[k] * weights[i], 0) / total;
  return { pm25Jan: mix(3), pm25Jul: mix(4), o3Peak: mix(5) };
}
