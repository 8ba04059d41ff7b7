/*
 * Checks the numbers behind the temperature bars: the height scale, the clock labels, and the
 * reduction of hours to one bean per block. The hours helper alternates two weather codes, so a
 * bean's icon reveals which hour was picked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpPlatform } from '../../../../../test/platformSetup';
import { AppConfig, TemperatureUnit } from '../../../../content/AppConfig';
import { HourWeather } from '../../../../content/WeatherCenter';
import { TimeEnum, barHeights, buildTimeLineTempBeans, hourLabels } from './timeLineTemp';

beforeEach(async () => {
  await setUpPlatform();
});

/**
 * Even positions get code 00 and odd ones 07. The hour wraps after 23 while the date stays the
 * same.
 */
const hours = (temps: (number | string)[], code = (i: number) => String(i % 2 === 0 ? '00' : '07')) =>
  temps.map(
    (t, i) => new HourWeather('', code(i), String(t), `2026-12-20 ${String(i % 24).padStart(2, '0')}:00`),
  );

// For -4, 1, 6 the span is 10, so each degree counts 10 units: 0, 50, 100, with the first raised
// to 30. All zeros have no span to divide by and get the minimum height.
describe('barHeights', () => {
  it.each([
    [
      [10, 20, 30],
      [100 / 3, 200 / 3, 100],
    ],
    [
      [-5, -10],
      [50, 30],
    ],
    [
      [0, 0, 0, 0],
      [30, 30, 30, 30],
    ],
    [
      [-4, 1, 6],
      [30, 50, 100],
    ],
    [
      [0, 5],
      [30, 100],
    ],
  ])('%j → %j', (temps, heights) => {
    barHeights(temps).forEach((height, i) => expect(height).toBeCloseTo(heights[i], 3));
  });
});

// Hours wrap at 24, so 20 + 6 becomes 02:00. Only a start at 0 ends with 24:00.
describe('hourLabels', () => {
  it.each([
    [0, ['00:00', '06:00', '12:00', '18:00', '24:00']],
    [3, ['03:00', '09:00', '15:00', '21:00', '03:00']],
    [20, ['20:00', '02:00', '08:00', '14:00', '20:00']],
  ])('from %d', (start, labels) => {
    expect(hourLabels(start)).toEqual(labels);
  });
});

describe('buildTimeLineTempBeans', () => {
  it('makes one bar per whole block of six at its coldest hour, dropping a remainder', () => {
    // Nineteen values make three blocks, and the final 9 is dropped. The lowest value occurs twice
    // in the first and third blocks, and the earlier hour wins because the comparison is strict.
    const temps = [5, 3, 4, 3, 6, 7, /**/ 1, 2, 0, 2, 3, 1, /**/ -2, -1, -3, -3, 0, 1, /**/ 9];
    const beans = buildTimeLineTempBeans(hours(temps));
    expect(beans.map((b) => [b.temp, b.index, b.timeEnum])).toEqual([
      [3, 0, TimeEnum.InTime],
      [0, 1, TimeEnum.AfterTime],
      [-3, 2, TimeEnum.AfterTime],
    ]);
    // the first hour reaching the lowest gives the icon: hour 1 (07), hour 8 (00), hour 14 (00)
    expect(beans.map((b) => b.icon)).toEqual([
      'res/images/flatstyle/icon_07.webp',
      'res/images/flatstyle/icon_00.webp',
      'res/images/flatstyle/icon_00.webp',
    ]);
  });

  // 0.2 °C is 32.36 °F, and the bean holds the whole number 32.
  it('compares in the user unit as integers', () => {
    AppConfig.instance.tempUnit = TemperatureUnit.fahrenheit;
    const beans = buildTimeLineTempBeans(hours([0.4, 0.2, 1, 2, 3, 4]));
    expect(beans.map((b) => b.temp)).toEqual([32]);
  });

  // Five hours don't fill a block, so the result is an empty list, which the widget renders as
  // nothing.
  it('gives no bar for fewer than six hours', () => {
    expect(buildTimeLineTempBeans(hours([1, 2, 3, 4, 5]))).toEqual([]);
  });
});
