import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener, RequestError } from '@hono/node-server';
import { Hono } from 'hono';
import { loadConfig, loadGatewaySettings, type BuildConfig, type GatewaySettings } from '@weather/config';
import { loadCityList, type CityList } from './cities/cityList';
import { defaultGenerationThreads, WeatherAnswers } from './generation/answerPool';
import { errorResponse, GatewayError } from './http/gatewayError';
import { registerGatewayRoutes } from './http/gatewayRoutes';
import { ownHost, publicBase, type Listening } from './http/publicBase';
import { BODY_TIMEOUT_MS } from './http/readSignedParams';
import {
  registerBuiltFiles,
  registerDevRoutes,
  registerPushStream,
  registerStyleRoutes,
  type TestControls,
} from './http/otherRoutes';
import { loadIpTable, type IpTableSource } from './ip/ipTable';
import {
  DEFAULT_APP_DIST,
  DEFAULT_DATA_DIR,
  DEFAULT_HOST_DIST,
  DEFAULT_IP_TABLE,
  DEFAULT_STYLES_DIR,
} from './paths';
import { OpenMeteoClient, type OpenMeteoClientOptions } from './openMeteo/OpenMeteoClient';
import { OpenMeteoSource } from './openMeteo/openMeteoSource';
import { PushHub } from './push/pushHub';
import { PushService } from './push/pushService';
import { PushStore } from './push/pushStore';
import { StyleLibrary } from './stylePackages/styleLibrary';
import { GatewayClock } from './time/gatewayClock';
import { formatIsoShanghai } from './time/shanghaiTime';
import { WeatherService } from './weather/weatherService';
import { generatedSource, type WeatherSource } from './weather/weatherSource';

/** Time for a request's headers to arrive. */
const HEADERS_TIMEOUT_MS = 10_000;

export interface StartOptions {
  /** 0 picks a free port; default PORT or 8080 */
  port?: number;
  /** default HOST or 127.0.0.1 */
  host?: string;
  /** where the SQLite file lives; default GATEWAY_DATA_DIR or <repo>/.data/gateway */
  dataDir?: string;
  /** the /dev/ endpoints; default GATEWAY_TEST_CONTROLS=1 */
  testControls?: boolean;
  /** the server clock; default Date.now */
  now?: () => number;
  appDist?: string;
  hostDist?: string;
  stylesDir?: string;
  ipTable?: IpTableSource;
  /** honour X-Forwarded-For in the IP lookup; default GATEWAY_TRUST_PROXY=1 */
  trustProxy?: boolean;
  config?: BuildConfig;
  /** scheme and host of the links in the style list; default GATEWAY_PUBLIC_BASE_URL of the configuration */
  publicBaseUrl?: string;
  /** one line per request and event; false for none; default standard output */
  log?: ((line: string) => void) | false;
  /** how often the push service looks for due pushes */
  pushIntervalMs?: number;
  /** worker threads that generate weather; 0 generates on the event loop; default GATEWAY_GENERATION_THREADS or the cores less one */
  generationThreads?: number;
  /** time for a request's headers to arrive (408 after it); default 10 s */
  headersTimeoutMs?: number;
  /** time for a request body to arrive once its headers are in (408 after it); default 10 s */
  bodyTimeoutMs?: number;
  /** the weather source and its upstream, over the configuration's (WEATHER_SOURCE, OPEN_METEO_…) */
  weatherSettings?: Partial<GatewaySettings>;
  /** the upstream client's own options (tests: short retries, a fake upstream's clock) */
  upstreamOptions?: Partial<OpenMeteoClientOptions>;
}

