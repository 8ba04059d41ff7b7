/*
 * Serves made-up forecast and air-quality answers over HTTP, with faults that can be switched on.
 * A request to a known endpoint is recorded, counted as active and given at most one fault; the
 * answer is then built from the fixture, damaged if the fault asks for it, and sent as JSON. The
 * fault queue, modes, clock and record live in the closure of `startFakeUpstream`, and both the
 * returned object and the HTTP controls change them through the same functions.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DAY_MS, HOUR_MS } from '../time/shanghaiTime';

/**
 * A stand-in for the upstream on loopback: `/v1/forecast` and `/v1/air-quality` answered in the
 * documented JSON shape from one-day fixtures repeated over the days asked, with switches for
 * the upstream's failures and a record of the requests. Controls: the methods of the instance,
 * or the same over HTTP under `/_fake/` for a test in another process.
 */

export type FakeEndpoint = 'forecast' | 'air';

/** A failure or a damage to play. Data damages apply to one location (its index) or to all. */
export type FakeFault =
  | { kind: 'status'; status: number; reason?: string }
  /** answers after `delayMs` (default 10 s): a time-out */
  | { kind: 'slow'; delayMs?: number }
  /** the first half of the body, then the end */
  | { kind: 'truncated' }
  /** a 200 with the server's streaming-error text after the JSON */
  | { kind: 'streamError' }
  /** every `every`-th value (default 5) of one variable, or of all, null */
  | { kind: 'nulls'; variable?: string; every?: number; location?: number }
  /** one value short in a variable (default the first asked) */
  | { kind: 'wrongLength'; variable?: string; location?: number }
  | { kind: 'allNull'; variable: string; location?: number }
  /** the locations in reverse order (each keeps its location_id) */
  | { kind: 'wrongOrder' };

/** 429 reasons (constructed after the reference: "…API request limit exceeded…", "Too many concurrent requests"). */
export const RATE_LIMIT_REASONS = {
  minutely: 'Minutely API request limit exceeded. Please try again in one minute.',
  hourly: 'Hourly API request limit exceeded. Please try again in the next hour.',
  daily: 'Daily API request limit exceeded. Please try again tomorrow.',
  concurrent: 'Too many concurrent requests',
} as const;

/**
 * Sent after a complete JSON text under status 200, so the body fails to parse although the status
 * reports success.
 */
export const STREAM_ERROR_TEXT = 'Unexpected error while streaming data';

export interface RecordedRequest {
  /**
   * Null when the path belongs to no endpoint; such a request is recorded before it gets its 404.
   */
  endpoint: FakeEndpoint | null;
  path: string;
  /**
   * One value per name: if a parameter is repeated, the last one is kept.
   */
  query: Record<string, string>;
  /** the number of latitudes asked */
  locations: number;
}

export interface FakeUpstreamOptions {
  /** default 0: a free port */
  port?: number;
  host?: string;
  /** the clock the answers' hours start from (yesterday 00:00 in the zone asked) */
  now?: () => number;
  /**
   * Gets one line per request to a known endpoint; controls and unknown paths are not logged.
   */
  log?: (line: string) => void;
}

export interface FakeUpstream {
  /** http://127.0.0.1:<port>, both endpoints' base */
  url: string;
  /** every request to an endpoint, oldest first */
  readonly requests: RecordedRequest[];
  /** the most requests an endpoint answered at once */
  readonly maxConcurrent: Record<FakeEndpoint, number>;
  /** plays a fault on the next `times` (default 1) requests to an endpoint, or to either */
  failNext(fault: FakeFault, options?: { endpoint?: FakeEndpoint; times?: number }): void;
  /** plays a fault on every request to an endpoint (or to either) until set to null (for it, or for both) */
  setMode(fault: FakeFault | null, endpoint?: FakeEndpoint): void;
  /** fixes the clock (null: back to the clock of the options) */
  setClock(ms: number | null): void;
  /** no faults, no record, the clock of the options */
  reset(): void;
  /**
   * Drops open connections and cancels slow answers still waiting, then resolves once the server
   * has closed.
   */
  close(): Promise<void>;
}

