/** Headers and limits of one request. */
export class RequestOptions {
  constructor(
    readonly headers: Readonly<Record<string, string>> = {},
    /** How long the request may take; the client's default when absent. */
    readonly timeoutMs?: number,
  ) {}
}

/** An answer with a status from 200 to 299. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly statusMessage: string;
  /** The decoded JSON body (maps and lists), the text for any other content type, null when empty. */
  readonly data: unknown;
}

/**
 * A status outside 200 to 299. The answer rides along for callers that need
 * it, but the message names only the status, so that printing the error never
 * prints what the server sent.
 */
export class HttpStatusError extends Error {
  constructor(readonly response: HttpResponse) {
    super(`Request failed with status code ${response.statusCode}`);
    this.name = 'HttpStatusError';
  }
}

/** The application's client for JSON POST requests with per-request headers. */
export interface HttpClient {
  /**
   * Sends `data` as a JSON body. `options` is request options, a plain map of
   * headers, or nothing. Fails with `HttpStatusError` for a status outside 200
   * to 299 and with the transport's error when no answer comes.
   */
  post(url: string, data: Readonly<Record<string, unknown>>, options?: RequestOptions | Readonly<Record<string, string>> | null): Promise<HttpResponse>;
}
