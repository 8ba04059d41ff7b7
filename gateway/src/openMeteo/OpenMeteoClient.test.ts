/*
 * Drives the Open-Meteo client against a local fake upstream and checks what it asks for, how it
 * caches, batches and retries, and when it gives up. The fake records its requests and can be told
 * to fail once (`failNext`) or until told otherwise (`setMode`), so a typical test sets a fault,
 * calls `point` and counts requests. Client and fake read the same `clock`, which moves only when
 * a test sets it, so ages, budgets and reset times come out exact. Clock and fake are reset before
 * each test, and each test makes its own client, so no cache carries over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DAY_MS, HOUR_MS, fromShanghai } from '../time/shanghaiTime';
import { startFakeUpstream, RATE_LIMIT_REASONS, type FakeFault, type FakeUpstream } from './fakeUpstream';
import { OpenMeteoClient, type OpenMeteoClientOptions } from './OpenMeteoClient';
import { FORECAST_HOURLY, UpstreamUnavailable } from './upstreamTypes';

const MINUTE_MS = 60_000;
const START = fromShanghai(2027, 1, 15, 10, 20, 30);
/**
 * Weight of one forecast location: variables over 10, times days over 14, with one past day and
 * sixteen ahead. Ten variables give 10/10 × 17/14 ≈ 1.21. An air quality location counts 1 in
 * these tests.
 */
const FORECAST_WEIGHT = (FORECAST_HOURLY.length / 10) * (17 / 14);
let clock = START;
const now = () => clock;
let fake: FakeUpstream;

beforeAll(async () => {
  fake = await startFakeUpstream({ now });
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.reset();
  clock = START;
});

/**
 * Waits are cut to milliseconds to keep the tests fast. Two retry delays mean three tries in all,
 * and an outage pause of 0 lets the next call ask again at once. `options` is spread last so that
 * a test can override any of these.
 */
function makeClient(options: OpenMeteoClientOptions = {}) {
  const log: string[] = [];
  const client = new OpenMeteoClient({
    baseUrl: fake.url,
    airBaseUrl: `${fake.url}/`,
    now,
    log: (line) => log.push(line),
    batchWindowMs: 5,
    retryDelaysMs: [1, 1],
    concurrencyWaitMs: 1,
    outagePauseMs: 0,
    timeoutMs: 2000,
    ...options,
  });
  return { client, log };
}

const asked = (endpoint: 'forecast' | 'air') => fake.requests.filter((r) => r.endpoint === endpoint);
const beijing = [39.905, 116.4053] as const;
/**
 * The order matters, since the expected queries and answers follow it. The first place is
 * `beijing` again, and no two round to the same grid point, so each is a cache miss of its own.
 */
const places: [number, number][] = [
  [39.905, 116.4053],
  [31.2304, 121.4737],
  [23.1291, 113.2644],
  [30.5728, 104.0668],
  [43.8171, 125.3235],
];

