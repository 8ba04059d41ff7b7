import type { CityList, CityRecord } from '../cities/cityList';
import type { WeatherAnswers } from '../generation/answerPool';
import type { CityForecast } from './cityForecast';
import type { WeatherService } from './weatherService';

/**
 * Where the gateway's weather comes from: the forecast record of a city and the two weather
 * answers built from it, the same way whichever source it is.
 */
export interface WeatherSource {
  readonly name: 'generated' | 'open-meteo';
  city(areacode: string): CityRecord | undefined;
  forecast(city: CityRecord, nowMs: number): CityForecast | Promise<CityForecast>;
  /** The agg-weather2 answer as UTF-8 JSON bytes. */
  weatherBytes(city: CityRecord, nowMs: number): Uint8Array | Promise<Uint8Array>;
  /** The agg-alarm answer as UTF-8 JSON bytes. */
  alarmBytes(city: CityRecord, nowMs: number): Uint8Array | Promise<Uint8Array>;
  close(): Promise<void>;
}

/** The generator: forecasts of the service, answers generated off the event loop. */
export function generatedSource(
  cities: CityList,
  service: WeatherService,
  answers: WeatherAnswers,
): WeatherSource {
  return {
    name: 'generated',
    city: (code) => cities.byCode.get(code),
    forecast: (city, nowMs) => service.forecast(city, nowMs),
    weatherBytes: (city, nowMs) => answers.weatherBytes(city, nowMs),
    alarmBytes: (city, nowMs) => answers.alarmBytes(city, nowMs),
    close: () => answers.close(),
  };
}