/**
 * One day of data: 24 values per variable, index 0 being 00:00 in whatever zone is asked.
 */
interface Fixture {
  elevation: number;
  hourly_units: Record<string, string>;
  hourly: Record<string, number[]>;
}

function loadFixture(name: string): Fixture {
  const f = JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as Fixture;
  for (const [v, values] of Object.entries(f.hourly)) {
    // Hours are read with `h % 24`, so a shorter list would put undefined into the answers;
    // failing here stops the server from starting with such a fixture.
    if (values.length !== 24) throw new Error(`fixture ${name}: ${v} has ${values.length} hours`);
  }
  return f;
}

/**
 * `maxDays` limits `forecast_days` only; `past_days` has its own limit of 92 in `buildLocations`.
 */
interface Route {
  endpoint: FakeEndpoint;
  maxDays: number;
  defaultDays: number;
}

const ROUTES: Record<string, Route> = {
  '/v1/forecast': { endpoint: 'forecast', maxDays: 16, defaultDays: 7 },
  '/v1/air-quality': { endpoint: 'air', maxDays: 7, defaultDays: 5 },
};

/**
 * Offsets are in seconds, as the answer reports them, and are multiplied by 1000 for the clock. A
 * zone that is not listed is refused as invalid.
 */
const ZONES: Record<string, { offset: number; abbreviation: string }> = {
  'Asia/Shanghai': { offset: 8 * 3600, abbreviation: 'GMT+8' },
  GMT: { offset: 0, abbreviation: 'GMT' },
  UTC: { offset: 0, abbreviation: 'UTC' },
};

/**
 * Marks errors caused by the query: `answer` turns them into a 400 and other errors into a 500.
 */
class BadRequest extends Error {}

interface Location {
  [field: string]: unknown;
  hourly: Record<string, (number | null)[] | string[]>;
}

/**
 * Reads a comma-separated list of degrees within ±limit. One bad element refuses the whole
 * request.
 */
function numberList(query: URLSearchParams, name: string, limit: number): number[] {
  const text = query.get(name);
  if (!text) throw new BadRequest(`Parameter '${name}' is required`);
  return text.split(',').map((s) => {
    const x = Number(s);
    // The blank test is needed because `Number('')` is 0: without it '39.9,' would pass as two
    // points, the second on the equator.
    if (s.trim() === '' || !Number.isFinite(x) || Math.abs(x) > limit) {
      throw new BadRequest(
        `${name === 'latitude' ? 'Latitude' : 'Longitude'} must be in range of -${limit} to ${limit}°. Given ${s}.`,
      );
    }
    return x;
  });
}

/**
 * Reads a whole number from 0 to `max`, both included: with a maximum of 16, '16' passes and '17'
 * is refused. The fallback is used only when the parameter is absent.
 */
function dayCount(
  query: URLSearchParams,
  name: string,
  max: number,
  fallback: number,
  label: string,
): number {
  const text = query.get(name);
  if (text === null) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > max) {
    throw new BadRequest(`${label} is invalid. Allowed range 0 to ${max}. Given ${text}.`);
  }
  return n;
}

