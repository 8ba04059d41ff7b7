/*
 * Checks the conversion, colour, enum and hash helpers with tables of inputs and expected results.
 * The two unit conversions take their unit from `AppConfig.instance`, so those tests set it before
 * the call.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpPlatform } from './test/platformSetup';
import { AppConfig, TemperatureUnit, WeatherDayStyle, WindSpeedUnit } from './ui/content/AppConfig';
import { HexColor, Utils } from './Utils';

beforeEach(async () => {
  await setUpPlatform();
});

describe('checkToFahrenheit', () => {
  // 23 °C is 73.4 °F, shown as 73. Halves round away from zero, so -2.5 gives -3 where
  // `Math.round` would give -2, and -0.4 keeps its sign. Text that is not a number comes back
  // unchanged.
  it.each([
    ['23', TemperatureUnit.celsius, '23'],
    ['23', TemperatureUnit.fahrenheit, '73'],
    ['-0.4', TemperatureUnit.celsius, '-0'],
    ['2.5', TemperatureUnit.celsius, '3'],
    ['-2.5', TemperatureUnit.celsius, '-3'],
    ['-40', TemperatureUnit.fahrenheit, '-40'],
    ['null', TemperatureUnit.celsius, 'null'],
    ['', TemperatureUnit.fahrenheit, ''],
  ])('%s in %s is %s', (text, unit, expected) => {
    AppConfig.instance.tempUnit = unit;
    expect(Utils.checkToFahrenheit(text)).toBe(expected);
  });
});

describe('checkWindUnit', () => {
  // From 3.5 m/s: times 3.6 is 12.60 km/h. The category unit returns the first argument whatever
  // the speed text is; for km and mile an unreadable speed gives an empty text.
  it.each([
    [WindSpeedUnit.category, '3.5', '3级'],
    [WindSpeedUnit.meter, '3.5', '3.5 m/s'],
    [WindSpeedUnit.km, '3.5', '12.60km/h'],
    [WindSpeedUnit.mile, '3.5', '7.83 mile/h'],
    [WindSpeedUnit.km, 'null', ''],
    [WindSpeedUnit.mile, 'abc', ''],
    [WindSpeedUnit.category, 'null', '3级'],
  ])('%s with speed %s gives %s', (unit, speed, expected) => {
    AppConfig.instance.windSpeedUnit = unit;
    expect(Utils.checkWindUnit('3级', speed)).toBe(expected);
  });
});

describe('HexColor.fromHex', () => {
  // Six digits get the alpha ff; eight digits bring their own, first.
  it.each([
    ['#ffffff', 0xffffffff],
    ['ffffff', 0xffffffff],
    ['80000000', 0x80000000],
    ['#80FF0000', 0x80ff0000],
    ['FF0000', 0xffff0000],
  ])('%s', (text, argb) => expect(HexColor.fromHex(text)).toBe(argb));

  it('fails on text that is not hexadecimal', () => {
    expect(() => HexColor.fromHex('#zzzzzz')).toThrow();
  });
});

describe('enumFromString', () => {
  // The text must carry the enum's name as well: "twoDay" alone finds nothing.
  it.each([
    ['WeatherDayStyle.twoDay', WeatherDayStyle.twoDay],
    ['twoDay', null],
    [null, null],
  ])('%s', (text, expected) =>
    expect(Utils.enumFromString(Object.values(WeatherDayStyle), text)).toBe(expected),
  );
});

describe('MD5', () => {
  it.each(['', 'areacode=101010100&t=1&token=4821&secret', '北京 晴'])(
    'matches node:crypto for %j',
    (text) => {
      // The Chinese sample shows that the UTF-8 bytes are hashed, not the code units.
      expect(Utils.MD5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );
});
