/** The keys the application reads from its environment file; nothing else is served to the client. */
export const ENV_KEYS = [
  'SUPABASE_ANON_KEY',
  'CDN_URL',
  'KAKAO_NATIVE_APP_KEY',
  'KAKAO_JAVASCRIPT_APP_KEY',
  'LOKALISE_PROJECT_ID',
  'LOKALISE_SDK_TOKEN',
  'GOOGLE_ANDROID_CLIENT_ID',
  'GOOGLE_WEB_CLIENT_ID',
  'LINE_CHANNEL_ID',
  'MEDITATION',
] as const;

export type EnvKey = (typeof ENV_KEYS)[number];

/** Where the environment asset is served from, relative to the application's base address. */
export const ENV_ASSET_PATH = 'assets/.env.local';

export class EnvFileEmptyError extends Error {
  constructor() {
    super('Environment file is empty');
    this.name = 'EnvFileEmptyError';
  }
}

/**
 * Parses key=value lines. Blank lines and lines starting with "#" are skipped;
 * a value may be wrapped in single or double quotes; the first "=" splits.
 */
export function parseEnvText(text: string): Map<string, string> {
  if (text.trim() === '') throw new EnvFileEmptyError();
  const values = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.replace(/\r$/, '').trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

/** Keeps only the application's keys, in their fixed order, as key=value text. */
export function renderClientEnv(values: Map<string, string>): string {
  return ENV_KEYS.filter((k) => values.has(k))
    .map((k) => `${k}=${values.get(k)}`)
    .join('\n')
    .concat('\n');
}
