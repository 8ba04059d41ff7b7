/*
 * Checks how coordinates are rounded to tenths of a degree, which ones are refused, and what goes
 * into a cache key.
 */
import { describe, expect, it } from 'vitest';
import { cacheKey, gridPoint, pointText, varsetId } from './gridPoint';

describe('grid point', () => {
  // 39.95 and 116.45 pin ties that must round up, and -0.04 must come out as 0.0 without a minus
  // sign.
  it.each([
    [39.905, 116.4053, '39.9,116.4'],
    [39.95, 116.45, '40.0,116.5'],
    [31.2304, 121.4737, '31.2,121.5'],
    [-0.04, -0.04, '0.0,0.0'],
    [-33.87, 151.21, '-33.9,151.2'],
    [90, 180, '90.0,180.0'],
  ])('rounds %f,%f to %s', (lat, lon, text) => {
    expect(pointText(gridPoint(lat, lon))).toBe(text);
  });

  it.each([
    [91, 0],
    [0, -180.5],
    [Number.NaN, 116],
  ])('refuses %f,%f', (lat, lon) => {
    expect(() => gridPoint(lat, lon)).toThrow(RangeError);
  });

  it('keys by model, variable set and rounded point', () => {
    const set = varsetId(['forecast', 'temperature_2m', '17']);
    expect(cacheKey('best_match', set, gridPoint(39.905, 116.4053))).toBe(`om:best_match:${set}:39.9,116.4`);
    expect(set).toMatch(/^[0-9a-f]{8}$/);
    // Only the day count differs, and that must change the id.
    expect(varsetId(['forecast', 'temperature_2m', '16'])).not.toBe(set);
  });
});
