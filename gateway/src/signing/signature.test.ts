/*
 * Checks the signing functions against vectors read from config/signing-vectors.json: for each
 * vector the hashed text, the digest and the full check must agree with the recorded values. The
 * refusal cases take the first vector as a valid request, change one parameter and look for a
 * fragment of the refusal message. The current time is passed in as a number, so no result depends
 * on the real clock.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../paths';
import { checkSignature, computeSign, MAX_CLOCK_SKEW_MS, signingText, type SignedValue } from './signature';

interface Vector {
  name: string;
  t: number;
  params: Record<string, SignedValue>;
  hashed: string;
  sign: string;
}

const file = JSON.parse(readFileSync(resolve(REPO_ROOT, 'config', 'signing-vectors.json'), 'utf8')) as {
  secret: string;
  vectors: Vector[];
};

describe('request signature', () => {
  it.each(file.vectors.map((v) => [v.name, v] as const))('matches the independent vector: %s', (_name, v) => {
    const params = { ...v.params, t: v.t };
    expect(signingText(params, file.secret)).toBe(v.hashed);
    expect(computeSign(params, file.secret)).toBe(v.sign);
    expect(checkSignature({ ...params, sign: v.sign }, file.secret, v.t + 1000)).toEqual({ ok: true });
  });

  it('leaves "sign" out of the hashed text', () => {
    const v = file.vectors[0];
    expect(signingText({ ...v.params, t: v.t, sign: 'x' }, file.secret)).toBe(v.hashed);
  });

  it.each([
    ['no sign', { sign: undefined }, 'missing parameter "sign"'],
    ['empty sign', { sign: '' }, 'missing parameter "sign"'],
    ['upper-case sign', { sign: 'UPPER' }, 'lower-case hexadecimal'],
    ['wrong sign', { sign: '0'.repeat(32) }, 'wrong signature'],
    ['no t', { t: undefined }, 'missing parameter "t"'],
    ['t as text', { t: '1766197800123' }, 'integer time stamp'],
    ['t too old', { t: -1 }, 'more than 10 minutes'],
    ['t too new', { t: +1 }, 'more than 10 minutes'],
  ] as const)('refuses %s', (_name, change, msg) => {
    const v = file.vectors[0];
    const now = v.t;
    const params: Record<string, SignedValue> = { ...v.params, t: v.t };
    // The recorded sign goes in before the change is applied, so a case that leaves "sign" alone
    // still carries one and reaches the check it is meant for.
    params.sign = v.sign;
    for (const [k, val] of Object.entries(change)) {
      if (val === undefined) delete params[k];
      else if (k === 't' && typeof val === 'number') {
        // The table's -1 and +1 are directions, not times: "t" lands 600,001 ms before or after
        // `now`, one millisecond past the limit. Signing again leaves the time stamp as the only
        // thing wrong.
        params.t = now + val * (MAX_CLOCK_SKEW_MS + 1);
        params.sign = computeSign(params, file.secret);
      } else if (k === 'sign' && val === 'UPPER') params.sign = v.sign.toUpperCase();
      else params[k] = val;
    }
    const check = checkSignature(params, file.secret, now);
    expect(check.ok).toBe(false);
    expect(check.ok ? '' : check.msg).toContain(msg);
  });

  it('accepts a time stamp exactly 10 minutes away', () => {
    const v = file.vectors[0];
    // The skew test refuses only differences greater than the limit, so 600,000 ms passes. "t" is
    // part of the hashed text, hence the new sign.
    const params: Record<string, SignedValue> = { ...v.params, t: v.t + MAX_CLOCK_SKEW_MS };
    params.sign = computeSign(params, file.secret);
    expect(checkSignature(params, file.secret, v.t).ok).toBe(true);
  });
});
