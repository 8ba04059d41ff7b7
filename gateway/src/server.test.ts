import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '@weather/config';
import { loadCityList } from './cities/cityList';
import type { MessageModel } from './push/messageModel';
import { startServer, type RunningServer } from './server';
import { computeSign, type SignedValue } from './signing/signature';
import { answerOf, rawPost, signedPost, type Answer } from './test/signedClient';
import { openPushStream } from './test/pushStreamClient';
import { aggWeatherProblems, alarmProblems } from './test/weatherShape';
import { fromShanghai, TEN_MINUTES_MS } from './time/shanghaiTime';
import { aqiBand } from './weather/airQuality';
import { WeatherService } from './weather/weatherService';
import { beaufortForce } from './weather/wind';

const config = loadConfig();
const secret = config.GATEWAY_SIGN_SECRET;
const token = config.GATEWAY_TOKEN;
const tag = config.GATEWAY_TAG;
const cities = loadCityList();

/** Bytes that pass as WebP for packaging (the server only looks at the RIFF header). */
function webpFixture(seed: number): Uint8Array {
  // The seed shifts each byte, so fixtures with different seeds differ in content and a mixed-up
  // file can be told apart.
  const body = new Uint8Array(40).map((_, i) => (i * 31 + seed) & 0xff);
  const out = new Uint8Array(12 + body.length);
  out.set(new TextEncoder().encode('RIFF'), 0);
  // A RIFF size field is little-endian and leaves out the first 8 bytes: 4 for the WEBP mark plus
  // 40 of body gives 44 in a file of 52 bytes.
  new DataView(out.buffer).setUint32(4, 4 + body.length, true);
  out.set(new TextEncoder().encode('WEBP'), 8);
  out.set(body, 12);
  return out;
}

/**
 * Writes a style folder, a small built app and a file outside both, and returns their paths. Style
 * 3 is complete, while 4 and 5 lack parts, so that tests can check that they are left out.
 */
function makeFixtures(): { root: string; styles: string; appDist: string; dataDir: string } {
  const root = mkdtempSync(join(tmpdir(), 'gateway-test-'));
  const styles = join(root, 'styles');
  const s3 = join(styles, '3');
  mkdirSync(join(s3, 'images'), { recursive: true });
  writeFileSync(join(s3, 'meta.json'), JSON.stringify({ description: '测试风格' }));
  writeFileSync(join(s3, 'icon.webp'), webpFixture(1));
  writeFileSync(join(s3, 'title.webp'), webpFixture(2));
  writeFileSync(join(s3, 'images', 'icon_00.webp'), webpFixture(3));
  writeFileSync(join(s3, 'images', 'icon_01.webp'), webpFixture(4));
  writeFileSync(join(s3, 'images', 'colors.txt'), 'primaryBackgroundColor=#ffffff\n');
  // A folder among the images, which must not show up in the style's package.
  mkdirSync(join(s3, 'images', 'nested'));
  mkdirSync(join(styles, '4'), { recursive: true });
  mkdirSync(join(styles, '5', 'images'), { recursive: true });
  const appDist = join(root, 'app-dist');
  mkdirSync(join(appDist, 'res', 'dbs'), { recursive: true });
  writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDist, 'widget.html'), '<!doctype html><title>widget</title>');
  writeFileSync(join(appDist, 'sql.wasm'), new Uint8Array([0, 97, 115, 109]));
  writeFileSync(join(appDist, 'res', 'a.webp'), webpFixture(5));
  writeFileSync(join(appDist, 'res', 'dbs', 'cities.db'), 'SQLite format 3\0');
  // Lies one level above the served app folder, and its text is what the path tests look for in
  // answers.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  return { root, styles, appDist, dataDir: join(root, 'data') };
}

/**
 * This and the two variables below are filled in beforeAll, so helpers and tests may read them
 * only while running, not while the suites are being collected.
 */
let fixtures: ReturnType<typeof makeFixtures>;
let server: RunningServer;
let base: string;
/**
 * The clock shared by the server and the signing helpers. It stands between two ten-minute marks
 * on purpose, so that rounding down to 14:10:00 is visible in the answers.
 */
let nowMs = fromShanghai(2026, 12, 20, 14, 13, 5);
const logLines: string[] = [];

/**
 * Signs with the server's clock unless a test gives t, so a request is accepted by default. A sign
 * of null sends the request without one, and a text replaces the computed sign.
 */
const post = (
  path: string,
  params: Record<string, SignedValue>,
  opts: { t?: number; sign?: string | null; headers?: Record<string, string> } = {},
): Promise<Answer> =>
  signedPost(base, path, params, { secret, t: opts.t ?? nowMs, sign: opts.sign, headers: opts.headers });
const weather = (areacode: string): Promise<Answer> =>
  post('/weather-gateway/agg-weather2', { areacode, token });
/**
 * Takes the coordinates from the city list, and falls back to fixed ones so that lonlat stays well
 * formed for a code the list lacks.
 */
