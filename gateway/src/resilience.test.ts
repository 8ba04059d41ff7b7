import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../config/src/loadConfig';
import { loadCityList } from './cities/cityList';
import { startServer, type RunningServer } from './server';
import { signedPost } from './test/signedClient';

const config = loadConfig();
const secret = config.GATEWAY_SIGN_SECRET;
const token = config.GATEWAY_TOKEN;
const cities = loadCityList();
const root = mkdtempSync(join(tmpdir(), 'gateway-resilience-'));

/** Writes raw bytes on a new connection and gives all that comes back until the server closes it. */
function rawExchange(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (text += d));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
    socket.write(bytes);
  });
}

describe('time-outs', () => {
  let server: RunningServer;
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
    const head = `POST /weather-gateway/agg-weather2 HTTP/1.1\r\nHost: ${new URL(server.url).host}\r\nContent-Type: application/json\r\n${framing}\r\n`;
    const body = framing.startsWith('Content') ? '{"areacode":"1010' : '20\r\n{"areacode":"1010';
    const answer = await rawExchange(server.url, head + body);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toContain('"status":7');
    expect(log.some((l) => / POST \/weather-gateway\/agg-weather2 408 /.test(l))).toBe(true);
    expect(log.join('\n')).not.toContain('internal error');
  });

  it('answers headers that stall with 408 and closes the connection', async () => {
    const answer = await rawExchange(
      server.url,
      'POST /weather-gateway/agg-weather2 HTTP/1.1\r\nHost: x\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(log.some((l) => l.includes('client error 408'))).toBe(true);
  });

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

describe('weather generation off the event loop', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer({ port: 0, dataDir: join(root, 'burst'), log: false, generationThreads: 1 });
  });
  afterAll(() => server.close());

  it('answers the health check and a cached city while a burst of new cities is generated', async () => {
    const ask = (areacode: string) =>
      signedPost(server.url, '/weather-gateway/agg-weather2', { areacode, token }, { secret, t: Date.now() });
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
    const [health, cached] = await Promise.all([fetch(`${server.url}/healthz`), ask('101010100')]);
    const duringBurst = answered;
    expect(health.status).toBe(200);
    expect(cached.status).toBe(200);
    expect(duringBurst).toBeLessThan(burst.length);
    expect(new Set(await all)).toEqual(new Set([200]));
  });
});
