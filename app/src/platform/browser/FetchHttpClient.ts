/*
 * Sends JSON posts and byte downloads over fetch. Both go through one private exchange, which owns
 * the abort controller and the timers, while the caller hands in a reader that turns the Response
 * into its result. The exchange races the fetch, then the reader, against a promise that rejects
 * on a time-out. Its failures come out as HttpError, with status 0 when the answer did not arrive
 * whole, or as DownloadTooLargeError.
 */
import { systemClock, type Clock } from '@weather/contract/clock';
import { errorText } from '../../Pr';
import {
  DownloadTooLargeError,
  HttpError,
  type DownloadOptions,
  type DownloadResult,
  type HttpClient,
  type HttpClientOptions,
} from '../HttpClient';

type Fetch = typeof fetch;

/** The gateway's HTTP client over fetch; also runs in Node, which has fetch built in. */
export class FetchHttpClient implements HttpClient {
  /**
   * The default goes through an arrow function because a browser's fetch refuses to run as a
   * method of another object, which calling this.fetchImpl(...) would otherwise make it.
   */
  constructor(
    private readonly options: HttpClientOptions,
    private readonly fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
    private readonly clock: Clock = systemClock,
  ) {}

  postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      body: JSON.stringify(body),
    };
    // With `false` the receive timer is never re-armed, so the whole answer must fit into one
    // receive period. The text is read before the status is checked, so that an HttpError can
    // carry the server's body.
    return this.exchange(this.url(path), init, false, async (response) => {
      const text = await response.text();
      if (!response.ok) {
        throw new HttpError(
          `HTTP ${response.status} from ${path}`,
          response.status,
          text,
          answerTime(response),
        );
      }
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        throw new HttpError(`The answer of ${path} is not JSON`, response.status, text);
      }
      // typeof gives 'object' for null and for arrays too, so both need their own check; an answer
      // of `[]`, `null` or `3` is refused with its real status.
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new HttpError(`The answer of ${path} is not a JSON object`, response.status, text);
      }
      return decoded as Record<string, unknown>;
    });
  }

  download(
    url: string,
    onProgress: (received: number, total: number) => void,
    { maxBytes = Infinity }: DownloadOptions = {},
  ): Promise<DownloadResult> {
    // With `true`, each chunk re-arms the receive timer through `alive`, so a download may last
    // far longer than one receive period as long as bytes keep coming.
    return this.exchange(this.url(url), { method: 'GET' }, true, async (response, alive) => {
      if (!response.ok) {
        throw new HttpError(`HTTP ${response.status} from ${url}`, response.status, await response.text());
      }
      // An unknown length is -1 and passes the check below, so the count kept while reading is
      // what enforces the limit then.
      const total = announcedLength(response);
      if (total > maxBytes) {
        await response.body?.cancel().catch(() => {});
        throw new DownloadTooLargeError(url, maxBytes);
      }
      const chunks: Uint8Array[] = [];
      let received = 0;
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          alive();
          received += value.length;
          // Checked before the chunk is kept or reported: with maxBytes 10 and two chunks of 6,
          // the second makes 12 and throws, and onProgress has only seen 6. Exactly maxBytes is
          // still allowed.
          if (received > maxBytes) {
            await reader.cancel().catch(() => {});
            throw new DownloadTooLargeError(url, maxBytes);
          }
          chunks.push(value);
          onProgress(received, total);
        }
      }
      // `received` is the exact sum of the chunks, so they fill the array without a gap: chunks of
      // 4 and 3 bytes land at offsets 0 and 4. A response without a body gives an empty array.
      const bytes = new Uint8Array(received);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.length;
      }
      return { status: response.status, bytes, received, total };
    });
  }

  private url(path: string): string {
    // A path that starts with a scheme and "://" is used as it stands. Anything else is simply
    // appended, so the slash between must come from baseUrl or the path.
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : this.options.baseUrl + path;
  }

  /**
   * One request: its headers must come within the connect time-out, and the whole answer within
   * the receive time-out (`idle`: no pause between bytes longer than it). Past either it is aborted
   * and fails as a network error does (status 0).
   */
  private async exchange<T>(
    url: string,
    init: RequestInit,
    idle: boolean,
    read: (response: Response, alive: () => void) => Promise<T>,
  ): Promise<T> {
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    const clock = this.clock;
    const controller = new AbortController();
    // Set by the first time-out only; the catch blocks below use it to tell a time-out from a
    // network error.
    let failure: HttpError | null = null;
    let expire: (e: HttpError) => void = () => {};
    // The executor runs at once, so `expire` is the real reject before any timer can fire.
    const expired = new Promise<never>((_, reject) => (expire = reject));
    expired.catch(() => {});
    // `failure` is set before the abort, since the abort makes fetch reject and the catch must
    // already find the reason. Rejecting `expired` as well ends the race even if the fetch ignores
    // its signal.
    const stop = (error: HttpError) => {
      if (failure) return;
      failure = error;
      controller.abort();
      expire(error);
    };
    const connectTimer = clock.setTimeout(
      () => stop(new HttpError(`No answer from ${url} within ${connectTimeoutMs} ms`, 0)),
      connectTimeoutMs,
    );
    let receiveTimer: number | null = null;
    const armReceive = () => {
      if (receiveTimeoutMs === undefined) return;
      if (receiveTimer !== null) clock.clearTimeout(receiveTimer);
      receiveTimer = clock.setTimeout(
        () => stop(new HttpError(`No complete answer from ${url} within ${receiveTimeoutMs} ms`, 0)),
        receiveTimeoutMs,
      );
    };
    // Armed before the request goes out, so the receive period also counts the wait for the
    // headers.
    armReceive();
    try {
      let response: Response;
      try {
        response = await Promise.race([this.fetchImpl(url, { ...init, signal: controller.signal }), expired]);
      } catch (e) {
        throw failure ?? new HttpError(`Request to ${url} failed: ${errorText(e)}`, 0);
      }
      // The headers are here, so only the receive timer still limits the body; without a
      // receiveTimeoutMs nothing does.
      clock.clearTimeout(connectTimer);
      try {
        return await Promise.race([read(response, idle ? armReceive : () => {}), expired]);
      } catch (e) {
        // A time-out comes first, because the abort also breaks the reader with an error of its
        // own. Errors the reader threw on purpose keep their status; the rest become status 0.
        if (failure) throw failure;
        if (e instanceof HttpError || e instanceof DownloadTooLargeError) throw e;
        throw new HttpError(`The answer from ${url} broke off: ${errorText(e)}`, 0);
      }
    } finally {
      clock.clearTimeout(connectTimer);
      if (receiveTimer !== null) clock.clearTimeout(receiveTimer);
    }
  }
}

/** The time the answer gives in its "Date" header, in ms; undefined without a readable one. */
function answerTime(response: Response): number | undefined {
  const date = response.headers.get('Date');
  const ms = date === null ? NaN : Date.parse(date);
  return Number.isFinite(ms) ? ms : undefined;
}

/** The byte count the server announced, or -1; a content-encoded body's length does not count its decoded bytes. */
function announcedLength(response: Response): number {
  const encoding = response.headers.get('Content-Encoding');
  if (encoding !== null && encoding.toLowerCase() !== 'identity') return -1;
  const length = response.headers.get('Content-Length');
  // Only plain digits count, so an empty value or "-5" gives -1.
  if (length === null || !/^\d+$/.test(length.trim())) return -1;
  return Number(length);
}
