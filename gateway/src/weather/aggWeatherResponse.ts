/*
 * Turns a CityForecast into the JSON-shaped weather answer for one city. Most numbers are copied
 * from the forecast, while the wording beside them (weather, wind, UV, air quality, weekday) is
 * derived here from the same value, so a code and its text stay in step. Dates and times go
 * through the Shanghai helpers, so the server's own zone has no effect. The day list begins with
 * yesterday and the hour list with the current hour, so their indexes mean different things.
 */
import {
  DAY_MS,
  WEEKDAY_NAMES,
  dayStartMs,
  formatDate,
  formatDateTime,
  toShanghai,
} from '../time/shanghaiTime';
import { aqiLevel } from './airQuality';
import { FORECAST_HOURS, type CityForecast } from './cityForecast';
import { lifeIndex, uvDescription } from './lifeIndex';
import { lunarDay } from './lunarCalendar';
import { sunTimeTexts } from './sunTimes';
import { weatherText } from './weatherCodes';
import { beaufortForce, windClassText, windDirectionText } from './wind';

/** The answer of "/weather-gateway/agg-weather2". */
export interface AggWeatherResponse {
  status: 0;
  msg: string;
  last_update: string;
  result: {
    location: {
      areacode: string;
      name: string;
      province: string;
      city: string;
      lat: number;
      lon: number;
      timezone: string;
    };
    realtime: {
      temp: number;
      feels_like: number;
      code: string;
      text: string;
      rh: number;
      wind_dir: string;
      wind_angle: number;
      wind_speed: number;
      wind_class: string;
      uv: number;
      uv_desc: string;
      vis: number;
      data_time: string;
      life_index: {
        chuanyi: string;
        fangshai: string;
        ganmao: string;
        nongli: string;
        jieqi: string;
        jieqi_desc: string;
      };
    };
    realtimeAqi: {
      aqi: number;
      /**
       * Derived from aqi through aqiLevel: 50 gives 优 and 51 gives 良.
       */
      aqi_level: string;
      primary: string;
      pm25: number;
      pm10: number;
      no2: number;
      so2: number;
      co: number;
      o3: number;
      data_time: string;
    };
    daily_fcsts: {
      date: string;
      week: string;
      high: number;
      low: number;
      code_day: string;
      text_day: string;
      pop: number;
      maxrh: number;
      wd_day: string;
      wc_day: string;
      ws_day: number;
    }[];
    /**
     * Starts with the hour at nowIndex and holds at most FORECAST_HOURS entries; slice returns
     * fewer when the forecast ends sooner.
     */
    hourly_fcsts: { data_time: string; code: string; text: string; temp_fc: number }[];
    /**
     * Begins at f.today, whereas daily_fcsts begins a day earlier, so the two lists must be
     * matched by date and not by index.
     */
    sunrises: { data_time: string; sunrise: string; sunset: string }[];
    /** The credit a real source's licence asks for; absent for the generated weather. */
    source?: string;
  };
}

export function buildAggWeatherResponse(f: CityForecast): AggWeatherResponse {
  const { city, now } = f;
  // days[0] is yesterday, kept for comparison with its mean temperature. With fewer than two days,
  // reading today.high below would throw.
  const todayIndex = 1;
  const today = f.days[todayIndex];
  // The lunar date must follow Shanghai's calendar day: an update at 16:30 UTC on 1 January
  // already belongs to 2 January.
  const local = toShanghai(f.updateMs);
  const lunar = lunarDay(local.year, local.month, local.day);
  // Mixes the day's figures (high, low, strongest UV, rain, wind) with current ones (temperature,
  // feels-like, humidity), so the advice covers the day and not just this moment.
  const index = lifeIndex({
    high: today.high,
    low: today.low,
    feelsLike: now.feelsLike,
    temp: now.temp,
    uvMax: today.uvMax,
    yesterdayMean: f.days[0].meanTemp,
    precipitation: today.precipHours > 0,
    daytimeMm: today.daytimeMm,
    rh: now.rh,
    windForce: beaufortForce(today.windSpeed),
  });
  // One string serves last_update and both data_time fields below, so they cannot differ.
  const updated = formatDateTime(f.updateMs);
  return {
    status: 0,
    msg: 'success',
    last_update: updated,
    result: {
      location: {
        areacode: city.areacode,
        name: city.name,
        province: city.province,
        city: city.prefecture,
        lat: city.lat,
        lon: city.lon,
        timezone: 'Asia/Shanghai',
      },
      realtime: {
        temp: now.temp,
        feels_like: now.feelsLike,
        code: now.code,
        text: weatherText(now.code),
        rh: now.rh,
        wind_dir: windDirectionText(now.windDeg),
        wind_angle: now.windDeg,
        wind_speed: now.windSpeed,
        wind_class: windClassText(now.windSpeed),
        uv: now.uv,
        uv_desc: uvDescription(now.uv),
        vis: now.vis,
        data_time: updated,
        life_index: { ...index, nongli: lunar.nongli, jieqi: lunar.jieqi, jieqi_desc: lunar.jieqiDesc },
      },
      realtimeAqi: {
        aqi: now.aqi,
        aqi_level: aqiLevel(now.aqi),
        primary: now.primary,
        pm25: now.pm25,
        pm10: now.pm10,
        no2: now.no2,
        so2: now.so2,
        co: now.co,
        o3: now.o3,
        data_time: updated,
      },
      daily_fcsts: f.days.map((d) => {
        // Midnight in Shanghai as an instant, which both the date and the weekday are read from.
        // Day number 0 gives -28,800,000 ms, which reads back as 1970-01-01, a Thursday, so 周四.
        const start = dayStartMs(d.dayNumber);
        return {
          date: formatDate(start),
          week: WEEKDAY_NAMES[toShanghai(start).weekday],
          high: d.high,
          low: d.low,
          code_day: d.code,
          text_day: weatherText(d.code),
          pop: d.pop,
          maxrh: d.maxrh,
          wd_day: windDirectionText(d.windDeg),
          wc_day: windClassText(d.windSpeed),
          ws_day: d.windSpeed,
        };
      }),
      hourly_fcsts: f.hours.slice(f.nowIndex, f.nowIndex + FORECAST_HOURS).map((h) => ({
        data_time: formatDateTime(h.hour * 3_600_000),
        code: h.code,
        text: weatherText(h.code),
        temp_fc: Math.round(h.temp),
      })),
      sunrises: f.sun.map((s, i) => ({
        data_time: formatDateTime(dayStartMs(f.today) + i * DAY_MS),
        ...sunTimeTexts(s),
      })),
    },
  };
}
