import { jsonResponse, runEdgeFunction, type EdgeFunction, type FunctionContext } from './function-context.ts';

/**
 * The context of a function deployed to a hosted project, built from the environment the edge
 * runtime gives it: the project's address and keys, and the secrets set for the project. The
 * database is reached through the project's API with the service key, the mail through the mail
 * sender's HTTP API.
 */

/** Set by the platform in every hosted function. */
const PLATFORM_ENV = ['SUPABASE_URL', 'SUPABASE_ANON_KEY', 'SUPABASE_SERVICE_ROLE_KEY'] as const;
/** Set with `supabase secrets set`. */
export const EMAIL_CODE_ENV = ['EMAIL_CODE_SECRET'] as const;
export const MAIL_SENDER_ENV = ['MAIL_SENDER_URL', 'MAIL_SENDER_KEY', 'MAIL_FROM'] as const;

export type EnvReader = (name: string) => string | undefined;

export interface HostedFunction {
  name: string;
  handler: EdgeFunction;
  /** The project secrets this function cannot work without, besides the platform's own. */
  secrets: readonly string[];
}

async function failure(what: string, res: Response): Promise<Error> {
  let detail = '';
  try {
    const body = (await res.json()) as Record<string, unknown>;
    detail = [body.code, body.error_code ?? body.error, body.message ?? body.msg].filter((v) => typeof v === 'string').join(' ');
  } catch {
    // no JSON body: the status says enough
  }
  return new Error(`${what} answered ${res.status}${detail ? `: ${detail}` : ''}`);
}

export function hostedContext(env: (name: string) => string): FunctionContext {
  const base = env('SUPABASE_URL').replace(/\/+$/, '');
  const anonKey = env('SUPABASE_ANON_KEY');
  const serviceKey = env('SUPABASE_SERVICE_ROLE_KEY');
  const asService = { apikey: serviceKey, Authorization: `Bearer ${serviceKey}`, 'Content-Type': 'application/json' };
  return {
    now: () => Date.now(),
    // Read when used: a function that needs no code secret neither has nor reads one.
    get emailCodeSecret() {
      return env('EMAIL_CODE_SECRET');
    },
    async rpc<T>(name: string, args: Record<string, unknown>): Promise<T> {
      const res = await fetch(`${base}/rest/v1/rpc/${encodeURIComponent(name)}`, { method: 'POST', headers: asService, body: JSON.stringify(args) });
      if (!res.ok) throw await failure(`Procedure ${name}`, res);
      const text = await res.text();
      return (text === '' ? null : JSON.parse(text)) as T;
    },
    async sendEmail(message) {
      const res = await fetch(env('MAIL_SENDER_URL'), {
        method: 'POST',
        headers: { Authorization: `Bearer ${env('MAIL_SENDER_KEY')}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ from: env('MAIL_FROM'), to: message.to, subject: message.subject, text: message.text }),
      });
      if (!res.ok) throw await failure('The mail sender', res);
      await res.body?.cancel();
    },
    async setPassword(userId, password) {
      const res = await fetch(`${base}/auth/v1/admin/users/${encodeURIComponent(userId)}`, {
        method: 'PUT',
        headers: asService,
        body: JSON.stringify({ password }),
      });
      if (res.status === 404) return false;
      if (!res.ok) throw await failure('The auth admin API', res);
      await res.body?.cancel();
      return true;
    },
    async admits(authorization) {
      const m = /^Bearer\s+(.+)$/i.exec(authorization ?? '');
      if (!m) return false;
      const token = m[1].trim();
      if (token === anonKey || token === serviceKey) return true;
      // A user's access token: the project's auth says whether it is good.
      const res = await fetch(`${base}/auth/v1/user`, { headers: { apikey: anonKey, Authorization: `Bearer ${token}` } });
      await res.body?.cancel();
      return res.ok;
    },
  };
}

/**
 * The request handler of a hosted function. A missing setting is never replaced by a default:
 * every request is answered 500 and the log names what is missing (names only, never a value).
 */
export function serveHosted(fn: HostedFunction, readEnv: EnvReader): (request: Request) => Promise<Response> {
  const needed = [...PLATFORM_ENV, ...fn.secrets];
  return async (request) => {
    const missing = needed.filter((name) => !readEnv(name));
    if (missing.length > 0) {
      console.error(`${fn.name}: not configured, missing ${missing.join(', ')}`);
      return jsonResponse(500, { error: 'server_misconfigured', message: `${fn.name} is not configured on this project` });
    }
    const env = (name: string): string => {
      // A setting the function does not declare was never checked, so it must not be read as empty.
      if (!needed.includes(name)) throw new Error(`${fn.name} reads ${name}, which it does not declare`);
      return readEnv(name)!;
    };
    return runEdgeFunction(fn.handler, request, hostedContext(env));
  };
}
