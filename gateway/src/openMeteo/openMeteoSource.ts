/*
 * Turns a city into its forecast and into the ready response bytes of two endpoints, all from one
 * upstream point. The three getters go through one private method, which fetches the point, fixes
 * the time the answer stands for, and then returns a kept result, joins a build under way or
 * starts one. Expected upstream failures become gateway errors with status 9; other errors pass
 * unchanged.
 */
import type { CityList, CityRecord } from '../cities/cityList';
import { GatewayError } from '../http/gatewayError';
import { tenMinuteMark } from '../time/shanghaiTime';
import { buildAggWeatherResponse } from '../weather/aggWeatherResponse';
import { buildAlarmResponse } from '../weather/alarmResponse';
import type { CityForecast } from '../weather/cityForecast';
import type { WeatherSource } from '../weather/weatherSource';
import { LruCache } from '../weather/weatherService';
import { forecastFromPoint } from './mapForecast';
import { UpstreamUnavailable, type PointData } from './upstreamTypes';

/** What the source asks of the upstream client: one grid point's answers. */
export interface PointProvider {
  point(lat: number, lon: number): Promise<PointData>;
}

/**
 * Built together from one forecast, so the weather and alarm bytes under one key cannot disagree.
 */
interface Answers {
  forecast: CityForecast;
  weather: Uint8Array;
  alarm: Uint8Array;
}

/**
 * Real weather: each city's forecast is built from its grid point's upstream answers, as of the
 * current 10-minute mark; data kept past its time to live (the upstream failing) is served as of
 * when it was received, so the answer's "last_update" stays true. With nothing to serve, requests
 * are refused (status 9): weather is never invented.
 */
export class OpenMeteoSource implements WeatherSource {
  readonly name = 'open-meteo';
  private readonly answers = new LruCache<string, Answers>(2000);
  private readonly pending = new Map<string, Promise<Answers>>();

  constructor(
    private readonly cities: CityList,
    private readonly client: PointProvider,
    private readonly forecastTtlMs: number,
    private readonly log: (line: string) => void = () => {},
  ) {}

  city(areacode: string): CityRecord | undefined {
    return this.cities.byCode.get(areacode);
  }

  async forecast(city: CityRecord, nowMs: number): Promise<CityForecast> {
    return (await this.answersOf(city, nowMs)).forecast;
  }

  async weatherBytes(city: CityRecord, nowMs: number): Promise<Uint8Array> {
    return (await this.answersOf(city, nowMs)).weather;
  }

  async alarmBytes(city: CityRecord, nowMs: number): Promise<Uint8Array> {
    return (await this.answersOf(city, nowMs)).alarm;
  }

  async close(): Promise<void> {}

  private async answersOf(city: CityRecord, nowMs: number): Promise<Answers> {
    let point: PointData;
    try {
      point = await this.client.point(city.lat, city.lon);
    } catch (e) {
      // Only this error means there is no data; anything else is rethrown as it came.
      if (!(e instanceof UpstreamUnavailable)) throw e;
      this.log(`open-meteo: no weather for ${city.areacode}: ${e.message}`);
      throw new GatewayError(500, 9, `weather unavailable: ${e.message}`);
    }
    // An age equal to the time to live still counts as fresh. With a one-hour limit, data received
    // at 10:05 and asked for at 12:05 is stamped 10:00, not 12:00.
    const fresh = nowMs - point.fetchedAt <= this.forecastTtlMs;
    const updateMs = tenMinuteMark(fresh ? nowMs : point.fetchedAt);
    // The receipt time is part of the key, so newer data arriving within the same 10-minute mark
    // gets its own build.
    const key = `${city.areacode}:${updateMs}:${point.fetchedAt}`;
    const ready = this.answers.get(key);
    if (ready) return ready;
    let job = this.pending.get(key);
    if (!job) {
      // Deferring the build lets `pending.set` below run first. Run synchronously, the `finally`
      // would delete the key before it was added, and the finished job would stay in the map.
      job = Promise.resolve().then(() => {
        try {
          const forecast = forecastFromPoint(city, point, updateMs);
          const answers = {
            forecast,
            weather: Buffer.from(JSON.stringify(buildAggWeatherResponse(forecast)), 'utf8'),
            alarm: Buffer.from(JSON.stringify(buildAlarmResponse(forecast)), 'utf8'),
          };
          // Reached only on success, so a failed build is tried again by the next request.
          this.answers.set(key, answers);
          return answers;
        } catch (e) {
          if (!(e instanceof UpstreamUnavailable)) throw e;
          this.log(`open-meteo: the answer for ${city.areacode} cannot be used: ${e.message}`);
          throw new GatewayError(500, 9, `weather unavailable: ${e.message}`);
        } finally {
          this.pending.delete(key);
        }
      });
      this.pending.set(key, job);
    }
    return job;
  }
}
