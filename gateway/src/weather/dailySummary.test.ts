/*
 * Checks how the 24 hours of a day are reduced to one day code. dayWithRain finds a dry October
 * day in the model and overwrites chosen hours with rain, and summariseDay then turns the result
 * into a summary. The cases vary the clock hours and the amount of the rain.
 */
import { describe, expect, it } from 'vitest';
import { loadCityList } from '../cities/cityList';
import { fromShanghai, hourIndex } from '../time/shanghaiTime';
import { PlaceWeatherModel, type HourState } from './atmosphere';
import { summariseDay } from './dailySummary';
import { isRainCode } from './weatherCodes';

/** A dry day of Beijing, then rain put into some of its hours. */
function dayWithRain(rainAt: number[], mm: number): HourState[] {
  const beijing = loadCityList().byCode.get('101010100')!;
  const model = new PlaceWeatherModel(beijing.areacode, beijing.lat, beijing.lon);
  for (let d = 1; d <= 28; d++) {
    const h0 = hourIndex(fromShanghai(2026, 10, d));
    const hours = Array.from({ length: 24 }, (_, i) => model.hourState(h0 + i));
    // An hour whose code differs from its dryCode also disqualifies the day.
    if (hours.some((h) => h.precip > 0 || h.code !== h.dryCode)) continue;
    return hours.map((h, i) =>
      rainAt.includes(i) ? { ...h, precip: mm, precipKind: 'rain', code: '08', startMinute: 0 } : h,
    );
  }
  throw new Error('no dry day');
}

describe('day codes', () => {
  it.each([
    ['rain only in the night stays a dry day', [1, 2, 3, 22], 3, false],
    ['rain in the afternoon is a rain day', [14, 15], 3, true],
  ])('%s', (_name, hours, mm, rainy) => {
    const summary = summariseDay(0, dayWithRain(hours, mm));
    expect(isRainCode(summary.code)).toBe(rainy);
    expect(summary.precipHours).toBe(hours.length);
  });

  it('names daytime amounts by the 12-hour categories', () => {
    // Three hours of 10 mm make 30 mm, inside the range band from 27 to 33; five hours make 50 mm,
    // a plain category.
    expect(summariseDay(0, dayWithRain([9, 10, 11], 10)).code).toBe('23');
    expect(summariseDay(0, dayWithRain([9, 10, 11, 12, 13], 10)).code).toBe('10');
  });
});
