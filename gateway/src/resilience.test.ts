/*
 * Starts the real gateway on local ports and checks how it behaves when requests stall, when many
 * cities are generated at once, when it restarts with a push still waiting, and when the Host
 * header varies. Servers listen on port 0, so requests take the actual address from the returned
 * `url`. All data directories sit under one temporary root; the restart tests reuse a single
 * directory, so a later server reads what an earlier one stored. Push times depend on a clock the
 * tests set themselves, and a server is closed before the next one opens the same data.
 */
import { mkdtempSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '@weather/config';
import { loadCityList } from './cities/cityList';
import { startServer, type RunningServer } from './server';
import { computeSign, type SignedValue } from './signing/signature';
import { openPushStream } from './test/pushStreamClient';
import { rawPost, signedPost } from './test/signedClient';
import { fromShanghai } from './time/shanghaiTime';

const config = loadConfig();
const secret = config.GATEWAY_SIGN_SECRET;
const token = config.GATEWAY_TOKEN;
const cities = loadCityList();
/**
 * A new directory for each run, so settings and queued pushes from an earlier run cannot change
 * the results.
 */
const root = mkdtempSync(join(tmpdir(), 'gateway-resilience-'));

/** Writes raw bytes on a new connection and gives all that comes back until the server closes it. */
function rawExchange(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (text += d));
    // Resolves only when the server ends the connection, because this side never does. A server
    // that answered but kept the socket open would make the test time out, so closing is checked
    // too.
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
    socket.write(bytes);
  });
}

describe('time-outs', () => {
  let server: RunningServer;
  // Shared by the tests in this group and not cleared between them, so a check on it also sees
  // lines from earlier cases.
  const log: string[] = [];

  beforeAll(async () => {
    server = await startServer({
      port: 0,
      dataDir: join(root, 'timeouts'),
      log: (line) => log.push(line),
      generationThreads: 0,
      headersTimeoutMs: 300,
      bodyTimeoutMs: 300,
    });
  });
  afterAll(() => server.close());

  it.each([
    ['with a declared length', 'Content-Length: 200\r\n'],
    ['in chunks', 'Transfer-Encoding: chunked\r\n'],
  ])('answers a body that stalls %s with 408 and logs it as a client error', async (_, framing) => {
    // `framing` ends its own line and the last CRLF adds the blank line, so the headers are
    // complete and only the body can stall.
    const head = `POST /weather-gateway/agg-weather2 HTTP/1.1\r\nHost: ${new URL(server.url).host}\r\nContent-Type: application/json\r\n${framing}\r\n`;
    // Both bodies stop after 17 bytes: the first declares 200, and the chunk size 20 is
    // hexadecimal for 32, so the server is left waiting in either case.
    const body = framing.startsWith('Content') ? '{"areacode":"1010' : '20\r\n{"areacode":"1010';
    const answer = await rawExchange(server.url, head + body);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // Skips past the blank line after the headers, so the status must be in the JSON body.
    expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toContain('"status":7');
    expect(log.some((l) => / POST \/weather-gateway\/agg-weather2 408 /.test(l))).toBe(true);
    expect(log.join('\n')).not.toContain('internal error');
  });

  it('answers headers that stall with 408 and closes the connection', async () => {
    // The blank line that ends the headers is left out, so the request never gets as far as a
    // body.
    const answer = await rawExchange(
      server.url,
      'POST /weather-gateway/agg-weather2 HTTP/1.1\r\nHost: x\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(log.some((l) => l.includes('client error 408'))).toBe(true);
  });

  // Guards against limits so strict that they also reject a complete request.
  it('still answers a whole body at once', async () => {
    const a = await signedPost(
      server.url,
      '/weather-gateway/agg-weather2',
      { areacode: '101010100', token },
      {
        secret,
        t: Date.now(),
      },
    );
    expect(a.status).toBe(200);
  });
});

// The worker thread starts with the first generation: about a second, longer on a busy machine.
describe('weather generation off the event loop', { timeout: 30_000 }, () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer({ port: 0, dataDir: join(root, 'burst'), log: false, generationThreads: 1 });
  });
  afterAll(() => server.close());

  it('answers the health check and a cached city while a burst of new cities is generated', async () => {
    const ask = (areacode: string) =>
      signedPost(server.url, '/weather-gateway/agg-weather2', { areacode, token }, { secret, t: Date.now() });
    // Awaited before the burst, so the first generation is over and this city is already cached
    // when the timing matters.
    expect((await ask('101010100')).status).toBe(200);
    const burst = cities.all.slice(0, 200).map((c) => c.areacode);
    let answered = 0;
    const all = Promise.all(
      burst.map((code) =>
        ask(code).then((a) => {
          answered += 1;
          return a.status;
        }),
      ),
    );
    // The burst requests have already been issued by the `map` above, so these two compete with
    // them.
    const [health, cached] = await Promise.all([fetch(`${server.url}/healthz`), ask('101010100')]);
    // Must be read before `all` is awaited; afterwards it would equal the burst size whatever the
    // order of answers.
    const duringBurst = answered;
    expect(health.status).toBe(200);
    expect(cached.status).toBe(200);
    expect(duringBurst).toBeLessThan(burst.length);
    // One differing status would add a second member to the set. Awaiting here also lets the burst
    // finish before the server closes.
    expect(new Set(await all)).toEqual(new Set([200]));
  });
});

