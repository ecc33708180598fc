/*
 * Sends a map as a JSON POST through a replaceable transport and turns the raw answer into a
 * decoded response. The transport only moves text and reports whatever status came. `post` then
 * decodes the body and judges the status last, so an `HttpStatusError` carries the decoded answer.
 */
import { HttpStatusError, RequestOptions, type HttpClient, type HttpResponse } from './http-client';

/** A request that takes longer than this fails; the network layer would otherwise wait indefinitely. */
const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The HTTP client that `JsonHttpClient` wraps: one request, one answer (any status). */
export interface HttpTransport {
  /**
   * Implementations resolve for a 404 as for a 200, because `post` judges the status. An empty
   * `contentType` makes `decode` keep the body as text.
   */
  send(request: { url: string; method: 'POST'; headers: Record<string, string>; body: string; timeoutMs: number }): Promise<{
    status: number;
    statusText: string;
    contentType: string;
    bodyText: string;
  }>;
}

/** Over the platform's `fetch`. */
class FetchHttpTransport implements HttpTransport {
  /**
   * The arrow function looks up the global `fetch` at each call and calls it without this object
   * as `this`, which browsers refuse.
   */
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: Parameters<HttpTransport['send']>[0]): ReturnType<HttpTransport['send']> {
    let res: Response;
    try {
      res = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: AbortSignal.timeout(request.timeoutMs),
      });
    } catch (error) {
      // `AbortSignal.timeout` aborts with an error named `TimeoutError`; other failures, such as a
      // refused connection, pass through unchanged.
      if (error instanceof Error && error.name === 'TimeoutError') throw new HttpTimeoutError(request.timeoutMs);
      throw error;
    }
    return { status: res.status, statusText: res.statusText, contentType: res.headers.get('content-type') ?? '', bodyText: await res.text() };
  }
}

function decode(contentType: string, bodyText: string): unknown {
  // Must come before the JSON branch, since `JSON.parse('')` throws.
  if (bodyText === '') return null;
  // Matches "application/json; charset=utf-8" and "application/problem+json", but not
  // "application/jsonp".
  if (/\bjson\b/i.test(contentType)) {
    try {
      return JSON.parse(bodyText) as unknown;
    } catch {
      // The parser's own message can quote part of the body; this fixed text does not.
      throw new SyntaxError('Answer declared as JSON could not be decoded');
    }
  }
  return bodyText;
}

function toOptions(options: RequestOptions | Readonly<Record<string, string>> | null | undefined): RequestOptions {
  if (options instanceof RequestOptions) return options;
  return new RequestOptions(options ?? {});
}

/** JSON POST requests: a map goes out as "application/json", a JSON answer comes back as maps and lists. */
export class JsonHttpClient implements HttpClient {
  constructor(private readonly http: HttpTransport = new FetchHttpTransport()) {}

  async post(url: string, data: Readonly<Record<string, unknown>>, options?: RequestOptions | Readonly<Record<string, string>> | null): Promise<HttpResponse> {
    const opts = toOptions(options);
    // The caller's headers are spread last, so an `Accept` among them replaces the default. `??`
    // fills in the default limit only when none is given; a limit of 0 is passed on.
    const answer = await this.http.send({
      url,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...opts.headers },
      body: JSON.stringify(data),
      timeoutMs: opts.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS,
    });
    const response: HttpResponse = { statusCode: answer.status, statusMessage: answer.statusText, data: decode(answer.contentType, answer.bodyText) };
    if (answer.status < 200 || answer.status > 299) throw new HttpStatusError(response);
    return response;
  }
}
