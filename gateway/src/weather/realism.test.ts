/*
 * Checks the generated weather against what is plausible for Chinese cities: temperatures, spells,
 * seasonal hazards, agreement within an hour, and sun and calendar data. Most tests call span,
 * which runs a city's model hour by hour over whole months and summarises each day, then compare
 * means or counts with wide limits. Models are cached by city code and shared by the tests. The
 * limits depend on the generated years, so a change to the model can move a count across one of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { loadCityList, type CityRecord } from '../cities/cityList';
import { fromShanghai, hourIndex, shanghaiDayNumber, toShanghai } from '../time/shanghaiTime';
import { PlaceWeatherModel, type HourState } from './atmosphere';
import { summariseDay, type DaySummary } from './dailySummary';
import { lunarDay } from './lunarCalendar';
import { sunTimeTexts, sunTimes } from './sunTimes';
import {
  isDustCode,
  isFogCode,
  isHazeCode,
  isPrecipitationCode,
  isRainCode,
  isSnowCode,
} from './weatherCodes';
import { beaufortForce } from './wind';

const cities = loadCityList();
const models = new Map<string, PlaceWeatherModel>();

/**
 * Throws on an unknown code, so a wrong constant fails with its code in the message rather than as
 * an undefined latitude later.
 */
function city(code: string): CityRecord {
  const c = cities.byCode.get(code);
  if (!c) throw new Error(`no city ${code}`);
  return c;
}

/**
 * Builds the model of a city on first use and keeps it, since many tests ask for the same few
 * cities.
 */
function model(code: string): PlaceWeatherModel {
  let m = models.get(code);
  if (!m) {
    const c = city(code);
    m = new PlaceWeatherModel(c.areacode, c.lat, c.lon);
    models.set(code, m);
  }
  return m;
}

/**
 * The two lists run in step: days[i] summarises hours[24 * i] to hours[24 * i + 23].
 */
interface Span {
  hours: HourState[];
  days: DaySummary[];
}

/** Every hour and day from the first day of `from` to the last day of `to` (months of 2026-27). */
function span(code: string, from: [number, number], to: [number, number]): Span {
  const m = model(code);
  const first = shanghaiDayNumber(fromShanghai(from[0], from[1], 1));
  // The last day is the one before the first of the following month, which spares a table of month
  // lengths. For December this passes month 13, so fromShanghai has to carry it into the next
  // January.
  const last = shanghaiDayNumber(fromShanghai(to[0], to[1] + 1, 1)) - 1;
  const hours: HourState[] = [];
  const days: DaySummary[] = [];
  for (let d = first; d <= last; d++) {
    // Turns a day number back into a date by counting days from 1 January 1970, which is day 0.
    // fromShanghai must therefore accept a day far beyond 31.
    const h0 = hourIndex(fromShanghai(1970, 1, 1 + d));
    const day = Array.from({ length: 24 }, (_, i) => m.hourState(h0 + i));
    hours.push(...day);
    days.push(summariseDay(d, day));
  }
  return { hours, days };
}

/**
 * An empty list gives NaN, which fails the comparisons below instead of passing unnoticed.
 */
const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;
const HARBIN = '101050101';
const BEIJING = '101010100';
const SHIJIAZHUANG = '101090101';
const SHANGHAI = '101020100';
const GUANGZHOU = '101280101';
const LHASA = '101140101';
const NAGQU = '101140601';
const TURPAN = '101130501';
const KASHGAR = '101130901';
const CHENGDU = '101270101';
const CHONGQING = '101040100';
const SANYA = '101310201';

