import type { SqlSession } from '../dev-server/database';

/**
 * What an edge function gets: its request, and the server-side means it acts with (the database
 * with service privileges, mail delivery, the send limits, the account password setter). The dev
 * server supplies them; a hosted deployment would supply the same from its own runtime.
 */
export interface FunctionRequest {
  method: string;
  body: unknown;
}

export interface FunctionResponse {
  status: number;
  body: Record<string, unknown>;
}

export interface FunctionContext {
  /** Service-role access: row-level security does not apply. */
  db: SqlSession & { transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T> };
  now: () => number;
  sendEmail(message: { to: string; subject: string; body: string; code: string }): void;
  /** Counts one send for `key`; false when the key is over its limit. */
  allowSend(key: string): boolean;
  /** Keys the stored hashes of e-mail codes. */
  emailCodeSecret: string;
  setPassword(userId: string, password: string): Promise<boolean>;
}

export type EdgeFunction = (req: FunctionRequest, ctx: FunctionContext) => Promise<FunctionResponse>;

export function fail(status: number, error: string, message: string, extra: Record<string, unknown> = {}): FunctionResponse {
  return { status, body: { error, message, ...extra } };
}

export function textOf(body: unknown, name: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const v = (body as Record<string, unknown>)[name];
  return typeof v === 'string' && v !== '' ? v : null;
}
