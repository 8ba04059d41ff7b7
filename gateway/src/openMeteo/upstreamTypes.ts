/** The hourly variables asked of the forecast endpoint, in the names the upstream uses. */
export const FORECAST_HOURLY = [
  'temperature_2m',
  'relative_humidity_2m',
  'precipitation',
  'snowfall',
  'precipitation_probability',
  'weather_code',
  'cloud_cover',
  'visibility',
  'wind_speed_10m',
  'wind_direction_10m',
] as const;

/** The hourly variables asked of the air-quality endpoint (μg/m³, and the UV index). */
export const AIR_HOURLY = [
  'pm2_5',
  'pm10',
  'carbon_monoxide',
  'nitrogen_dioxide',
  'sulphur_dioxide',
  'ozone',
  'dust',
  'uv_index',
] as const;

export type ForecastVariable = (typeof FORECAST_HOURLY)[number];
export type AirVariable = (typeof AIR_HOURLY)[number];

/**
 * Variables a model may lack (it sends them all null): the mapping does without them. Any other
 * variable that comes back all null fails the point.
 */
export const FORECAST_OPTIONAL: readonly ForecastVariable[] = ['precipitation_probability'];
export const AIR_OPTIONAL: readonly AirVariable[] = [];

/** Days asked for: yesterday (`past_days=1`) and today plus 15 (`forecast_days=16`). */
export const FORECAST_PAST_DAYS = 1;
export const FORECAST_DAYS_AHEAD = 16;
/** The air-quality model reaches 5 days; yesterday is asked for the 24-hour means. */
export const AIR_PAST_DAYS = 1;
export const AIR_DAYS_AHEAD = 5;

/** Hourly series as the upstream sends them: local times "yyyy-MM-ddTHH:mm" and values (null for gaps). */
export type HourlySeries<V extends string> = { time: string[] } & Record<V, (number | null)[]>;

/** One location's forecast answer (the parts read here). */
export interface ForecastAnswer {
  latitude: number;
  longitude: number;
  elevation?: number;
  utc_offset_seconds: number;
  timezone: string;
  hourly: HourlySeries<ForecastVariable>;
}

/** One location's air-quality answer (the parts read here). */
export interface AirAnswer {
  latitude: number;
  longitude: number;
  utc_offset_seconds: number;
  timezone: string;
  hourly: HourlySeries<AirVariable>;
}

/** What the client gives for one grid point: the forecast, the air quality when it could be had, and when. */
export interface PointData {
  /** the rounded grid point asked for */
  lat: number;
  lon: number;
  forecast: ForecastAnswer;
  air: AirAnswer;
  /** when the forecast was received, ms since the epoch (older than its time to live when served stale) */
  fetchedAt: number;
  /** when the air quality was received (it has its own time to live) */
  airFetchedAt?: number;
}

/** Nothing good to serve for a point: the upstream failed and no earlier answer is young enough. */
export class UpstreamUnavailable extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UpstreamUnavailable';
  }
}