describe('temperatures fit the place and the season', () => {
  it.each([
    ['Harbin in January, well below zero', HARBIN, 1, { high: [-16, -3], low: [-28, -14] }],
    ['Beijing in January', BEIJING, 1, { high: [0, 8], low: [-12, -3] }],
    ['Guangzhou in July, near 30 °C', GUANGZHOU, 7, { high: [29, 35], low: [23, 28] }],
    ['Lhasa in January, cool by day and cold at night', LHASA, 1, { high: [3, 14], low: [-14, -4] }],
    ['Lhasa in July, cool by day', LHASA, 7, { high: [15, 26], low: [5, 15] }],
    ['Turpan in July, hot', TURPAN, 7, { high: [36, 45], low: [20, 32] }],
  ] as const)('%s', (_name, code, month, want) => {
    // The limits apply to the month's mean high and mean low, so single days may lie outside them.
    const { days } = span(code, [2026, month], [2026, month]);
    const high = mean(days.map((d) => d.high));
    const low = mean(days.map((d) => d.low));
    expect(high).toBeGreaterThanOrEqual(want.high[0]);
    expect(high).toBeLessThanOrEqual(want.high[1]);
    expect(low).toBeGreaterThanOrEqual(want.low[0]);
    expect(low).toBeLessThanOrEqual(want.low[1]);
  });

  it('gets warmer from the north-east to the south in winter', () => {
    const januaryMean = (code: string): number =>
      mean(span(code, [2027, 1], [2027, 1]).hours.map((h) => h.temp));
    const order = [HARBIN, BEIJING, SHANGHAI, GUANGZHOU, SANYA].map(januaryMean);
    // Compares neighbours strictly, so one city out of order fails even if the two ends of the
    // list are right.
    for (let i = 1; i < order.length; i++) expect(order[i]).toBeGreaterThan(order[i - 1]);
  });

  it('has a daily cycle: coldest around dawn, warmest in the afternoon', () => {
    const { hours } = span(BEIJING, [2026, 4], [2026, 5]);
    // Averages the temperature for each clock hour over the two months, 61 values apiece, so that
    // passing weather evens out and the index of an extreme is its clock hour. h.hour counts hours
    // since the epoch, hence the factor to milliseconds.
    const byClock = Array.from({ length: 24 }, (_, k) =>
      mean(hours.filter((h) => toShanghai(h.hour * 3_600_000).hour === k).map((h) => h.temp)),
    );
    const coldest = byClock.indexOf(Math.min(...byClock));
    const warmest = byClock.indexOf(Math.max(...byClock));
    expect(coldest).toBeGreaterThanOrEqual(3);
    expect(coldest).toBeLessThanOrEqual(8);
    expect(warmest).toBeGreaterThanOrEqual(12);
    expect(warmest).toBeLessThanOrEqual(17);
    expect(Math.max(...byClock) - Math.min(...byClock)).toBeGreaterThan(6);
  });

  it('peaks later in the far west, which keeps Beijing time', () => {
    const peak = (code: string): number => {
      const { hours } = span(code, [2026, 8], [2026, 8]);
      const byClock = Array.from({ length: 24 }, (_, k) =>
        mean(hours.filter((h) => toShanghai(h.hour * 3_600_000).hour === k).map((h) => h.temp)),
      );
      return byClock.indexOf(Math.max(...byClock));
    };
    // Peaks are whole hours, so this asks for a lag of at least two. By the sun, Kashgar runs
    // about three hours behind Shanghai.
    expect(peak(KASHGAR)).toBeGreaterThan(peak(SHANGHAI) + 1);
  });
});

