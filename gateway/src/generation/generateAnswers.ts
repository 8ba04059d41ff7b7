import { loadCityList } from '../cities/cityList';
import { WeatherService } from '../weather/weatherService';

export interface GenerateTask {
  areacode: string;
  nowMs: number;
}

/** The two weather answers of one place and 10-minute mark, as UTF-8 JSON bytes. */
export interface PlaceAnswers {
  weather: Uint8Array;
  alarm: Uint8Array;
}

const cities = loadCityList();

/**
 * Generates both answers of a place. A fresh service per task: the caller keeps the bytes, so
 * the worker keeps nothing (a model costs far less than the forecast built from it).
 */
export function generate({ areacode, nowMs }: GenerateTask): PlaceAnswers {
  const city = cities.byCode.get(areacode);
  if (!city) throw new Error(`unknown area code ${areacode}`);
  const service = new WeatherService(cities);
  return { weather: service.weatherBytes(city, nowMs), alarm: service.alarmBytes(city, nowMs) };
}
