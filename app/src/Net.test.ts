/*
 * Checks `Net` without a network: signing, the loading and caching of a city's weather, the
 * sharing of overlapping loads, and the download of style packages. Before each test a new
 * `RecordingHttp` is installed with good answers for the weather and alarm paths, and the clock is
 * set to a fixed morning. Tests change an answer, move the clock or write to the store, then
 * compare the paths requested with those expected. The clock decides whether a cached record is
 * fresh, so its position relative to `lastUpdate` matters in most of the weather tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import signing from '@weather/config/signing-vectors.json';
import { CommonPlugins } from './CommonPlugins';
import { Net, signingText, type NetParams } from './Net';
import {
  DownloadTooLargeError,
  HttpError,
  type DownloadOptions,
  type DownloadResult,
  type HttpClient,
} from './platform/HttpClient';
import { TEST_CONFIG, type TestPlatform } from './platform/memory/testPlatform';
import { Pr } from './Pr';
import { STYLE_PACKAGE_LIMITS } from './styleFiles';
import { installDataPlatform } from './test/fixtures/dataPlatform';
import { beijingAlarmAnswer, beijingMorning, beijingWeatherAnswer } from './test/fixtures/weatherAnswers';
import { CityWeather } from './ui/content/WeatherCenter';

type Body = Record<string, unknown>;

/**
 * `hashed` is the text that `signingText` must build from the parameters, the time and the secret,
 * and `sign` is the signature that must then be sent. Keeping both shows whether a mismatch lies
 * in the text or in the hash.
 */
interface SigningVector {
  name: string;
  t: number;
  params: NetParams;
  hashed: string;
  sign: string;
}
const vectors = signing as { secret: string; vectors: SigningVector[] };
/**
 * An answer may throw to play a failed request or return a promise to delay one; `postJson` is
 * async and passes both on to its caller.
 */
type Answer = (body: Body) => unknown;

/** Records every request and answers from a table by path; a missing path answers 404. */
class RecordingHttp implements HttpClient {
  readonly requests: { path: string; body: Body }[] = [];
  readonly answers = new Map<string, Answer>();
  /**
   * What the next download gives; an `Error` makes it reject.
   */
  file: { bytes: Uint8Array; total: number; status: number } | Error = {
    bytes: new Uint8Array(),
    total: 0,
    status: 200,
  };

  async postJson(path: string, body: unknown): Promise<unknown> {
    // Recorded as a copy, because `Net.post` writes `t` and `sign` into the caller's own object
    // and a later change would alter the record.
    this.requests.push({ path, body: structuredClone(body) as Body });
    const answer = this.answers.get(path);
    if (!answer) throw new HttpError(`HTTP 404 from ${path}`, 404);
    return answer(body as Body);
  }

  /** The limit the last download was given. */
  maxBytes: number | undefined;

  async download(
    _url: string,
    onProgress: (received: number, total: number) => void,
    options?: DownloadOptions,
  ): Promise<DownloadResult> {
    // Noted before the error is thrown, so a test can read the limit of a refused download too.
    this.maxBytes = options?.maxBytes;
    if (this.file instanceof Error) throw this.file;
    const { bytes, total, status } = this.file;
    // Steps of ten and a final one with the full length: 35 bytes give 10, 20, 30 and 35. The loop
    // stops below the length, so 30 bytes give 10, 20 and 30, with no step twice.
    for (let r = 10; r < bytes.length; r += 10) onProgress(r, total);
    onProgress(bytes.length, total);
    return { status, bytes, received: bytes.length, total };
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }
}

const WEATHER = '/weather-gateway/agg-weather2';
const ALARM = '/weather-gateway/agg-alarm';

let platform: TestPlatform;
let http: RecordingHttp;

// The answer table is new for each test, so an answer that one test replaces or deletes is back
// for the next.
beforeEach(async () => {
  http = new RecordingHttp();
  platform = await installDataPlatform({ http });
  platform.clock.set(beijingMorning());
  http.answers.set(WEATHER, () => beijingWeatherAnswer());
  http.answers.set(ALARM, () => beijingAlarmAnswer());
});

function prefs() {
  if (!CommonPlugins.prefs) throw new Error('no prefs');
  return CommonPlugins.prefs;
}

const minutes = (n: number) => n * 60000;
/**
 * Months count from 0, so this is 20 December 2026, 09:55 local time, the `lastUpdate` the weather
 * fixture carries.
 */
const lastUpdate = () => new Date(2026, 11, 20, 9, 55).getTime();

