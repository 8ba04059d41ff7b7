// @vitest-environment node
// The real client against the development gateway over loopback.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BuildConfig } from './platform/buildConfig';
import { CommonPlugins } from './CommonPlugins';
import { FetchHttpClient } from './platform/browser/FetchHttpClient';
import { HttpError, type HttpClient } from './platform/HttpClient';
import { TEST_CONFIG, type TestPlatform } from './platform/memory/testPlatform';
import { Net } from './Net';
import { installDataPlatform } from './test/fixtures/dataPlatform';
import { CityWeather } from './ui/content/WeatherCenter';

/**
 * Just the parts of the server that this test uses. The import by a text name brings no types, so
 * these two declarations and the cast below stand in for them, and a mismatch shows only at run
 * time.
 */
interface Gateway {
  url: string;
  close(): Promise<void>;
}
type StartServer = (options: {
  port: number;
  host: string;
  dataDir: string;
  testControls: boolean;
  log: false;
  config: BuildConfig;
}) => Promise<Gateway>;

// loaded by a name held as a plain text, so that the app's type check does not take in the gateway's sources
const SERVER_MODULE: string = '@weather/gateway/server';

/**
 * One server and one data directory serve the whole run; `platform` and `paths` are replaced by
 * every `useGateway`.
 */
let gateway: Gateway;
let dataDir: string;
let platform: TestPlatform;
let paths: string[];

// Port 0 lets the system choose a free port, so the address is known only from `gateway.url`
// afterwards. The server gets `TEST_CONFIG`, the configuration the client is tested with, so both
// sides sign with the same secret. The minute allowed covers loading and starting the server.
beforeAll(async () => {
  const { startServer } = (await import(/* @vite-ignore */ SERVER_MODULE)) as { startServer: StartServer };
  dataDir = await mkdtemp(join(tmpdir(), 'gateway-'));
  gateway = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    testControls: false,
    log: false,
    config: TEST_CONFIG,
  });
}, 60000);

afterAll(async () => {
  // The server is closed before its directory is removed. Both steps check their variable, because
  // this also runs when `beforeAll` failed halfway.
  await gateway?.close();
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
});

/**
 * `config` is spread last, so a test can override any entry, the gateway's address included.
 */
async function useGateway(config: Partial<BuildConfig> = {}): Promise<void> {
  platform = await installDataPlatform({ config: { GATEWAY_BASE_URL: gateway.url, ...config } });
  paths = [];
  // the platform's own client, made with the options Net gives it
  platform.createHttpClient = (options) => {
    const client = new FetchHttpClient(options);
    const recording: HttpClient = {
      postJson: (path, body) => {
        // Noted before the request is sent, so a request that fails is listed too.
        paths.push(path);
        return client.postJson(path, body);
      },
      download: (url, onProgress) => client.download(url, onProgress),
    };
    return recording;
  };
  // `Net` takes the time stamp and the age of a cached record from the platform's clock, which
  // therefore has to agree with the real time the gateway runs on.
  platform.clock.set(Date.now());
}

describe('Net against the development gateway', () => {
  beforeEach(() => useGateway());

  it('loads a city: weather and alarm requests, then the cache with only the alarm', async () => {
    const w = await Net.instance.getCityWeatherByCode('101010100');
    expect(w?.areacode).toBe('101010100');
    expect(w?.city?.district).toBe('北京');
    expect(w?.dailyWeathers.length).toBeGreaterThanOrEqual(3);
    expect(w?.todayWeather?.date).toBeTruthy();
    expect(w?.hourWeathers.length).toBeGreaterThanOrEqual(24);
    expect(w?.sunStates[0]?.sunrise).toBeInstanceOf(Date);
    expect(typeof w?.nowcasting).toBe('string');
    expect(paths).toEqual(['/weather-gateway/agg-weather2', '/weather-gateway/agg-alarm']);

    const cached = await CityWeather.reload('101010100');
    expect(cached?.toJson()).toEqual(w?.toJson());
    // Emptied in place, so that the list holds the second load's requests alone.
    paths.length = 0;
    const again = await Net.instance.getCityWeatherByCode('101010100');
    // the gateway's last update is at most 15 minutes old, unless it just moved on
    expect(paths.at(-1)).toBe('/weather-gateway/agg-alarm');
    expect(again?.city?.id).toBe('101010100');
    expect(CommonPlugins.prefs?.getString('101010100')).not.toBeNull();
  });

  // A status of 0 shows that the signature was accepted, since the next test has the same lookup
  // refused for a wrong secret. The push settings mix numbers, texts and an empty text, so the
  // signed text must treat each of them as the gateway does.
  it('signs the IP lookup, the push settings and the style list', async () => {
    const ip = await Net.instance.post('/weather-gateway/get-areacode-by-ip', {});
    expect(ip).toMatchObject({ status: 0, result: { areacode: expect.stringMatching(/^\d{9}$/) } });

    const push = await Net.instance.post('/weather-gateway/push-time-setting', {
      pkg: TEST_CONFIG.APP_PACKAGE_NAME,
      area_code: '101020100',
      aqi_button: 2,
      android_id: 'test-device-1',
      today_push_time: '08:00',
      tomorrow_push_time: '',
    });
    expect(push).toMatchObject({ status: 0 });

    const styles = await Net.instance.post('/weather-gateway/skylet-app-theme', { page: 1, count: 20 });
    expect(styles).toMatchObject({ status: 0, data: expect.any(Array) });
  });

  it('is refused with a wrong secret', async () => {
    // Replaces the client's platform only; the running server keeps the secret it was started
    // with, so the two now disagree.
    await useGateway({ GATEWAY_SIGN_SECRET: 'wrongSecr1' });
    // Turns the rejection into a value. Had the request succeeded, `error` would be the answer and
    // the `HttpError` check would fail.
    const error = await Net.instance.post('/weather-gateway/get-areacode-by-ip', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBeGreaterThanOrEqual(400);
  });
});