describe('weather persists and changes plausibly', () => {
  it.each([BEIJING, GUANGZHOU, CHENGDU, HARBIN, KASHGAR])('hourly codes last for hours at %s', (code) => {
    const { hours } = span(code, [2026, 3], [2026, 8]);
    // Starts at 1 because the first hour opens a run. Hours divided by runs is the mean length of
    // a run: these 184 days have 4416 hours, so at most 1766 runs are accepted.
    let runs = 1;
    for (let i = 1; i < hours.length; i++) if (hours[i].code !== hours[i - 1].code) runs++;
    expect(hours.length / runs).toBeGreaterThanOrEqual(2.5);
  });

  it('wet days come in spells', () => {
    // If days were independent, the share of wet days after a wet day would be close to the
    // overall share. The test wants it higher by more than 0.1: with 40 % wet days, over 50 % of
    // the days after a wet one.
    for (const code of [GUANGZHOU, SHANGHAI, CHENGDU]) {
      const { days } = span(code, [2026, 1], [2026, 12]);
      const wet = days.map((d) => d.precipHours > 0);
      const pWet = wet.filter(Boolean).length / wet.length;
      let afterWet = 0;
      let wetAfterWet = 0;
      for (let i = 1; i < wet.length; i++) {
        if (wet[i - 1]) {
          afterWet++;
          if (wet[i]) wetAfterWet++;
        }
      }
      expect(wetAfterWet / afterWet).toBeGreaterThan(pWet + 0.1);
    }
  });

  it('brings summer thunderstorms to the south', () => {
    // Counts by day code, so thunder at night is left out, as is a day with 30 mm or more by
    // daytime unless one of its wet hours has code '05'.
    const thunderDays = (code: string): number =>
      span(code, [2026, 6], [2026, 8]).days.filter((d) => d.code === '04' || d.code === '05').length;
    expect(thunderDays(GUANGZHOU)).toBeGreaterThanOrEqual(12);
    expect(thunderDays(GUANGZHOU)).toBeGreaterThan(thunderDays(HARBIN));
    expect(thunderDays(TURPAN)).toBeLessThanOrEqual(2);
  });

  it('brings winter haze to the North China plain', () => {
    // Counts hours rather than day codes, because a day code names haze only on a day with no
    // daytime precipitation, too little dust or morning fog to take precedence, and five hazy
    // hours.
    const hazeHours = (code: string): number =>
      span(code, [2026, 12], [2027, 1]).hours.filter((h) => isHazeCode(h.code)).length;
    expect(hazeHours(SHIJIAZHUANG)).toBeGreaterThanOrEqual(60);
    expect(hazeHours(BEIJING)).toBeGreaterThanOrEqual(40);
    expect(hazeHours(SANYA)).toBeLessThanOrEqual(5);
    expect(hazeHours(LHASA)).toBeLessThanOrEqual(5);
  });

  it('snows in the north-east and on the plateau, never in Guangzhou', () => {
    const snowDays = (code: string, from: [number, number], to: [number, number]): number =>
      span(code, from, to).days.filter((d) => isSnowCode(d.code)).length;
    expect(snowDays(HARBIN, [2026, 12], [2027, 2])).toBeGreaterThanOrEqual(8);
    expect(snowDays(NAGQU, [2026, 3], [2026, 5])).toBeGreaterThanOrEqual(5);
    // Looks at the kind of each hour, which is stricter than snowDays: a single snowy hour at
    // night would fail it.
    expect(span(GUANGZHOU, [2026, 1], [2026, 12]).hours.some((h) => h.precipKind === 'snow')).toBe(false);
    expect(span(HARBIN, [2027, 1], [2027, 1]).hours.some((h) => isRainCode(h.code))).toBe(false);
  });

  it('raises dust in the north-west in spring', () => {
    const dustHours = (code: string): number =>
      span(code, [2026, 3], [2026, 5]).hours.filter((h) => isDustCode(h.code)).length;
    expect(dustHours(KASHGAR)).toBeGreaterThanOrEqual(150);
    // Spring must have more than twice the dust of autumn, so a place that is dusty all year round
    // would not pass.
    expect(dustHours(KASHGAR)).toBeGreaterThan(
      2 * span(KASHGAR, [2026, 9], [2026, 11]).hours.filter((h) => isDustCode(h.code)).length,
    );
    expect(dustHours(GUANGZHOU)).toBe(0);
    expect(dustHours(SHANGHAI)).toBe(0);
  });

  it('fogs the Sichuan basin in winter', () => {
    // Code '35' is left out as in dayCode: it is held to a visibility below 10 km, the other fog
    // codes to below 1 km.
    const fogHours = (code: string): number =>
      span(code, [2026, 11], [2027, 1]).hours.filter((h) => isFogCode(h.code) && h.code !== '35').length;
    expect(fogHours(CHENGDU)).toBeGreaterThanOrEqual(30);
    expect(fogHours(CHONGQING)).toBeGreaterThanOrEqual(30);
    expect(fogHours(LHASA)).toBe(0);
    expect(fogHours(TURPAN)).toBeLessThan(fogHours(CHENGDU) / 3);
  });
});