describe('Net.post', () => {
  it('is one instance with one client, on the configured base address with a 15 s connect and 30 s answer time-out', async () => {
    // The spy has to be set before the first request, as the client is made then. Two posts and a
    // single recorded call show that it is kept.
    const create = vi.spyOn(platform, 'createHttpClient');
    expect(Net.instance).toBe(Net.instance);
    await Net.instance.post('/weather-gateway/agg-alarm', {});
    await Net.instance.post('/weather-gateway/agg-alarm', {});
    expect(create.mock.calls).toEqual([
      [{ baseUrl: TEST_CONFIG.GATEWAY_BASE_URL, connectTimeoutMs: 15000, receiveTimeoutMs: 30000 }],
    ]);
    expect(http.requests).toHaveLength(2);
  });

  it.each(vectors.vectors.map((v) => [v.name, v] as const))(
    'signs like the shared vector: %s',
    async (_name, v) => {
      platform.clock.set(v.t);
      // A copy, because `post` adds the time and the signature to the object it is given and the
      // vectors are shared by several tests.
      const params: NetParams = { ...v.params };
      // This path has no answer, so the post fails with a 404. That does not matter here: the
      // signed body was recorded before the failure.
      await Net.instance.post('/weather-gateway/any', params).catch(() => {});
      expect(signingText({ ...v.params, t: v.t }, vectors.secret)).toBe(v.hashed);
      expect(http.requests[0].body).toEqual({ ...v.params, t: v.t, sign: v.sign });
      expect(params).toEqual({ ...v.params, t: v.t, sign: v.sign });
    },
  );

  it('truncates the time stamp to whole milliseconds and leaves an earlier sign out of the hash', async () => {
    const v = vectors.vectors[0];
    // The fraction must be dropped before signing. With 0.75 ms added, the time sent is still
    // `v.t`, and the signature equals the vector's although the object came in with an old `sign`.
    platform.clock.set(v.t + 0.75);
    const params: NetParams = { ...v.params, sign: 'stale' };
    await Net.instance.post('/weather-gateway/any', params).catch(() => {});
    expect(params).toMatchObject({ t: v.t, sign: v.sign });
  });

  it.each<[string, Answer]>([
    [
      'a status of 500',
      () => {
        throw new HttpError('HTTP 500 from /weather-gateway/agg-weather2', 500);
      },
    ],
    ['an answer that is not an object', () => [1, 2]],
  ])('on %s prints the parameters and fails the caller', async (_name, answer) => {
    const log = vi.spyOn(Pr, 't').mockImplementation(() => {});
    http.answers.set(WEATHER, answer);
    // The expected signature is that of the first vector, so this time and the two parameters
    // below have to stay equal to the ones it was made from.
    platform.clock.set(1766197800123);
    const params: NetParams = { areacode: '101010100', token: '4821' };
    await expect(Net.instance.post(WEATHER, params)).rejects.toBeInstanceOf(HttpError);
    // The object keeps the added time and signature even though the post failed.
    expect(params).toEqual({
      areacode: '101010100',
      token: '4821',
      t: 1766197800123,
      sign: vectors.vectors[0].sign,
    });
    expect(log).toHaveBeenCalledWith(
      `Network error: ${WEATHER}\n{areacode: 101010100, token: 4821, t: 1766197800123, sign: ${vectors.vectors[0].sign}}`,
    );
    // The log line prints every parameter sent, signature included, but the secret must not appear
    // in it.
    expect(log.mock.calls.flat().join('\n')).not.toContain(TEST_CONFIG.GATEWAY_SIGN_SECRET);
  });
});

