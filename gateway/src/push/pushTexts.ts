/*
 * Builds the Chinese title and body of weather notices from a CityForecast without calling out or
 * keeping state. Each exported function picks its day or the current air values, turns codes into
 * words through the weather helpers and returns a PushText. The two daily notices end with one
 * sentence from advice.
 */
import { AQI_LEVEL_NAMES, aqiBand, aqiLevel } from '../weather/airQuality';
import type { CityForecast } from '../weather/cityForecast';
import type { DaySummary } from '../weather/dailySummary';
import { isPrecipitationCode, weatherText } from '../weather/weatherCodes';
import { windClassText, windDirectionText } from '../weather/wind';

export interface PushText {
  title: string;
  text: string;
}

/**
 * The first matching rule wins, so the order ranks urgency: a dry day with a high of 36 and an AQI
 * of 160 gets the heat advice, not the air advice.
 */
function advice(day: DaySummary, aqi: number): string {
  if (isPrecipitationCode(day.code))
    return day.snowMm > day.rainMm ? '路面湿滑，出行注意安全。' : '出门记得带伞。';
  if (day.high >= 35) return '天气炎热，注意防暑降温。';
  if (aqi >= 151) return '空气较差，建议减少户外活动。';
  if (day.low <= 0) return '天气寒冷，注意防寒保暖。';
  if (day.high - day.low >= 10) return '早晚温差较大，注意增减衣物。';
  return '祝您心情愉快。';
}

const range = (d: DaySummary): string => `${d.low}~${d.high}°C`;
const wind = (d: DaySummary): string => `${windDirectionText(d.windDeg)}${windClassText(d.windSpeed)}`;

export function todayPush(f: CityForecast): PushText {
  const d = f.days[1];
  const name = f.city.name;
  return {
    title: `${name}今天${weatherText(d.code)} ${range(d)}`,
    text: `${weatherText(d.code)}，${range(d)}，${wind(d)}，空气质量${aqiLevel(f.now.aqi)}。${advice(d, f.now.aqi)}`,
  };
}

export function tomorrowPush(f: CityForecast): PushText {
  const today = f.days[1];
  const d = f.days[2];
  // Changes under 5 degrees go unmentioned. With highs of 12 today and 6 tomorrow, change is -6
  // and the text says 降温6°C.
  const change = d.high - today.high;
  const compare = change <= -5 ? `，比今天降温${-change}°C` : change >= 5 ? `，比今天升温${change}°C` : '';
  return {
    title: `${f.city.name}明天${weatherText(d.code)} ${range(d)}`,
    text: `明天${weatherText(d.code)}，${range(d)}，降水概率${d.pop}%，${wind(d)}${compare}。${advice(d, 0)}`,
  };
}

export function airPush(f: CityForecast, previousBand: number | null): PushText {
  const { aqi, primary } = f.now;
  const band = aqiBand(aqi);
  // A null previousBand means no earlier band is known, so the remark is left out.
  const before =
    previousBand !== null && previousBand !== band ? `（此前为${AQI_LEVEL_NAMES[previousBand]}）` : '';
  const main = primary ? `，首要污染物${primary}` : '';
  const tip =
    band >= 3
      ? '请尽量减少外出，外出佩戴口罩。'
      : band >= 2
        ? '敏感人群请减少户外活动。'
        : '可正常户外活动。';
  return {
    title: `${f.city.name}空气质量${previousBand !== null && band > previousBand ? '变差' : '提醒'}：${aqiLevel(aqi)}`,
    text: `当前空气质量指数${aqi}，${aqiLevel(aqi)}${before}${main}。${tip}`,
  };
}