/** The weather source the settings choose; the generator's first thread is ready before it returns. */
async function startWeatherSource(
  cities: CityList,
  settings: GatewaySettings,
  options: StartOptions,
  clock: GatewayClock,
  log: (line: string) => void,
): Promise<WeatherSource> {
  if (settings.WEATHER_SOURCE === 'open-meteo') {
    const client = new OpenMeteoClient({
      baseUrl: settings.OPEN_METEO_BASE_URL,
      airBaseUrl: settings.OPEN_METEO_AIR_BASE_URL,
      apiKey: settings.OPEN_METEO_API_KEY || undefined,
      models: settings.OPEN_METEO_MODELS,
      dailyBudget: settings.OPEN_METEO_DAILY_BUDGET,
      now: () => clock.now(),
      log,
      ...options.upstreamOptions,
    });
    log(
      `weather: real forecasts from ${settings.OPEN_METEO_BASE_URL} (models ${settings.OPEN_METEO_MODELS})`,
    );
    return new OpenMeteoSource(cities, client, client.forecastTtlMs, log);
  }
  const service = new WeatherService(cities);
  const answers = new WeatherAnswers(service, resolveThreads(options));
  // The first generation thread is ready before the server listens (a second or so).
  try {
    if (answers.threads > 0 && cities.all.length > 0) await answers.warm(cities.all[0], clock.now());
  } catch (e) {
    await answers.close();
    throw e;
  }
  return generatedSource(cities, service, answers);
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The origin of a configured address; empty for none (the app's own origin). */
function originOf(url: string): string {
  try {
    return url ? new URL(url).origin : '';
  } catch {
    return '';
  }
}

function envFlag(name: string): boolean {
  return process.env[name] === '1' || process.env[name] === 'true';
}

function resolveThreads(options: StartOptions): number {
  const raw = process.env.GATEWAY_GENERATION_THREADS;
  const threads =
    options.generationThreads ?? (raw !== undefined && raw !== '' ? Number(raw) : defaultGenerationThreads());
  if (!Number.isInteger(threads) || threads < 0 || threads > 256)
    throw new Error(`Bad generation thread count ${String(threads)}`);
  return threads;
}

function resolvePort(options: StartOptions): number {
  const port =
    options.port ??
    (process.env.PORT !== undefined && process.env.PORT !== '' ? Number(process.env.PORT) : 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port ${String(port)}`);
  return port;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const env = process.env;
  const config = options.config ?? loadConfig();
  const port = resolvePort(options);
  const host = options.host ?? (env.HOST || '127.0.0.1');
  const dataDir = options.dataDir ?? (env.GATEWAY_DATA_DIR || DEFAULT_DATA_DIR);
  const testControls = options.testControls ?? envFlag('GATEWAY_TEST_CONTROLS');
  const appDist = options.appDist ?? (env.APP_DIST || DEFAULT_APP_DIST);
  const hostDist = options.hostDist ?? (env.HOST_DIST || DEFAULT_HOST_DIST);
  const stylesDir = options.stylesDir ?? (env.GATEWAY_STYLES_DIR || DEFAULT_STYLES_DIR);
  const trustProxy = options.trustProxy ?? envFlag('GATEWAY_TRUST_PROXY');
  const headersTimeoutMs = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const bodyTimeoutMs = options.bodyTimeoutMs ?? BODY_TIMEOUT_MS;
  const write =
    options.log === false
      ? () => undefined
      : (options.log ?? ((line: string) => void process.stdout.write(`${line}\n`)));
  const log = (line: string): void => {
    try {
      write(line);
    } catch {
      // A failing log must not fail a request.
    }
  };

  const cities = loadCityList();
  const ipTable = loadIpTable(
    options.ipTable ?? {
      file: env.GATEWAY_IP_TABLE || DEFAULT_IP_TABLE,
      inline: env.GATEWAY_IP_PREFIXES,
      defaultAreacode: env.GATEWAY_IP_DEFAULT,
    },
    (code) => cities.byCode.has(code),
  );
  const clock = new GatewayClock(options.now ?? Date.now);
  const settings = { ...loadGatewaySettings(), ...options.weatherSettings };
  const source = await startWeatherSource(cities, settings, options, clock, log);
  const styles = new StyleLibrary(stylesDir, (catalog) => {
    log(`styles: ${catalog.packages.map((p) => p.id).join(', ') || 'none'} built from ${stylesDir}`);
    for (const s of catalog.skipped) log(`styles: skipped ${s.id}: ${s.reason}`);
  });
  styles.current();
  const pushStore = new PushStore(dataDir);
  const hub = new PushHub(pushStore, log);
  const pushService = new PushService(pushStore, hub, source, () => clock.now(), log);
  const controls: TestControls = { failing: false };
  const configuredBase = options.publicBaseUrl ?? settings.GATEWAY_PUBLIC_BASE_URL;
  let listening: Listening = { address: host, port };

  const app = new Hono();
  // With the log off, request lines are not even formatted.
  if (options.log !== false) {
    app.use('*', async (c, next) => {
      const started = performance.now();
      await next();
      // Method, path (without the query), status and time only: never a body, a signature or a token.
      log(
        `${formatIsoShanghai(Date.now())} ${c.req.method} ${c.req.path} ${c.res.status} ${(performance.now() - started).toFixed(1)}ms`,
      );
    });
  }
  // No answer is sniffed into another type: JSON, style files and built files alike.
  app.use('*', async (c, next) => {
    await next();
    try {
      c.res.headers.set('x-content-type-options', 'nosniff');
    } catch {
      // an answer passed through with immutable headers keeps them
    }
  });
  app.onError((err, c) => {
    if (err instanceof GatewayError) {
      if (
        c.req.path.startsWith('/weather-gateway/') ||
        c.req.path.startsWith('/dev/') ||
        c.req.path.startsWith('/push/')
      )
        return errorResponse(err);
      return c.text(err.message, err.httpStatus);
    }
    log(`error on ${c.req.method} ${c.req.path}: ${(err as Error).message}`);
    return errorResponse(new GatewayError(500, 9, 'internal error'));
  });
  app.get('/healthz', (c) => c.json({ status: 0 }));
  registerGatewayRoutes(app, {
    config,
    source,
    styles,
    ipTable,
    pushStore,
    clock,
    trustProxy,
    isFailing: () => testControls && controls.failing,
    publicBase: (hostHeader) => publicBase(configuredBase, hostHeader, listening),
    bodyTimeoutMs,
  });
  registerStyleRoutes(app, styles);
  registerPushStream(app, hub);
  if (testControls) registerDevRoutes(app, controls, clock, pushService, hub, bodyTimeoutMs, pushStore);
  registerBuiltFiles(app, appDist, hostDist, originOf(config.GATEWAY_BASE_URL));

  const server = createServer(
    {
      headersTimeout: headersTimeoutMs,
      // A backstop for bodies no handler reads; a handler that reads one times out first.
      requestTimeout: 2 * (headersTimeoutMs + bodyTimeoutMs),
      // How often the time-outs are checked.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeoutMs / 4))),
    },
    getRequestListener(app.fetch, {
      // What the adapter refuses before the app sees it (encoded dot segments, a backslash, a bad
      // Host): logged, and answered in JSON like every other refusal.
      errorHandler: (e) => {
        const refused = e instanceof RequestError;
        const message = e instanceof Error ? e.message : String(e);
        log(`${formatIsoShanghai(Date.now())} request refused ${refused ? 400 : 500} (${message})`);
        const answer = errorResponse(
          refused ? GatewayError.badRequest(message) : new GatewayError(500, 9, 'internal error'),
        );
        answer.headers.set('x-content-type-options', 'nosniff');
        answer.headers.set('connection', 'close');
        return answer;
      },
    }),
  );
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    const timedOut = err.code === 'ERR_HTTP_REQUEST_TIMEOUT';
    if (!socket.writable) return;
    // Nothing of an answer may have gone out on this connection yet.
    const inFlight = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (inFlight?.headersSent) {
      socket.destroy();
      return;
    }
    const status = timedOut ? '408 Request Timeout' : '400 Bad Request';
    log(`${formatIsoShanghai(Date.now())} client error ${status} (${err.code ?? err.message})`);
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  listening = { address: address.address, port: address.port };
  if (configuredBase === '' && !/^(127\.|::1$|localhost$)/.test(address.address))
    log(`styles: GATEWAY_PUBLIC_BASE_URL is empty: style links name ${ownHost(listening)}`);
  pushService.start(options.pushIntervalMs);

  let closing: Promise<void> | null = null;
  return {
    url: `http://${ownHost(listening)}`,
    port: address.port,
    close() {
      closing ??= (async () => {
        pushService.stop();
        hub.closeAll();
        await new Promise<void>((resolve) => {
          // Streams end a moment after they are told to; sweep idle connections until they have.
          const sweep = setInterval(() => server.closeIdleConnections(), 50);
          const force = setTimeout(() => server.closeAllConnections(), 1000);
          server.close(() => {
            clearInterval(sweep);
            clearTimeout(force);
            resolve();
          });
          server.closeIdleConnections();
        });
        await source.close();
        pushStore.close();
      })();
      return closing;
    },
  };
}