const alarm = (areacode: string): Promise<Answer> => {
  const c = cities.byCode.get(areacode);
  return post('/weather-gateway/agg-alarm', {
    areacode,
    lonlat: `${c?.lon ?? 116.4},${c?.lat ?? 39.9}`,
    token,
    tag,
  });
};
const dev = async (path: string, body: unknown): Promise<Answer> => rawPost(base, path, JSON.stringify(body));
/**
 * Redirects are not followed, so a test can read the status and location of the redirect itself.
 */
const get = async (path: string, init?: RequestInit): Promise<Response> =>
  fetch(base + path, { redirect: 'manual', ...init });
/** A GET whose path goes out exactly as written (fetch would resolve dot segments). */
const rawGet = (path: string): Promise<{ status: number; body: string }> =>
  new Promise((resolve, reject) => {
    // The path option replaces the path of the URL and goes out unresolved.
    const req = httpRequest(`${base}/`, { path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });

// The order matters: the server needs the fixture paths, and base needs the port the system chose.
// The host page folder is deliberately one that does not exist, for the test of the 503 answer.
beforeAll(async () => {
  fixtures = makeFixtures();
  server = await startServer({
    port: 0,
    dataDir: fixtures.dataDir,
    testControls: true,
    now: () => nowMs,
    appDist: fixtures.appDist,
    hostDist: join(fixtures.root, 'missing-host-dist'),
    stylesDir: fixtures.styles,
    log: (line) => logLines.push(line),
  });
  base = server.url;
});

afterAll(async () => {
  // The optional call covers a failed start, where server was never set and a second error would
  // only hide the first.
  await server?.close();
});

describe('signed endpoints', () => {
  it('answer the health check', async () => {
    const r = await get('/healthz');
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ status: 0 });
  });

  it('agg-weather2 gives the weather object the app reads', async () => {
    const a = await weather('101010100');
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toContain('application/json');
    expect(aggWeatherProblems(a.json, '101010100')).toEqual([]);
    // The clock reads 14:13:05, and the time given is the ten-minute mark before it.
    expect(a.json.last_update).toBe('2026-12-20 14:10:00');
  });

  it('agg-alarm gives status, nowcasting and alerts', async () => {
    const a = await alarm('101280101');
    expect(a.status).toBe(200);
    expect(alarmProblems(a.json)).toEqual([]);
  });

  it('get-areacode-by-ip answers the default for loopback', async () => {
    const a = await post('/weather-gateway/get-areacode-by-ip', {});
    expect(a.status).toBe(200);
    expect(a.json).toMatchObject({ status: 0, result: { areacode: '101010100' } });
  });

  it('push-time-setting stores the settings in an SQLite file of the data folder', async () => {
    const a = await post('/weather-gateway/push-time-setting', {
      pkg: config.APP_PACKAGE_NAME,
      area_code: '101020100',
      aqi_button: 2,
      android_id: 'device-store',
      today_push_time: '08:00',
      tomorrow_push_time: '',
    });
    expect(a.status).toBe(200);
    expect(a.json.status).toBe(0);
    expect(existsSync(join(fixtures.dataDir, 'gateway.db'))).toBe(true);
  });

  it('skylet-app-theme lists the built styles with addresses of this server and real MD5s', async () => {
    const a = await post('/weather-gateway/skylet-app-theme', { page: 1, count: 20 });
    expect(a.status).toBe(200);
    expect(a.json.status).toBe(0);
    const data = a.json.data as Record<string, unknown>[];
    expect(data.map((d) => d.id)).toEqual([3]);
    const [style] = data;
    const origin = base;
    expect(style).toEqual({
      id: 3,
      icon: `${origin}/styles/3/icon.webp`,
      title: `${origin}/styles/3/title.webp`,
      description: '测试风格',
      theme_uri: `${origin}/styles/packages/3.zip`,
      md5: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    for (const key of ['icon', 'title'] as const) {
      const url = String(style[key]).replace(origin, base);
      const r = await fetch(url);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/webp');
      // a client that has the preview is told so, without its bytes
      const again = await fetch(url, { headers: { 'if-none-match': r.headers.get('etag') ?? '' } });
      expect([again.status, (await again.arrayBuffer()).byteLength]).toEqual([304, 0]);
    }
    const r = await fetch(String(style.theme_uri).replace(origin, base));
    expect(r.status).toBe(200);
    const zip = new Uint8Array(await r.arrayBuffer());
    expect(r.headers.get('content-length')).toBe(String(zip.byteLength));
    expect(createHash('md5').update(zip).digest('hex')).toBe(style.md5);
    const entries = unzipSync(zip);
    const names = Object.keys(entries).sort();
    expect(names).toEqual(['3/', '3/colors.txt', '3/icon_00.webp', '3/icon_01.webp']);
    expect(new TextDecoder().decode(entries['3/colors.txt'])).toContain('primaryBackgroundColor');
    const page2 = await post('/weather-gateway/skylet-app-theme', { page: 2, count: 20 });
    expect(page2.json.data).toEqual([]);
    expect((await get('/styles/4/icon.webp')).status).toBe(404);
    expect((await get('/styles/packages/5.zip')).status).toBe(404);
  });
});

it('names style addresses after this server, never after a Host header naming another', async () => {
  const body: Record<string, SignedValue> = { page: 1, count: 20, t: nowMs };
  body.sign = computeSign(body, secret);
  // Uses http.request so that the Host header can be chosen apart from the address connected to.
  const send = (host: string): Promise<string> =>
    new Promise((resolve, reject) => {
      const req = httpRequest(
        `${base}/weather-gateway/skylet-app-theme`,
        { method: 'POST', headers: { host, 'content-type': 'application/json; charset=utf-8' } },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (d: string) => (text += d));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  const { port } = server;
  // Pairs a Host header with the origin expected in the answer. A loopback name is echoed only
  // together with the real port: localhost with port 1 and a foreign name with the right port both
  // fall back to base.
  const cases: [string, string][] = [
    [`127.0.0.1:${port}`, `http://127.0.0.1:${port}`],
    [`localhost:${port}`, `http://localhost:${port}`],
    ['10.0.2.2:8080', base],
    ['evil.example', base],
    [`evil.example:${port}`, base],
    ['localhost:1', base],
    ['bad_host:8080', base],
  ];
  for (const [host, origin] of cases) {
    const named = JSON.parse(await send(host)) as {
      data: { icon: string; title: string; theme_uri: string }[];
    };
    // The host is passed as the message, so a failure in the loop says which header caused it.
    expect(named.data[0], host).toMatchObject({
      icon: `${origin}/styles/3/icon.webp`,
      title: `${origin}/styles/3/title.webp`,
      theme_uri: `${origin}/styles/packages/3.zip`,
    });
  }
  // A Host header that is no host at all is refused before it reaches the routes.
  await expect(send('evil.example/"><script>')).resolves.not.toContain('script');
});

describe('refusals', () => {
  // A complete set of parameters for agg-weather2. Cases spread it and spoil one thing, so the
  // status can be traced to that one change.
  const good = { areacode: '101010100', token };
  const path = '/weather-gateway/agg-weather2';
  // Requests are wrapped in functions because this table is built before beforeAll has run, when
  // base is still unset. The tampering case signs area code 101010100 and then sends 101020100
  // under that sign. The time cases lie 11 minutes to either side of the clock, and the padded
  // body of 70,000 characters exceeds the 65,536 bytes of 64 KiB.
  const cases: [string, () => Promise<Answer>, number][] = [
    ['no sign', () => post(path, good, { sign: null }), 401],
    ['a wrong sign', () => post(path, good, { sign: 'f'.repeat(32) }), 401],
    [
      'a parameter changed after signing',
      () =>
        rawPost(
          base,
          path,
          JSON.stringify({
            ...good,
            t: nowMs,
            sign: computeSign({ ...good, t: nowMs }, secret),
            areacode: '101020100',
          }),
        ),
      401,
    ],
    [
      'a sign made with another secret',
      () => signedPost(base, path, good, { secret: 'Zx9!tq#2Lm', t: nowMs }),
      401,
    ],
    ['a time stamp 11 minutes old', () => post(path, good, { t: nowMs - 11 * 60_000 }), 401],
    ['a time stamp 11 minutes ahead', () => post(path, good, { t: nowMs + 11 * 60_000 }), 401],
    [
      'a time stamp as text',
      () => rawPost(base, path, JSON.stringify({ ...good, t: String(nowMs), sign: '0'.repeat(32) })),
      401,
    ],
    ['a body over 64 KiB', () => post(path, { ...good, pad: 'x'.repeat(70_000) }), 413],
    ['a body that is not JSON', () => rawPost(base, path, 'areacode=101010100'), 400],
    ['a JSON array', () => rawPost(base, path, '[1,2]'), 400],
    ['a JSON null', () => rawPost(base, path, 'null'), 400],
    [
      'a nested value',
      () => rawPost(base, path, JSON.stringify({ ...good, t: nowMs, sign: '0'.repeat(32), x: { a: 1 } })),
      400,
    ],
    ['bytes that are not UTF-8', () => rawPost(base, path, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])), 400],
    ['a missing area code', () => post(path, { token }), 400],
    ['a malformed area code', () => post(path, { areacode: '10101', token }), 400],
    ['an area code as a number', () => post(path, { areacode: 101010100, token }), 400],
    ['an unknown area code', () => post(path, { areacode: '999999999', token }), 404],
    ['a wrong token', () => post(path, { ...good, token: '0000' }), 403],
    ['a missing token', () => post(path, { areacode: '101010100' }), 400],
    [
      'an alarm with a malformed lonlat',
      () => post('/weather-gateway/agg-alarm', { areacode: '101010100', lonlat: 'here', token, tag }),
      400,
    ],
    [
      'an alarm with a wrong tag',
      () =>
        post('/weather-gateway/agg-alarm', {
          areacode: '101010100',
          lonlat: '116.4,39.9',
          token,
          tag: '0000',
        }),
      403,
    ],
    ['a style page as text', () => post('/weather-gateway/skylet-app-theme', { page: '1', count: 20 }), 400],
    ['a style count of zero', () => post('/weather-gateway/skylet-app-theme', { page: 1, count: 0 }), 400],
    [
      'push settings with aqi_button 3',
      () =>
        post('/weather-gateway/push-time-setting', {
          pkg: 'p',
          area_code: '101010100',
          aqi_button: 3,
          android_id: 'd',
          today_push_time: '08:00',
          tomorrow_push_time: '',
        }),
      400,
    ],
    [
      'push settings with a time 8:00',
      () =>
        post('/weather-gateway/push-time-setting', {
          pkg: 'p',
          area_code: '101010100',
          aqi_button: 1,
          android_id: 'd',
          today_push_time: '8:00',
          tomorrow_push_time: '',
        }),
      400,
    ],
    [
      'push settings for an unknown city',
      () =>
        post('/weather-gateway/push-time-setting', {
          pkg: 'p',
          area_code: '999999999',
          aqi_button: 1,
          android_id: 'd',
          today_push_time: '',
          tomorrow_push_time: '',
        }),
      404,
    ],
    [
      'push settings without a device',
      () =>
        post('/weather-gateway/push-time-setting', {
          pkg: 'p',
          area_code: '101010100',
          aqi_button: 1,
          today_push_time: '',
          tomorrow_push_time: '',
        }),
      400,
    ],
    ['an unknown endpoint', () => post('/weather-gateway/agg-weather3', good), 404],
    ['a GET', async () => answerOf(await get(path)), 405],
  ];

  // Besides its status, each refusal must be JSON with a numeric status other than 0 and a message
  // that is not blank, so the client can handle them all alike.
  it.each(cases)('%s', async (_name, send, status) => {
    const a = await send();
    expect(a.status).toBe(status);
    expect(a.headers.get('content-type')).toContain('application/json');
    expect(a.json.status).toEqual(expect.any(Number));
    expect(a.json.status).not.toBe(0);
    expect(a.json.msg).toEqual(expect.stringMatching(/\S/));
  });

  it('refuses a chunked body over 64 KiB without a declared length', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        `${base}/weather-gateway/agg-weather2`,
        { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' } },
        (res) => {
          // Drains the answer so the connection can finish. The status is already known once the
          // headers arrive.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      // Writing before end without a Content-Length makes Node send chunks, so the server must
      // count bytes as they come. The 80 writes add up to 81,920 bytes, above the limit of 65,536.
      for (let i = 0; i < 80; i++) req.write('x'.repeat(1024));
      req.end();
    });
    expect(status).toBe(413);
  });

  it('survives arbitrary input and keeps answering', async () => {
    // A fixed seed makes the random bodies the same in each run, so a failure can be repeated.
    let seed = 7;
    const rand = (): number => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
    // Fragments of JSON and troublesome values: a number too large for a double, negative zero, an
    // integer beyond exact range, a prototype key and a character outside the basic plane.
    const pieces = [
      '{',
      '}',
      '[',
      ']',
      '"',
      ':',
      ',',
      'null',
      'true',
      '1e999',
      '-0',
      '"t"',
      '"sign"',
      '\\u0000',
      '"__proto__"',
      '9007199254740993',
      '"areacode"',
      '𝔘',
    ];
    const paths = [
      'agg-weather2',
      'agg-alarm',
      'get-areacode-by-ip',
      'push-time-setting',
      'skylet-app-theme',
    ];
    for (let i = 0; i < 150; i++) {
      // Joins between 1 and 12 pieces. Some results are valid JSON, but none carries a valid sign,
      // so no request may succeed.
      const body = Array.from(
        { length: 1 + Math.floor(rand() * 12) },
        () => pieces[Math.floor(rand() * pieces.length)],
      ).join('');
      // The index cycles through the five endpoints, which gives each of them 30 bodies.
      const a = await rawPost(base, `/weather-gateway/${paths[i % paths.length]}`, body);
      expect(a.status).toBeGreaterThanOrEqual(400);
      expect(a.status).toBeLessThan(500);
    }
    // Balanced brackets nested 5000 deep are valid JSON, so this checks that depth alone leads to
    // a plain refusal and not to a failure of the server.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    expect((await rawPost(base, '/weather-gateway/agg-weather2', deep)).status).toBe(400);
    expect((await get('/healthz')).status).toBe(200);
  });

  it('compresses the weather answers for clients that accept gzip, and only for them', async () => {
    const zipped = await post('/weather-gateway/agg-weather2', { areacode: '101010100', token });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(zipped.headers.get('vary')).toBe('accept-encoding');
    expect(zipped.json.status).toBe(0);
    const plain = await post(
      '/weather-gateway/agg-weather2',
      { areacode: '101010100', token },
      { headers: { 'accept-encoding': 'identity' } },
    );
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(plain.json).toEqual(zipped.json);
  });

  it('never logs a signature or the secret', async () => {
    // Makes sure at least one accepted, signed request has been logged before the log is searched.
    const a = await post('/weather-gateway/agg-weather2', { areacode: '101010100', token });
    expect(a.status).toBe(200);
    const text = logLines.join('\n');
    expect(text).toContain('POST /weather-gateway/agg-weather2 200');
    expect(text).not.toContain(secret);
    // A sign has the form of 32 hexadecimal digits, so no run of that length may appear in any
    // line logged since the server started.
    expect(text).not.toMatch(/[0-9a-f]{32}/);
    expect(text).not.toContain('sign');
  });
});

describe('weather across the country', () => {
  /** 300 area codes, taken in turn from every province. */
  const sample = (() => {
    const byProvince = new Map<string, string[]>();
    // Groups the codes by province, in the order in which provinces first appear in the list.
    for (const c of cities.all)
      byProvince.set(c.province, [...(byProvince.get(c.province) ?? []), c.areacode]);
    const lists = [...byProvince.values()];
    const out: string[] = [];
    // Each round takes at most one code per province, so small provinces are represented before
    // large ones fill the rest. The loop ends only at 300 codes, so the city list must hold at
    // least that many.
    for (let round = 0; out.length < 300; round++) {
      for (const list of lists) {
        // Strides through the list so that picks are not its first neighbours. With 10 cities the
        // rounds give index 0, 9, 8, 7 and so on. As 7919 is prime, indexes repeat early only if
        // the length is a multiple of it.
        const i = Math.floor((round * 7919) % list.length);
        if (round < list.length && out.length < 300 && !out.includes(list[i])) out.push(list[i]);
      }
    }
    return { codes: out, provinces: lists.length };
  })();

  // 300 signed requests through the whole server
  it('answers 300 area codes of all 31 provinces with the shape the app reads', async () => {
    expect(sample.provinces).toBe(31);
    // Counts provinces again from the chosen codes, since the first check speaks only for the
    // grouped list.
    expect(new Set(sample.codes.map((c) => cities.byCode.get(c)?.province)).size).toBe(31);
    for (const code of sample.codes) {
      // Only the two requests for one city run side by side. Cities follow one another, which
      // keeps the load low and explains the longer time limit.
      const [w, a] = await Promise.all([weather(code), alarm(code)]);
      expect(w.status, code).toBe(200);
      expect(aggWeatherProblems(w.json, code), code).toEqual([]);
      const { realtime, daily_fcsts: days } = w.json.result as {
        realtime: { wind_speed: number; wind_class: string };
        daily_fcsts: { ws_day: number; wc_day: string }[];
      };
      // The class is worked out again from the speed in the same answer, so the two fields cannot
      // contradict each other on screen.
      expect(realtime.wind_class).toBe(`${beaufortForce(realtime.wind_speed)}级`);
      for (const d of days) expect(d.wc_day).toBe(`${beaufortForce(d.ws_day)}级`);
      expect(a.status, code).toBe(200);
      expect(alarmProblems(a.json), code).toEqual([]);
    }
  }, 20_000);

  it('keeps daily highs and lows consistent with the hours', async () => {
    for (const code of sample.codes.slice(0, 40)) {
      const w = (await weather(code)).json as {
        result: {
          daily_fcsts: { date: string; high: number; low: number }[];
          hourly_fcsts: { data_time: string; temp_fc: number }[];
        };
      };
      const { daily_fcsts: days, hourly_fcsts: hours } = w.result;
      // Index 1 is today, so this takes today and the two days after it.
      for (const day of days.slice(1, 4)) {
        const temps = hours.filter((h) => h.data_time.startsWith(day.date)).map((h) => h.temp_fc);
        // The daily extremes must be reached only if all 24 hours of the date are present. A day
        // that is cut off may have its high or low in an hour not listed, so its hours are just
        // held within the bounds.
        if (temps.length === 24) {
          expect(Math.max(...temps)).toBe(day.high);
          expect(Math.min(...temps)).toBe(day.low);
        }
        for (const t of temps) {
          expect(t).toBeLessThanOrEqual(day.high);
          expect(t).toBeGreaterThanOrEqual(day.low);
        }
      }
    }
  });

  it('gives the same weather within the same 10 minutes, and moves on with the next mark', async () => {
    const start = nowMs;
    try {
      nowMs = fromShanghai(2026, 12, 20, 14, 10, 0);
      const first = await weather('101280101');
      // The last second before the next mark. Comparing the raw text with the first answer catches
      // any difference, even in key order.
      nowMs = fromShanghai(2026, 12, 20, 14, 19, 59);
      const second = await weather('101280101');
      expect(second.text).toBe(first.text);
      expect((await alarm('101280101')).text).toBe((await alarm('101280101')).text);
      // One more second reaches 14:20:00 exactly, which shows that a mark belongs to the new
      // interval.
      nowMs += 1000;
      const third = await weather('101280101');
      expect(third.json.last_update).toBe('2026-12-20 14:20:00');
    } finally {
      // The clock is shared with the whole file, so it is put back even when a check fails.
      nowMs = start;
    }
  });
});

describe('test controls', () => {
  it('force failures on every endpoint while on', async () => {
    expect((await dev('/dev/fail', { on: true })).json).toMatchObject({ status: 0, failing: true });
    for (const p of [
      'agg-weather2',
      'agg-alarm',
      'get-areacode-by-ip',
      'push-time-setting',
      'skylet-app-theme',
    ]) {
      // The same body goes to all five endpoints, though some need other fields. A 500 instead of
      // a 400 shows that the forced failure takes precedence over parameter checks.
      const a = await post(`/weather-gateway/${p}`, { areacode: '101010100', token });
      expect(a.status).toBe(500);
      expect(a.json.status).not.toBe(0);
    }
    // The health check is exempt from forced failures.
    expect((await get('/healthz')).status).toBe(200);
    // Must come before the tests that follow, which would otherwise all get 500 from the shared
    // server.
    await dev('/dev/fail', { on: false });
    expect((await weather('101010100')).status).toBe(200);
    expect((await dev('/dev/fail', { on: 'yes' })).status).toBe(400);
  });

  it('fix and free the server clock', async () => {
    const start = nowMs;
    try {
      const fixed = fromShanghai(2026, 7, 1, 9, 35, 0);
      await dev('/dev/clock', { now: fixed });
      // Calls signedPost directly because the post helper would stamp the request with nowMs,
      // which is months away from the fixed clock.
      const a = await signedPost(
        base,
        '/weather-gateway/agg-weather2',
        { areacode: '101010100', token },
        { secret, t: fixed },
      );
      expect(a.json.last_update).toBe('2026-07-01 09:30:00');
      // The helper still signs with nowMs in December while the server stands in July, so the
      // stamp is refused. This proves that the fixed clock also governs the signature check.
      expect((await weather('101010100')).status).toBe(401);
      // Null frees the clock, and the server goes back to reading nowMs.
      await dev('/dev/clock', { now: null });
      expect((await weather('101010100')).json.last_update).toBe('2026-12-20 14:10:00');
      await dev('/dev/clock', { now: fixed });
      expect((await dev('/dev/reset', {})).json).toMatchObject({ status: 0, failing: false, clock: null });
      expect((await weather('101010100')).status).toBe(200);
    } finally {
      nowMs = start;
    }
  });

  it('do not exist without the option', async () => {
    const plain = await startServer({
      port: 0,
      dataDir: join(fixtures.root, 'plain'),
      testControls: false,
      log: false,
      stylesDir: fixtures.styles,
      appDist: fixtures.appDist,
    });
    try {
      // Only the routes are in question here, so one body serves all four and a 404 is the
      // expected answer whatever it holds.
      for (const p of ['/dev/fail', '/dev/clock', '/dev/reset', '/dev/push/trigger']) {
        const r = await fetch(plain.url + p, { method: 'POST', body: '{"on":true}' });
        expect(r.status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('push service', () => {
  // Reports a device with usable defaults, which settings can override field by field. The stamp
  // matters twice: it must be close to the server's clock, and it decides which of two reports is
  // the later.
  const report = (
    androidId: string,
    settings: Partial<Record<string, SignedValue>>,
    t = nowMs,
  ): Promise<Answer> =>
    post(
      '/weather-gateway/push-time-setting',
      {
        pkg: config.APP_PACKAGE_NAME,
        area_code: '101280101',
        aqi_button: 2,
        android_id: androidId,
        today_push_time: '08:00',
        tomorrow_push_time: '17:00',
        ...settings,
      } as Record<string, SignedValue>,
      { t },
    );

  // Compares sorted key lists, so fields that are missing or added both fail. Sorting keeps the
  // order of keys out of the contract.
  const expectMessage = (m: MessageModel, kind: string, areacode: string): void => {
    expect(Object.keys(m).sort()).toEqual(['body', 'display_type', 'extra', 'msg_id']);
    expect(Object.keys(m.body).sort()).toEqual([
      'after_open',
      'custom',
      'play_lights',
      'play_sound',
      'play_vibrate',
      'text',
      'ticker',
      'title',
    ]);
    // All leaf values must be strings, including the play switches that one might expect to be
    // booleans.
    for (const v of [m.display_type, m.msg_id, ...Object.values(m.body), ...Object.values(m.extra)])
      expect(typeof v).toBe('string');
    expect(m.extra).toEqual({ type: kind, areacode });
    expect(m.body.title).toMatch(/\S/);
    expect(m.body.text).toMatch(/\S/);
  };

  it('sends a triggered push as a MessageModel over the device stream', async () => {
    expect((await report('device-a', {})).status).toBe(200);
    expect(await (await get('/dev/push/settings?android_id=device-a')).json()).toMatchObject({
      status: 0,
      device: {
        android_id: 'device-a',
        area_code: '101280101',
        today_push_time: '08:00',
        tomorrow_push_time: '17:00',
      },
    });
    expect((await get('/dev/push/settings?android_id=nobody')).status).toBe(404);
    const stream = await openPushStream(`${base}/push/stream?token=device-a`);
    const other = await openPushStream(`${base}/push/stream?token=device-b`);
    try {
      for (const kind of ['today', 'tomorrow', 'air'] as const) {
        const t = await dev('/dev/push/trigger', { android_id: 'device-a', kind });
        expect(t.json).toMatchObject({ status: 0, delivered: 1 });
        const m = await stream.next();
        expectMessage(m, kind, '101280101');
        expect(m).toEqual(t.json.message);
      }
      const w = (await weather('101280101')).json as {
        result: { daily_fcsts: { high: number; low: number; text_day: string }[] };
      };
      await dev('/dev/push/trigger', { android_id: 'device-a', kind: 'tomorrow' });
      const tomorrow = w.result.daily_fcsts[2];
      expect((await stream.next()).body.title).toBe(
        `广州明天${tomorrow.text_day} ${tomorrow.low}~${tomorrow.high}°C`,
      );
      await expect(other.next(300)).rejects.toThrow();
    } finally {
      stream.close();
      other.close();
    }
    expect((await dev('/dev/push/trigger', { android_id: 'nobody', kind: 'today' })).status).toBe(404);
    expect((await dev('/dev/push/trigger', { android_id: 'device-a', kind: 'weekly' })).status).toBe(400);
    expect((await get('/push/stream')).status).toBe(400);
  });

  it("sends the today and tomorrow pushes at the device's times, once a day, and keeps the latest report", async () => {
    const stream = await openPushStream(`${base}/push/stream?token=device-c`);
    const start = nowMs;
    try {
      const t0 = fromShanghai(2026, 12, 21, 7, 0, 0);
      await dev('/dev/clock', { now: t0 });
      expect(
        (await report('device-c', { today_push_time: '07:30', tomorrow_push_time: '18:05' }, t0)).status,
      ).toBe(200);
      // An older report that arrives late changes nothing.
      expect(
        (await report('device-c', { today_push_time: '09:00', tomorrow_push_time: '' }, t0 - 5000)).status,
      ).toBe(200);
      // One minute early nothing may come. The silence is tested before 07:30 so that a push sent
      // too soon is not mistaken for the punctual one. Had the late report with 09:00 been
      // accepted, the push expected at 07:30 would be missing.
      await dev('/dev/clock', { now: fromShanghai(2026, 12, 21, 7, 29, 0) });
      await expect(stream.next(300)).rejects.toThrow();
      await dev('/dev/clock', { now: fromShanghai(2026, 12, 21, 7, 30, 0) });
      expectMessage(await stream.next(), 'today', '101280101');
      // Still shortly after the set time, but the push of this day has gone out, so no second one
      // may follow.
      await dev('/dev/clock', { now: fromShanghai(2026, 12, 21, 7, 31, 0) });
      await expect(stream.next(300)).rejects.toThrow();
      await dev('/dev/clock', { now: fromShanghai(2026, 12, 21, 18, 5, 0) });
      expectMessage(await stream.next(), 'tomorrow', '101280101');
      // A new day makes the today push due again. The clock is ten minutes past 07:30, so the
      // check also covers a push that is somewhat late.
      await dev('/dev/clock', { now: fromShanghai(2026, 12, 22, 7, 40, 0) });
      expectMessage(await stream.next(), 'today', '101280101');
    } finally {
      stream.close();
      // Frees the clock, which would otherwise stay in the next day and make the server refuse the
      // helpers' stamps.
      await dev('/dev/reset', {});
      nowMs = start;
    }
  });

  it('sends an air-quality notice when the band of the city worsens', async () => {
    // Find two neighbouring 10-minute marks over which the air of a hazy city gets worse.
    const service = new WeatherService(cities);
    const city = cities.byCode.get('101090101');
    if (!city) throw new Error('no city');
    let before = 0;
    // Starts at midnight and moves in ten-minute steps, so each t is a mark. The value 0 stands
    // for not found and ends the loop at the first worsening.
    for (
      let t = fromShanghai(2026, 12, 1);
      t < fromShanghai(2027, 1, 31) && before === 0;
      t += TEN_MINUTES_MS
    ) {
      if (
        aqiBand(service.forecast(city, t + TEN_MINUTES_MS).now.aqi) >
        aqiBand(service.forecast(city, t).now.aqi)
      )
        before = t;
    }
    expect(before).toBeGreaterThan(0);
    const stream = await openPushStream(`${base}/push/stream?token=device-air`);
    try {
      // The report has to arrive while the lower band still applies, so that there is a band to
      // compare the next one with. Both push times are empty, which leaves the air notice as the
      // only message to expect.
      await dev('/dev/clock', { now: before });
      expect(
        (
          await report(
            'device-air',
            { area_code: city.areacode, aqi_button: 1, today_push_time: '', tomorrow_push_time: '' },
            before,
          )
        ).status,
      ).toBe(200);
      // One minute later the same ten-minute values apply, so the band is unchanged and nothing
      // may be sent.
      await dev('/dev/clock', { now: before + 60_000 });
      await expect(stream.next(300)).rejects.toThrow();
      await dev('/dev/clock', { now: before + TEN_MINUTES_MS });
      const m = await stream.next();
      expectMessage(m, 'air', city.areacode);
      // This wording appears only if the new band is higher than a known previous one, so it also
      // shows that the earlier band was remembered.
      expect(m.body.title).toContain('空气质量变差');
    } finally {
      stream.close();
      await dev('/dev/reset', {});
    }
  });
});

describe('built files', () => {
  it('serves the app under /app/ with the right types', async () => {
    const index = await get('/app/');
    expect(index.status).toBe(200);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await index.text()).toContain('<title>app</title>');
    expect(await (await get('/app/widget.html')).text()).toContain('widget');
    // Covers types that a browser or the app depends on. A database file has no type of its own
    // and goes out as plain bytes.
    const types: [string, string][] = [
      ['/app/sql.wasm', 'application/wasm'],
      ['/app/res/a.webp', 'image/webp'],
      ['/app/res/dbs/cities.db', 'application/octet-stream'],
    ];
    for (const [p, type] of types) {
      const r = await get(p);
      expect(r.status, p).toBe(200);
      expect(r.headers.get('content-type')).toBe(type);
    }
    // The redirect adds the slash, without which relative addresses in the page would resolve
    // against the root.
    expect((await get('/app')).headers.get('location')).toBe('/app/');
    expect((await get('/app/missing.js')).status).toBe(404);
  });

  it('keeps requests inside the built folder', async () => {
    // Tries parent steps in plain and percent-encoded form, an encoded backslash, a null byte, a
    // hidden name and a percent sign with no digits after it.
    for (const p of [
      '/app/../secret.txt',
      '/app/%2e%2e/secret.txt',
      '/app/res/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/app/..%5csecret.txt',
      '/app/%00',
      '/app/.hidden',
      '/app/%',
    ]) {
      const r = await rawGet(p);
      // Dot segments are resolved before routing, so some of these end at the (unbuilt) host page.
      expect([400, 404, 503], p).toContain(r.status);
      // The word is the content of secret.txt, so this check holds even if a path were answered
      // with an accepted status.
      expect(r.body).not.toContain('outside');
    }
  });

  it('answers what the adapter refuses (encoded dot segments, a backslash) in JSON, and logs it', async () => {
    for (const p of ['/weather-gateway/%2e%2e/agg-weather2', '/app/%2E%2E/x', '/styles\\x']) {
      const before = logLines.length;
      const r = await rawGet(p);
      expect(r.status, p).toBe(400);
      expect(JSON.parse(r.body), p).toMatchObject({ status: 1, msg: expect.any(String) });
      expect(
        logLines.slice(before).some((l) => l.includes('request refused 400')),
        p,
      ).toBe(true);
    }
  });

  it.each([
    ['a JSON answer', () => weather('101010100')],
    [
      'a JSON refusal',
      () => post('/weather-gateway/agg-weather2', { areacode: '101010100', token }, { sign: null }),
    ],
    ['the health check', () => get('/healthz')],
    ['a style image', () => get('/styles/3/icon.webp')],
    ['a style package', () => get('/styles/packages/3.zip')],
  ])('marks %s nosniff', async (_name, answer) => {
    const r = await answer();
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('explains when the host page is not built', async () => {
    const r = await get('/');
    expect(r.status).toBe(503);
    expect(await r.text()).toBe('app not built: run npm run build');
  });
});

describe('IP lookup table', () => {
  it('maps address prefixes and answers the default otherwise', async () => {
    // With trustProxy on, the test can choose the client address through the x-forwarded-for
    // header. Table entries pair a prefix with an area code and are separated by commas.
    const proxied = await startServer({
      port: 0,
      dataDir: join(fixtures.root, 'ip'),
      log: false,
      trustProxy: true,
      ipTable: {
        inline: '192.0.2.=101020100,2001:db8:=101270101,10.1.=101280101',
        defaultAreacode: '101010100',
      },
      stylesDir: fixtures.styles,
    });
    try {
      // Stamps with the real time because this server was given no clock of its own. Without an
      // address the header is left out and the loopback connection counts.
      const lookup = async (address?: string): Promise<unknown> => {
        const a = await signedPost(
          proxied.url,
          '/weather-gateway/get-areacode-by-ip',
          {},
          { secret, t: Date.now(), headers: address ? { 'x-forwarded-for': address } : {} },
        );
        return (a.json.result as { areacode: string }).areacode;
      };
      expect(await lookup('192.0.2.44')).toBe('101020100');
      // Two rules at once: the first address of the list is used, and an IPv4 address in its
      // IPv6-mapped form matches the IPv4 prefix.
      expect(await lookup('::ffff:192.0.2.44, 10.0.0.1')).toBe('101020100');
      // The table holds the prefix in lower case, so letter case must not matter.
      expect(await lookup('2001:DB8::7')).toBe('101270101');
      expect(await lookup('10.1.2.3')).toBe('101280101');
      expect(await lookup('8.8.8.8')).toBe('101010100');
      // Text that is no address gets the default city and not an error.
      expect(await lookup('not an address')).toBe('101010100');
      expect(await lookup()).toBe('101010100');
    } finally {
      await proxied.close();
    }
  });
});

describe('shutdown', () => {
  it('closes with a push stream still open', async () => {
    const s = await startServer({
      port: 0,
      dataDir: join(fixtures.root, 'close'),
      log: false,
      stylesDir: fixtures.styles,
    });
    // A push stream stays open by design, and a Node server waits for open connections when it
    // closes. The close must therefore end the stream itself.
    const stream = await openPushStream(`${s.url}/push/stream?token=device-z`);
    const started = Date.now();
    await s.close();
    // The bound tells a prompt close from one that waits for the client to leave.
    expect(Date.now() - started).toBeLessThan(1500);
    stream.close();
    // A refused connection shows that the port has really been given up.
    await expect(fetch(`${s.url}/healthz`)).rejects.toThrow();
  });
});
