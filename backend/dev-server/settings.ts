/**
 * The dev server's own settings. Server keys (JWT secret, service role key, signing secrets of the
 * stand-ins) live only here; the application is served none of them. Every value has a development
 * default so that `npm start` works as it stands, and each can be set through the environment.
 */
export interface DevServerSettings {
  /** The application's public key; the application's environment file carries the same value. */
  anonKey: string;
  /** The key that acts with the service role (bypasses row-level security). Never sent to a client. */
  serviceRoleKey: string;
  /** Signs the access tokens of the dev auth. */
  jwtSecret: string;
  /** Lifetime of an access token in seconds. */
  accessTokenSeconds: number;
  /** Signs the phone-verification proofs of the SMS stand-in; the procedures check them. */
  phoneProofSecret: string;
  /** Keys the stored hashes of e-mail codes, so a leaked table does not give the codes away. */
  emailCodeSecret: string;
  /** Signs the ID tokens of the Google stand-in. */
  googleSigningSecret: string;
  /** Client ids (audiences) whose Google ID tokens the dev auth accepts. */
  googleClientIds: string[];
  /** Signs the LINE stand-in's access tokens and derives the passwords of LINE accounts. */
  lineSecret: string;
  /** E-mail domain of the accounts that the LINE credential exchange keeps. */
  lineEmailDomain: string;
  /** Where the OAuth flow may send the browser back to: exact addresses, or a prefix ending in "*". */
  redirectAllowList: string[];
  /** Codes sent per address or number within `codeSendWindowMs`. */
  codeSendLimit: number;
  codeSendWindowMs: number;
  /** Prints each outbox message on the console. */
  printOutbox: boolean;
  /** Failed password sign-ins allowed per address and per caller within `signInFailureWindowMs`. */
  signInFailureLimit: number;
  signInFailureWindowMs: number;
  /**
   * The development stand-ins (`/dev/*`, the outbox, the LINE credential exchange) hand out codes,
   * tokens and passwords to whoever asks, so they answer callers on this machine only, and the
   * server will not listen on another address while they run. True lets any caller reach them,
   * for a phone on the local network, and must be chosen on purpose (DEV_EXPOSE_STAND_INS=1).
   */
  exposeStandIns: boolean;
}

export const DEV_DEFAULT_SETTINGS: Readonly<DevServerSettings> = Object.freeze({
  anonKey: 'dev-anon-key',
  serviceRoleKey: 'dev-service-role-key-not-for-production',
  jwtSecret: 'dev-jwt-secret-at-least-32-characters-long',
  accessTokenSeconds: 3600,
  phoneProofSecret: 'dev-phone-proof-secret-at-least-32-characters',
  emailCodeSecret: 'dev-email-code-secret-at-least-32-characters',
  googleSigningSecret: 'dev-google-signing-secret-at-least-32-characters',
  googleClientIds: ['dev-google-web-client', 'dev-google-android-client'],
  lineSecret: 'dev-line-secret-at-least-32-characters-long',
  lineEmailDomain: 'line.kestavon.test',
  redirectAllowList: ['smartdevice://oauth', 'http://127.0.0.1:*', 'http://localhost:*'],
  codeSendLimit: 5,
  codeSendWindowMs: 60 * 60 * 1000,
  printOutbox: true,
  signInFailureLimit: 30,
  signInFailureWindowMs: 5 * 60 * 1000,
  exposeStandIns: false,
});

const ENV_NAMES: Partial<Record<keyof DevServerSettings, string>> = {
  anonKey: 'DEV_ANON_KEY',
  serviceRoleKey: 'DEV_SERVICE_ROLE_KEY',
  jwtSecret: 'DEV_JWT_SECRET',
  phoneProofSecret: 'DEV_PHONE_PROOF_SECRET',
  emailCodeSecret: 'DEV_EMAIL_CODE_SECRET',
  googleSigningSecret: 'DEV_GOOGLE_SIGNING_SECRET',
  lineSecret: 'DEV_LINE_SECRET',
  lineEmailDomain: 'DEV_LINE_EMAIL_DOMAIN',
};

/** The settings that the environment overrides: the texts named in `ENV_NAMES`, and DEV_EXPOSE_STAND_INS. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<DevServerSettings> {
  const out: Partial<Record<keyof DevServerSettings, string>> = {};
  for (const [key, name] of Object.entries(ENV_NAMES) as [keyof DevServerSettings, string][]) {
    const value = env[name];
    if (value) out[key] = value;
  }
  const settings = out as Partial<DevServerSettings>;
  if (env.DEV_EXPOSE_STAND_INS) settings.exposeStandIns = ['1', 'true', 'yes'].includes(env.DEV_EXPOSE_STAND_INS.toLowerCase());
  return settings;
}

export function resolveSettings(overrides: Partial<DevServerSettings> = {}): DevServerSettings {
  const settings = { ...DEV_DEFAULT_SETTINGS, ...overrides };
  for (const key of ['jwtSecret', 'phoneProofSecret', 'emailCodeSecret', 'googleSigningSecret', 'lineSecret'] as const) {
    if (settings[key].length < 32) throw new Error(`Dev server setting ${key} must be at least 32 characters`);
  }
  if (settings.anonKey === settings.serviceRoleKey) throw new Error('The anon key and the service role key must differ');
  return settings;
}
