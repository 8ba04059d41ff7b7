import { AnswerCache } from './answerCache';
import type { AnswerSpec } from './answerCheck';
import { BatchSender, type EndpointConfig, type SendPolicy, type SenderContext } from './batchSender';
import { CallBudget, locationWeight } from './callBudget';
import { cacheKey, gridPoint, pointText, varsetId } from './gridPoint';
import { PointSource } from './pointSource';
import { Pause } from './rateLimit';
import {
  AIR_DAYS_AHEAD,
  AIR_HOURLY,
  AIR_OPTIONAL,
  AIR_PAST_DAYS,
  FORECAST_DAYS_AHEAD,
  FORECAST_HOURLY,
  FORECAST_OPTIONAL,
  FORECAST_PAST_DAYS,
  UpstreamUnavailable,
  type AirVariable,
  type ForecastVariable,
  type PointData,
} from './upstreamTypes';

export interface OpenMeteoClientOptions {
  /** forecast host, or a self-hosted server (default https://api.open-meteo.com) */
  baseUrl?: string;
  /** air-quality host (default https://air-quality-api.open-meteo.com) */
  airBaseUrl?: string;
  /** sent as `apikey` (with the paid hosts); never logged */
  apiKey?: string;
  /** one forecast model (default best_match) */
  models?: string;
  /** weighted calls per UTC day (default 10000, the free tier) */
  dailyBudget?: number;
  now?: () => number;
  fetch?: typeof fetch;
  log?: (line: string) => void;
  /** per request, headers and body (default 15 s) */
  timeoutMs?: number;
  /** how long misses are gathered into one request (default 1 s) */
  batchWindowMs?: number;
  /** default 500 weighted calls and 1000 locations per request */
  maxBatchWeight?: number;
  maxBatchLocations?: number;
  /** time to live of a forecast (60 min) and of an air-quality answer (2 h) */
  forecastTtlMs?: number;
  airTtlMs?: number;
  /** how long after its time to live the last good answer is still served when the upstream fails (6 h) */
  staleMs?: number;
  /** waits before the further tries after a 5xx, a time-out or a damaged answer (default 1 s, 4 s) */
  retryDelaysMs?: readonly number[];
  /** wait after "Too many concurrent requests" (default 2 s) */
  concurrencyWaitMs?: number;
  /** when the tries are spent, the endpoint is left alone this long (default 30 s; 0 for never) */
  outagePauseMs?: number;
  /** points kept per endpoint (default 5000: every grid point of the city list) */
  maxCachedPoints?: number;
}

/** Counters for logs and benchmarks. */
export interface OpenMeteoStats {
  /** calls of point() */
  points: number;
  /** points answered from fresh cache alone */
  cacheHits: number;
  /** points answered with a part past its time to live, the upstream having failed */
  staleServed: number;
  /** points that threw UpstreamUnavailable */
  unavailable: number;
  /** callers that joined a request already under way (per endpoint) */
  sharedRequests: number;
  /** HTTP requests made, tries included, and those that got no good HTTP answer */
  upstreamRequests: number;
  failedRequests: number;
  /** weighted calls counted today (UTC), and the budget */
  weightToday: number;
  dailyBudget: number;
  cachedForecasts: number;
  cachedAir: number;
}

const TIMEZONE = 'Asia/Shanghai';
const SHANGHAI_OFFSET_S = 8 * 3600;
const MICROGRAMS = ['μg/m³', 'µg/m³'];

const FORECAST_SPEC: AnswerSpec<ForecastVariable> = {
  variables: FORECAST_HOURLY,
  optional: FORECAST_OPTIONAL,
  days: FORECAST_PAST_DAYS + FORECAST_DAYS_AHEAD,
  utcOffsetSeconds: SHANGHAI_OFFSET_S,
  units: {
    temperature_2m: ['°C'],
    precipitation: ['mm'],
    snowfall: ['cm'],
    visibility: ['m'],
    wind_speed_10m: ['m/s'],
  },
};

const AIR_SPEC: AnswerSpec<AirVariable> = {
  variables: AIR_HOURLY,
  optional: AIR_OPTIONAL,
  days: AIR_PAST_DAYS + AIR_DAYS_AHEAD,
  utcOffsetSeconds: SHANGHAI_OFFSET_S,
  units: { pm2_5: MICROGRAMS, pm10: MICROGRAMS, carbon_monoxide: MICROGRAMS, ozone: MICROGRAMS },
};

const trimSlash = (url: string): string => url.replace(/\/+$/, '');

function forecastEndpoint(
  baseUrl: string,
  models: string,
  key: Record<string, string>,
): EndpointConfig<ForecastVariable> {
  return {
    name: 'forecast',
    url: `${trimSlash(baseUrl)}/v1/forecast`,
    params: {
      hourly: FORECAST_HOURLY.join(','),
      timezone: TIMEZONE,
      wind_speed_unit: 'ms',
      past_days: String(FORECAST_PAST_DAYS),
      forecast_days: String(FORECAST_DAYS_AHEAD),
      models,
      ...key,
    },
    spec: FORECAST_SPEC,
    locationWeight: locationWeight({
      variables: FORECAST_HOURLY.length,
      models: 1,
      days: FORECAST_SPEC.days,
    }),
  };
}

function airEndpoint(baseUrl: string, key: Record<string, string>): EndpointConfig<AirVariable> {
  return {
    name: 'air',
    url: `${trimSlash(baseUrl)}/v1/air-quality`,
    params: {
      hourly: AIR_HOURLY.join(','),
      timezone: TIMEZONE,
      past_days: String(AIR_PAST_DAYS),
      forecast_days: String(AIR_DAYS_AHEAD),
      ...key,
    },
    spec: AIR_SPEC,
    locationWeight: locationWeight({ variables: AIR_HOURLY.length, models: 1, days: AIR_SPEC.days }),
  };
}

