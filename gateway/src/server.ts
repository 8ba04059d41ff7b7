import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { loadConfig, type BuildConfig } from '../../config/src/loadConfig';
import { loadCityList } from './cities/cityList';
import { errorResponse, GatewayError } from './http/gatewayError';
import { registerGatewayRoutes } from './http/gatewayRoutes';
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
import { PushHub } from './push/pushHub';
import { PushService } from './push/pushService';
import { PushStore } from './push/pushStore';
import { StyleLibrary } from './stylePackages/styleLibrary';
import { GatewayClock } from './time/gatewayClock';
import { formatIsoShanghai } from './time/shanghaiTime';
import { WeatherService } from './weather/weatherService';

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
  /** one line per request and event; false for none; default standard output */
  log?: ((line: string) => void) | false;
  /** how often the push service looks for due pushes */
  pushIntervalMs?: number;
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
  const weather = new WeatherService(cities);
  const styles = new StyleLibrary(stylesDir, (catalog) => {
    log(`styles: ${catalog.packages.map((p) => p.id).join(', ') || 'none'} built from ${stylesDir}`);
    for (const s of catalog.skipped) log(`styles: skipped ${s.id}: ${s.reason}`);
  });
  styles.current();
  const pushStore = new PushStore(dataDir);
  const hub = new PushHub();
  const pushService = new PushService(pushStore, hub, weather, () => clock.now(), log);
  const controls: TestControls = { failing: false };
  let ownHost = `${host}:${port}`;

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
    weather,
    styles,
    ipTable,
    pushStore,
    clock,
    trustProxy,
    isFailing: () => testControls && controls.failing,
    ownHost: () => ownHost,
  });
  registerStyleRoutes(app, styles);
  registerPushStream(app, hub);
  if (testControls) registerDevRoutes(app, controls, clock, pushService, hub);
  registerBuiltFiles(app, appDist, hostDist, originOf(config.GATEWAY_BASE_URL));

  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  ownHost = `${urlHost}:${address.port}`;
  pushService.start(options.pushIntervalMs);

  let closing: Promise<void> | null = null;
  return {
    url: `http://${ownHost}`,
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
        pushStore.close();
      })();
      return closing;
    },
  };
}
