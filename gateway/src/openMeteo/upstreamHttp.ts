/** How one GET ended. */
export type HttpOutcome =
  | { kind: 'ok'; body: unknown }
  /** an error status, with the reason of the body `{"error":true,"reason":"…"}` */
  | { kind: 'status'; status: number; reason: string }
  /** no answer in time, no connection, or a body that is not JSON (cut off, or an error appended) */
  | { kind: 'timeout' | 'network' | 'unparsable'; detail: string };

function errorDetail(err: unknown): string {
  if (!(err instanceof Error)) return String(err);
  const cause = err.cause;
  return cause instanceof Error ? cause.message : err.message;
}

const isTimeout = (err: unknown): boolean =>
  err instanceof Error && (err.name === 'TimeoutError' || err.name === 'AbortError');

function reasonOf(text: string): string {
  try {
    const body: unknown = JSON.parse(text);
    if (typeof body === 'object' && body !== null && 'reason' in body) return String(body.reason);
  } catch {
    // not JSON: the text itself
  }
  return text.slice(0, 200) || 'no reason given';
}

/** GETs a URL and reads its JSON within `timeoutMs` (headers and body). */
export async function getJson(url: string, fetchFn: typeof fetch, timeoutMs: number): Promise<HttpOutcome> {
  let text: string;
  let status: number;
  try {
    const res = await fetchFn(url, { signal: AbortSignal.timeout(timeoutMs) });
    status = res.status;
    text = await res.text();
  } catch (err) {
    if (isTimeout(err)) return { kind: 'timeout', detail: `no answer within ${timeoutMs} ms` };
    return { kind: 'network', detail: errorDetail(err) };
  }
  if (status < 200 || status > 299) return { kind: 'status', status, reason: reasonOf(text) };
  try {
    return { kind: 'ok', body: JSON.parse(text) };
  } catch {
    return {
      kind: 'unparsable',
      detail: `a body that is not JSON (${text.length} bytes, ends "${text.slice(-40)}")`,
    };
  }
}
