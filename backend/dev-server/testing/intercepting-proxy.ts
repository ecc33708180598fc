import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as the proxy saw it. */
export interface ProxiedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly path: string;
  /** How many requests came before this one. */
  readonly index: number;
}

/**
 * What a test does to the traffic: `hold` a request (it is never answered,
 * as a stalled gateway would), `respond` in the backend's place, or run a step before the request goes on
 * (`beforeForward`) or before its answer goes back (`beforeAnswer`).
 */
export interface ProxyHooks {
  hold?(request: ProxiedRequest): boolean;
  /** An answer given in the backend's place (a failing gateway), or undefined to pass the request on. */
  respond?(request: ProxiedRequest): { status: number; body: unknown } | undefined;
  beforeForward?(request: ProxiedRequest): Promise<void> | void;
  beforeAnswer?(request: ProxiedRequest, status: number): Promise<void> | void;
}

export interface InterceptingProxy {
  readonly url: string;
  hooks: ProxyHooks;
  /** Requests seen so far. */
  readonly seen: ProxiedRequest[];
  close(): Promise<void>;
}

/**
 * A test-only HTTP proxy in front of the dev server, so a test can stall a
 * request or act at an exact moment of the traffic (a sign-in while a read is
 * answered). The remote configuration it passes on names the proxy as the
 * backend, so a client configured through it sends everything through it.
 */
export async function startInterceptingProxy(target: string): Promise<InterceptingProxy> {
  const sockets = new Set<Socket>();
  const seen: ProxiedRequest[] = [];
  let selfUrl = '';
  const proxy: InterceptingProxy = {
    get url() {
      return selfUrl;
    },
    hooks: {},
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const request: ProxiedRequest = { method: req.method ?? 'GET', path: req.url ?? '/', index: seen.length };
    seen.push(request);
    if (proxy.hooks.hold?.(request)) return; // never answered; the socket closes with the proxy
    const canned = proxy.hooks.respond?.(request);
    if (canned) {
      res.statusCode = canned.status;
      res.setHeader('Content-Type', 'application/json');
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.end(JSON.stringify(canned.body));
      return;
    }
    await proxy.hooks.beforeForward?.(request);
    const headers = new Headers();
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined || name === 'host' || name === 'connection' || name === 'content-length') continue;
      headers.set(name, Array.isArray(value) ? value.join(', ') : value);
    }
    const body = chunks.length > 0 ? Buffer.concat(chunks) : undefined;
    const answer = await fetch(`${target}${request.path}`, { method: request.method, headers, body, redirect: 'manual' });
    let text = Buffer.from(await answer.arrayBuffer());
    if (request.path.startsWith('/config/')) text = Buffer.from(text.toString('utf8').split(target).join(selfUrl));
    await proxy.hooks.beforeAnswer?.(request, answer.status);
    answer.headers.forEach((value, name) => {
      if (name !== 'content-length' && name !== 'content-encoding' && name !== 'transfer-encoding' && name !== 'connection') res.setHeader(name, value);
    });
    res.statusCode = answer.status;
    res.end(text);
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) res.statusCode = 502;
      res.end(String(error));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  selfUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return proxy;
}
