import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleAuth } from './auth-api';
import { databaseErrorResponse, resolveCaller, type ApiRole } from './caller';
import { nowSeconds, type DevContext } from './context';
import { openDatabase, type SqlSession } from './database';
import { functionContext, handleFunction } from './functions-api';
import { HttpError, isRecord, JSON_CONTENT_TYPE, readJsonBody, sendJson, sendRaw, textField } from './http';
import { migrate } from './migrate';
import { isLoopbackAddress, isLoopbackHost } from './loopback';
import { Outbox } from './outbox';
import { RateLimiter } from './rate-limiter';
import { remoteConfigFiles } from './remote-config';
import { handleTableRequest } from './rest-api';
import { handleRpc, rpcArgs } from './rpc-api';
import { handleMeditationMedia } from './meditation-media';
import { loadSchemaCache } from './schema-cache';
import { resolveSettings, settingsFromEnv, type DevServerSettings } from './settings';
import { handleGoogle } from './stand-ins/google';
import { handleKakao } from './stand-ins/kakao';
import { handleLine } from './stand-ins/line';
import { PhoneVerification } from './stand-ins/phone';
import { handleStaticPage } from './static-pages';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The firmware number the remote configuration names. */
  firmwareVersion?: number;
  /** A PostgreSQL server to use instead of PGlite. */
  databaseUrl?: string;
  /**
   * PGlite's data folder. Without one the database lives in memory, so a test
   * never opens a developer's data; `npm start` passes ".dev-data".
   */
  dataDir?: string | null;
  /** Overrides of the server's own settings (keys, secrets, limits). */
  settings?: Partial<DevServerSettings>;
  /** The clock of expiries and send limits, in milliseconds since the epoch. */
  now?: () => number;
  /** Where a request came from; the socket's peer unless a test stands in another caller. */
  callerAddress?: (req: IncomingMessage) => string | undefined;
  /** Runs as the database's owner once the schema is in place, before the first request (a test's own trigger). */
  prepare?: (db: SqlSession) => Promise<void>;
}

/** Where `npm start` keeps the dev backend's data unless DEV_DATA_DIR names another folder. */
const DEFAULT_DEV_DATA_DIR = '.dev-data';

/** The options a developer sets through the environment: DATABASE_URL, DEV_DATA_DIR and the server keys. */
export function devServerOptionsFromEnv(env: NodeJS.ProcessEnv): DevServerOptions {
  return {
    databaseUrl: env.DATABASE_URL || undefined,
    dataDir: env.DEV_DATA_DIR || DEFAULT_DEV_DATA_DIR,
    settings: settingsFromEnv(env),
  };
}

/** Every stand-in path starts with one of these; none of the project's own APIs does. */
const STAND_IN_PREFIXES = ['/dev/', '/auth/line/'];

/** How long an idle kept-alive connection stays open. */
const KEEP_ALIVE_TIMEOUT_MS = 120_000;

export interface DevServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  // A wildcard does not cover Authorization, which every client request carries: name what is asked.
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', asked ? `${asked}, *` : '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET,HEAD,POST,PATCH,PUT,DELETE,OPTIONS');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Range, X-Total-Count, x-supabase-api-version');
}

