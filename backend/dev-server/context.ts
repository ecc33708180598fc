import type { IncomingMessage } from 'node:http';
import type { DevDatabase } from './database';
import type { Outbox } from './outbox';
import type { RateLimiter } from './rate-limiter';
import type { SchemaCache } from './schema-cache';
import type { DevServerSettings } from './settings';

/** What the dev server's request handlers share. */
export interface DevContext {
  db: DevDatabase;
  settings: DevServerSettings;
  schema: SchemaCache;
  /** The server's own address, without a trailing slash. */
  baseUrl: string;
  /** Milliseconds since the epoch; tests move it to reach expiries. */
  now: () => number;
  outbox: Outbox;
  /** The network address a request came from. */
  callerAddress(req: IncomingMessage): string;
  /** Failed password sign-ins, counted per address and per caller. */
  signInFailures: RateLimiter;
}

export function nowSeconds(ctx: Pick<DevContext, 'now'>): number {
  return Math.floor(ctx.now() / 1000);
}
