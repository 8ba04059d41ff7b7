/**
 * Gateway latency: agg-weather2 under 100 concurrent signed requests on loopback, beside the
 * health check as the floor of the HTTP stack; then the health check and a cached answer while
 * bursts of 200 new connections ask for cities not generated yet. The load comes from worker
 * threads so that the client does not share the server's event loop. Every phase has a bounded
 * request count and a time limit, and the run stops by itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { loadConfig } from '@weather/config';
import { loadCityList } from '@weather/gateway/cities/cityList';
import { startFakeUpstream } from '@weather/gateway/openMeteo/fakeUpstream';
import { startServer } from '@weather/gateway/server';
import { computeSign, type SignedValue } from '@weather/gateway/signing/signature';
import { WeatherService } from '@weather/gateway/weather/weatherService';

/**
 * Requests in flight over all workers together, not per worker: with 4 workers, load gives each
 * 25.
 */
const CONCURRENCY = 100;
const WORKERS = 4;
const REQUESTS = 20_000;
/**
 * Passed to each load worker as its own timer. A worker that reaches it posts the latencies
 * gathered so far, so a phase cut short reports fewer requests instead of failing.
 */
const PHASE_LIMIT_MS = 60_000;
const BURST = 200;
const BURST_ROUNDS = 5;
const IDLE_MS = 2000;
/**
 * Each tick sends two requests, one health check and one cached answer, so 5 ms means about 400
 * requests a second when the timer keeps up.
 */
const PROBE_EVERY_MS = 5;

/**
 * An answer other than 200 has a latency and also counts in unexpected, while a request that
 * failed without an answer counts in errors alone.
 */
interface LoadResult {
  latencies: number[];
  errors: number;
  unexpected: number;
  elapsedMs: number;
}

