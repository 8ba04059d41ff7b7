export class HttpError extends Error {
  constructor(
    message: string,
    /** HTTP status, or 0 when no answer arrived. */
    readonly status: number,
    readonly body?: string,
    /** The answer's own time (its "Date" header, in ms), when it gave one. */
    readonly serverTime?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A download refused for its size: announced, or counted as it came, past the caller's limit. */
export class DownloadTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly limit: number,
  ) {
    super(`The answer from ${url} is larger than ${limit} bytes`);
    this.name = 'DownloadTooLargeError';
  }
}

export interface DownloadOptions {
  /** Past this many bytes (announced or received) the download stops with `DownloadTooLargeError`. */
  maxBytes?: number;
}

export interface DownloadResult {
  status: number;
  bytes: Uint8Array;
  /** Bytes received, and the total the server announced (-1 when it gave none). */
  received: number;
  total: number;
}

/** The one HTTP client of the gateway: base address, time-outs, JSON in and out. */
export interface HttpClient {
  /** POSTs `body` as JSON to base address + path; resolves the decoded JSON answer; a status outside 200–299 rejects with HttpError. */
  postJson(path: string, body: unknown): Promise<unknown>;
  /** Fetches an absolute or base-relative address, reporting (received, total) as bytes arrive. */
  download(
    url: string,
    onProgress: (received: number, total: number) => void,
    options?: DownloadOptions,
  ): Promise<DownloadResult>;
}

export interface HttpClientOptions {
  baseUrl: string;
  /** Until the answer's headers have come. */
  connectTimeoutMs: number;
  /** Until the whole answer has come; for a download, the longest pause between its bytes. */
  receiveTimeoutMs?: number;
}
