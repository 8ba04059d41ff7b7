/*
 * Checks the countdown wording and the rows of an hour group: where sun events land, which hours
 * are condensed, and the order. The fixture has three days of hours but sun states for two, and
 * every hour has the same code unless a test supplies its own. Tests that build a group first set
 * the platform clock, then pass the same instant as now.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '../../../../../platform/memory/testPlatform';
import { setUpPlatform } from '../../../../../test/platformSetup';
import { CityWeather, HourWeather, SunState } from '../../../../content/WeatherCenter';
import { _buildSunRiseSetHourWeather, buildHourGroup, countdownText, type HourRow } from './hourGroups';

/**
 * buildHourGroup hands now to the sun logic only and takes the day's hours from CityWeather, so
 * the tests keep this platform's clock equal to now.
 */
let platform: TestPlatform;

beforeEach(async () => {
  platform = await setUpPlatform();
});

/**
 * Date months count from 0, so 11 is December. The times are local.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).getTime();
const pad = (n: number) => String(n).padStart(2, '0');

/** Hours of 20 to 22 December; the code of each hour comes from `code`. */
function record(code: (day: number, hour: number) => string = () => '01'): CityWeather {
  // Holds 72 hours in time order, with temperatures from -5 at midnight to 18 at 23:00.
  const w = new CityWeather();
  for (const day of [20, 21, 22]) {
    for (let hour = 0; hour < 24; hour++) {
      w.hourWeathers.push(
        new HourWeather('天气', code(day, hour), String(hour - 5), `2026-12-${day} ${pad(hour)}:00:00`),
      );
    }
  }
  w.sunStates = [
    new SunState('2026-12-20 05:30', '2026-12-20 19:10', '2026-12-20'),
    new SunState('2026-12-21 05:31', '2026-12-21 19:11', '2026-12-21'),
  ];
  return w;
}

/**
 * Flattens rows to strings; a sun row starts with its name, so the tests can pick sun rows out by
 * the leading "日".
 */
const labels = (rows: HourRow[]) =>
  rows.map((r) => (r.kind === 'sun' ? `${r.name} ${r.label} ${r.countdown}` : r.label));

// From 17:07 to 19:10 the next day is 1563 minutes: 1 day, 26 % 24 = 2 hours and 3 minutes. Part
// minutes are cut off, so 59,999 ms past 5:00 leaves 29 minutes, and an event happening right now
// already gives the empty text.
describe('countdownText', () => {
  it.each([
    [at(20, 5, 0), at(20, 5, 30), '还有30分钟'],
    [at(20, 5, 0), at(20, 19, 10), '还有14小时10分钟'],
    [at(20, 17, 7), at(21, 19, 10), '还有1天2小时3分钟'],
    [at(20, 5, 0), at(21, 5, 0), '还有1天'],
    [at(20, 5, 0), at(20, 7, 0), '还有2小时'],
    [at(20, 5, 0) + 59_999, at(20, 5, 30), '还有29分钟'],
    [at(20, 5, 30), at(20, 5, 30), ''],
    [at(20, 6, 0), at(20, 5, 30), ''],
  ])('at %d until %d: %s', (now, time, text) => {
    expect(countdownText(time, now)).toBe(text);
  });

  // The event name fills both code and text, which is how buildHourGroup later tells this entry
  // from a real hour.
  it('puts the countdown in the pseudo hour of an event', () => {
    const hour = _buildSunRiseSetHourWeather('2026-12-20 05:30', '日出', at(20, 5));
    expect([hour.code, hour.text, hour.data_time, hour.temp_fc]).toEqual([
      '日出',
      '日出',
      '2026-12-20 05:30',
      '还有30分钟',
    ]);
  });
});

