/*
 * Checks the tab labels: three tabs ignore the temperature text, while the today tab adds a degree
 * sign or stays blank for "" and "null".
 */
import { describe, expect, it } from 'vitest';
import { BottomBarStyle, tabLabel } from './state';

describe('bottom bar labels', () => {
  it.each([
    [BottomBarStyle.mine, '23', 'CITIES'],
    [BottomBarStyle.more, '23', 'MORE'],
    [BottomBarStyle.calendar, '23', 'CALENDAR'],
    [BottomBarStyle.today, '23', '23°'],
    [BottomBarStyle.today, '73', '73°'],
    [BottomBarStyle.today, '', ''],
    [BottomBarStyle.today, 'null', ''],
  ])('%s with the text "%s" reads "%s"', (tab, text, label) => {
    expect(tabLabel(tab, text)).toBe(label);
  });
});
