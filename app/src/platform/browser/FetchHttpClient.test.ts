// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DownloadTooLargeError, HttpError } from '../HttpClient';
import { FakeClock } from '@weather/contract/testing';
import { FetchHttpClient } from './FetchHttpClient';

/**
 * What the server noted of one request, kept so that a test can check what really went over the
 * wire as well as what came back.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

/**
 * Shared by the whole file and not emptied between tests, so a test reads the last entry right
 * after its own request.
 */
const seen: Seen[] = [];
/**
 * The values run from 0 to 250 and start over, so the pattern is out of step with the 40,000 cut
 * of `/file`: the byte there is 91, not 0. A lost or swapped piece shows up in the comparison.
 */
const bytes = new Uint8Array(100_000).map((_, i) => i % 251);
let server: Server;
let base: string;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (text += c));
    req.on('end', () => resolve(text));
  });
}

/**
 * Keyed by the exact request URL, query included; a URL without an entry gets a 404.
 */
const routes: Record<string, (res: ServerResponse, body: string) => void> = {
  '/echo': (res, body) =>
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ got: JSON.parse(body) })),
  '/fail': (res) => res.writeHead(500).end('{"error":"boom"}'),
  '/list': (res) => res.writeHead(200).end('[1, 2]'),
  '/text': (res) => res.writeHead(200).end('not json'),
  '/silent': () => {
    // never answers
  },
  '/stall': (res) => {
    // headers, half a body, then nothing
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // This write sends the headers along with 11 bytes. Without an `end` the answer stays open,
    // for the tests of a stalled body.
    res.write('{"stalled":');
  },
  '/slow-body': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"slow":');
    // Runs on real time, which a `FakeClock` does not move.
    setTimeout(() => res.end('true}'), 300);
  },
  '/file': (res) => {
    // The announced length is what the client reports as the total. The pause before the second
    // piece makes the bytes arrive in at least two steps.
    res.writeHead(200, { 'Content-Length': String(bytes.length) });
    res.write(bytes.subarray(0, 40_000));
    setTimeout(() => res.end(bytes.subarray(40_000)), 20);
  },
  '/chunked': (res) => {
    // With no length set, Node sends the body chunked, so the client has no total to report. The
    // two writes make 30 bytes.
    res.writeHead(200);
    res.write(bytes.subarray(0, 10));
    res.end(bytes.subarray(10, 30));
  },
  '/missing': (res) => res.writeHead(404).end('no such file'),
};

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const body = await readBody(req);
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      contentType: req.headers['content-type'],
      body,
    });
    const route = routes[req.url ?? ''];
    if (route) route(res, body);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which `base` then takes up.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `/silent` and `/stall` leave their connections open, and `close` waits for open connections,
  // so they have to be cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A function, because `base` is only set once `beforeAll` has run.
 */
const client = (connectTimeoutMs = 2000) => new FetchHttpClient({ baseUrl: base, connectTimeoutMs });

describe('FetchHttpClient.postJson', () => {
  it('posts JSON to base address + path and decodes the answer', async () => {
    expect(await client().postJson('/echo', { areacode: '101010100', t: 1 })).toEqual({
      got: { areacode: '101010100', t: 1 },
    });
    expect(seen.at(-1)).toMatchObject({
      method: 'POST',
      url: '/echo',
      contentType: 'application/json; charset=utf-8',
    });
  });

  // The last two rows are answered with 200 but still reject: the error keeps the real status, and
  // the message tells what was wrong with the body.
  it.each([
    ['/fail', 500, /HTTP 500/],
    ['/list', 200, /not a JSON object/],
    ['/text', 200, /not JSON/],
  ])('rejects %s with an HttpError', async (path, status, message) => {
    const error = await client()
      .postJson(path, {})
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status, message: expect.stringMatching(message) });
  });

  it('keeps the time a refusal was answered at, for telling a wrong device clock', async () => {
    const error = (await client()
      .postJson('/fail', {})
      .catch((e: unknown) => e)) as HttpError;
    // Node adds the Date header itself. A missing time counts as 0 here and fails the check.
    expect(Math.abs((error.serverTime ?? 0) - Date.now())).toBeLessThan(60_000);
  });

  it('gives up when no answer arrives within the connect time-out', async () => {
    const started = Date.now();
    await expect(client(150).postJson('/silent', {})).rejects.toMatchObject({
      status: 0,
      message: /within 150 ms/,
    });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('rejects with status 0 when nothing listens', async () => {
    const nowhere = new FetchHttpClient({ baseUrl: 'http://127.0.0.1:1', connectTimeoutMs: 2000 });
    await expect(nowhere.postJson('/x', {})).rejects.toMatchObject({ name: 'HttpError', status: 0 });
  });
});