// Plain JavaScript run by each worker: a closed loop of keep-alive requests.
const WORKER_CODE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { host, port, method, path, bodies, concurrency, count, limitMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const lat = [];
let next = 0, done = 0, errors = 0, unexpected = 0, over = false;
const started = Date.now();
const finish = () => {
  if (over) return;
  over = true;
  agent.destroy();
  parentPort.postMessage({ lat, errors, unexpected, elapsedMs: Date.now() - started });
};
const timer = setTimeout(finish, limitMs);
function one(i) {
  const body = bodies.length ? bodies[i % bodies.length] : null;
  const headers = body === null ? {} : { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) };
  const t0 = process.hrtime.bigint();
  const req = http.request({ host, port, method, path, agent, headers }, (res) => {
    res.resume();
    res.on('end', () => {
      lat.push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (res.statusCode !== 200) unexpected++;
      settle();
    });
  });
  req.on('error', () => { errors++; settle(); });
  req.end(body === null ? undefined : body);
}
function settle() {
  done++;
  if (over) return;
  if (next < count) one(next++);
  else if (done === count) { clearTimeout(timer); finish(); }
}
for (let k = 0; k < concurrency && next < count; k++) one(next++);
`;

/**
 * Splits count requests over the worker threads, waits for all of them and merges their figures.
 * Each worker keeps its share of the concurrency busy, starting a request whenever one ends, and
 * goes round its bodies as often as its count needs. With no bodies the requests carry none, as
 * for the health check.
 */
async function load(
  url: string,
  method: 'GET' | 'POST',
  path: string,
  bodies: string[],
  count: number,
): Promise<LoadResult> {
  const { hostname, port } = new URL(url);
  // The remainder goes to the first workers, one each: 10 over 4 workers gives 3, 3, 2, 2. The
  // slices of bodies below come out in the same sizes, so a count equal to the number of bodies
  // sends each body exactly once.
  const share = (total: number, i: number): number =>
    Math.floor(total / WORKERS) + (i < total % WORKERS ? 1 : 0);
  const runs = Array.from({ length: WORKERS }, (_, i) => {
    // Each worker takes its own slice of the bodies, so distinct bodies stay distinct.
    const mine = bodies.filter((_, k) => k % WORKERS === i);
    return new Promise<{ lat: number[]; errors: number; unexpected: number; elapsedMs: number }>(
      (resolve, reject) => {
        const w = new Worker(WORKER_CODE, {
          eval: true,
          workerData: {
            host: hostname,
            port: Number(port),
            method,
            path,
            bodies: mine,
            concurrency: share(CONCURRENCY, i),
            count: share(count, i),
            limitMs: PHASE_LIMIT_MS,
          },
        });
        // A load worker posts one message, at its last answer or at the time limit, so the first
        // message is the whole result and the thread can be ended.
        w.once('message', (m) => {
          resolve(m);
          void w.terminate();
        });
        // An uncaught exception in a worker rejects its promise, and through Promise.all the whole
        // phase. Failed requests do not come this way; the worker counts them.
        w.once('error', reject);
      },
    );
  });
  const results = await Promise.all(runs);
  // The workers run side by side, so their counts add up but their times do not: the slowest one
  // stands for the phase.
  return {
    latencies: results.flatMap((r) => r.lat),
    errors: results.reduce((a, r) => a + r.errors, 0),
    unexpected: results.reduce((a, r) => a + r.unexpected, 0),
    elapsedMs: Math.max(...results.map((r) => r.elapsedMs)),
  };
}

// A burst: one new connection per body, all opened at once; answers the time of each.
const BURST_CODE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { host, port, path, bodies } = workerData;
const lat = [];
let unexpected = 0, errors = 0;
const started = process.hrtime.bigint();
for (const body of bodies) {
  const t0 = process.hrtime.bigint();
  const headers = { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), connection: 'close' };
  const req = http.request({ host, port, method: 'POST', path, agent: false, headers }, (res) => {
    res.resume();
    res.on('end', () => { lat.push(Number(process.hrtime.bigint() - t0) / 1e6); if (res.statusCode !== 200) unexpected++; settle(); });
  });
  req.on('error', () => { errors++; settle(); });
  req.end(body);
}
function settle() {
  if (lat.length + errors === bodies.length)
    parentPort.postMessage({ lat, errors, unexpected, elapsedMs: Number(process.hrtime.bigint() - started) / 1e6 });
}
`;

