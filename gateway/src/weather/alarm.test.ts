/*
 * Checks that the alarm answer fits the weather answer for the same city and instant. A shared
 * list of cases is computed once when the module loads; each case holds the raw forecast and both
 * answers parsed back from JSON. The tests loop over that list, so they must not change it.
 * Several also set a minimum count, so that a loop which met no relevant case cannot pass
 * unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { loadCityList } from '../cities/cityList';
import { fromShanghai, HOUR_MS } from '../time/shanghaiTime';
import type { AggWeatherResponse } from './aggWeatherResponse';
import type { AlarmResponse } from './alarmResponse';
import type { CityForecast } from './cityForecast';
import {
  isDustCode,
  isFogCode,
  isHazeCode,
  isPrecipitationCode,
  isRainCode,
  isSnowCode,
} from './weatherCodes';
import { WeatherService } from './weatherService';

const cities = loadCityList();
const service = new WeatherService(cities);

/**
 * All three parts come from the same city and instant; comparing them makes sense only under that
 * condition.
 */
interface Case {
  forecast: CityForecast;
  weather: AggWeatherResponse;
  alarm: AlarmResponse;
}

/** Forecasts of a spread of places at hours spread over the year. */
const cases: Case[] = (() => {
  // Every 80th city is taken at three times of day in each of twelve months, which gives 36 cases
  // per place.
  const out: Case[] = [];
  const places = cities.all.filter((_, i) => i % 80 === 0);
  for (let month = 1; month <= 12; month++) {
    for (const [day, hour, minute] of [
      [4, 5, 20],
      [12, 14, 40],
      [20, 22, 0],
    ]) {
      const now = fromShanghai(2026, month, day, hour, minute, 30);
      for (const city of places) {
        const forecast = service.forecast(city, now);
        out.push({
          forecast,
          weather: JSON.parse(service.weatherJson(city, now)),
          alarm: JSON.parse(service.alarmJson(city, now)),
        });
      }
    }
  }
  return out;
})();

/**
 * The explicit offset matters: without it Date.parse would read the time in the zone of the
 * machine running the tests.
 */
const parse = (t: string): number => Date.parse(t.replace(' ', 'T') + '+08:00');

describe('nowcasting', () => {
  it('agrees with the hours of the weather answer', () => {
    let nowcasts = 0;
    for (const { weather, alarm } of cases) {
      const hours = weather.result.hourly_fcsts;
      const updated = parse(weather.last_update);
      const raining = isPrecipitationCode(weather.result.realtime.code);
      const start = alarm.nowcasting.startTime;
      if (start === '') {
        // Nothing begins within two hours: when it is dry now, the current and the next hour are dry.
        if (!raining) {
          expect(isPrecipitationCode(hours[0].code)).toBe(false);
          expect(isPrecipitationCode(hours[1].code)).toBe(false);
        }
        continue;
      }
      nowcasts++;
      // A start time is given only while nothing falls, and it must lie after the update and no
      // more than two hours later.
      const at = parse(start);
      expect(raining).toBe(false);
      expect(at).toBeGreaterThan(updated);
      expect(at).toBeLessThanOrEqual(updated + 2 * HOUR_MS);
      // Rounds the start down to its hour, so 15:10 is looked up as the 15:00 entry. findIndex
      // gives -1 when no entry matches, which the next line catches.
      const index = hours.findIndex((h) => parse(h.data_time) === Math.floor(at / HOUR_MS) * HOUR_MS);
      expect(index).toBeGreaterThanOrEqual(0);
      expect(isPrecipitationCode(hours[index].code)).toBe(true);
      // Hours between the current one and the start must be dry, or the nowcast would have missed
      // an earlier beginning. The current hour itself is not checked here.
      for (let i = 1; i < index; i++) expect(isPrecipitationCode(hours[i].code)).toBe(false);
      expect(alarm.nowcasting.msg).toMatch(/^预计\d\d:\d\d前后开始.+。$/);
      // Characters 11 to 15 of the start time are its "HH:mm": "2026-07-12 15:10:00" gives
      // "15:10".
      expect(alarm.nowcasting.msg).toContain(start.slice(11, 16));
    }
    expect(nowcasts).toBeGreaterThanOrEqual(10);
  });
});

describe('nowcasting while it rains', () => {
  it('says what falls now, with advice and a full stop', () => {
    // Selects by the same flag that nowcast branches on, so these cases take its second path,
    // where the start is null and becomes an empty string.
    const raining = cases.filter(({ forecast }) => forecast.now.precipitating);
    expect(raining.length).toBeGreaterThanOrEqual(5);
    for (const { alarm } of raining) {
      expect(alarm.nowcasting.startTime).toBe('');
      // nowcast puts 正在 only before phrases that start with 下; those that start with 有, such as
      // thunderstorms, follow 当前 directly.
      expect(alarm.nowcasting.msg).toMatch(/^当前(正在下|有)[^，]+，.+。$/);
      expect(alarm.nowcasting.msg).not.toContain('正在有');
    }
  });
});

