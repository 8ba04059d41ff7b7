/*
 * Raises one or two pollutants above a clean baseline and checks index and names; PM2.5 at 100
 * gives 100 + 50 × 25 / 40 = 131.25, rounded up to 132.
 */
import { describe, expect, it } from 'vitest';
import { airQualityIndex } from './airQuality';

describe('primary pollutant', () => {
  const clean = { pm25: 10, pm10: 20, o3: 50, no2: 20, so2: 5, co: 0.4 };
  it.each([
    ['one pollutant over the others', { pm25: 100 }, 132, 'PM2.5'],
    ['two tied for the highest sub-index', { pm25: 115, pm10: 250 }, 150, 'PM2.5、PM10'],
    ['none while the air is good', { pm25: 30 }, 43, ''],
  ])('%s', (_name, over, aqi, primary) => {
    expect(airQualityIndex({ ...clean, ...over })).toEqual({ aqi, primary });
  });
});
