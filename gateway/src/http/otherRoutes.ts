import type { Hono } from 'hono';
import { createHash } from 'node:crypto';
import { streamSSE } from 'hono/streaming';
import type { PushHub } from '../push/pushHub';
import type { PushService } from '../push/pushService';
import type { PushStore } from '../push/pushStore';
import type { StyleLibrary } from '../stylePackages/styleLibrary';
import type { GatewayClock } from '../time/gatewayClock';
import { GatewayError } from './gatewayError';
import { MAX_BODY_BYTES, readBodyBytes } from './readSignedParams';
import { builtFolder } from './staticFiles';

// file bytes never live in shared memory, so they are plain ArrayBuffer views
const binary = (bytes: Uint8Array, type: string, etag: string, ifNoneMatch: string | undefined): Response => {
  const headers = { etag, 'cache-control': 'no-cache' };
  // a client that has these bytes keeps them: previews and packages change only with their files
  if (ifNoneMatch !== undefined && ifNoneMatch.split(',').some((t) => t.trim() === etag))
    return new Response(null, { status: 304, headers });
  return new Response(bytes as Uint8Array<ArrayBuffer>, {
    status: 200,
    headers: { ...headers, 'content-type': type, 'content-length': String(bytes.byteLength) },
  });
};

// one tag per byte array, worked out once
const tags = new WeakMap<Uint8Array, string>();
function etagOf(bytes: Uint8Array): string {
  let tag = tags.get(bytes);
  if (!tag) {
    tag = `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 22)}"`;
    tags.set(bytes, tag);
  }
  return tag;
}

export function registerStyleRoutes(app: Hono, styles: StyleLibrary): void {
  app.get('/styles/packages/:file', (c) => {
    const m = /^(\d{1,6})\.zip$/.exec(c.req.param('file'));
    const pkg = m ? styles.find(Number(m[1])) : undefined;
    if (!pkg) return c.text('not found', 404);
    return binary(pkg.zip, 'application/zip', `"${pkg.md5}"`, c.req.header('if-none-match'));
  });
  app.get('/styles/:id/:image', (c) => {
    const image = c.req.param('image');
    const id = c.req.param('id');
    const pkg = /^\d{1,6}$/.test(id) ? styles.find(Number(id)) : undefined;
    if (!pkg || (image !== 'icon.webp' && image !== 'title.webp')) return c.text('not found', 404);
    const bytes = image === 'icon.webp' ? pkg.icon : pkg.title;
    return binary(bytes, 'image/webp', etagOf(bytes), c.req.header('if-none-match'));
  });
}

const KEEP_ALIVE_MS = 15_000;
const DEVICE_TOKEN = /^[\x21-\x7e]{1,256}$/;

/** The push stream: server-sent events whose data are the JSON texts of push messages. */
export function registerPushStream(app: Hono, hub: PushHub): void {
  app.get('/push/stream', (c) => {
    const token = c.req.query('token') ?? '';
    if (!DEVICE_TOKEN.test(token))
      throw GatewayError.badRequest('query parameter "token" must be a device token');
    return streamSSE(c, async (stream) => {
      let finish: () => void = () => undefined;
      // The promise runs its function at once, so finish is the real resolver before the lines
      // below use it. An abort, the hub closing and a failed ping may each call it; calls after
      // the first have no effect.
      const finished = new Promise<void>((resolve) => (finish = resolve));
      stream.onAbort(() => finish());
      const forgetCloser = hub.onClose(() => finish());
      // A line starting with a colon is a comment in server-sent events, so clients ignore it, as
      // they do the pings.
      await stream.write(': connected\n\n');
      // The result tells the hub whether the message was delivered. A stream known to be gone
      // returns false without a write.
      const unsubscribe = hub.subscribe(token, async (data) => {
        if (stream.aborted || stream.closed) return false;
        await stream.writeSSE({ data });
        // A write to a stream that has gone fails quietly: it is delivered only if the stream is still open.
        return !(stream.aborted || stream.closed);
      });
      const ping = setInterval(() => void stream.write(': ping\n\n').catch(() => finish()), KEEP_ALIVE_MS);
      // streamSSE closes the stream when this callback returns, so waiting here keeps it open. The
      // timer and both registrations are released afterwards; without that they would outlive the
      // connection.
      await finished;
      clearInterval(ping);
      unsubscribe();
      forgetCloser();
    });
  });
}