/** The answer of one request, before damages: one location object per point asked. */
function buildLocations(route: Route, query: URLSearchParams, fixture: Fixture, now: number): Location[] {
  const { endpoint, maxDays, defaultDays } = route;
  const lats = numberList(query, 'latitude', 90);
  const lons = numberList(query, 'longitude', 180);
  if (lats.length !== lons.length) {
    throw new BadRequest("Parameter 'latitude' and 'longitude' must have the same number of elements");
  }
  // Past and forecast days add up to one continuous run: past_days=1 and forecast_days=1 give 2
  // days, 48 hours, of which the second day is today.
  const pastDays = dayCount(query, 'past_days', 92, 0, 'Past days');
  const days = pastDays + dayCount(query, 'forecast_days', maxDays, defaultDays, 'Forecast days');
  const zoneName = query.get('timezone') ?? 'GMT';
  const zone = ZONES[zoneName];
  if (!zone) throw new BadRequest(`Invalid timezone ${zoneName}`);
  // Dropping empty names lets a request without `hourly` through; it gets the time list alone.
  const variables = (query.get('hourly') ?? '').split(',').filter((v) => v !== '');
  for (const v of variables) {
    if (!(v in fixture.hourly)) {
      throw new BadRequest(
        `Cannot initialize ${endpoint === 'air' ? 'AirQualityVariable' : 'ForecastVariable'} from invalid String value ${v} for key hourly`,
      );
    }
  }
  // Only the forecast endpoint converts wind, and only when 'ms' was not asked for, so leaving out
  // the unit gives km/h.
  const kmh = endpoint === 'forecast' && query.get('wind_speed_unit') !== 'ms';
  // local wall-clock ms written as if UTC
  const start = Math.floor((now + zone.offset * 1000) / DAY_MS) * DAY_MS - pastDays * DAY_MS;
  // Cutting the ISO text to 16 characters removes seconds and the Z, leaving local time such as
  // 2027-01-14T00:00, because `start` already contains the zone's offset.
  const time = Array.from({ length: days * 24 }, (_, h) =>
    new Date(start + h * HOUR_MS).toISOString().slice(0, 16),
  );
  const units: Record<string, string> = { time: 'iso8601' };
  const hourly: Location['hourly'] = { time };
  for (const v of variables) {
    const speed = kmh && v === 'wind_speed_10m';
    units[v] = speed ? 'km/h' : fixture.hourly_units[v];
    hourly[v] = time.map((_, h) => {
      // The fixture day repeats: hour 30 of the run takes the value of hour 6.
      const x = fixture.hourly[v][h % 24];
      // Multiplies by 3.6 and rounds to one decimal in a single step: 2.5 m/s gives round(90) / 10
      // = 9 km/h.
      return speed ? Math.round(x * 36) / 10 : x;
    });
  }
  // Points differ only in coordinates and `location_id`, which the first one lacks. The series are
  // copied per point because `damage` changes them in place; with shared arrays, a fault meant for
  // one location would reach the others.
  return lats.map((lat, i) => ({
    latitude: lat,
    longitude: lons[i],
    generationtime_ms: 0.5,
    utc_offset_seconds: zone.offset,
    timezone: zoneName,
    timezone_abbreviation: zone.abbreviation,
    elevation: fixture.elevation,
    ...(i > 0 ? { location_id: i } : {}),
    hourly_units: { ...units },
    hourly: Object.fromEntries(
      Object.entries(hourly).map(([k, values]) => [k, [...values]]),
    ) as Location['hourly'],
  }));
}

/**
 * Applies the data faults to freshly built locations. Reversing returns a new array, the other
 * damages change the given objects, and kinds that act on the status, delay or text pass through
 * untouched.
 */
function damage(locations: Location[], fault: FakeFault): Location[] {
  if (fault.kind === 'wrongOrder') return [...locations].reverse();
  if (fault.kind !== 'nulls' && fault.kind !== 'wrongLength' && fault.kind !== 'allNull') return locations;
  locations.forEach((loc, i) => {
    // Without a `location` the damage reaches every point; index 0 is a real choice, hence the
    // comparison with undefined.
    if (fault.location !== undefined && fault.location !== i) return;
    const names = Object.keys(loc.hourly).filter((k) => k !== 'time');
    const series = (v: string) => loc.hourly[v] as (number | null)[];
    if (fault.kind === 'nulls') {
      const every = fault.every ?? 5;
      for (const v of fault.variable ? [fault.variable] : names) {
        // Nulls fall on the last hour of each group: with the default of 5 these are hours 4, 9,
        // 14 and so on, so the first value survives unless `every` is 1.
        loc.hourly[v] = series(v).map((x, h) => (h % every === every - 1 ? null : x));
      }
    } else if (fault.kind === 'wrongLength') {
      // Only the variable loses its last value; `time` keeps its length, and that mismatch is the
      // damage.
      series(fault.variable ?? names[0]).pop();
    } else {
      loc.hourly[fault.variable] = series(fault.variable).map(() => null);
    }
  });
  return locations;
}

/**
 * Used when a status fault brings no reason of its own; a status not listed here gets 'Error'.
 */
