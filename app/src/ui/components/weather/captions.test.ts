/*
 * Checks the caption helpers where their result changes: the first and last hours of the parts of
 * a day, midnight and noon, the end of a week and the end of a year.
 */
import { describe, expect, it } from 'vitest';
import { weekdayName } from '../../content/dateText';
import { addDays, clockText, monthDay } from './captions';

/**
 * Date counts months from 0, so 11 is December.
 */
const at = (h: number, m: number) => new Date(2026, 11, 20, h, m);

describe('clock text', () => {
  it.each([
    [0, 0, '凌晨12:00'],
    [4, 59, '凌晨04:59'],
    [5, 0, '上午05:00'],
    [11, 59, '上午11:59'],
    [12, 0, '下午12:00'],
    [15, 25, '下午03:25'],
    [18, 59, '下午06:59'],
    [19, 0, '晚上07:00'],
    [23, 59, '晚上11:59'],
  ])('in 12-hour mode %i:%i reads %s', (h, m, text) => {
    expect(clockText(at(h, m), false)).toBe(text);
  });

  it.each([
    [0, 5, '00:05'],
    [18, 59, '18:59'],
  ])('in 24-hour mode %i:%i reads %s', (h, m, text) => {
    expect(clockText(at(h, m), true)).toBe(text);
  });
});

describe('weekday and date captions', () => {
  it('names the days from 周一 (Monday) to 周日, and a Sunday is followed by 周一', () => {
    // 2026-12-14 is a Monday
    const names = [0, 1, 2, 3, 4, 5, 6].map((d) => weekdayName(new Date(2026, 11, 14 + d)));
    expect(names).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    // 20 December 2026 is a Sunday; one calendar day after 23:30 is still Monday.
    expect(weekdayName(addDays(new Date(2026, 11, 20, 23, 30), 1))).toBe('周一');
  });

  it('writes the date as MM.dd across a year end', () => {
    // Day 32 of December rolls over into January.
    expect(monthDay(addDays(new Date(2026, 11, 31, 12), 1))).toBe('01.01');
  });
});