/**
 * Shared and changeable: /dev/fail and /dev/reset write to the object passed in, so whoever holds
 * it sees the new value without being called.
 */
export interface TestControls {
  failing: boolean;
}

async function readBody(request: Request, timeoutMs: number): Promise<Record<string, unknown>> {
  const bytes = await readBodyBytes(request, MAX_BODY_BYTES, timeoutMs);
  // An empty body counts as an empty object, so the caller's own field checks produce the error
  // message.
  if (bytes.byteLength === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw GatewayError.badRequest('request body is not JSON');
  }
  // null and arrays also have the type "object", so they are excluded by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw GatewayError.badRequest('request body must be a JSON object');
  return value as Record<string, unknown>;
}

/** Test controls: registered only when the server is started with them. */
export function registerDevRoutes(
  app: Hono,
  controls: TestControls,
  clock: GatewayClock,
  push: PushService,
  hub: PushHub,
  bodyTimeoutMs: number,
  store: Pick<PushStore, 'get'>,
): void {
  const readDevBody = (request: Request) => readBody(request, bodyTimeoutMs);
  // Built anew for each reply, so it shows the values after the change just made.
  const state = () => ({ status: 0, failing: controls.failing, clock: clock.fixed });
  // read only: the device's stored push settings, as the last accepted report left them
  app.get('/dev/push/settings', (c) => {
    const device = store.get(c.req.query('android_id') ?? '');
    if (!device) throw GatewayError.notFound('no push settings for this device');
    return c.json({ status: 0, device });
  });
  app.post('/dev/push/trigger', async (c) => {
    const body = await readDevBody(c.req.raw);
    const id = body.android_id;
    const kind = body.kind;
    if (typeof id !== 'string' || id === '') throw GatewayError.badRequest('"android_id" must be a text');
    if (kind !== 'today' && kind !== 'tomorrow' && kind !== 'air')
      throw GatewayError.badRequest('"kind" must be "today", "tomorrow" or "air"');
    // A falsy result means the device has no stored settings. A message that reached no open
    // stream is still a success here, with the outcome given in delivered.
    const sent = await push.trigger(id, kind);
    if (!sent) throw GatewayError.notFound('no push settings for this device');
    return c.json({ status: 0, delivered: sent.delivered, message: sent.message });
  });
  app.post('/dev/fail', async (c) => {
    const on = (await readDevBody(c.req.raw)).on;
    if (typeof on !== 'boolean') throw GatewayError.badRequest('"on" must be true or false');
    controls.failing = on;
    return c.json(state());
  });
  app.post('/dev/clock', async (c) => {
    const now = (await readDevBody(c.req.raw)).now;
    // null passes the check and goes to clock.fix, the same call /dev/reset makes; numbers must be
    // whole and not negative.
    if (now !== null && (typeof now !== 'number' || !Number.isSafeInteger(now) || now < 0))
      throw GatewayError.badRequest('"now" must be a time in milliseconds or null');
    clock.fix(now);
    // A moved clock may make pushes due: look at once rather than at the next round.
    await push.tick();
    return c.json(state());
  });
  // Reads no body. It resets the failure switch, the clock and the hub's queues, but leaves stored
  // push settings alone, and unlike /dev/clock it does not run a push round.
  app.post('/dev/reset', (c) => {
    controls.failing = false;
    clock.fix(null);
    hub.clearQueues();
    return c.json(state());
  });
}

/** The built app under /app/ and the host page at /; `gatewayOrigin` is where the app's gateway is. */
export function registerBuiltFiles(app: Hono, appDist: string, hostDist: string, gatewayOrigin = ''): void {
  // Without the trailing slash, a browser would resolve the page's relative links against /
  // instead of /app/.
  app.get('/app', (c) => c.redirect('/app/', 301));
  app.on(['GET', 'HEAD'], '/app/*', builtFolder(appDist, '/app/', gatewayOrigin));
  // Matches every GET and HEAD path, so it comes last; placed earlier it would receive the /app/
  // requests first.
  app.on(['GET', 'HEAD'], '*', builtFolder(hostDist, '/', gatewayOrigin));
}