describe('pushes across a restart', () => {
  const dataDir = join(root, 'push');
  // The clock is passed as a function, so a test can move `nowMs` while the server runs.
  const start = (now: () => number) =>
    startServer({ port: 0, dataDir, log: false, testControls: true, now, generationThreads: 0 });
  const dev = (base: string, path: string, body: unknown) => rawPost(base, path, JSON.stringify(body));

  it('keeps a push that waits for its device through a restart and delivers it once', async () => {
    // 07:50 is minute 470, before the 08:00 push at minute 480, so saving the report does not yet
    // make a push due.
    let nowMs = fromShanghai(2026, 3, 9, 7, 50, 0);
    const first = await start(() => nowMs);
    const report = await signedPost(
      first.url,
      '/weather-gateway/push-time-setting',
      {
        pkg: config.APP_PACKAGE_NAME,
        area_code: '101200101',
        aqi_button: 2,
        android_id: 'device-restart',
        today_push_time: '08:00',
        tomorrow_push_time: '',
      },
      { secret, t: nowMs },
    );
    expect(report.status).toBe(200);
    // Due while the device has no stream: it waits.
    nowMs = fromShanghai(2026, 3, 9, 8, 0, 0);
    // Minute 480 is the first one that counts as due; the 30-minute window ends before 510. With
    // no stream to take it, the push stays in the queue under this date.
    await dev(first.url, '/dev/clock', { now: nowMs });
    await first.close();

    // 08:05 is minute 485, still in the window, and the date is not yet marked as sent. Only the
    // queued row prevents another push.
    nowMs = fromShanghai(2026, 3, 9, 8, 5, 0);
    const second = await start(() => nowMs);
    try {
      // Still due, but waiting already: no second copy.
      await dev(second.url, '/dev/clock', { now: nowMs });
      // Subscribing flushes the device's queue, so the waiting push arrives without a further
      // trigger.
      const stream = await openPushStream(`${second.url}/push/stream?token=device-restart`);
      try {
        const waited = await stream.next();
        expect(waited.extra).toEqual({ type: 'today', areacode: '101200101' });
        // Delivered, so marked sent: a later check in the window sends nothing; the next message is a new one.
        await dev(second.url, '/dev/clock', { now: fromShanghai(2026, 3, 9, 8, 10, 0) });
        const trigger = await dev(second.url, '/dev/push/trigger', {
          android_id: 'device-restart',
          kind: 'air',
        });
        expect(trigger.json).toMatchObject({ status: 0, delivered: 1 });
        // Pushes go out oldest first, so a second copy of the daily one would be read here
        // instead.
        expect((await stream.next()).extra.type).toBe('air');
      } finally {
        stream.close();
      }
    } finally {
      await second.close();
    }

    // Nothing is left waiting after the restart that delivered it.
    const third = await start(() => nowMs);
    try {
      const stream = await openPushStream(`${third.url}/push/stream?token=device-restart`);
      try {
        // A trigger does not look at push times, so it sends even though this device's tomorrow
        // time is empty. A leftover push would have a lower id and arrive first.
        await dev(third.url, '/dev/push/trigger', { android_id: 'device-restart', kind: 'tomorrow' });
        expect((await stream.next()).extra.type).toBe('tomorrow');
      } finally {
        stream.close();
      }
    } finally {
      await third.close();
    }
  });

  it('keeps the last good report of a device when a later one is refused', async () => {
    const nowMs = fromShanghai(2026, 3, 10, 12, 0, 0);
    const server = await start(() => nowMs);
    try {
      const report = (areaCode: string, t: number) =>
        signedPost(
          server.url,
          '/weather-gateway/push-time-setting',
          {
            pkg: config.APP_PACKAGE_NAME,
            area_code: areaCode,
            aqi_button: 1,
            android_id: 'device-kept',
            today_push_time: '08:00',
            tomorrow_push_time: '17:00',
          },
          { secret, t },
        );
      expect((await report('101280101', nowMs)).status).toBe(200);
      // A report before positioning has no city: refused, and the stored row stays.
      expect((await report('', nowMs + 1000)).status).toBe(400);
      // Both refused reports carry later times than the good one, so the store would have let them
      // replace the row had they been saved.
      expect((await report('999999999', nowMs + 2000)).status).toBe(404);
      const trigger = await dev(server.url, '/dev/push/trigger', {
        android_id: 'device-kept',
        kind: 'today',
      });
      // The area code in the message comes from the stored row, which shows which report was kept.
      expect(trigger.json).toMatchObject({ status: 0, message: { extra: { areacode: '101280101' } } });
    } finally {
      await server.close();
    }
  });
});

it('names style addresses after the configured public base address whatever the Host header', async () => {
  const server = await startServer({
    port: 0,
    dataDir: join(root, 'styles-data'),
    log: false,
    generationThreads: 0,
    publicBaseUrl: 'https://weather.example.net',
  });
  const body: Record<string, SignedValue> = { page: 1, count: 20, t: Date.now() };
  // Signed before `sign` is added, so the signature covers only the other fields. The same body
  // then serves both hosts.
  body.sign = computeSign(body, secret);
  const send = (host: string): Promise<string> =>
    new Promise((resolve, reject) => {
      // The connection goes to the server's real address while the Host header is set separately.
      const req = httpRequest(
        `${server.url}/weather-gateway/skylet-app-theme`,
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
  try {
    for (const host of [new URL(server.url).host, 'evil.example']) {
      const { data } = JSON.parse(await send(host)) as { data: { icon: string; theme_uri: string }[] };
      // With an empty list the loop below would check nothing and pass.
      expect(data.length).toBeGreaterThan(0);
      for (const d of data) {
        expect(d.icon).toMatch(/^https:\/\/weather\.example\.net\/styles\/\d+\/icon\.webp$/);
        expect(d.theme_uri).toMatch(/^https:\/\/weather\.example\.net\/styles\/packages\/\d+\.zip$/);
      }
    }
  } finally {
    await server.close();
  }
});