const DEFAULT_REASONS: Record<number, string> = {
  400: 'Parameter invalid',
  429: RATE_LIMIT_REASONS.minutely,
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/**
 * Collects a control's JSON body. An empty body reads as {}, so a reset needs no content; invalid
 * JSON rejects, which the server turns into a 400.
 */
function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let text = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (d: string) => (text += d));
    req.on('end', () => {
      try {
        resolve(text ? JSON.parse(text) : {});
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
    req.on('error', reject);
  });
}

/**
 * Loads both fixtures before opening the port, so a missing or malformed one rejects without
 * leaving a server running. Resolves once the server is listening and its real port is known.
 */
export async function startFakeUpstream(options: FakeUpstreamOptions = {}): Promise<FakeUpstream> {
  const fixtures: Record<FakeEndpoint, Fixture> = {
    forecast: loadFixture('forecast-day.json'),
    air: loadFixture('air-day.json'),
  };
  const baseNow = options.now ?? Date.now;
  let fixedNow: number | null = null;
  // Looked up on each call, so a clock set later applies to the next answer; `??` lets 0 count as
  // a fixed time.
  const now = () => fixedNow ?? baseNow();
  const log = options.log ?? (() => {});
  const requests: RecordedRequest[] = [];
  const maxConcurrent: Record<FakeEndpoint, number> = { forecast: 0, air: 0 };
  const active: Record<FakeEndpoint, number> = { forecast: 0, air: 0 };
  let queued: { fault: FakeFault; endpoint?: FakeEndpoint; times: number }[] = [];
  let modes: Partial<Record<FakeEndpoint | 'any', FakeFault>> = {};
  // Slow answers still waiting, kept so that `close` can cancel them.
  const timers = new Set<NodeJS.Timeout>();

  // Picks the fault for one request and uses up one of its turns, so it must be called exactly
  // once per request. The oldest queued fault that fits the endpoint wins over the modes, and an
  // endpoint's own mode wins over the one for both.
  const faultFor = (endpoint: FakeEndpoint): FakeFault | undefined => {
    const i = queued.findIndex((q) => q.endpoint === undefined || q.endpoint === endpoint);
    if (i >= 0) {
      const q = queued[i];
      // A fault queued with `times: 2` drops to 1 and stays, then to 0 on the next match and is
      // removed.
      if (--q.times <= 0) queued.splice(i, 1);
      return q.fault;
    }
    return modes[endpoint] ?? modes.any;
  };

  const control = {
    failNext(fault: FakeFault, opts: { endpoint?: FakeEndpoint; times?: number } = {}) {
      queued.push({ fault, endpoint: opts.endpoint, times: opts.times ?? 1 });
    },
    // Null with an endpoint clears that endpoint's mode only; null alone clears the shared mode
    // and both endpoints' own.
    setMode(fault: FakeFault | null, endpoint?: FakeEndpoint) {
      if (fault) modes[endpoint ?? 'any'] = fault;
      else if (endpoint) delete modes[endpoint];
      else modes = {};
    },
    setClock(ms: number | null) {
      fixedNow = ms;
    },
    reset() {
      queued = [];
      modes = {};
      fixedNow = null;
      // Emptied in place because the returned object exposes this same array; a new one would
      // leave callers holding the old record. `active` is left alone, since requests still open
      // will count themselves down.
      requests.length = 0;
      maxConcurrent.forecast = maxConcurrent.air = 0;
    },
  };

  // Maps the HTTP controls onto the same functions the instance offers. Reading the record is the
  // one GET; the rest are POSTs with a JSON body.
  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method === 'GET' && path === '/_fake/requests') return sendJson(res, 200, requests);
    if (req.method !== 'POST') return sendJson(res, 405, { error: true, reason: 'POST only' });
    const body = (await readBody(req)) as {
      fault?: FakeFault | null;
      endpoint?: FakeEndpoint;
      times?: number;
      now?: number | null;
    };
    // The body doubles as the options, since `failNext` reads only `endpoint` and `times` from it.
    // Without a fault this falls through to the 404.
    if (path === '/_fake/fail' && body.fault) control.failNext(body.fault, body);
    else if (path === '/_fake/mode') control.setMode(body.fault ?? null, body.endpoint);
    else if (path === '/_fake/clock') control.setClock(body.now ?? null);
    else if (path === '/_fake/reset') control.reset();
    else return sendJson(res, 404, { error: true, reason: 'Not Found' });
    sendJson(res, 200, { ok: true });
  }

  // Sends the response for one request. A status fault wins before the query is even looked at, so
  // it also hides a bad query.
  function answer(res: ServerResponse, route: Route, query: URLSearchParams, fault?: FakeFault): void {
    if (fault?.kind === 'status') {
      const reason = fault.reason ?? DEFAULT_REASONS[fault.status] ?? 'Error';
      return sendJson(res, fault.status, { error: true, reason });
    }
    let locations: Location[];
    try {
      locations = buildLocations(route, query, fixtures[route.endpoint], now());
      // Inside the `try` because a fault can name a variable the request did not ask for; the
      // resulting error then becomes a 500 instead of escaping the handler.
      if (fault) locations = damage(locations, fault);
    } catch (err) {
      const status = err instanceof BadRequest ? 400 : 500;
      return sendJson(res, status, { error: true, reason: err instanceof Error ? err.message : String(err) });
    }
    // A single point is sent as a bare object, several as an array, so clients must handle both
    // forms.
    const text = JSON.stringify(locations.length === 1 ? locations[0] : locations);
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    // The response itself ends normally, so the client sees a finished 200 whose JSON stops
    // halfway.
    if (fault?.kind === 'truncated') res.end(text.slice(0, Math.floor(text.length / 2)));
    else if (fault?.kind === 'streamError') res.end(text + STREAM_ERROR_TEXT);
    else res.end(text);
  }

  const server = createServer((req, res) => {
    // `req.url` holds only path and query; the base is there so that it parses.
    const url = new URL(req.url ?? '/', 'http://fake');
    if (url.pathname.startsWith('/_fake/')) {
      // Handled before routing, so controls never enter the record or use up a queued fault.
      handleControl(req, res, url.pathname).catch(() =>
        sendJson(res, 400, { error: true, reason: 'bad control' }),
      );
      return;
    }
    const route = ROUTES[url.pathname];
    const query = Object.fromEntries(url.searchParams);
    const locations = (url.searchParams.get('latitude') ?? '').split(',').filter((s) => s !== '').length;
    requests.push({ endpoint: route?.endpoint ?? null, path: url.pathname, query, locations });
    if (!route) return sendJson(res, 404, { error: true, reason: 'Not Found' });
    const { endpoint } = route;
    active[endpoint]++;
    maxConcurrent[endpoint] = Math.max(maxConcurrent[endpoint], active[endpoint]);
    // 'close' comes after a finished response and also when the client hangs up, so the count goes
    // down in both cases; 'finish' would miss the second.
    res.on('close', () => active[endpoint]--);
    const fault = faultFor(endpoint);
    log(`fake ${url.pathname}: ${locations} locations${fault ? ` (${fault.kind})` : ''}`);
    if (fault?.kind === 'slow') {
      // Holds the response open, then answers without any damage. The fault is not passed on, and
      // the clock is read when the answer is built, not when the request came in.
      const timer = setTimeout(() => {
        timers.delete(timer);
        // The client may have given up during the delay; then there is nobody left to answer.
        if (!res.destroyed) answer(res, route, url.searchParams);
      }, fault.delayMs ?? 10_000);
      timers.add(timer);
      return;
    }
    answer(res, route, url.searchParams, fault);
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported through 'error', which would otherwise leave this promise
    // pending.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  // Read after listening, because with port 0 the system picks the number only then.
  const { port } = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    requests,
    maxConcurrent,
    ...control,
    close: () =>
      new Promise<void>((resolve) => {
        // Timers go first so that no delayed answer fires during shutdown.
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        // `server.close` waits for open connections, and a held slow request would keep it
        // waiting; cutting them lets the promise resolve.
        server.closeAllConnections();
      }),
  };
}
