/*
 * Checks how an air-quality text becomes a pill. The first group covers the band function alone,
 * with its long and compact words and its handling of other texts. The second renders the four
 * forms together and reads their text and inline styles.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpPlatform } from '../../../../test/platformSetup';
import { ThemeStyle } from '../../../../ThemeStyle';
import { AirTipsWidget, airTipsBand } from './AirTipsWidget';

describe('airTipsBand', () => {
  // Upper bounds are exclusive, so the cases sit at the edges: 50 is below 51 and stays in the
  // first band, 51 moves to the second, and 100.5 is still below 101.
  it.each([
    ['0', '0 空气质量优', 'airIndexExcellent'],
    ['50', '50 空气质量优', 'airIndexExcellent'],
    ['51', '51 空气质量良', 'airIndexGood'],
    ['100.5', '100.5 空气质量良', 'airIndexGood'],
    ['101', '101 轻度污染', 'airIndexL'],
    ['150', '150 轻度污染', 'airIndexL'],
    ['151', '151 中度污染', 'airIndexM'],
    ['201', '201 重度污染', 'airIndexH'],
    ['300', '300 重度污染', 'airIndexH'],
    ['301', '301 严重污染', 'airIndexS'],
    ['500', '500 严重污染', 'airIndexS'],
  ])('%s → %s', (text, shown, role) => {
    expect(airTipsBand(text)).toEqual({ text: shown, role });
  });

  it.each([
    ['30', '30 优'],
    ['58', '58 良'],
    ['120', '120 轻度污染'],
    ['320', '320 严重污染'],
  ])('compact %s → %s', (text, shown) => {
    expect(airTipsBand(text, true).text).toBe(shown);
  });

  // The whole text must be a number, so a digit inside a sentence does not count; null becomes an
  // empty string.
  it.each(['约3小时后转小雨', 'null', '', null])('shows %j unchanged on the first band', (text) => {
    expect(airTipsBand(text)).toEqual({ text: text ?? '', role: 'airIndexExcellent' });
  });
});

describe('AirTipsWidget factories', () => {
  beforeEach(async () => {
    await setUpPlatform();
  });

  it('fills the pill with the band colour and shows value and words', () => {
    const { container } = render(
      <>
        {AirTipsWidget.getTimeLineAirTips('58')}
        {AirTipsWidget.getCitiesAirTips('58')}
        {AirTipsWidget.getMainAirTips('约3小时后转小雨')}
        {AirTipsWidget.getWidgetAirTips('320', { caption: { color: '#292929' } })}
      </>,
    );
    // Matches come in document order, so the indexes below follow the order of rendering.
    const pills = [...container.querySelectorAll<HTMLElement>('[data-air-tips]')];
    expect(pills.map((p) => p.textContent)).toEqual([
      '58 空气质量良',
      '58 良',
      '约3小时后转小雨',
      '320 严重污染',
    ]);
    expect(pills[0].style.background).toBe(ThemeStyle.airIndexGood.css);
    expect(pills[2].style.background).toBe(ThemeStyle.airIndexExcellent.css);
    // The widget form sets its size after spreading the caption, which here supplies only the
    // colour.
    expect(pills[3].style.fontSize).toBe('13px');
    expect(pills[3].style.color).toBe('#292929');
  });
});