describe('Open-Meteo client against the fake upstream', () => {
  it('asks for the rounded point with the documented parameters, and keeps the key out of logs', async () => {
    const { client, log } = makeClient({ apiKey: 'k-3fa9' });
    const p = await client.point(...beijing);
    expect(fake.requests.map((r) => r.path)).toEqual(['/v1/forecast', '/v1/air-quality']);
    // An exact match, so an extra parameter fails too. Coordinates are rounded to one decimal:
    // 39.905 goes out as 39.9 and 116.4053 as 116.4.
    expect(asked('forecast')[0].query).toEqual({
      latitude: '39.9',
      longitude: '116.4',
      hourly: FORECAST_HOURLY.join(','),
      timezone: 'Asia/Shanghai',
      wind_speed_unit: 'ms',
      past_days: '1',
      forecast_days: '16',
      models: 'best_match',
      apikey: 'k-3fa9',
    });
    expect(asked('air')[0].query).toEqual({
      latitude: '39.9',
      longitude: '116.4',
      hourly: 'pm2_5,pm10,carbon_monoxide,nitrogen_dioxide,sulphur_dioxide,ozone,dust,uv_index',
      timezone: 'Asia/Shanghai',
      past_days: '1',
      forecast_days: '5',
      apikey: 'k-3fa9',
    });
    expect(p).toMatchObject({ lat: 39.9, lon: 116.4, fetchedAt: START, airFetchedAt: START });
    expect(p.forecast.hourly.time).toHaveLength(17 * 24);
    // One past day puts the first hour at midnight of the 14th, the day before `START`.
    expect(p.forecast.hourly.time[0]).toBe('2027-01-14T00:00');
    expect(p.forecast.hourly.wind_speed_10m[12]).toBe(3.8);
    expect(p.air.hourly.time).toHaveLength(6 * 24);

    // The upstream repeats the key in its reason, so it would show up in the log, the message or
    // the cause if the client passed the reason on as it came.
    fake.failNext(
      { kind: 'status', status: 400, reason: 'API key k-3fa9 is not valid' },
      { endpoint: 'forecast' },
    );
    const failure = await client.point(31.2, 121.5).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UpstreamUnavailable);
    expect(String(failure)).toContain('HTTP 400');
    expect([...log, String(failure), String((failure as Error).cause)].join('\n')).not.toContain('k-3fa9');
  });

  it('sends no key when none is set, and the model that is', async () => {
    const { client } = makeClient({ models: 'cma_grapes_global' });
    await client.point(...beijing);
    expect(asked('forecast')[0].query).toMatchObject({ models: 'cma_grapes_global' });
    expect(fake.requests.some((r) => 'apikey' in r.query)).toBe(false);
  });

  it('serves a point from cache while fresh, each part by its own time to live, then stale, then not at all', async () => {
    const { client } = makeClient();
    await client.point(...beijing);
    // One minute before the forecast's hour is up. The next call's 39.94 and 116.36 round to 39.9
    // and 116.4, so it finds the entry made above.
    clock = START + 59 * MINUTE_MS;
    await client.point(39.94, 116.36); // the same grid point
    expect(fake.requests).toHaveLength(2);
    expect(client.stats().cacheHits).toBe(1);

    clock = START + 61 * MINUTE_MS; // the forecast is old, the air quality is not
    const refreshed = await client.point(...beijing);
    expect(fake.requests.map((r) => r.endpoint)).toEqual(['forecast', 'air', 'forecast']);
    expect(refreshed).toMatchObject({ fetchedAt: clock, airFetchedAt: START });

    fake.setMode({ kind: 'status', status: 503 });
    // The forecast is now 3 h 59 min old and the air quality 5 h: both are past their time to live
    // but within the 6 h more for which stale data is served.
    clock = START + 5 * HOUR_MS;
    const stale = await client.point(...beijing);
    expect(stale).toMatchObject({ fetchedAt: START + 61 * MINUTE_MS, airFetchedAt: START });
    expect(stale.forecast).toEqual(refreshed.forecast);
    clock = START + 8 * HOUR_MS; // the air quality is 2 h + 6 h old, the forecast less than 60 min + 6 h
    const failure = await client.point(...beijing).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UpstreamUnavailable);
    expect(String(failure)).toMatch(/air: HTTP 503/);
    // At 6 h 59 min the forecast could still be served, so the error names only the part that
    // can't.
    expect(String(failure)).not.toMatch(/forecast/);
    expect(client.stats()).toMatchObject({ staleServed: 1, unavailable: 1 });
  });

  it('shares one request among the callers of a grid point', async () => {
    const { client } = makeClient();
    const answers = await Promise.all([
      client.point(...beijing),
      client.point(39.92, 116.38),
      client.point(39.86, 116.44),
      client.point(...beijing),
    ]);
    expect(fake.requests.map((r) => [r.endpoint, r.locations])).toEqual([
      ['forecast', 1],
      ['air', 1],
    ]);
    expect(new Set(answers.map((a) => a.forecast)).size).toBe(1);
    // The first caller starts both requests and the three others join them, 3 × 2 = 6.
    expect(client.stats().sharedRequests).toBe(6);
  });

  it('batches the misses of the window into one request per endpoint, answers in request order', async () => {
    const { client } = makeClient();
    const answers = await Promise.all(places.map(([lat, lon]) => client.point(lat, lon)));
    for (const endpoint of ['forecast', 'air'] as const) {
      expect(asked(endpoint)).toHaveLength(1);
      expect(asked(endpoint)[0].query).toMatchObject({
        latitude: '39.9,31.2,23.1,30.6,43.8',
        longitude: '116.4,121.5,113.3,104.1,125.3',
      });
    }
    // The latitude comes from one endpoint and the longitude from the other, so a mix-up of places
    // in either batch would show.
    expect(answers.map((a) => [a.forecast.latitude, a.air.longitude])).toEqual([
      [39.9, 116.4],
      [31.2, 121.5],
      [23.1, 113.3],
      [30.6, 104.1],
      [43.8, 125.3],
    ]);
  });

  it('asks again when the locations come back out of order', async () => {
    const { client } = makeClient();
    fake.failNext({ kind: 'wrongOrder' }, { endpoint: 'air' });
    const answers = await Promise.all(places.slice(0, 3).map(([lat, lon]) => client.point(lat, lon)));
    expect(asked('air')).toHaveLength(2);
    expect(answers.map((a) => a.air.latitude)).toEqual([39.9, 31.2, 23.1]);
  });

  it('asks again only for the location whose answer was damaged', async () => {
    const { client } = makeClient();
    // `location` counts from 0, so this damages 31.2; the good answers for the other two are kept
    // and only that one is repeated.
    fake.failNext({ kind: 'wrongLength', variable: 'visibility', location: 1 }, { endpoint: 'forecast' });
    const answers = await Promise.all(places.slice(0, 3).map(([lat, lon]) => client.point(lat, lon)));
    expect(asked('forecast').map((r) => r.query.latitude)).toEqual(['39.9,31.2,23.1', '31.2']);
    expect(answers[1].forecast.hourly.visibility).toHaveLength(17 * 24);
  });

  // Under a weight limit of 3, two forecasts weigh 2.43 and a third would make 3.64, so five split
  // into 2, 2 and 1. Air quality at 1 each fits three exactly, giving 3 and 2.
  it.each([
    ['weight', { maxBatchWeight: 3 }, [2, 2, 1], [3, 2]],
    ['locations', { maxBatchLocations: 2 }, [2, 2, 1], [2, 2, 1]],
  ])('splits a batch by %s and sends one request at a time', async (_, options, forecasts, airs) => {
    const { client } = makeClient(options);
    await Promise.all(places.map(([lat, lon]) => client.point(lat, lon)));
    expect(asked('forecast').map((r) => r.locations)).toEqual(forecasts);
    expect(asked('air').map((r) => r.locations)).toEqual(airs);
    expect(fake.maxConcurrent).toEqual({ forecast: 1, air: 1 });
  });
});

