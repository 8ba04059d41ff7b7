/*
 * Checks the overview's date header and the rules that show its bottom buttons, without rendering
 * anything. The button cases work in pixels on a screen where one h-unit is a third of a pixel,
 * and tableHeight rebuilds the expected table height independently of the view's own formula.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpPlatform } from '../../../test/platformSetup';
import type { TestPlatform } from '../../../platform/memory/testPlatform';
import { CityWeather } from '../../content/WeatherCenter';
import { CityState } from './state';
import { buttonsOnBuild, nearEnd, tableFits } from './view';

let platform: TestPlatform;

beforeEach(async () => {
  platform = await setUpPlatform();
});

// one h-unit at a 640-pixel-high screen
const H = 640 / 1920;
/**
 * Blank records are enough, since the button rules use only their number.
 */
const records = (n: number) => Array.from({ length: n }, () => new CityWeather());
/** header 120, its separator 3, n + 1 rows of 270 with n separators of 3 between them */
const tableHeight = (n: number) => (123 + (n + 1) * 270 + n * 3) * H;

describe('CityState.dates', () => {
  it('reads the corner, then today and the next 14 days', () => {
    // Wednesday 16 December 2026, 10:00 in Shanghai
    platform.clock.set(Date.UTC(2026, 11, 16, 2, 0));
    // The dates are read from the platform clock on access, so the clock must be set first.
    const dates = new CityState().dates;
    expect(dates).toHaveLength(16);
    expect(dates[0]).toBeNull();
    const today = dates[1]!;
    expect([today.day, today.month, today.week]).toEqual([16, 12, '周三']);
    expect(dates.slice(1).map((d) => `${d!.week} ${d!.date}`)).toEqual([
      '周三 12.16',
      '周四 12.17',
      '周五 12.18',
      '周六 12.19',
      '周日 12.20',
      '周一 12.21',
      '周二 12.22',
      '周三 12.23',
      '周四 12.24',
      '周五 12.25',
      '周六 12.26',
      '周日 12.27',
      '周一 12.28',
      '周二 12.29',
      '周三 12.30',
    ]);
  });

  it('steps exactly 24 hours, across a month and a year', () => {
    // One second before midnight in Shanghai, the latest moment at which a slightly long step
    // would skip a day.
    platform.clock.set(Date.UTC(2026, 11, 25, 15, 59, 59));
    const dates = new CityState().dates.slice(1).map((d) => d!);
    for (let i = 1; i < dates.length; i++)
      expect(dates[i].time.getTime() - dates[i - 1].time.getTime()).toBe(86_400_000);
    // Seven days after 25 December is 1 January, and fourteen after is 8 January.
    expect([dates[0].date, dates[7].date, dates[14].date]).toEqual(['12.25', '1.1', '1.8']);
  });
});

describe('the buttons of the overview', () => {
  // A list not yet attached, so only the fit of the table can show the buttons.
  const noList = { hasClients: false, offset: 0, maxScrollExtent: 0 };

  it.each([
    ['three cities, the whole table fits', 3, tableHeight(3), true],
    ['three cities, one pixel short', 3, tableHeight(3) - 1, false],
    [
      'three cities in 4 × 270 h-units: the header would push the filler under the buttons',
      3,
      4 * 270 * H,
      false,
    ],
    ['no city yet: header and filler', 0, tableHeight(0), true],
    ['a long list', 12, 500, false],
  ])('on a build: %s', (_name, n, height, shown) => {
    // Three cities need 123 + 1080 + 9 = 1212 units, or 404 pixels. At 403 the half pixel of slack
    // isn't enough, and 4 × 270 units give only 360.
    expect(tableFits(height, n, H)).toBe(shown);
    const state = Object.assign(new CityState(), { cityWeathers: records(n), viewHeight: height });
    expect(buttonsOnBuild(state, H, noList)).toBe(shown);
  });

  it.each([
    ['at the end', 1000, 1000, true],
    ['just within half a row of the end', 1000, 1000 - 135 * H + 0.1, true],
    ['exactly half a row before the end', 1000, 1000 - 135 * H, false],
    ['scrolled back to the top', 1000, 0, false],
  ])('the scroll check: %s', (_name, extent, offset, shown) => {
    // Half a row is 135 units, 45 pixels here. A distance of 44.9 shows the buttons; 45 does not,
    // as the comparison is strict.
    expect(nearEnd(extent, offset, H)).toBe(shown);
  });

  it('a rebuild of a scrolled table keeps what the scroll position says', () => {
    const state = Object.assign(new CityState(), { cityWeathers: records(12), viewHeight: 500 });
    // Twelve cities need 1223 pixels and have 500, so the scroll position decides: 0 pixels left
    // shows the buttons, 600 left hides them.
    expect(buttonsOnBuild(state, H, { hasClients: true, offset: 900, maxScrollExtent: 900 })).toBe(true);
    expect(buttonsOnBuild(state, H, { hasClients: true, offset: 300, maxScrollExtent: 900 })).toBe(false);
  });
});
