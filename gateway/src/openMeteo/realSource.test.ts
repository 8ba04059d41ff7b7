// The gateway in open-meteo mode over HTTP, against the fake upstream on loopback.
import { loadConfig } from '@weather/config';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { signedPost } from '../test/signedClient';
import { aggWeatherProblems, alarmProblems } from '../test/weatherShape';
import { startFakeUpstream, type FakeUpstream } from './fakeUpstream';
import { OPEN_METEO_CREDIT } from './mapForecast';

const config = loadConfig();
/** 2026-12-20 10:05 in Shanghai */
const NOW = Date.UTC(2026, 11, 20, 2, 5);
/**
 * The fake upstream, the gateway and the request signatures all read this variable, so moving it
 * moves time for all three together.
 */
let clock = NOW;
let fake: FakeUpstream;
let gateway: RunningServer;
let dataDir: string;

beforeAll(async () => {
  fake = await startFakeUpstream({ now: () => clock });
  dataDir = await mkdtemp(join(tmpdir(), 'gateway-real-'));
  // Port 0 lets the system pick a free port. Both upstream base URLs point at the fake, and the
  // short batch window and retry delay keep the failure test quick.
  gateway = await startServer({
    port: 0,
    dataDir,
    log: false,
    // A closure rather than a value, so later changes to `clock` reach the running gateway.
    now: () => clock,
    config,
    weatherSettings: {
      WEATHER_SOURCE: 'open-meteo',
      OPEN_METEO_BASE_URL: fake.url,
      OPEN_METEO_AIR_BASE_URL: fake.url,
    },
    upstreamOptions: { batchWindowMs: 5, retryDelaysMs: [1], outagePauseMs: 0 },
  });
});

// The gateway closes before the upstream it calls, and its data directory goes last.
afterAll(async () => {
  await gateway.close();
  await fake.close();
  await rm(dataDir, { recursive: true, force: true });
});

// The gateway itself is started once for the whole suite, so answers it cached in one test are
// still there in the next, even though the clock goes back.
beforeEach(() => {
  clock = NOW;
  fake.reset();
});

/**
 * Signed with the test clock, so the signature's time agrees with the gateway's even after a jump.
 */
const ask = (path: 'agg-weather2' | 'agg-alarm', areacode: string) =>
  signedPost(
    gateway.url,
    `/weather-gateway/${path}`,
    path === 'agg-weather2'
      ? { areacode, token: config.GATEWAY_TOKEN }
      : { areacode, lonlat: '116.4,39.9', token: config.GATEWAY_TOKEN, tag: config.GATEWAY_TAG },
    { secret: config.GATEWAY_SIGN_SECRET, t: clock },
  );

describe('real weather through the gateway', () => {
  it('answers both endpoints in the shape the app reads, with the credit and no warnings', async () => {
    const weather = await ask('agg-weather2', '101010100');
    expect(weather.status).toBe(200);
    expect(aggWeatherProblems(weather.json, '101010100')).toEqual([]);
    expect((weather.json.result as { source?: string }).source).toBe(OPEN_METEO_CREDIT);
    // 10:05 falls back to its 10-minute mark, 10:00.
    expect(weather.json.last_update).toBe('2026-12-20 10:00:00');
    const alarm = await ask('agg-alarm', '101010100');
    expect(alarmProblems(alarm.json)).toEqual([]);
    expect(alarm.json.alerts).toEqual([]);
  });

  it('asks the upstream once for cities of one grid point and again only after the time to live', async () => {
    // 北京 and 东城区 share a 0.1° point
    await Promise.all([ask('agg-weather2', '101010100'), ask('agg-alarm', '101010100')]);
    // A baseline, not a fixed count: the first test already asked for this city, so the calls
    // above may have been answered from the cache.
    const asked = fake.requests.length;
    await ask('agg-weather2', '101010100');
    expect(fake.requests).toHaveLength(asked);
    clock += 61 * 60_000;
    await ask('agg-weather2', '101010100');
    expect(fake.requests.length).toBeGreaterThan(asked);
  });

  it('serves the last good data with its own time while the upstream fails, and refuses with nothing', async () => {
    // This good answer has to come before the failure mode is set, as it is what the gateway falls
    // back on.
    await ask('agg-weather2', '101020100');
    fake.setMode({ kind: 'status', status: 503 });
    // Two hours on, the kept data is no longer fresh but can still be served, so `last_update`
    // stays at 10:00 instead of moving to 12:00.
    clock += 2 * 3_600_000;
    const stale = await ask('agg-weather2', '101020100');
    expect(stale.status).toBe(200);
    expect(stale.json.last_update).toBe('2026-12-20 10:00:00');
    // No earlier test asks for this city, so there is no kept answer to fall back on and the
    // request ends in status 9.
    const none = await ask('agg-weather2', '101280101');
    expect(none.status).toBe(500);
    expect(none.json.status).toBe(9);
    expect(String(none.json.msg)).toMatch(/weather unavailable/);
  });
});
