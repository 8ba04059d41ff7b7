import { createHash, timingSafeEqual } from 'node:crypto';

/** A parameter value as the client signs it. */
export type SignedValue = string | number | null;

/** How far a request's "t" may be from the server's clock. */
export const MAX_CLOCK_SKEW_MS = 10 * 60_000;

function valueText(v: SignedValue): string {
  return v === null ? 'null' : typeof v === 'number' ? String(v) : v;
}

/** The text the client hashes: every key but "sign", sorted by code unit, as key=value&, then the secret. */
export function signingText(params: Readonly<Record<string, SignedValue>>, secret: string): string {
  const keys = Object.keys(params)
    .filter((k) => k !== 'sign')
    .sort();
  let s = '';
  for (const k of keys) s += `${k}=${valueText(params[k])}&`;
  return s + secret;
}

/** Lower-case hexadecimal MD5 of the UTF-8 signing text. */
export function computeSign(params: Readonly<Record<string, SignedValue>>, secret: string): string {
  return createHash('md5').update(signingText(params, secret), 'utf8').digest('hex');
}

export type SignatureCheck = { ok: true } | { ok: false; msg: string };

/** Checks "t" and "sign" of a request body whose values are already known to be signable. */
export function checkSignature(
  params: Readonly<Record<string, SignedValue>>,
  secret: string,
  nowMs: number,
): SignatureCheck {
  const t = params.t;
  if (t === undefined) return { ok: false, msg: 'missing parameter "t"' };
  if (typeof t !== 'number' || !Number.isSafeInteger(t))
    return { ok: false, msg: '"t" must be an integer time stamp in milliseconds' };
  if (Math.abs(t - nowMs) > MAX_CLOCK_SKEW_MS)
    return { ok: false, msg: '"t" is more than 10 minutes from the server clock' };
  const sign = params.sign;
  if (sign === undefined || sign === null || sign === '')
    return { ok: false, msg: 'missing parameter "sign"' };
  if (typeof sign !== 'string' || !/^[0-9a-f]{32}$/.test(sign))
    return { ok: false, msg: '"sign" must be 32 lower-case hexadecimal digits' };
  const expected = computeSign(params, secret);
  if (!timingSafeEqual(Buffer.from(expected, 'ascii'), Buffer.from(sign, 'ascii')))
    return { ok: false, msg: 'wrong signature' };
  return { ok: true };
}