/** The local backend used by development and tests. */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const settings = resolveSettings(opts.settings);
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopbackHost(host) && !settings.exposeStandIns) {
    throw new Error(
      `The dev server will not listen on ${host}: its development stand-ins hand out codes and tokens to any caller. ` +
        'Listen on 127.0.0.1, or set DEV_EXPOSE_STAND_INS=1 (setting exposeStandIns) to let other machines reach them.',
    );
  }
  const now = opts.now ?? Date.now;
  const db = await openDatabase({ databaseUrl: opts.databaseUrl, dataDir: opts.dataDir });
  try {
    await migrate(db);
    // What the procedures read of the server's settings.
    await db.query(
      `insert into private.settings (name, value)
       values ('phone_proof_secret', $1), ('email_code_send_limit', $2), ('email_code_send_window_seconds', $3)
         on conflict (name) do update set value = excluded.value`,
      [settings.phoneProofSecret, String(settings.codeSendLimit), String(Math.ceil(settings.codeSendWindowMs / 1000))],
    );
    await opts.prepare?.(db);
  } catch (err) {
    await db.close();
    throw err;
  }
  const ctx: DevContext = {
    db,
    settings,
    schema: await loadSchemaCache(db),
    baseUrl: '',
    now,
    outbox: new Outbox(settings.printOutbox, now),
    callerAddress: (req) => opts.callerAddress?.(req) ?? req.socket.remoteAddress ?? '',
    signInFailures: new RateLimiter(settings.signInFailureLimit, settings.signInFailureWindowMs, now),
  };
  const limiter = new RateLimiter(settings.codeSendLimit, settings.codeSendWindowMs, now);
  const fctx = functionContext(ctx);
  const phone = new PhoneVerification(ctx, limiter);
  let configs: Record<string, unknown> = {};

  async function handleRest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const m = /^\/rest\/v1\/(?:(rpc)\/)?([A-Za-z0-9_]+)$/.exec(url.pathname);
    if (!m) return false;
    let role: ApiRole = 'anon';
    try {
      const caller = resolveCaller(req.headers, settings, nowSeconds(ctx), { requireApiKey: true });
      role = caller.role;
      const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readJsonBody(req);
      const answer = m[1]
        ? await handleRpc(db, ctx.schema, { method: req.method ?? 'GET', name: m[2], args: rpcArgs(req.method ?? 'GET', body, url.searchParams), caller })
        : await handleTableRequest(db, ctx.schema, {
            method: req.method ?? 'GET',
            table: m[2],
            params: url.searchParams,
            headers: req.headers,
            body,
            caller,
          });
      sendRaw(res, answer.status, answer.body, JSON_CONTENT_TYPE, answer.headers);
    } catch (err) {
      throw databaseErrorResponse(err, role) ?? err;
    }
    return true;
  }

  async function handleOutbox(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (url.pathname !== '/dev/outbox') return false;
    if (req.method === 'GET') sendJson(res, 200, ctx.outbox.list(url.searchParams.get('to') ?? undefined));
    else if (req.method === 'POST') {
      // The mail sender of functions served elsewhere (under Deno in the tests) delivers here.
      const body = await readJsonBody(req);
      const to = textField(body, 'to');
      const text = textField(body, 'text');
      const subject = isRecord(body) && typeof body.subject === 'string' ? body.subject : null;
      sendJson(res, 202, ctx.outbox.send({ channel: 'email', to, subject, body: text, code: /\b\d{5,6}\b/.exec(text)?.[0] ?? null }));
    } else if (req.method === 'DELETE') {
      ctx.outbox.clear();
      res.statusCode = 204;
      res.end();
    } else return false;
    return true;
  }

  async function guardStandIns(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (settings.exposeStandIns || !STAND_IN_PREFIXES.some((p) => url.pathname.startsWith(p))) return false;
    if (isLoopbackAddress(ctx.callerAddress(req))) return false;
    sendJson(res, 403, { error: 'stand_in_local_only', message: 'Development stand-ins answer callers on this machine only' });
    return true;
  }

  const routes = [
    (req: IncomingMessage, res: ServerResponse, url: URL) => handleAuth(ctx, req, res, url),
    handleRest,
    (req: IncomingMessage, res: ServerResponse, url: URL) => handleFunction(ctx, fctx, req, res, url),
    guardStandIns,
    (req: IncomingMessage, res: ServerResponse, url: URL) => handleLine(ctx, req, res, url),
    (req: IncomingMessage, res: ServerResponse, url: URL) => handleGoogle(ctx, req, res, url),
    (req: IncomingMessage, res: ServerResponse, url: URL) => handleKakao(ctx, req, res, url),
    (req: IncomingMessage, res: ServerResponse, url: URL) => phone.handle(req, res, url),
    handleOutbox,
    handleStaticPage,
    async (req: IncomingMessage, res: ServerResponse, url: URL) => handleMeditationMedia(req, res, url),
  ];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', ctx.baseUrl);
    if (req.method === 'GET' && url.pathname in configs) {
      sendJson(res, 200, configs[url.pathname]);
      return;
    }
    try {
      for (const route of routes) if (await route(req, res, url)) return;
      sendJson(res, 404, { message: 'Not found' });
    } catch (err) {
      if (err instanceof HttpError) {
        sendJson(res, err.status, err.body, err.headers);
        return;
      }
      console.error('Dev server request failed:', err);
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal server error' });
      else res.end();
    }
  }

  const server: Server = createServer(
    {
      // Node's default closes an idle kept-alive connection after 5 s. A client that spends longer
      // than that building a large insert (the client library's column list grows with the square
      // of the rows) then writes the request onto a connection the server is closing and gets a
      // reset. A hosted project's gateway keeps idle connections for minutes; do the same here.
      keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
      // Must stay above the keep-alive timeout, or a reused connection's next request can be cut off.
      headersTimeout: KEEP_ALIVE_TIMEOUT_MS + 5_000,
    },
    (req, res) => void handle(req, res),
  );
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 0, host, () => resolve());
    });
  } catch (err) {
    await db.close();
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  ctx.baseUrl = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`;
  configs = remoteConfigFiles({ baseUrl: ctx.baseUrl, firmwareVersion: opts.firmwareVersion ?? 0 });
  return {
    url: ctx.baseUrl,
    port,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
      await db.close();
    },
  };
}
