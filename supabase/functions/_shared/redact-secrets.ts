/**
 * Error texts from the backend may echo what a request carried: a gateway
 * that repeats the Authorization header, a client that quotes its apikey, a
 * refresh answer that names the token it refused, a code exchange that quotes
 * the one-time code. Every log line that holds an error text passes it through
 * here first, so no credential reaches a log.
 *
 * The application and the edge functions share this one table: a deployed
 * function can import nothing outside `supabase/functions`, so it lives here
 * and `src/utils/redact-secrets.ts` builds on it.
 */
const REDACTED = '[redacted]';

const PATTERNS: readonly [RegExp, string][] = [
  // Authorization: Bearer <anything up to a space or quote>
  [/\b(Bearer|Basic)\s+[^\s"',;]+/gi, `$1 ${REDACTED}`],
  // Three base64url parts, the first opening a JSON object: a JWT, whatever it is called around it.
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, REDACTED],
  // The backend's newer opaque keys.
  [/\bsb_(?:publishable|secret)_[A-Za-z0-9_-]+/g, REDACTED],
  // key=value, key: value and "key":"value" for the names that carry credentials.
  [
    /(["']?\b(?:apikey|api[_-]?key|access[_-]?token|refresh[_-]?token|id[_-]?token|provider[_-]?token|auth[_-]?code|code[_-]?verifier|secret|password)\b["']?\s*[:=]\s*)(["']?)[^\s"',;&}]+\2/gi,
    `$1$2${REDACTED}$2`,
  ],
  // The one-time code of a sign-in return address ("…?code=…"). Only as an address parameter: a
  // bare "code" elsewhere is a database error's SQLSTATE, which a log line needs.
  [/([?&#]code=)[^\s"'&#]+/g, `$1${REDACTED}`],
];

/** The text with every bearer token, key, sign-in code and JWT-shaped part replaced by "[redacted]". */
export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of PATTERNS) out = out.replace(pattern, replacement);
  return out;
}

/** The text of a failure as a log line shows it: its message without the error's name, with credentials redacted. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return redactSecrets(error.message);
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return redactSecrets((error as { message: string }).message);
  }
  return redactSecrets(String(error));
}