/** The part of the cache key naming what is asked, so that a changed request starts afresh. */
const varsetOf = (endpoint: EndpointConfig<string>): string =>
  varsetId([
    endpoint.name,
    endpoint.params.hourly,
    endpoint.params.wind_speed_unit ?? '',
    String(endpoint.spec.days),
  ]);

/**
 * Open-Meteo forecasts and air quality by 0.1° grid point: cached, shared among concurrent
 * callers, batched, within a daily budget of weighted calls, and served stale for a while when
 * the upstream fails. Data is never made up: with nothing good, point() throws UpstreamUnavailable.
 */
export class OpenMeteoClient {
  private readonly budget: CallBudget;
  private readonly forecast: PointSource<ForecastVariable>;
  private readonly air: PointSource<AirVariable>;
  private readonly ctx: SenderContext;
  private readonly counters = { points: 0, cacheHits: 0, staleServed: 0, unavailable: 0 };
  private readonly redact: (text: string) => string;

  /** How long a forecast answer counts as fresh: past it, the point's data is served stale. */
  readonly forecastTtlMs: number;

  constructor(options: OpenMeteoClientOptions = {}) {
    const now = options.now ?? Date.now;
    this.forecastTtlMs = options.forecastTtlMs ?? 3_600_000;
    const models = options.models ?? 'best_match';
    if (!/^[a-z0-9_]+$/.test(models)) throw new Error(`models must name one model, not "${models}"`);
    const { apiKey } = options;
    this.redact = apiKey
      ? (text) => text.split(apiKey).join('***').split(encodeURIComponent(apiKey)).join('***')
      : (text) => text;
    const log = options.log ?? (() => {});
    this.budget = new CallBudget(options.dailyBudget ?? 10_000, now);
    this.ctx = {
      now,
      fetch: options.fetch ?? globalThis.fetch,
      budget: this.budget,
      rateLimit: new Pause(now),
      counters: { upstreamRequests: 0, failedRequests: 0 },
      log: (line) => log(this.redact(line)),
      redact: this.redact,
    };
    const policy: SendPolicy = {
      batchWindowMs: options.batchWindowMs ?? 1000,
      maxBatchWeight: options.maxBatchWeight ?? 500,
      maxBatchLocations: options.maxBatchLocations ?? 1000,
      timeoutMs: options.timeoutMs ?? 15_000,
      retryDelaysMs: options.retryDelaysMs ?? [1000, 4000],
      concurrencyWaitMs: options.concurrencyWaitMs ?? 2000,
      outagePauseMs: options.outagePauseMs ?? 30_000,
    };
    const staleMs = options.staleMs ?? 6 * 3_600_000;
    const maxPoints = options.maxCachedPoints ?? 5000;
    const key: Record<string, string> = apiKey ? { apikey: apiKey } : {};

    const forecast = forecastEndpoint(options.baseUrl ?? 'https://api.open-meteo.com', models, key);
    const forecastSet = varsetOf(forecast);
    this.forecast = new PointSource(
      (p) => cacheKey(models, forecastSet, p),
      new AnswerCache(this.forecastTtlMs, staleMs, maxPoints, now),
      new BatchSender(forecast, policy, this.ctx, new Pause(now)),
    );
    const air = airEndpoint(options.airBaseUrl ?? 'https://air-quality-api.open-meteo.com', key);
    const airSet = varsetOf(air);
    this.air = new PointSource(
      (p) => cacheKey('air', airSet, p),
      new AnswerCache(options.airTtlMs ?? 2 * 3_600_000, staleMs, maxPoints, now),
      new BatchSender(air, policy, this.ctx, new Pause(now)),
    );
  }

  /**
   * The forecast and air quality of the grid point nearest to a place. Throws RangeError for
   * coordinates off the Earth, UpstreamUnavailable when either part has nothing good to serve.
   */
  async point(lat: number, lon: number): Promise<PointData> {
    this.counters.points++;
    const p = gridPoint(lat, lon);
    const [forecast, air] = await Promise.allSettled([this.forecast.get(p), this.air.get(p)]);
    if (forecast.status === 'rejected' || air.status === 'rejected') {
      this.counters.unavailable++;
      const failures = [forecast, air].flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
      const reasons = failures.map((f) => (f instanceof Error ? f.message : String(f)));
      throw new UpstreamUnavailable(
        this.redact(`no upstream data for ${pointText(p)}: ${reasons.join('; ')}`),
        {
          cause: failures[0],
        },
      );
    }
    if (forecast.value.from === 'cache' && air.value.from === 'cache') this.counters.cacheHits++;
    if (forecast.value.from === 'stale' || air.value.from === 'stale') this.counters.staleServed++;
    return {
      lat: p.lat,
      lon: p.lon,
      forecast: forecast.value.answer,
      air: air.value.answer,
      fetchedAt: forecast.value.fetchedAt,
      airFetchedAt: air.value.fetchedAt,
    };
  }

  stats(): OpenMeteoStats {
    return {
      ...this.counters,
      sharedRequests: this.forecast.shared + this.air.shared,
      ...this.ctx.counters,
      weightToday: this.budget.spentToday,
      dailyBudget: this.budget.dailyLimit,
      cachedForecasts: this.forecast.cachedPoints,
      cachedAir: this.air.cachedPoints,
    };
  }
}
