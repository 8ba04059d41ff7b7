/*
 * Checks how daily weathers become chart columns, how a stored temperature text becomes an
 * integer, and how the columns become the two curves. The tests parse a fixed Beijing answer and
 * run on a platform clock set to a matching morning, because the day labels depend on the current
 * time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '../../../../platform/memory/testPlatform';
import { setUpPlatform } from '../../../../test/platformSetup';
import { beijingMorning, beijingWeatherAnswer } from '../../../../test/fixtures/weatherAnswers';
import { ThemeStyle } from '../../../../ThemeStyle';
import { AppConfig, TemperatureUnit } from '../../../content/AppConfig';
import { CityWeather } from '../../../content/WeatherCenter';
import { buildChartCurves, buildColumnWeatherBeans, temperatureInt } from './weatherChartsData';

let platform: TestPlatform;

beforeEach(async () => {
  platform = await setUpPlatform();
  platform.clock.set(beijingMorning());
});

describe('buildColumnWeatherBeans', () => {
  it('labels yesterday, today and later days by their weekday text', () => {
    const beans = buildColumnWeatherBeans(CityWeather.fromResponse(beijingWeatherAnswer()));
    expect(beans).toHaveLength(16);
    expect(beans.slice(0, 4).map((b) => [b.dayLabel, b.dateText, b.high, b.low])).toEqual([
      ['昨天', '12-19', 2, -8],
      ['今天', '12-20', 1, -7],
      ['周一', '12-21', 0, -9],
      ['周二', '12-22', -3, -12],
    ]);
    expect(beans[3].icon).toBe('res/images/flatstyle/icon_14.webp');
  });

  it('still calls today "今天" late in the evening', () => {
    // Months count from 0, so 11 is December. At 23:59 on the 20th, midnight of the 20th has
    // passed and the day of the month still matches, giving "今天"; midnight of the 21st is still
    // ahead, so that day keeps its weekday text.
    platform.clock.set(new Date(2026, 11, 20, 23, 59).getTime());
    const beans = buildColumnWeatherBeans(CityWeather.fromResponse(beijingWeatherAnswer()));
    expect(beans.slice(0, 3).map((b) => b.dayLabel)).toEqual(['昨天', '今天', '周一']);
  });

  it('converts to the user unit', () => {
    AppConfig.instance.tempUnit = TemperatureUnit.fahrenheit;
    const beans = buildColumnWeatherBeans(CityWeather.fromResponse(beijingWeatherAnswer()));
    // Today's 1 °C is 33.8 °F, shown as 34, and -7 °C is 19.4 °F, shown as 19.
    expect([beans[1].high, beans[1].low]).toEqual([34, 19]);
  });
});

describe('temperatureInt', () => {
  it.each([
    ['23', 23],
    ['-0.4', 0],
    ['2.5', 3],
    ['null', null],
    [null, null],
  ])('%j → %j', (text, value) => {
    // `toBe` tells -0 from 0, so the "-0.4" row passes only because `temperatureInt` adds 0 to the
    // parsed number.
    expect(temperatureInt(text)).toBe(value);
  });
});

describe('buildChartCurves', () => {
  it('keys the lows first, then the highs, with the theme colours', () => {
    const beans = buildColumnWeatherBeans(CityWeather.fromResponse(beijingWeatherAnswer())).slice(0, 3);
    const curves = buildChartCurves(beans);
    // A `Map` iterates in insertion order, so this also pins the order in which the curves are
    // drawn.
    expect([...curves.keys()]).toEqual(['lowTempBean', 'highTempBean']);
    expect(curves.get('highTempBean')).toMatchObject({
      values: [2, 1, 0],
      lineColor: ThemeStyle.lineChartHighLineColor.css,
      pointColor: ThemeStyle.lineChartHighPointColor.css,
      fillColors: [
        ThemeStyle.lineChartHighLineColor.css,
        ThemeStyle.lineChartHighLineColor.withOpacity(0.8).css,
      ],
      lineWidth: 2,
      pointRadius: 5,
      pointDotWidth: 5,
    });
    expect(curves.get('lowTempBean')?.fillColors[1]).toBe(
      ThemeStyle.lineChartLowLineColor.withOpacity(0.5).css,
    );
  });
});
