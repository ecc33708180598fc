/*
 * Drives `JsonHttpClient` with its default transport against a real HTTP server on the loopback
 * address, so headers, body, decoding and the time limit are checked over actual connections. The
 * request path selects the server's behaviour: a number becomes the status, `/text` gives plain
 * text and `/slow` a late answer. Requests are recorded in `seen` once their body has ended, and
 * the tests that read the list empty it first.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpStatusError, RequestOptions } from './http-client';
import { HttpTimeoutError, JsonHttpClient } from './json-http-client';

interface Seen {
  headers: IncomingMessage['headers'];
  body: string;
}

describe('JsonHttpClient', () => {
  let server: Server;
  let base: string;
  let seen: Seen[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        seen.push({ headers: req.headers, body });
        const path = req.url ?? '/';
        // The answer is due after 500 ms, ten times the 50 ms limit of the time-limit test, so the
        // client gives up first.
        if (path === '/slow') return void setTimeout(() => res.end('{}'), 500);
        // `/404` gives 404; a path that is not a number gives NaN, which `||` turns into 200.
        const status = Number(path.slice(1)) || 200;
        if (path === '/text') {
          res.setHeader('Content-Type', 'text/plain');
          return void res.end('plain words');
        }
        res.statusCode = status;
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        // The `secret` text is in failing answers too, which lets the status test prove that the
        // printed error leaves the body out.
        res.end(JSON.stringify({ echo: body === '' ? null : JSON.parse(body), secret: 'should-not-be-printed' }));
      });
    });
    // Port 0 asks the system for a free port, so `base` can be built only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('sends the map as JSON with per-request headers and decodes a JSON answer', async () => {
    seen = [];
    const res = await new JsonHttpClient().post(`${base}/200`, { a: 1, b: ['x'] }, { Authorization: 'Bearer k' });
    expect(res.statusCode).toBe(200);
    expect(res.statusMessage).toBe('OK');
    expect(res.data).toEqual({ echo: { a: 1, b: ['x'] }, secret: 'should-not-be-printed' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.authorization).toBe('Bearer k');
  });

  it.each([
    ['a plain map of headers', { 'X-One': '1' }],
    ['request options', new RequestOptions({ 'X-One': '1' })],
  ])('takes %s', async (_label, options) => {
    seen = [];
    await new JsonHttpClient().post(`${base}/201`, {}, options);
    // Node lower-cases incoming header names, hence `x-one` for `X-One`.
    expect(seen[0].headers['x-one']).toBe('1');
  });

  it('answers a 2xx other than 200 and keeps a text answer as text', async () => {
    expect((await new JsonHttpClient().post(`${base}/202`, {})).statusCode).toBe(202);
    expect((await new JsonHttpClient().post(`${base}/text`, {})).data).toBe('plain words');
  });

  it.each([400, 404, 500])('fails on status %i with an error that carries the answer but names only the status', async (status) => {
    // Turns the rejection into a value to inspect; a call that succeeded would yield the response
    // and fail `toBeInstanceOf`.
    const error = await new JsonHttpClient().post(`${base}/${status}`, { p: 'pw' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    const e = error as HttpStatusError;
    expect(e.message).toBe(`Request failed with status code ${status}`);
    expect(e.response.statusCode).toBe(status);
    expect(String(e)).not.toContain('should-not-be-printed');
  });

  it('fails after its time limit', async () => {
    await expect(new JsonHttpClient().post(`${base}/slow`, {}, new RequestOptions({}, 50))).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});