describe('FetchHttpClient deadlines on the clock', () => {
  // The deadlines run on the fake clock while the network stays real, so tests wait for the
  // network with `vi.waitFor` before they advance. The two limits differ so that the message shows
  // which one struck.
  const timed = (clock: FakeClock) =>
    new FetchHttpClient(
      { baseUrl: base, connectTimeoutMs: 15000, receiveTimeoutMs: 30000 },
      undefined,
      clock,
    );

  it('waits for a body slower than the connect time-out once the headers are in', async () => {
    const clock = new FakeClock();
    const client = new FetchHttpClient({ baseUrl: base, connectTimeoutMs: 150 }, undefined, clock);
    const answer = client.postJson('/slow-body', {});
    // Checked before anything is awaited: the connect timer starts within the call. No receive
    // time-out is set, so it is the only one.
    expect(clock.pendingTimers).toBe(1);
    // the headers are in: the connect timer is gone while the body is still on its way
    await vi.waitFor(() => expect(clock.pendingTimers).toBe(0));
    await clock.advance(150);
    expect(await answer).toEqual({ slow: true });
  });

  it('fails like a network error when the answer stalls after its headers, at 30 s', async () => {
    const clock = new FakeClock();
    const answer = timed(clock)
      .postJson('/stall', {})
      .catch((e: unknown) => e);
    // the headers have come once only the whole-answer timer is left
    await vi.waitFor(() => expect(clock.pendingTimers).toBe(1));
    await clock.advance(29_999);
    expect(clock.pendingTimers).toBe(1);
    await clock.advance(1);
    const error = await answer;
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({
      status: 0,
      message: expect.stringMatching(/No complete answer .* within 30000 ms/),
    });
    expect(clock.pendingTimers).toBe(0);
  });

  it('fails at 15 s when not even the headers come', async () => {
    const clock = new FakeClock();
    const answer = timed(clock)
      .postJson('/silent', {})
      .catch((e: unknown) => e);
    await clock.advance(15_000);
    expect(await answer).toMatchObject({
      status: 0,
      message: expect.stringMatching(/No answer .* within 15000 ms/),
    });
  });

  it('leaves no timer behind after an answer', async () => {
    const clock = new FakeClock();
    expect(await timed(clock).postJson('/echo', { a: 1 })).toEqual({ got: { a: 1 } });
    expect(clock.pendingTimers).toBe(0);
  });

  it('stops a download whose bytes stop coming for 30 s', async () => {
    const clock = new FakeClock();
    const steps: number[] = [];
    const download = timed(clock)
      .download('/stall', (r) => steps.push(r))
      .catch((e: unknown) => e);
    // The first bytes must be in before the clock moves, since the limit measures the pause after
    // them.
    await vi.waitFor(() => expect(steps).toHaveLength(1));
    await clock.advance(30_000);
    expect(await download).toMatchObject({ status: 0, message: expect.stringMatching(/within 30000 ms/) });
  });
});

describe('FetchHttpClient.download', () => {
  it('reports progress against the announced length', async () => {
    const steps: [number, number][] = [];
    const result = await client().download('/file', (r, t) => steps.push([r, t]));
    expect(result).toMatchObject({ status: 200, received: bytes.length, total: bytes.length });
    expect(result.bytes).toEqual(bytes);
    expect(steps.length).toBeGreaterThan(1);
    expect(steps.at(-1)).toEqual([bytes.length, bytes.length]);
    expect(steps.every(([r], i) => i === 0 || r > steps[i - 1][0])).toBe(true);
  });

  it('takes an absolute address as it is, and gives total -1 without a length', async () => {
    const steps: [number, number][] = [];
    // The base address cannot resolve, so the download succeeds only if the absolute address is
    // used without it.
    const result = await new FetchHttpClient({
      baseUrl: 'http://elsewhere.invalid',
      connectTimeoutMs: 2000,
    }).download(`${base}/chunked`, (r, t) => steps.push([r, t]));
    expect(result).toMatchObject({ received: 30, total: -1 });
    expect(steps.at(-1)).toEqual([30, -1]);
  });

  it('rejects a status outside 200-299', async () => {
    await expect(client().download('/missing', () => {})).rejects.toMatchObject({ status: 404 });
  });

  // `/file` announces 100,000 bytes, one past its limit, so it stops with no progress reported.
  // `/chunked` announces nothing and is stopped by counting: its 30 bytes pass 20 on the way.
  it.each([
    ['an announced length past the limit, before any byte is kept', '/file', 99_999],
    ['a body without a length once it passes the limit', '/chunked', 20],
  ])('stops at %s', async (_name, path, maxBytes) => {
    const steps: number[] = [];
    const download = client().download(path, (r) => steps.push(r), { maxBytes });
    await expect(download).rejects.toBeInstanceOf(DownloadTooLargeError);
    // The piece that crosses the limit is not reported: `/chunked` may show 10 or nothing, but not
    // 30.
    expect(steps.every((r) => r <= maxBytes)).toBe(true);
    if (path === '/file') expect(steps).toEqual([]);
  });

  it('keeps a download of exactly the limit', async () => {
    // The limit is inclusive: 30 bytes received against 30 allowed is not too large.
    const result = await client().download('/chunked', () => {}, { maxBytes: 30 });
    expect(result.received).toBe(30);
  });
});