describe('warnings', () => {
  it('are official in form', () => {
    for (const { forecast, weather, alarm } of cases) {
      for (const a of alarm.alerts) {
        expect(['蓝色预警', '黄色预警', '橙色预警', '红色预警']).toContain(a.level);
        expect(a.title).toBe(`${forecast.city.prefecture}气象台发布${a.type}${a.level}信号`);
        expect(a.desc).toContain(forecast.city.name);
        expect(a.desc.startsWith(`${forecast.city.prefecture}气象台`)).toBe(true);
        expect(a.desc).toMatch(/\d{4}年\d{1,2}月\d{1,2}日\d{2}时\d{2}分发布/);
        expect(parse(a.public_time)).toBeLessThanOrEqual(parse(weather.last_update));
        // Issue times are six hours apart and share one minute offset, so the latest is under six
        // hours old; seven leaves a margin. With an offset of 30 minutes, an update at 05:20 falls
        // back to 23:30 the day before.
        expect(parse(a.public_time)).toBeGreaterThan(parse(weather.last_update) - 7 * HOUR_MS);
      }
    }
  });

  it('are called for by the generated conditions, and only then', () => {
    const types = new Set<string>();
    let quiet = 0;
    for (const { forecast, weather, alarm } of cases) {
      const next24 = weather.result.hourly_fcsts.slice(0, 24);
      const days = weather.result.daily_fcsts;
      // The same 24 hours as next24, but from the raw forecast, because wind speed, typhoon wind
      // and unrounded temperature are absent from the hourly answer.
      const state24 = forecast.hours.slice(forecast.nowIndex, forecast.nowIndex + 24);
      const alertTypes = new Set(alarm.alerts.map((a) => a.type));
      if (alarm.alerts.length === 0) quiet++;
      for (const type of alertTypes) {
        types.add(type);
        // Necessary conditions, often looser than the criteria in findWarnings: 暴雨 needs 50 mm
        // there but only a rainy hour here. They are functions so that only the one for the
        // alert's type runs, and a type with no entry counts as a failure.
        const ok: Record<string, () => boolean> = {
          暴雨: () => next24.some((h) => isRainCode(h.code)),
          暴雪: () => next24.some((h) => isSnowCode(h.code)),
          寒潮: () =>
            days[1].low - days[2].low >= 8 ||
            days[2].low - days[3].low >= 8 ||
            days[1].low - days[3].low >= 8,
          大风: () => state24.some((h) => h.windSpeed >= 10.8),
          高温: () =>
            Math.max(...next24.map((h) => h.temp_fc)) >= 37 ||
            Math.min(days[1].high, days[2].high, days[3].high) >= 35,
          大雾: () => next24.slice(0, 12).some((h) => isFogCode(h.code)),
          霾: () => next24.some((h) => isHazeCode(h.code)),
          道路结冰: () => next24.some((h) => isPrecipitationCode(h.code)) && state24.some((h) => h.temp <= 0),
          冰雹: () => next24.some((h) => h.code === '05'),
          沙尘暴: () => next24.some((h) => h.code === '20' || h.code === '31'),
          台风: () => state24.some((h) => h.typhoonWind > 0 && h.windSpeed >= 10.8),
          // Seven entries are the current hour and the six after it, the same span findWarnings
          // searches for thunder.
          雷电: () => next24.slice(0, 7).some((h) => h.code === '04' || h.code === '05'),
          // findWarnings puts the ground at most 0.5 + 2.5 = 3 °C below the air when cloud lies
          // between 0 and 1, so ground frost at 0 °C needs air at 3 °C or less; 3.5 leaves half a
          // degree.
          霜冻: () =>
            Math.min(...forecast.hours.slice(forecast.nowIndex, forecast.nowIndex + 48).map((h) => h.temp)) <=
            3.5,
        };
        expect(ok[type]?.() ?? false, `${type} for ${forecast.city.areacode} at ${weather.last_update}`).toBe(
          true,
        );
      }
      // The converse for conditions that are plain in the hours.
      if (next24.some((h) => h.code === '20' || h.code === '31')) expect(alertTypes.has('沙尘暴')).toBe(true);
      if (Math.max(...next24.map((h) => h.temp_fc)) >= 37) expect(alertTypes.has('高温')).toBe(true);
      // findWarnings looks at five fog codes but also requires visibility under 500 m; only these
      // three are expected to lead to a warning every time.
      if (state24.slice(0, 12).some((h) => ['32', '49', '58'].includes(h.code)))
        expect(alertTypes.has('大雾')).toBe(true);
      if (state24.some((h) => h.windSpeed >= 10.8)) expect(alertTypes.has('大风')).toBe(true);
      // Without dust, precipitation, fog, haze or strong wind, only the three types left out below
      // may remain. They rest on temperature, and a cold wave needs wind of just 8, below the 10.8
      // tested here.
      if (
        !next24.some(
          (h) => isDustCode(h.code) || isPrecipitationCode(h.code) || isFogCode(h.code) || isHazeCode(h.code),
        ) &&
        Math.max(...state24.map((h) => h.windSpeed)) < 10.8
      ) {
        expect([...alertTypes].filter((t) => t !== '寒潮' && t !== '高温' && t !== '霜冻')).toEqual([]);
      }
    }
    // Warnings must stay the exception, with over 60 % of cases free of them, yet at least five
    // types must turn up for the checks above to have been exercised.
    expect(quiet / cases.length).toBeGreaterThan(0.6);
    expect(types.size).toBeGreaterThanOrEqual(5);
  });
});
