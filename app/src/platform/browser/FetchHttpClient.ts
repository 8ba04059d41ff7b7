import { HttpError, type DownloadResult, type HttpClient, type HttpClientOptions } from '../HttpClient';

type Fetch = typeof fetch;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The gateway's HTTP client over fetch; also runs in Node, which has fetch built in. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly options: HttpClientOptions,
    private readonly fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
    const response = await this.connect(this.url(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new HttpError(`HTTP ${response.status} from ${path}`, response.status, text);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new HttpError(`The answer of ${path} is not JSON`, response.status, text);
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new HttpError(`The answer of ${path} is not a JSON object`, response.status, text);
    }
    return decoded as Record<string, unknown>;
  }

  async download(
    url: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<DownloadResult> {
    const response = await this.connect(this.url(url), { method: 'GET' });
    if (!response.ok) {
      throw new HttpError(`HTTP ${response.status} from ${url}`, response.status, await response.text());
    }
    const total = announcedLength(response);
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress(received, total);
      }
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return { status: response.status, bytes, received, total };
  }

  private url(path: string): string {
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : this.options.baseUrl + path;
  }

  /** Resolves once the response headers arrive; aborts when they take longer than the connect time-out. */
  private async connect(url: string, init: RequestInit): Promise<Response> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.options.connectTimeoutMs);
    try {
      return await this.fetchImpl(url, { ...init, signal: controller.signal });
    } catch (e) {
      if (timedOut)
        throw new HttpError(`No answer from ${url} within ${this.options.connectTimeoutMs} ms`, 0);
      throw new HttpError(`Request to ${url} failed: ${errorText(e)}`, 0);
    } finally {
      // the body may take as long as it takes
      clearTimeout(timer);
    }
  }
}

/** The byte count the server announced, or -1; a content-encoded body's length does not count its decoded bytes. */
function announcedLength(response: Response): number {
  const encoding = response.headers.get('Content-Encoding');
  if (encoding !== null && encoding.toLowerCase() !== 'identity') return -1;
  const length = response.headers.get('Content-Length');
  if (length === null || !/^\d+$/.test(length.trim())) return -1;
  return Number(length);
}
