/**
 * Error texts from the backend may echo what a request carried: a gateway
 * that repeats the Authorization header, a client that quotes its apikey, a
 * refresh answer that names the token it refused. Every log line that holds
 * an error text passes it through here first, so no credential reaches a log.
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
    /(["']?\b(?:apikey|api[_-]?key|access[_-]?token|refresh[_-]?token|id[_-]?token|provider[_-]?token|secret|password)\b["']?\s*[:=]\s*)(["']?)[^\s"',;&}]+\2/gi,
    `$1$2${REDACTED}$2`,
  ],
];

/** The text with every bearer token, key and JWT-shaped part replaced by "[redacted]". */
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

/** The same with the error's name in front ("TypeError: …"), as the ring and sync lines show it. */
export function namedErrorText(error: unknown): string {
  return redactSecrets(error instanceof Error ? error.toString() : String(error));
}