describe('each hour agrees with itself', () => {
  // Built once while the suite is collected and shared by both tests that use it. A step of 5 has
  // no common factor with 24, so the sample moves through all the clock hours instead of returning
  // to the same few.
  const sample = [HARBIN, BEIJING, GUANGZHOU, LHASA, KASHGAR, CHENGDU, SANYA].flatMap((code) =>
    span(code, [2026, 1], [2026, 12]).hours.filter((_, i) => i % 5 === 0),
  );

  it('gives fog, haze, rain, dust and clear skies their visibility, humidity and wind', () => {
    for (const h of sample) {
      if (isFogCode(h.code) && h.code !== '35') expect(h.vis).toBeLessThan(1000);
      if (h.code === '35') expect(h.vis).toBeLessThan(10_000);
      if (isHazeCode(h.code)) expect(h.vis).toBeLessThan(5000);
      // Works in both directions: a precipitation code needs an amount, and any other code must
      // have exactly none.
      if (isPrecipitationCode(h.code)) {
        expect(h.precip).toBeGreaterThan(0);
        expect(h.rh).toBeGreaterThanOrEqual(85);
      } else expect(h.precip).toBe(0);
      if (h.code === '20' || h.code === '31') expect(h.windSpeed).toBeGreaterThanOrEqual(12);
      if (h.code === '00') expect(h.cloud).toBeLessThan(0.32);
      if (h.code === '02') expect(h.cloud).toBeGreaterThanOrEqual(0.72);
      expect(h.rh).toBeGreaterThanOrEqual(0);
      expect(h.rh).toBeLessThanOrEqual(100);
      expect(h.aqi).toBeGreaterThan(0);
    }
  });

  it('has no ultraviolet at night and strong ultraviolet on the plateau in summer', () => {
    for (const h of sample) {
      const clock = toShanghai(h.hour * 3_600_000).hour;
      // Hour 22 is not tested, since in June the far west can still have daylight then by Beijing
      // time.
      if (clock <= 3 || clock === 23) expect(h.uv).toBe(0);
    }
    // Takes the highest index among the month's hours of code '00', whatever their clock hour,
    // because the sun peaks later than 12 o'clock in the west.
    const noon = (code: string, month: number): number =>
      Math.max(
        ...span(code, [2026, month], [2026, month])
          .hours.filter((h) => h.code === '00')
          .map((h) => h.uv),
      );
    expect(noon(LHASA, 6)).toBeGreaterThanOrEqual(11);
    expect(noon(HARBIN, 1)).toBeLessThanOrEqual(3);
  });

  it('names the wind force after its speed', () => {
    // Pairs such as 0.2 and 0.3 or 5.4 and 5.5 sit on both sides of a step, so a limit shifted by
    // a tenth shows up. The 40 checks that the scale stops at 12.
    expect([0, 0.2, 0.3, 1.5, 1.6, 3.4, 5.4, 5.5, 10.8, 13.8, 17.2, 40].map(beaufortForce)).toEqual([
      0, 0, 1, 1, 2, 3, 3, 4, 6, 6, 8, 12,
    ]);
  });
});

describe('sun and calendar', () => {
  it('computes sunrise and sunset for the place and date', () => {
    const beijing = city(BEIJING);
    expect(
      sunTimeTexts(sunTimes(shanghaiDayNumber(fromShanghai(2026, 12, 20)), beijing.lat, beijing.lon)),
    ).toEqual({ sunrise: '07:31', sunset: '16:51' });
    const day = shanghaiDayNumber(fromShanghai(2026, 6, 21));
    // Takes every 97th city as a sample of the whole list. Sunrise must fall on the requested
    // calendar day, which a wrong solar day would break.
    for (const c of cities.all.filter((_, i) => i % 97 === 0)) {
      const s = sunTimes(day, c.lat, c.lon);
      expect(s.sunrise).toBeLessThan(s.sunset);
      expect(toShanghai(s.sunrise).day).toBe(21);
    }
    const kashgar = city(KASHGAR);
    const shanghai = city(SHANGHAI);
    expect(sunTimes(day, kashgar.lat, kashgar.lon).sunrise).toBeGreaterThan(
      sunTimes(day, shanghai.lat, shanghai.lon).sunrise + 2 * 3_600_000,
    );
    const winterDay = shanghaiDayNumber(fromShanghai(2026, 12, 21));
    // Day length in milliseconds. Beijing's longest day must exceed its shortest by more than five
    // hours.
    const length = (d: number): number => {
      const s = sunTimes(d, beijing.lat, beijing.lon);
      return s.sunset - s.sunrise;
    };
    expect(length(day)).toBeGreaterThan(length(winterDay) + 5 * 3_600_000);
  });

  // The cases include a leap month, marked by 闰, and a date on which its term begins, so the new
  // term must already count on its first day.
  it.each([
    [2026, 12, 20, '冬月十二', '大雪', '12月7日起'],
    [2027, 1, 10, '腊月初三', '小寒', '1月5日起'],
    [2026, 6, 21, '五月初七', '夏至', '6月21日起'],
    [2023, 3, 26, '闰二月初五', '春分', '3月21日起'],
  ])('gives the lunar date and solar term of %i-%i-%i', (y, m, d, nongli, jieqi, desc) => {
    const l = lunarDay(y, m, d);
    expect(l.nongli).toBe(nongli);
    expect(l.jieqi).toBe(jieqi);
    // the term's first day, at most seven characters for the app's tile
    expect(l.jieqiDesc).toBe(desc);
    // Seven characters is the longest such text, with two digits for both month and day, as in
    // 12月22日起.
    expect(l.jieqiDesc.length).toBeLessThanOrEqual(7);
  });
});
