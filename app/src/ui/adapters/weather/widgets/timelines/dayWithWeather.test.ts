/*
 * Checks how a day's raw forecast strings become display text: percentages, the umbrella decision
 * and the bean with its labels. The day() helper supplies a complete valid day, and each case
 * overrides just the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pr } from '../../../../../Pr';
import { setUpPlatform } from '../../../../../test/platformSetup';
import { AppConfig, WindSpeedUnit } from '../../../../content/AppConfig';
import { Weather } from '../../../../content/WeatherCenter';
import { _checkValue, buildDayWithWeatherBean, dayLabels, needsUmbrella } from './dayWithWeather';

beforeEach(async () => {
  await setUpPlatform();
});

afterEach(() => {
  // Puts the real Pr.t back, so the silenced log of one test doesn't carry over into the next.
  vi.restoreAllMocks();
});

/**
 * Overrides are assigned after fromMap has run, so a raw text such as 'null' reaches the tested
 * code unchanged, and the result is still a Weather with its derived values.
 */
function day(fields: Partial<Weather>): Weather {
  return Object.assign(
    Weather.fromMap({
      date: '2026-12-23',
      week: '周三',
      low: '-11',
      high: '-1',
      code_day: '07',
      pop: '20',
      maxrh: '52',
      wd_day: '北风',
      wc_day: '3级',
      ws_day: '3.6',
    }),
    fields,
  );
}

// '007' becomes 7 through Number, and 101 is just over the limit. The empty, 'null' and '暂无' texts
// count as missing before the integer check is reached.
describe('_checkValue', () => {
  it.each([
    ['100', '100'],
    ['0', '0'],
    ['007', '7'],
    ['101', '暂无'],
    ['null', '暂无'],
    ['', '暂无'],
    ['暂无', '暂无'],
    [null, '暂无'],
  ])('%j → %s', (text, shown) => {
    expect(_checkValue(text)).toBe(shown);
  });

  it('logs a text that is not an integer', () => {
    const log = vi.spyOn(Pr, 't').mockImplementation(() => {});
    expect(_checkValue('12.5')).toBe('暂无');
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^e = /);
  });
});

// '03n' loses its suffix and matches '03'. '302' shows that membership is by exact code, although
// '301' is in the set.
describe('needsUmbrella', () => {
  it.each([
    ['07', true],
    ['03', true],
    ['301', true],
    ['19', true],
    ['03n', true],
    ['00', false],
    ['01', false],
    ['14', false],
    ['302', false],
    [null, false],
  ])('%j → %s', (code, shown) => {
    expect(needsUmbrella(code)).toBe(shown);
  });
});

describe('buildDayWithWeatherBean', () => {
  it('builds range, rain chance, humidity and wind', () => {
    const bean = buildDayWithWeatherBean(day({}), false);
    expect(bean).toMatchObject({
      weatherText: '小雨',
      rangeText: '-11~-1°',
      icon: 'res/images/flatstyle/icon_07.webp',
    });
    expect(bean.messages.map((m) => m.text)).toEqual(['20%', '52%', '北风 3级']);
    expect(dayLabels(bean)).toEqual({ day: '周三', date: '12.23' });
    expect(dayLabels(buildDayWithWeatherBean(day({}), true)).day).toBe('明天');
  });

  // The percent sign is appended even to the placeholder. slice(0, 2) takes rain chance and
  // humidity and leaves the wind out.
  it.each([
    [{ pop: '101', maxrh: 'null' }, ['暂无%', '暂无%']],
    [{ pop: '', maxrh: '100' }, ['暂无%', '100%']],
  ])('shows %j as %j', (fields, texts) => {
    expect(
      buildDayWithWeatherBean(day(fields), false)
        .messages.slice(0, 2)
        .map((m) => m.text),
    ).toEqual(texts);
  });

  // Without a direction the force is dropped too, leaving the placeholder and its trailing space.
  // In km/h the 3.6 of ws_day becomes 3.6 × 3.6 = 12.96.
  it('shows "暂无 " for a missing wind direction, and the wind in the user unit', () => {
    expect(buildDayWithWeatherBean(day({ wd_day: 'null' }), false).messages[2].text).toBe('暂无 ');
    AppConfig.instance.windSpeedUnit = WindSpeedUnit.km;
    expect(buildDayWithWeatherBean(day({}), false).messages[2].text).toBe('北风 12.96km/h');
  });
});
