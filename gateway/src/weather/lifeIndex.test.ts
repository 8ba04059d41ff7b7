/*
 * Pins the advice texts to sample inputs: clothing by how warm the day feels, sun protection by
 * ultraviolet index and daytime rain, and the risk of colds by score. The helpers are tested
 * directly, and lifeIndex shows how they combine.
 */
import { describe, expect, it } from 'vitest';
import { coldRisk, dressingAdvice, lifeIndex, sunProtectionAdvice, uvDescription } from './lifeIndex';

describe('life-index advice', () => {
  it.each([
    [32, '短袖短裤'],
    [25, '宜穿短袖'],
    [15, '加件薄外套'],
    [3, '宜穿棉衣'],
    [-5, '宜穿羽绒服'],
    [-20, '厚羽绒服'],
  ])('dresses for a day that feels like %i °C', (feel, advice) => {
    expect(dressingAdvice(feel)).toBe(advice);
  });

  it('follows the ultraviolet index', () => {
    expect([0, 3, 5, 8, 12].map(sunProtectionAdvice)).toEqual([
      '无需防晒',
      '略需防晒',
      '需要防晒',
      '注意防晒',
      '极需防晒',
    ]);
    expect([0, 3, 5, 8, 12].map(uvDescription)).toEqual(['最弱', '弱', '中等', '强', '很强']);
  });

  // Rain can only lower the advice: 4 mm leaves it alone, 8 mm limits it to the second step and 30
  // mm to the first.
  it.each([
    [8, 0, '注意防晒'],
    [8, 4, '注意防晒'],
    [8, 8, '略需防晒'],
    [12, 30, '无需防晒'],
    [1, 30, '无需防晒'],
  ])('with ultraviolet %i and %i mm of daytime rain advises %s', (uvMax, daytimeMm, advice) => {
    const day = { high: 30, low: 24, feelsLike: 30, temp: 28, yesterdayMean: 27, precipitation: true };
    expect(lifeIndex({ ...day, uvMax, daytimeMm, rh: 90, windForce: 2 }).fangshai).toBe(advice);
  });

  it('rates colds higher for cold, changeable, raw days', () => {
    const calm = {
      high: 24,
      low: 18,
      feelsLike: 22,
      temp: 22,
      uvMax: 5,
      yesterdayMean: 21,
      precipitation: false,
      rh: 60,
      windForce: 2,
    };
    expect(coldRisk(calm)).toBe('极少发生');
    // Scores 2 for the range, 1 for frost, 2 for the change, 1 for precipitation and 1 for wind:
    // 7, past the end of the table.
    expect(coldRisk({ ...calm, high: 6, low: -8, yesterdayMean: 8, precipitation: true, windForce: 5 })).toBe(
      '极易发生',
    );
    expect(lifeIndex({ ...calm, high: -10, low: -22, feelsLike: -25, temp: -18 }).chuanyi).toBe('厚羽绒服');
  });
});