describe('Net.getCityWeatherByCode', () => {
  const load = (code: string | null = '101010100', userCache = false) =>
    Net.instance.getCityWeatherByCode(code, { userCache });

  // Fills the cache by an ordinary load at the given time, then forgets its requests, so that a
  // test sees only what follows. The cached record keeps the fixture's `lastUpdate` of 09:55,
  // whatever time is passed.
  async function cacheAt(ms: number): Promise<void> {
    platform.clock.set(ms);
    await load();
    http.requests.length = 0;
  }

  it.each([null, ''])('of %j gives null without touching store or network', async (code) => {
    // The spy on the store shows that the code is checked before the cache is read, not just
    // before the request.
    const read = vi.spyOn(prefs(), 'getString');
    expect(await load(code)).toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
  });

  it('without a cache fetches the weather, caches it and adds the alarm information', async () => {
    const w = await load();
    // The time and signature are blanked, since the signing tests cover them. What counts here is
    // the order, weather before alarm, and that the alarm request carries the coordinates of the
    // city.
    expect(http.requests.map((r) => [r.path, { ...r.body, t: 0, sign: '' }])).toEqual([
      [WEATHER, { areacode: '101010100', token: '4821', t: 0, sign: '' }],
      [
        ALARM,
        { areacode: '101010100', lonlat: '116.4053,39.9050', token: '4821', tag: '1937', t: 0, sign: '' },
      ],
    ]);
    expect(w?.nowcasting).toBe('北部山区未来两小时有零星小雪，城区无降水');
    expect(w?.disasterWarnings.map((d) => [d.level, d.type])).toEqual([
      ['蓝色预警', '寒潮'],
      ['黄色预警', '大风'],
    ]);
    expect(w?.city?.district).toBe('北京');
    const reloaded = await CityWeather.reload('101010100');
    expect(reloaded?.toJson()).toEqual(w?.toJson());
  });

  it('within 15 minutes of the last update sends only the alarm request, with fresh alarm information', async () => {
    await cacheAt(lastUpdate() + minutes(1));
    // The alarm answer changes after the cache was filled, so the new message can only come from
    // the second request.
    http.answers.set(ALARM, () => ({
      ...beijingAlarmAnswer(),
      nowcasting: { startTime: '10:05', msg: '小雪将至' },
    }));
    platform.clock.set(lastUpdate() + minutes(10));
    const w = await load();
    expect(http.paths()).toEqual([ALARM]);
    expect(w?.nowcasting).toBe('小雪将至');
    expect(w?.disasterWarnings).toHaveLength(2);
  });

  // Both limits still count as fresh: an age of 900000 ms sends the alarm request alone and 900001
  // ms fetches the weather again; likewise -3600000 ms is fresh and -3600001 ms is not.
  it.each([
    [minutes(15), [ALARM]],
    [minutes(15) + 1, [WEATHER, ALARM]],
    // a last update ahead of the clock: up to an hour is a clock a little behind, beyond that stale
    [-minutes(60), [ALARM]],
    [-minutes(60) - 1, [WEATHER, ALARM]],
    [-minutes(600), [WEATHER, ALARM]],
  ])('at %i ms after the last update requests %j', async (age, paths) => {
    await cacheAt(lastUpdate() + minutes(1));
    platform.clock.set(lastUpdate() + age);
    await load();
    expect(http.paths()).toEqual(paths);
  });

  it('with userCache answers from a cache of any age with no request and no alarm information', async () => {
    // This load had fetched the alarm information, yet the record from the cache comes without it:
    // the cache keeps the weather only, so anyone answering from it must expect these fields
    // empty.
    await cacheAt(lastUpdate());
    platform.clock.set(lastUpdate() + minutes(600));
    const w = await load('101010100', true);
    expect(http.requests).toEqual([]);
    expect(w?.nowcasting).toBe('');
    expect(w?.disasterWarnings).toEqual([]);
    expect(w?.city?.id).toBe('101010100');
  });

  // `userCache` prefers the cache but does not forbid requests; with nothing stored it acts like
  // an ordinary load.
  it('with userCache and no cache makes both requests', async () => {
    await load('101010100', true);
    expect(http.paths()).toEqual([WEATHER, ALARM]);
  });

  // Answers that mean "nothing to show". With status 1 even a filled message and alert are
  // ignored; with status 0 an empty `startTime` hides the message, and a missing `alerts` counts
  // as an empty list.
  it.each<[string, unknown]>([
    [
      'status 1',
      { status: 1, nowcasting: { startTime: '10:00', msg: '有雨' }, alerts: [{ level: '红色预警' }] },
    ],
    ['an empty startTime', { status: 0, nowcasting: { startTime: '', msg: '不显示' } }],
    ['no alerts', { status: 0, nowcasting: {} }],
  ])('an alarm answer with %s leaves the alarm information empty', async (_name, alarm) => {
    http.answers.set(ALARM, () => alarm);
    const w = await load();
    expect([w?.nowcasting, w?.disasterWarnings]).toEqual(['', []]);
  });

  // In contrast to the answers above, these claim success but have the wrong shape, and the whole
  // load fails instead of showing a record without warnings.
  it.each<[string, unknown]>([
    ['status 0 without nowcasting', { status: 0, alerts: [] }],
    ['alerts that are not a list', { status: 0, nowcasting: {}, alerts: {} }],
    ['an alert field of another type', { status: 0, nowcasting: {}, alerts: [{ level: 3 }] }],
  ])('fails on an alarm answer with %s', async (_name, alarm) => {
    http.answers.set(ALARM, () => alarm);
    await expect(load()).rejects.toThrow();
  });

  it('still gives the record when full storage refuses its cache entry', async () => {
    // The cache is a convenience here: a write that fails must not cost the caller the record
    // already fetched. The check below confirms that nothing was stored.
    platform.backing.failWrites = new DOMException('full', 'QuotaExceededError');
    expect((await load())?.city?.city).toBe('北京');
    expect(await CityWeather.reload('101010100')).toBeNull();
  });

  it('fails on a network error of either request', async () => {
    vi.spyOn(Pr, 't').mockImplementation(() => {});
    http.answers.delete(ALARM);
    await expect(load()).rejects.toMatchObject({ status: 404 });
    http.answers.delete(WEATHER);
    // The first load failed at the alarm request, after the weather had been cached. An hour after
    // `lastUpdate` that entry is stale, so the second load has to ask for the weather.
    platform.clock.set(lastUpdate() + minutes(60));
    await expect(load()).rejects.toMatchObject({ status: 404 });
  });

  it('fails on a weather answer it cannot build, caches nothing and sends no alarm request', async () => {
    http.answers.set(WEATHER, () => ({ status: 0 }));
    await expect(load()).rejects.toThrow(/result/);
    // The record is built before it is cached and before the alarm is asked for, so an answer that
    // cannot be built leaves no trace and no second request.
    expect(prefs().getString('101010100')).toBeNull();
    expect(http.paths()).toEqual([WEATHER]);
  });

  it('gives null for an answer without area code, without alarm request', async () => {
    http.answers.set(WEATHER, () => {
      const a = beijingWeatherAnswer();
      delete (a.result.location as Record<string, unknown>).areacode;
      return a;
    });
    // Without an area code there is neither a key to cache under nor a city to ask the alarm for,
    // so the load ends early with null and not with an error.
    expect(await load()).toBeNull();
    expect(http.paths()).toEqual([WEATHER]);
  });

  it('fails after caching for an area code the city database does not know', async () => {
    http.answers.set(WEATHER, () => {
      const a = beijingWeatherAnswer();
      a.result.location.areacode = '101999999';
      return a;
    });
    await expect(load('101999999')).rejects.toThrow(/101999999/);
    // The entry is written before the city is looked up, which is why it exists although the load
    // failed. The alarm request comes after the lookup and is not sent.
    expect(prefs().getString('101999999')).not.toBeNull();
    expect(http.paths()).toEqual([WEATHER]);
  });

  it('caches under the code the gateway answers with, so the requested code is fetched every time', async () => {
    http.answers.set(WEATHER, () => {
      const a = beijingWeatherAnswer();
      a.result.location.areacode = '101010200';
      return a;
    });
    const w = await load('101010100');
    // The alarm request mixes two sources: the code that was asked for, and the coordinates of the
    // city the answer names, here 海淀.
    expect(http.requests[1].body).toMatchObject({ areacode: '101010100', lonlat: '116.3103,39.9561' });
    expect(w?.city?.district).toBe('海淀');
    expect(prefs().getString('101010100')).toBeNull();
    expect(prefs().getString('101010200')).not.toBeNull();
    // The entry lies under 101010200, so a second load of 101010100 finds no cache and sends both
    // requests again.
    await load('101010100');
    expect(http.paths()).toEqual([WEATHER, ALARM, WEATHER, ALARM]);
  });

  it.each([
    ['not JSON', '{"areacode": "101010100", "nowTe'],
    ['a scalar of the wrong type', JSON.stringify({ areacode: '101010100', lastUpdate: 20261220 })],
    ['an unreadable lastUpdate', JSON.stringify({ areacode: '101010100', lastUpdate: '昨天' })],
    ['no lastUpdate', JSON.stringify({ areacode: '101010100' })],
  ])('heals a cache entry with %s on the next load', async (_name, broken) => {
    const log = vi.spyOn(Pr, 't').mockImplementation(() => {});
    // Written straight into the store, as if an earlier run had left it there. An unreadable entry
    // must count as no entry and not fail the load.
    await prefs().setString('101010100', broken);
    const w = await load();
    expect(w?.lastUpdate).toBe('2026-12-20 09:55:00');
    expect(http.paths()).toEqual([WEATHER, ALARM]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Weather cache of 101010100'));
    http.requests.length = 0;
    // The second load sends the alarm request alone, which proves that the broken entry was
    // overwritten with a readable one.
    await load();
    expect(http.paths()).toEqual([ALARM]);
  });
});

describe('overlapping loads of a city', () => {
  /** Holds every answer of `path` until the returned function is called. */
  function hold(path: string): () => void {
    const answer = http.answers.get(path)!;
    const waiting: (() => void)[] = [];
    // Each held request waits with its own body, so requests for different cities still get their
    // own answers when released.
    http.answers.set(path, (body) => new Promise((resolve) => waiting.push(() => resolve(answer(body)))));
    return () => {
      // The plain answer is put back before the waiting requests are let go, so whatever is sent
      // from then on is answered at once.
      http.answers.set(path, answer);
      // Taking the entries out of the list makes a second call of the returned function harmless.
      for (const go of waiting.splice(0)) go();
    };
  }

  const whole = (code = '101010100') => Net.instance.getCityWeatherByCode(code);
  const wholeFromCache = () => Net.instance.getCityWeatherByCode('101010100', { userCache: true });
  // A cache refresh gives no weather record to its caller. Mapping it to null lets the table below
  // mix it with loads, and the final loop skips it.
  const cacheOnly = () => Net.instance.refreshCachedWeather('101010100').then(() => null);

  // The weather request is shared by all kinds of call, but the alarm is asked only when at least
  // one of them is a full load: two cache refreshes end with the weather alone.
  it.each([
    ['two loads', whole, whole, [WEATHER, ALARM]],
    ['a load and one from the cache, with none cached', whole, wholeFromCache, [WEATHER, ALARM]],
    ['a cache refresh and a load', cacheOnly, whole, [WEATHER, ALARM]],
    ['a load and a cache refresh', whole, cacheOnly, [WEATHER, ALARM]],
    ['two cache refreshes', cacheOnly, cacheOnly, [WEATHER]],
  ])('%s share one request of each kind', async (_name, first, second, paths) => {
    const release = hold(WEATHER);
    const a = first();
    // The second call must start while the first one's request is still held, or there would be no
    // overlap to test.
    await vi.waitFor(() => expect(http.paths()).toEqual([WEATHER]));
    const b = second();
    release();
    const [ra, rb] = await Promise.all([a, b]);
    expect(http.paths()).toEqual(paths);
    // Both loads must carry the alarm information, whichever began first, even when the request
    // was started by a cache refresh that needs none.
    for (const r of [ra, rb]) if (r !== null) expect(r.disasterWarnings).toHaveLength(2);
  });

  it('gives the loads that overlap the same record, and asks again once they have ended', async () => {
    // Holding the alarm instead of the weather shows that a load stays shared until its last
    // request has ended, not just until the weather is there.
    const release = hold(ALARM);
    const first = whole();
    await vi.waitFor(() => expect(http.paths()).toEqual([WEATHER, ALARM]));
    // a pull-to-refresh while the load is on its way waits for the same answer
    const refresh = whole();
    release();
    // `toBe` asks for the very same object, so callers that overlap share one record, and a change
    // made by one is seen by the other.
    expect(await refresh).toBe(await first);
    // once it has ended, a refresh goes to the gateway: the record is fresh, the alarm asked anew
    await whole();
    expect(http.paths()).toEqual([WEATHER, ALARM, ALARM]);
  });

  it('shares nothing between cities', async () => {
    const release = hold(WEATHER);
    const loads = [whole('101010100'), whole('101020100')];
    // Both weather requests are out before either is answered, so neither city waited for the
    // other.
    await vi.waitFor(() => expect(http.paths()).toEqual([WEATHER, WEATHER]));
    release();
    await Promise.all(loads);
    expect(http.requests.map((r) => [r.path, r.body.areacode])).toEqual([
      [WEATHER, '101010100'],
      [WEATHER, '101020100'],
      [ALARM, '101010100'],
      [ALARM, '101020100'],
    ]);
  });

  it('fails every load that shared a failed request, and the next load asks again', async () => {
    vi.spyOn(Pr, 't').mockImplementation(() => {});
    const answer = http.answers.get(WEATHER)!;
    // With the answer gone the weather request fails with a 404. The alarm is held so that a
    // wrongly sent request would hang and not pass unnoticed.
    http.answers.delete(WEATHER);
    const release = hold(ALARM);
    const loads = [whole(), whole(), cacheOnly()];
    await Promise.all(loads.map((l) => expect(l).rejects.toMatchObject({ status: 404 })));
    // One request served all three calls, and its failure reached each of them. The failed request
    // must not be kept, or the next load would get the same error.
    expect(http.paths()).toEqual([WEATHER]);
    // Puts the plain alarm answer back; otherwise the load below would wait for it without end.
    release();
    http.answers.set(WEATHER, answer);
    expect((await whole())?.city?.id).toBe('101010100');
    expect(http.paths()).toEqual([WEATHER, WEATHER, ALARM]);
  });

  it.each([
    ['stale', minutes(16), [WEATHER]],
    ['fresh', minutes(5), []],
  ])(
    'a cache refresh of a %s entry asks for the weather only when stale, never for the alarm',
    async (_, age, paths) => {
      // Fills the cache first; the clock is then moved to 16 or 5 minutes after `lastUpdate`, one
      // on each side of the 15-minute limit.
      await whole();
      http.requests.length = 0;
      platform.clock.set(lastUpdate() + age);
      await Net.instance.refreshCachedWeather('101010100');
      expect(http.paths()).toEqual(paths);
    },
  );
});

describe('Net.download', () => {
  // 35 is no multiple of ten, so the last progress step differs from the regular ones.
  const bytes = new Uint8Array(35).map((_, i) => i);
  const item = { remoteURL: 'http://gateway.test/styles/3.zip' };

  it('writes the package under its name and reports the last step once the file is there', async () => {
    http.file = { bytes, total: bytes.length, status: 200 };
    const steps: [number, number, boolean][] = [];
    const exists = () => platform.files.fileExists('/documents/download/3.zip');
    // Waits for the completing step, the one where received equals total, and not for the promise
    // of `download`. Each step also looks whether the file exists, so the last entry shows that
    // the file was already written when completion was reported.
    const done = new Promise<void>((resolve) => {
      void Net.instance.download(item, (r, t) => {
        void exists().then((e) => {
          steps.push([r, t, e]);
          if (r === t) resolve();
        });
      });
    });
    await done;
    expect(steps.map(([r]) => r)).toEqual([10, 20, 30, 35]);
    expect(steps.at(-1)).toEqual([35, 35, true]);
    expect(await platform.files.readFile('/documents/download/3.zip')).toEqual(bytes);
  });

  // Callers take equal numbers as the sign of completion. With a total of -1 they can never be
  // equal, and the download counts as failed although all 35 bytes came with status 200. In
  // neither case does `download` reject; the failure shows in the log.
  it.each<[string, RecordingHttp['file'], string]>([
    ['without a total', { bytes, total: -1, status: 200 }, 'count = 35 total =-1 data = 200'],
    ['on an HTTP error', new HttpError('HTTP 404', 404), 'e HttpError: HTTP 404'],
  ])('fails %s without a file or a completing step', async (_name, file, line) => {
    const log = vi.spyOn(Pr, 't').mockImplementation(() => {});
    http.file = file;
    const steps: [number, number][] = [];
    await Net.instance.download(item, (r, t) => steps.push([r, t]));
    expect(steps.filter(([r, t]) => r === t)).toEqual([]);
    expect(await platform.files.fileExists('/documents/download/3.zip')).toBe(false);
    expect(log).toHaveBeenCalledWith(line);
    expect(log).toHaveBeenLastCalledWith('Download Failed');
  });

  it('asks for the package within its limit, and says when it was refused for its size', async () => {
    http.file = new DownloadTooLargeError(item.remoteURL, STYLE_PACKAGE_LIMITS.maxPackageBytes);
    vi.spyOn(Pr, 't').mockImplementation(() => {});
    // A refusal for size has a result of its own, so the caller can tell it from success, which
    // gives "done".
    expect(await Net.instance.download(item, () => {})).toBe('tooLarge');
    expect(http.maxBytes).toBe(STYLE_PACKAGE_LIMITS.maxPackageBytes);
    expect(await platform.files.fileExists('/documents/download/3.zip')).toBe(false);
    // The same item is loaded again with a good answer, to show that a refusal does not stick to
    // it.
    http.file = { bytes, total: bytes.length, status: 200 };
    expect(await Net.instance.download(item, () => {})).toBe('done');
  });

  // No item, a null address and an empty one are treated alike: a log line and no exception, so
  // callers need not check beforehand.
  it.each([null, { remoteURL: null }, { remoteURL: '' }])('does nothing for %j', async (bean) => {
    const log = vi.spyOn(Pr, 't').mockImplementation(() => {});
    await Net.instance.download(bean, () => {});
    expect(log).toHaveBeenCalledWith('remoteURL or bean is null');
  });
});