describe('buildHourGroup', () => {
  it('places sunrise and sunset between the hours of today before sunrise', () => {
    platform.clock.set(at(20, 5));
    const rows = labels(buildHourGroup(record(), 'today', at(20, 5)));
    // Six hours, 0:00 to 5:00, come before the sunrise, which puts it at index 6. It shifts the
    // later hours by one, so 18:00 is at index 19.
    expect(rows.slice(4, 8)).toEqual(['4:00', '5:00', '日出 05:30 还有30分钟', '6:00']);
    expect(rows.slice(19, 23)).toEqual(['18:00', '19:00', '日落 19:10 还有14小时10分钟', '20:00']);
    expect(rows).toHaveLength(26);
  });

  // At 12:00 the sunrise has passed and only the sunset is 7 hours 10 minutes ahead; at 20:00 both
  // are over.
  it('keeps only the sunset between sunrise and sunset, and neither after sunset', () => {
    platform.clock.set(at(20, 12));
    expect(labels(buildHourGroup(record(), 'today', at(20, 12))).filter((l) => l.startsWith('日'))).toEqual([
      '日落 19:10 还有7小时10分钟',
    ]);
    platform.clock.set(at(20, 20));
    expect(buildHourGroup(record(), 'today', at(20, 20)).filter((r) => r.kind === 'sun')).toEqual([]);
  });

  it("always adds tomorrow's sunrise and sunset, and none to the day after", () => {
    platform.clock.set(at(20, 17, 7));
    const tomorrow = labels(buildHourGroup(record(), 'tomorrow', at(20, 17, 7)));
    // Both of tomorrow's events are ahead of any moment today, so no comparison with now is
    // needed. From 17:07 to 05:31 is 12 hours 24 minutes.
    expect(tomorrow.filter((l) => l.startsWith('日'))).toEqual([
      '日出 05:31 还有12小时24分钟',
      '日落 19:11 还有1天2小时4分钟',
    ]);
    expect(tomorrow[0]).toBe('0:00');
    expect(buildHourGroup(record(), 'afterTomorrow', at(20, 17, 7)).every((r) => r.kind === 'hour')).toBe(
      true,
    );
  });

  // Without a sun state the group is just its 24 hours.
  it('adds nothing when the sun state is missing', () => {
    platform.clock.set(at(20, 5));
    const w = record();
    w.sunStates = [];
    expect(buildHourGroup(w, 'today', at(20, 5))).toHaveLength(24);
    expect(buildHourGroup(w, 'tomorrow', at(20, 5))).toHaveLength(24);
  });

  it('condenses an hour with the same code as the entry before it, never the first', () => {
    // At 20:00 the sun events have passed, so no sun row comes between equal codes and upsets the
    // expected pattern.
    platform.clock.set(at(20, 20));
    // The code changes at 3:00 and 6:00, so rows 0, 3 and 6 are full and the ones between are
    // condensed.
    const w = record((_, hour) => (hour < 3 ? '00' : hour < 6 ? '07' : '01'));
    const rows = buildHourGroup(w, 'today', at(20, 20));
    expect(rows.slice(0, 7).map((r) => r.kind === 'hour' && r.condensed)).toEqual([
      false,
      true,
      true,
      false,
      true,
      true,
      false,
    ]);
  });

  // 5:00 and 6:00 have the same code, yet 6:00 is compared with the sunrise entry directly before
  // it, whose code is the event name.
  it('shows the hour after a sunrise in full, as it follows the pseudo hour', () => {
    platform.clock.set(at(20, 5));
    const rows = buildHourGroup(record(), 'today', at(20, 5));
    const after = rows[rows.findIndex((r) => r.kind === 'sun') + 1];
    expect(after).toMatchObject({ kind: 'hour', label: '6:00', condensed: false });
  });

  // Reversing the list makes 23:00 come first, so the expected start at 0:00 depends on the sort
  // by time.
  it('sorts hours the gateway sent out of order', () => {
    platform.clock.set(at(20, 20));
    const w = record();
    w.hourWeathers.reverse();
    expect(labels(buildHourGroup(w, 'today', at(20, 20))).slice(0, 3)).toEqual(['0:00', '1:00', '2:00']);
  });
});
