/*
 * Sends POST requests to a gateway and returns the answer's status and headers with its body, both
 * raw and parsed. Signed requests are built as JSON and go through the raw sender, which also
 * takes ready-made bodies.
 */
import { computeSign, type SignedValue } from '../signing/signature';

export interface Answer {
  status: number;
  json: Record<string, unknown>;
  text: string;
  headers: Headers;
}

export async function answerOf(r: Response): Promise<Answer> {
  const text = await r.text();
  // Stays an empty object when the body is not JSON.
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON: callers look at `text`
  }
  return { status: r.status, json, text, headers: r.headers };
}

/** POSTs params the way the app's client does: adds "t" and "sign", sends JSON. */
export async function signedPost(
  baseUrl: string,
  path: string,
  params: Record<string, SignedValue>,
  opts: { secret: string; t: number; sign?: string | null; headers?: Record<string, string> },
): Promise<Answer> {
  const body: Record<string, SignedValue> = { ...params, t: opts.t };
  // Undefined means compute the sign, null leaves it out, and a given text is sent unchanged, even
  // if wrong.
  const sign = opts.sign === undefined ? computeSign(body, opts.secret) : opts.sign;
  if (sign !== null) body.sign = sign;
  return rawPost(baseUrl, path, JSON.stringify(body), opts.headers);
}

export async function rawPost(
  baseUrl: string,
  path: string,
  body: string | Uint8Array,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // Caller headers come last, so a lower-case "content-type" replaces the default.
  return answerOf(
    await fetch(baseUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
      body,
    }),
  );
}