// A probe: the health check and a cached answer every few milliseconds, whether or not the
// previous ones have come back (so a stalled server shows in every request it holds up), until
// told to stop; then it waits for those still out.
const PROBE_CODE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { host, port, cachedBody, everyMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
const health = [], cached = [];
let stop = false, out = 0, unexpected = 0, errors = 0, ready = false;
function finish() {
  if (stop && out === 0) {
    agent.destroy();
    parentPort.postMessage({ health, cached, unexpected, errors });
  }
}
function one(isHealth) {
  out++;
  const t0 = process.hrtime.bigint();
  const headers = isHealth ? {} : { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(cachedBody) };
  const req = http.request({ host, port, agent, method: isHealth ? 'GET' : 'POST', path: isHealth ? '/healthz' : '/weather-gateway/agg-weather2', headers }, (res) => {
    res.resume();
    res.on('end', () => {
      (isHealth ? health : cached).push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (res.statusCode !== 200) unexpected++;
      if (!ready) { ready = true; parentPort.postMessage('ready'); }
      out--;
      finish();
    });
  });
  req.on('error', () => { errors++; out--; finish(); });
  req.end(isHealth ? undefined : cachedBody);
}
const timer = setInterval(() => { one(true); one(false); }, everyMs);
parentPort.on('message', () => { stop = true; clearInterval(timer); finish(); });
`;

/**
 * Figures of all rounds together. The first three hold milliseconds: health and cached come from
 * the probe, first from the burst's own requests.
 */
interface BurstResult {
  health: number[];
  cached: number[];
  first: number[];
  faults: number;
}

/**
 * Rounds of bursts of new cities, each watched by a probe of the health check and a cached
 * answer; a round without cities watches an idle server.
 */
async function bursts(url: string, rounds: string[][], cachedBody: string): Promise<BurstResult> {
  const { hostname, port } = new URL(url);
  const out: BurstResult = { health: [], cached: [], first: [], faults: 0 };
  for (const bodies of rounds) {
    // Every round gets a new probe thread, whose connections and figures start from nothing.
    const probe = new Worker(PROBE_CODE, {
      eval: true,
      workerData: { host: hostname, port: Number(port), cachedBody, everyMs: PROBE_EVERY_MS },
    });
    const probed = new Promise<{ health: number[]; cached: number[]; unexpected: number; errors: number }>(
      (resolve, reject) => {
        // The probe posts twice: the string 'ready' after its first answer, then its figures once
        // stopped. Only the second may settle this promise, hence on and not once.
        probe.on('message', (m) => {
          if (m !== 'ready') resolve(m);
        });
        probe.once('error', reject);
      },
    );
    // The burst waits for the probe's first answer, so the thread's start-up time does not eat
    // into the stretch being watched. This listener is added before control returns to the event
    // loop, so it cannot miss the message.
    await new Promise<void>((resolve) => probe.once('message', () => resolve()));
    type Burst = { lat: number[]; errors: number; unexpected: number };
    const burst = await new Promise<Burst>((resolve, reject) => {
      // No bodies: the probe alone, for as long as a burst takes.
      if (bodies.length === 0) {
        // 2000 ms at one tick per 5 ms gives about 400 health checks and as many cached answers to
        // compare with the busy rounds.
        setTimeout(() => resolve({ lat: [], errors: 0, unexpected: 0 }), IDLE_MS);
        return;
      }
      const w = new Worker(BURST_CODE, {
        eval: true,
        workerData: { host: hostname, port: Number(port), path: '/weather-gateway/agg-weather2', bodies },
      });
      w.once('message', (m) => {
        resolve(m);
        void w.terminate();
      });
      w.once('error', reject);
    });
    // Any message stops the probe's timer. The figures follow only when its outstanding requests
    // have ended, so answers held up by the burst are still counted.
    probe.postMessage('stop');
    const p = await probed;
    void probe.terminate();
    out.health.push(...p.health);
    out.cached.push(...p.cached);
    out.first.push(...burst.lat);
    // A probe or burst answer other than 200 is counted here, and its latency is in the lists
    // above as well.
    out.faults += p.unexpected + p.errors + burst.unexpected + burst.errors;
  }
  return out;
}

/**
 * Nearest rank, without interpolation; the input must be in ascending order. For 10 values, p50
 * takes index 4 (ceil(5) - 1) and p99 index 9 (ceil(9.9) - 1), the largest. An empty list gives
 * NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Needs at least one latency, because the maximum is read from the last element. Sorting works on
 * a copy, so the caller's array keeps its order.
 */
function describeLatencies(name: string, latencies: number[]): string {
  const sorted = [...latencies].sort((a, b) => a - b);
  return `${name}: p50 ${percentile(sorted, 50).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms, ${sorted.length} requests`;
}

function describeRun(name: string, r: LoadResult): string {
  const sorted = [...r.latencies].sort((a, b) => a - b);
  // The rate counts answers of any status but not failed requests: 20,000 answers in 4,000 ms make
  // 5,000 req/s.
  const rate = (r.latencies.length / r.elapsedMs) * 1000;
  const faults = r.errors + r.unexpected > 0 ? `, ${r.errors} errors, ${r.unexpected} not 200` : '';
  return `${name}: p50 ${percentile(sorted, 50).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms, ${sorted.length} requests, ${rate.toFixed(0)} req/s${faults}`;
}

export async function run(log: (line: string) => void): Promise<void> {
  const config = loadConfig();
  const cities = loadCityList();
  const dataDir = mkdtempSync(join(tmpdir(), 'gateway-bench-'));
  // Port 0 lets the system pick a free port; the phases below take the address from server.url.
  const server = await startServer({ port: 0, dataDir, log: false, testControls: false });
  try {
    // The time is put in before signing, so the signature covers it along with the parameters. The
    // sign field itself is added afterwards and is not part of what is signed.
    const sign = (params: Record<string, SignedValue>): string => {
      const body = { ...params, t: Date.now() };
      return JSON.stringify({ ...body, sign: computeSign(body, config.GATEWAY_SIGN_SECRET) });
    };
    const weatherBody = (areacode: string): string => sign({ areacode, token: config.GATEWAY_TOKEN });
    // Every 16th city from index 0 (0, 16, 32…) is warm, and every 16th from index 8 (8, 24, 40…)
    // is cold. The sets cannot overlap, so the warm-up never asks for a cold city.
    const warmCities = cities.all.filter((_, i) => i % 16 === 0).map((c) => c.areacode);
    const coldCities = cities.all.filter((_, i) => i % 16 === 8).map((c) => c.areacode);

    // The cost of generating one city from nothing, outside HTTP, for reference.
    const service = new WeatherService(cities);
    const t0 = performance.now();
    // Indexes 1, 65, 129 and so on, which belong to neither the warm nor the cold set.
    const probe = cities.all.filter((_, i) => i % 64 === 1);
    for (const c of probe) service.weatherJson(c, Date.now());
    log(
      `gateway generation of one city (no cache, in process): ${((performance.now() - t0) / probe.length).toFixed(2)} ms`,
    );

    // Warm up the server's caches and the JIT; this pass is not measured.
    await load(
      server.url,
      'POST',
      '/weather-gateway/agg-weather2',
      warmCities.map(weatherBody),
      warmCities.length * 2,
    );
    // The health check gets an unmeasured pass too, so that both measured phases start on
    // warmed-up code.
    await load(server.url, 'GET', '/healthz', [], 2000);

    const health = await load(server.url, 'GET', '/healthz', [], REQUESTS);
    log(describeRun(`gateway GET /healthz (reference), ${CONCURRENCY} concurrent`, health));
    const warm = await load(
      server.url,
      'POST',
      '/weather-gateway/agg-weather2',
      warmCities.map(weatherBody),
      REQUESTS,
    );
    log(
      describeRun(
        `gateway agg-weather2, ${warmCities.length} cities cached, ${CONCURRENCY} concurrent`,
        warm,
      ),
    );
    // The count equals the number of bodies, so no city is asked for twice and none is answered
    // from an earlier request of this phase.
    const cold = await load(
      server.url,
      'POST',
      '/weather-gateway/agg-weather2',
      coldCities.map(weatherBody),
      coldCities.length,
    );
    log(
      describeRun(
        `gateway agg-weather2, ${coldCities.length} cities each asked once (generated), ${CONCURRENCY} concurrent`,
        cold,
      ),
    );

    // Bursts of new connections for cities not asked for before, with a probe beside them.
    const used = new Set([...warmCities, ...coldCities]);
    // Cities of the warm and cold phases are left out, since the server has already answered for
    // them.
    const fresh = cities.all.map((c) => c.areacode).filter((code) => !used.has(code));
    // Round 0 takes fresh cities 0 to 199, round 1 takes 200 to 399, up to 1,000 in all; no city
    // comes back in a later round. If the list runs short, the last rounds are smaller.
    const rounds = Array.from({ length: BURST_ROUNDS }, (_, r) =>
      fresh.slice(r * BURST, (r + 1) * BURST).map(weatherBody),
    );
    // The outer list holds one empty round, which is what makes bursts watch an idle server; an
    // empty outer list would run no round at all.
    const idle = await bursts(server.url, [[]], weatherBody(warmCities[0]));
    const busy = await bursts(server.url, rounds, weatherBody(warmCities[0]));
    log(describeLatencies(`gateway GET /healthz, idle, one every ${PROBE_EVERY_MS} ms`, idle.health));
    log(
      describeLatencies(
        `gateway GET /healthz during bursts of ${BURST} new connections for uncached cities`,
        busy.health,
      ),
    );
    log(describeLatencies('gateway agg-weather2 cached, idle, likewise', idle.cached));
    log(describeLatencies('gateway agg-weather2 cached, during the same bursts', busy.cached));
    log(
      describeLatencies(
        `gateway agg-weather2 first answers of the bursts (${BURST_ROUNDS} × ${BURST} uncached cities)${busy.faults > 0 ? `, ${busy.faults} faults` : ''}`,
        busy.first,
      ),
    );
    // The warm result goes along only to be printed again beside the real source's cached run.
    await realSource(
      log,
      weatherBody,
      cities.all.map((c) => c.areacode),
      warm,
    );
  } finally {
    // The server is closed before its data directory is removed, also when a phase throws.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const REAL_CITIES = 200;
const REAL_REQUESTS = 1000;

/**
 * The real source against a fake upstream on loopback: how many upstream calls 1,000 requests over
 * 200 cities make, and the cached answer's latency beside the generated one's.
 */
async function realSource(
  log: (line: string) => void,
  weatherBody: (areacode: string) => string,
  areacodes: string[],
  generatedWarm: LoadResult,
): Promise<void> {
  // This part has its own server and an empty data directory, so nothing from the phases above can
  // answer for the upstream and lower the number of calls.
  const fake = await startFakeUpstream();
  const dataDir = mkdtempSync(join(tmpdir(), 'gateway-bench-real-'));
  const server = await startServer({
    port: 0,
    dataDir,
    log: false,
    testControls: false,
    weatherSettings: {
      WEATHER_SOURCE: 'open-meteo',
      OPEN_METEO_BASE_URL: fake.url,
      OPEN_METEO_AIR_BASE_URL: fake.url,
    },
  });
  try {
    // Spreads the choice over the whole list: 3,100 codes give a step of 15 and 207 matches, cut
    // to 200. The list needs at least REAL_CITIES codes, as a step of 0 would match none.
    const step = Math.floor(areacodes.length / REAL_CITIES);
    const chosen = areacodes.filter((_, i) => i % step === 0).slice(0, REAL_CITIES);
    // There is no warm-up here, because the calls made from an empty cache are what is counted.
    // Each worker gets 50 cities and 250 requests, so it asks for each of its cities five times.
    const first = await load(
      server.url,
      'POST',
      '/weather-gateway/agg-weather2',
      chosen.map(weatherBody),
      REAL_REQUESTS,
    );
    // Taken before the cached run, since the fake's list goes on growing and the check at the end
    // compares against this number.
    const calls = fake.requests.length;
    const forecasts = fake.requests.filter((r) => r.endpoint === 'forecast');
    // One forecast request can carry several locations, so the grid points are summed: requests
    // with 10 and 5 locations count as 2 requests for 15 points.
    const located = forecasts.reduce((n, r) => n + r.locations, 0);
    log(
      describeRun(
        `gateway agg-weather2, real source: ${REAL_REQUESTS} requests over ${REAL_CITIES} cities from nothing, ${CONCURRENCY} concurrent; upstream calls ${calls} (${forecasts.length} forecast requests for ${located} grid points, the rest air quality)`,
        first,
      ),
    );
    const cached = await load(
      server.url,
      'POST',
      '/weather-gateway/agg-weather2',
      chosen.map(weatherBody),
      REQUESTS,
    );
    log(
      describeRun(
        `gateway agg-weather2, real source, ${REAL_CITIES} cities cached, ${CONCURRENCY} concurrent`,
        cached,
      ),
    );
    log(describeRun('  beside: generated source, cached (from above)', generatedWarm));
    if (fake.requests.length !== calls)
      log(`  (the cached run called the upstream ${fake.requests.length - calls} more times)`);
  } finally {
    // The gateway closes before the upstream it calls, and the data directory goes last, when no
    // server uses it.
    await server.close();
    await fake.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