describe('budget', () => {
  it('counts the weights of the reference, and a failed call as 1', async () => {
    const { client } = makeClient();
    await Promise.all(places.map(([lat, lon]) => client.point(lat, lon)));
    expect(client.stats().weightToday).toBeCloseTo(5 * FORECAST_WEIGHT + 5, 10);
    fake.setMode({ kind: 'status', status: 500 }, 'forecast');
    await expect(client.point(20, 110)).rejects.toThrow(UpstreamUnavailable);
    // three tries of the forecast count 1 each, the air quality its weight
    expect(client.stats().weightToday).toBeCloseTo(5 * FORECAST_WEIGHT + 5 + 3 + 1, 10);
    // One batch per endpoint, then three forecast tries and one air quality request: 6 in all, of
    // which 3 failed.
    expect(client.stats()).toMatchObject({ upstreamRequests: 6, failedRequests: 3 });
  });

  it('stops before the day is spent and calls again from 00:00 UTC', async () => {
    const { client } = makeClient({ dailyBudget: 4.5 });
    // 2.21 for the first point; of the next three only one forecast fits (1.21)
    await client.point(...beijing);
    // The first point leaves 2.29. One more forecast and one more air quality location bring the
    // total to 4.43, and a second of either would pass 4.5, so only the first of these three
    // places gets both parts.
    const results = await Promise.allSettled(places.slice(1, 4).map(([lat, lon]) => client.point(lat, lon)));
    expect(asked('forecast').map((r) => r.locations)).toEqual([1, 1]);
    expect(asked('air').map((r) => r.locations)).toEqual([1, 1]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected']);
    expect(String((results[1] as PromiseRejectedResult).reason)).toMatch(/daily budget reached/);
    expect(client.stats().weightToday).toBeLessThanOrEqual(4.5);

    // `START` is 02:20:30 UTC on the 15th, so this is the last millisecond before 00:00 UTC on the
    // 16th. The place is new to the cache, and the refusal must come without a request.
    clock = Math.ceil(START / DAY_MS) * DAY_MS - 1;
    await expect(client.point(...places[4])).rejects.toThrow(/budget/);
    expect(fake.requests).toHaveLength(4);
    clock += 1;
    await client.point(...places[4]);
    expect(client.stats().weightToday).toBeCloseTo(FORECAST_WEIGHT + 1, 10);
  });
});

describe('upstream errors', () => {
  it('does not ask again after a 400 and logs the reason', async () => {
    const { client, log } = makeClient();
    fake.failNext({
      kind: 'status',
      status: 400,
      reason: 'Forecast days is invalid. Allowed range 0 to 16. Given 17.',
    });
    await expect(client.point(...beijing)).rejects.toThrow(UpstreamUnavailable);
    expect(asked('forecast')).toHaveLength(1);
    expect(log.join('\n')).toMatch(/Forecast days is invalid.*not asked again/);
  });

  // `START` is 10:20:30 in Shanghai, so the windows end at the next full minute, the next full
  // hour and 00:00 UTC, which is 08:00 in Shanghai.
  it.each([
    ['minutely', fromShanghai(2027, 1, 15, 10, 21)],
    ['hourly', fromShanghai(2027, 1, 15, 11)],
    ['daily', fromShanghai(2027, 1, 16, 8)],
  ] as const)(
    'after a 429 (%s limit) calls neither endpoint until the window resets',
    async (window, resetAt) => {
      const { client } = makeClient();
      fake.failNext(
        { kind: 'status', status: 429, reason: RATE_LIMIT_REASONS[window] },
        { endpoint: 'forecast' },
      );
      await expect(client.point(...beijing)).rejects.toThrow(/429/);
      const before = fake.requests.length;
      clock = resetAt - 1;
      // Another place, so the cache can't answer. The limit was met on the forecast, yet air
      // quality must not be asked either.
      await expect(client.point(...places[1])).rejects.toThrow(`${window} limit reached until`);
      expect(fake.requests).toHaveLength(before);
      clock = resetAt;
      await client.point(...places[1]);
      expect(fake.requests).toHaveLength(before + 2);
    },
  );

  it('waits a moment after "Too many concurrent requests" and asks again', async () => {
    const { client } = makeClient();
    fake.failNext(
      { kind: 'status', status: 429, reason: RATE_LIMIT_REASONS.concurrent },
      { endpoint: 'air' },
    );
    await client.point(...beijing);
    expect(asked('air')).toHaveLength(2);
  });

  // Name, fault and the text the final error must contain. 407 values are one short of the 17 × 24
  // = 408 hours.
  const damaged: [string, FakeFault, RegExp][] = [
    ['500', { kind: 'status', status: 500 }, /HTTP 500/],
    ['503', { kind: 'status', status: 503 }, /HTTP 503/],
    ['a time-out', { kind: 'slow', delayMs: 5000 }, /no answer within 100 ms/],
    ['a truncated body', { kind: 'truncated' }, /not JSON/],
    ['the streaming error', { kind: 'streamError' }, /not JSON.*while streaming data/],
    ['a short array', { kind: 'wrongLength', variable: 'temperature_2m' }, /temperature_2m has 407 values/],
  ];

  it.each(damaged)(
    'asks again after %s, then serves the last good data, then gives up',
    async (_, fault, message) => {
      const { client } = makeClient({ timeoutMs: 100 });
      fake.failNext(fault, { endpoint: 'forecast' });
      const first = await client.point(...beijing);
      expect(asked('forecast')).toHaveLength(2);

      fake.setMode(fault, 'forecast');
      // Past the forecast's 60 minutes, so the client asks again and spends its three tries, 2 + 3
      // = 5 requests, before it falls back on the data from `START`.
      clock = START + 61 * MINUTE_MS;
      const stale = await client.point(...beijing);
      expect(asked('forecast')).toHaveLength(5);
      expect(stale.fetchedAt).toBe(START);
      expect(stale.forecast).toEqual(first.forecast);

      // 60 minutes of life and 6 h of staleness end at exactly 7 h, so nothing is left to fall
      // back on.
      clock = START + 7 * HOUR_MS;
      // Kept as one promise and checked twice; a second call to `point` would add its own tries to
      // the 8 requests expected.
      const failure = client.point(...beijing);
      await expect(failure).rejects.toThrow(UpstreamUnavailable);
      await expect(failure).rejects.toThrow(message);
      expect(asked('forecast')).toHaveLength(8);
    },
  );

  it('takes nulls inside arrays as they come', async () => {
    const { client } = makeClient();
    fake.failNext({ kind: 'nulls', every: 4 });
    const p = await client.point(...beijing);
    // Every fourth value is null, here at index 3 and 7. Single gaps count as data and not as
    // damage, hence no repeated request.
    expect(p.forecast.hourly.visibility.slice(0, 8)).toEqual([
      24000,
      24000,
      23000,
      null,
      21000,
      20000,
      18000,
      null,
    ]);
    expect(fake.requests).toHaveLength(2);
  });

  it.each([
    ['a required variable', 'temperature_2m', false],
    ['precipitation_probability, which a model may lack', 'precipitation_probability', true],
  ])('with %s all null %s', async (_, variable, served) => {
    const { client } = makeClient();
    fake.failNext({ kind: 'allNull', variable }, { endpoint: 'forecast' });
    const answer = client.point(...beijing);
    if (served) await expect(answer).resolves.toMatchObject({ lat: 39.9 });
    else await expect(answer).rejects.toThrow(`${variable} is all null`);
    // One request in both cases: a variable that is all null is either accepted or refused, but
    // not asked for again.
    expect(asked('forecast')).toHaveLength(1);
  });

  it('leaves a failing endpoint alone for a while after the tries are spent', async () => {
    const { client } = makeClient({ outagePauseMs: 30_000 });
    fake.setMode({ kind: 'status', status: 503 }, 'forecast');
    await expect(client.point(...beijing)).rejects.toThrow(/HTTP 503/);
    expect(asked('forecast')).toHaveLength(3);
    // One millisecond short of the 30 s pause the call is refused without a request. At exactly 30
    // s, with the fault lifted, one more request is enough: 3 + 1 = 4.
    clock += 29_999;
    await expect(client.point(...beijing)).rejects.toThrow(/forecast: failing until/);
    expect(asked('forecast')).toHaveLength(3);
    fake.setMode(null);
    clock += 1;
    await client.point(...beijing);
    expect(asked('forecast')).toHaveLength(4);
  });
});
