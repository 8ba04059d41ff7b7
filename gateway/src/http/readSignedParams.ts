import { checkSignature, type SignedValue } from '../signing/signature';
import { GatewayError } from './gatewayError';

/** Largest request body accepted. */
export const MAX_BODY_BYTES = 64 * 1024;

export type Params = Readonly<Record<string, SignedValue>>;

/** Time a request body may take to arrive once its headers are in. */
export const BODY_TIMEOUT_MS = 10_000;

/**
 * Reads at most `limit` bytes of a body; refuses longer ones without reading them all, and one
 * that has not arrived whole within `timeoutMs` (408).
 */
export async function readBodyBytes(
  request: Request,
  limit = MAX_BODY_BYTES,
  timeoutMs = BODY_TIMEOUT_MS,
): Promise<Uint8Array> {
  const declared = request.headers.get('content-length');
  if (declared !== null && Number(declared) > limit)
    throw GatewayError.tooLarge(`request body over ${limit} bytes`);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(GatewayError.timeout(`request body not received within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  late.catch(() => undefined);
  /** A read in time; one left behind by the time-out ends when the connection closes. */
  const inTime = async <T>(read: Promise<T>): Promise<T> => {
    read.catch(() => undefined);
    try {
      return await Promise.race([read, late]);
    } catch (e) {
      if (e instanceof GatewayError) throw e;
      throw GatewayError.badRequest('request body was cut off');
    }
  };
  try {
    // The HTTP parser holds the body to its declared length, so it can be read whole.
    if (declared !== null) return new Uint8Array(await inTime(request.arrayBuffer()));
    if (!request.body) return new Uint8Array(0);
    const reader = request.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const result = await inTime(reader.read());
      if (result.done) break;
      size += result.value.byteLength;
      if (size > limit) {
        await reader.cancel().catch(() => undefined);
        throw GatewayError.tooLarge(`request body over ${limit} bytes`);
      }
      chunks.push(result.value);
    }
    if (chunks.length === 1) return chunks[0];
    const out = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.byteLength;
    }
    return out;
  } finally {
    clearTimeout(timer);
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes a body as a JSON object whose values are texts, numbers or null. */
export function parseParams(bytes: Uint8Array): Params {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw GatewayError.badRequest('request body is not UTF-8 text');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw GatewayError.badRequest('request body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw GatewayError.badRequest('request body must be a JSON object');
  const params = value as Record<string, unknown>;
  for (const [k, v] of Object.entries(params)) {
    const ok = typeof v === 'string' || v === null || (typeof v === 'number' && Number.isFinite(v));
    if (!ok) throw GatewayError.badRequest(`parameter "${k}" must be a text or a number`);
  }
  return params as Params;
}

/** Reads, parses and verifies a signed request. */
export async function readSignedParams(
  request: Request,
  secret: string,
  nowMs: number,
  bodyTimeoutMs = BODY_TIMEOUT_MS,
): Promise<Params> {
  const params = parseParams(await readBodyBytes(request, MAX_BODY_BYTES, bodyTimeoutMs));
  const check = checkSignature(params, secret, nowMs);
  if (!check.ok) throw GatewayError.unauthorized(check.msg);
  return params;
}

/** A required text parameter. */
export function textParam(params: Params, key: string, pattern?: RegExp, hint?: string): string {
  const v = params[key];
  if (v === undefined || v === null) throw GatewayError.badRequest(`missing parameter "${key}"`);
  if (typeof v !== 'string') throw GatewayError.badRequest(`parameter "${key}" must be a text`);
  if (pattern && !pattern.test(v))
    throw GatewayError.badRequest(`parameter "${key}" must be ${hint ?? `like ${pattern.source}`}`);
  return v;
}

/** A required integer parameter within bounds. */
export function intParam(params: Params, key: string, min: number, max: number): number {
  const v = params[key];
  if (v === undefined || v === null) throw GatewayError.badRequest(`missing parameter "${key}"`);
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
    throw GatewayError.badRequest(`parameter "${key}" must be an integer from ${min} to ${max}`);
  return v;
}
