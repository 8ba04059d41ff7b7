import type { CityList, CityRecord } from '../cities/cityList';
import { tenMinuteMark } from '../time/shanghaiTime';
import { buildAggWeatherResponse } from './aggWeatherResponse';
import { buildAlarmResponse } from './alarmResponse';
import { PlaceWeatherModel } from './atmosphere';
import { buildCityForecast, type CityForecast } from './cityForecast';

/** A map that forgets its least recently used entries beyond a size. */
export class LruCache<K, V> {
  private readonly map = new Map<K, V>();
  constructor(private readonly limit: number) {}
  get(key: K): V | undefined {
    const v = this.map.get(key);
    if (v !== undefined) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }
  set(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as K);
  }
  get size(): number {
    return this.map.size;
  }
}

/**
 * Generated weather by area code, cached per 10-minute mark: the model of each place, the
 * forecast of each place and mark, and the JSON texts of the two weather answers.
 */
export class WeatherService {
  private readonly models = new LruCache<string, PlaceWeatherModel>(400);
  private readonly forecasts = new LruCache<string, CityForecast>(800);
  private readonly texts = new LruCache<string, Uint8Array>(2000);

  constructor(readonly cities: CityList) {}

  city(areacode: string): CityRecord | undefined {
    return this.cities.byCode.get(areacode);
  }

  model(city: CityRecord): PlaceWeatherModel {
    let m = this.models.get(city.areacode);
    if (!m) {
      m = new PlaceWeatherModel(city.areacode, city.lat, city.lon);
      this.models.set(city.areacode, m);
    }
    return m;
  }

  forecast(city: CityRecord, nowMs: number): CityForecast {
    const mark = tenMinuteMark(nowMs);
    const key = `${city.areacode}:${mark}`;
    let f = this.forecasts.get(key);
    if (!f) {
      f = buildCityForecast(city, this.model(city), mark);
      this.forecasts.set(key, f);
    }
    return f;
  }

  /** The JSON of the agg-weather2 answer, as UTF-8 bytes. */
  weatherBytes(city: CityRecord, nowMs: number): Uint8Array {
    return this.cached(`w:${city.areacode}:${tenMinuteMark(nowMs)}`, () =>
      buildAggWeatherResponse(this.forecast(city, nowMs)),
    );
  }

  /** The JSON of the agg-alarm answer, as UTF-8 bytes. */
  alarmBytes(city: CityRecord, nowMs: number): Uint8Array {
    return this.cached(`a:${city.areacode}:${tenMinuteMark(nowMs)}`, () =>
      buildAlarmResponse(this.forecast(city, nowMs)),
    );
  }

  weatherJson(city: CityRecord, nowMs: number): string {
    return Buffer.from(this.weatherBytes(city, nowMs)).toString('utf8');
  }

  alarmJson(city: CityRecord, nowMs: number): string {
    return Buffer.from(this.alarmBytes(city, nowMs)).toString('utf8');
  }

  private cached(key: string, make: () => object): Uint8Array {
    let bytes = this.texts.get(key);
    if (bytes === undefined) {
      bytes = Buffer.from(JSON.stringify(make()), 'utf8');
      this.texts.set(key, bytes);
    }
    return bytes;
  }
}
