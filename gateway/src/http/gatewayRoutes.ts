/*
 * Serves the POST endpoints under /weather-gateway/ from one table of handlers keyed by endpoint
 * name. A request passes the failure switch and the name lookup, then readSignedParams turns its
 * body into parameters, and only then does the handler check its own fields and answer. Refusals
 * are thrown as GatewayError rather than returned. Weather and alarm answers come from the source
 * as finished bytes, at once or as a promise, and are compressed on the way out; the other
 * endpoints build small JSON objects.
 */
import type { Context, Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { gzipSync } from 'node:zlib';
import type { BuildConfig } from '@weather/config';
import { lookupAreacode, type IpTable } from '../ip/ipTable';
import type { PushStore } from '../push/pushStore';
import type { StyleLibrary } from '../stylePackages/styleLibrary';
import type { GatewayClock } from '../time/gatewayClock';
import type { WeatherSource } from '../weather/weatherSource';
import { ErrorStatus, GatewayError } from './gatewayError';
import { intParam, readSignedParams, textParam, type Params } from './readSignedParams';

/**
 * The objects are taken once at registration, but isFailing, publicBase and the clock are asked on
 * every request, so switching failure or moving the clock works without registering the routes
 * again.
 */
export interface GatewayRouteDeps {
  config: BuildConfig;
  /** the weather: cities, forecasts and the two weather answers */
  source: WeatherSource;
  styles: StyleLibrary;
  ipTable: IpTable;
  pushStore: PushStore;
  clock: GatewayClock;
  /** honour X-Forwarded-For for the IP lookup */
  trustProxy: boolean;
  /** the test controls' failure switch, when test controls are on */
  isFailing: () => boolean;
  /** the scheme and host of the style links, given the request's Host header */
  publicBase: (hostHeader: string | undefined) => string;
  /** time a request body may take */
  bodyTimeoutMs: number;
}

// answer bytes never live in shared memory, so they are plain ArrayBuffer views
const json = (text: string | Uint8Array): Response =>
  new Response(text as string | Uint8Array<ArrayBuffer>, {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
/**
 * Status 0 marks success, where the error answers carry the non-zero ErrorStatus values. The body
 * is spread last, so a field named status or msg in it would replace the defaults.
 */
const ok = (body: object): Response => json(JSON.stringify({ status: 0, msg: 'success', ...body }));

/** Answers smaller than this go as they are: compressing them saves nothing worth the time. */
const COMPRESS_FROM_BYTES = 1024;
// the weather answers' bytes are cached by their source, so each is compressed once
const gzipped = new WeakMap<Uint8Array, Uint8Array>();

/** A weather answer, gzip-compressed when the client accepts it. */
function weatherJson(bytes: Uint8Array, acceptEncoding: string | undefined): Response {
  // A missing header counts as not accepting gzip. An answer of exactly 1024 bytes is already
  // compressed.
  if (bytes.byteLength < COMPRESS_FROM_BYTES || !/\bgzip\b/.test(acceptEncoding ?? '')) {
    const plain = json(bytes);
    // The plain form carries this header too, so that a cache between does not hand one client's
    // encoding to another.
    plain.headers.set('vary', 'accept-encoding');
    return plain;
  }
  // The lookup goes by the identity of the array, not its content: equal bytes in a new array are
  // compressed again. The weak key lets the compressed copy go once the source drops the original.
  let body = gzipped.get(bytes);
  if (!body) {
    body = gzipSync(bytes);
    gzipped.set(bytes, body);
  }
  return new Response(body as Uint8Array<ArrayBuffer>, {
    status: 200,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      'content-encoding': 'gzip',
      vary: 'accept-encoding',
    },
  });
}

const AREACODE = /^\d{9}$/;
/**
 * Accepts the empty text or 00:00 to 23:59 with two-digit hours; "7:30" and "24:00" are refused.
 */
const CLOCK_OR_EMPTY = /^(|([01]\d|2[0-3]):[0-5]\d)$/;
const DEVICE_TOKEN = /^[\x21-\x7e]{1,256}$/;

type Handler = (params: Params, c: Context) => Response | Promise<Response>;

export function registerGatewayRoutes(app: Hono, deps: GatewayRouteDeps): void {
  const { config, source, styles, ipTable, pushStore, clock } = deps;
  // Bytes that are ready are answered without waiting for a promise; only a pending generation is
  // chained.
  const answer = (bytes: Uint8Array | Promise<Uint8Array>, c: Context): Response | Promise<Response> => {
    const accept = c.req.header('accept-encoding');
    return bytes instanceof Uint8Array
      ? weatherJson(bytes, accept)
      : bytes.then((b) => weatherJson(b, accept));
  };

  // The key is a parameter because the endpoints name the field differently: areacode for weather
  // and alarms, area_code for push settings.
  const knownCity = (params: Params, key: string) => {
    const code = textParam(params, key, AREACODE, 'a nine-digit area code');
    const city = source.city(code);
    if (!city) throw GatewayError.notFound(`unknown area code ${code}`);
    return city;
  };
  // Handlers call this after knownCity, so an unknown place is answered with 404 even when the
  // token is wrong too.
  const checkToken = (params: Params): void => {
    if (textParam(params, 'token') !== config.GATEWAY_TOKEN) throw GatewayError.forbidden('unknown token');
  };

  const handlers: Record<string, Handler> = {
    'agg-weather2': (params, c) => {
      const city = knownCity(params, 'areacode');
      checkToken(params);
      return answer(source.weatherBytes(city, clock.now()), c);
    },
    'agg-alarm': (params, c) => {
      const city = knownCity(params, 'areacode');
      const lonlat = textParam(
        params,
        'lonlat',
        /^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/,
        'longitude,latitude in decimal degrees',
      );
      const [lon, lat] = lonlat.split(',').map(Number);
      // The pattern limits only the number of digits, so "999,95" would pass it; the range is
      // checked here.
      if (Math.abs(lon) > 180 || Math.abs(lat) > 90)
        throw GatewayError.badRequest('parameter "lonlat" is out of range');
      checkToken(params);
      if (textParam(params, 'tag') !== config.GATEWAY_TAG) throw GatewayError.forbidden('unknown tag');
      return answer(source.alarmBytes(city, clock.now()), c);
    },
    'get-areacode-by-ip': (_params, c) => {
      // Only the first entry of the comma-separated header is used. A missing or empty one falls
      // through to the address of the connection.
      const forwarded = deps.trustProxy ? c.req.header('x-forwarded-for')?.split(',')[0]?.trim() : undefined;
      const address = forwarded || getConnInfo(c).remote.address;
      return ok({ result: { areacode: lookupAreacode(ipTable, address) } });
    },
    'push-time-setting': (params) => {
      const pkg = textParam(params, 'pkg', /^[\x21-\x7e]{1,200}$/, 'a package name');
      const city = knownCity(params, 'area_code');
      const aqiButton = intParam(params, 'aqi_button', 1, 2);
      const androidId = textParam(
        params,
        'android_id',
        DEVICE_TOKEN,
        'a device token of 1 to 256 visible ASCII characters',
      );
      const today = textParam(params, 'today_push_time', CLOCK_OR_EMPTY, '"HH:mm" or empty');
      const tomorrow = textParam(params, 'tomorrow_push_time', CLOCK_OR_EMPTY, '"HH:mm" or empty');
      // The signed request's own t is passed along as the time of the report, not the gateway's
      // clock.
      pushStore.save(
        {
          android_id: androidId,
          pkg,
          area_code: city.areacode,
          aqi_button: aqiButton,
          today_push_time: today,
          tomorrow_push_time: tomorrow,
        },
        params.t as number,
      );
      return ok({});
    },
    'skylet-app-theme': (params, c) => {
      const page = intParam(params, 'page', 1, 1000);
      const count = intParam(params, 'count', 1, 100);
      const base = deps.publicBase(c.req.header('host'));
      // Pages count from 1: page 2 with count 10 takes indexes 10 to 19. A page past the end gives
      // an empty list, not an error.
      const data = styles
        .current()
        .packages.slice((page - 1) * count, page * count)
        .map((p) => ({
          id: p.id,
          icon: `${base}/styles/${p.id}/icon.webp`,
          title: `${base}/styles/${p.id}/title.webp`,
          description: p.description,
          theme_uri: `${base}/styles/packages/${p.id}.zip`,
          md5: p.md5,
        }));
      return ok({ data });
    },
  };

  app.post('/weather-gateway/:name', async (c) => {
    // The own-property check keeps names such as "constructor" from finding something inherited
    // from Object.prototype.
    const handler = Object.hasOwn(handlers, c.req.param('name')) ? handlers[c.req.param('name')] : undefined;
    // Stands before the endpoint check and the reading of the body, so a forced failure hits every
    // POST to this route, whatever its name or content.
    if (deps.isFailing())
      throw new GatewayError(500, ErrorStatus.serverError, 'forced failure (test controls)');
    if (!handler) throw GatewayError.notFound(`unknown endpoint ${c.req.path}`);
    const params = await readSignedParams(
      c.req.raw,
      config.GATEWAY_SIGN_SECRET,
      clock.now(),
      deps.bodyTimeoutMs,
    );
    return handler(params, c);
  });
  // Must be registered after the POST route: Hono tries matching handlers in order, and this one
  // would otherwise answer every request.
  app.all('/weather-gateway/*', () => {
    throw new GatewayError(405, ErrorStatus.methodNotAllowed, 'use POST with a JSON body');
  });
}
