import { startDevServer, type DevServer } from '../../backend/dev-server/server';
import { ANON_KEY, signUpUser } from '../../backend/dev-server/testing/clients';
import { startInterceptingProxy, type InterceptingProxy } from '../../backend/dev-server/testing/intercepting-proxy';
import { openInMemoryLocalDatabase } from '../data/local/open-local-database';
import type { LocalDatabase } from '../data/local/local-database';
import { GlobalManager } from '../global-manager';
import { PreferenceManager } from '../services/preference-manager';
import { AppConfig } from '../utils/app-config';
import { closeAppRoot, installAppRoot, type AppRoot } from '../app-root';
import { InMemoryPreferenceStore } from '../platform/preference-store';
import { installTestAppRoot } from './test-app-root';

export interface TestAccount {
  readonly id: string;
  readonly email: string;
  readonly password: string;
}

/** The dev backend on a free port with the application's manager started against it, as on a device. */
export interface AppBackend {
  readonly server: DevServer;
  readonly url: string;
  /** The proxy the application talks through, when asked for (`startAppBackend({ proxied: true })`). */
  readonly proxy: InterceptingProxy | null;
  /** A new account, made through the e-mail verification the dev backend demands; not signed in. */
  createAccount(name: string, password?: string): Promise<TestAccount>;
  /** Signs the application's backend client in. */
  signIn(account: TestAccount): Promise<void>;
  signOut(): Promise<void>;
  /** A fresh local database and fresh preferences (a new device) with the backend still started. */
  freshDevice(): Promise<LocalDatabase>;
  stop(): Promise<void>;
}

let accounts = 0;

/** Points a fresh root's manager at the backend at `url`, the way start-up does (region "KR" stored). */
async function connectAppToBackend(url: string, localDatabase?: LocalDatabase): Promise<AppRoot> {
  await closeAppRoot();
  const root = installTestAppRoot({ localDatabase });
  const log = console.log;
  console.log = () => {};
  try {
    await AppConfig.initialize(async () => `SUPABASE_ANON_KEY=${ANON_KEY}\nCDN_URL=${url}/config/app-config.json\n`);
  } finally {
    console.log = log;
  }
  await PreferenceManager.instance.saveAppRegistrationCode('KR');
  await GlobalManager.instance.loadSupabase();
  return root;
}

/** The dev backend alone, in memory, on a free port, with the manager started against it. */
export async function startBackendForTests(): Promise<DevServer> {
  const server = await startDevServer({ port: 0, dataDir: null, settings: { printOutbox: false } });
  await connectAppToBackend(server.url);
  return server;
}

/**
 * Starts the dev backend (in memory on PGlite, or through `start`, for
 * example on a PostgreSQL server), loads the application's configuration
 * from it and starts the manager.
 */
export async function startAppBackend(options: { proxied?: boolean; start?: () => Promise<DevServer> } = {}): Promise<AppBackend> {
  const server = options.start ? await options.start() : await startDevServer({ port: 0, dataDir: null, settings: { printOutbox: false } });
  const proxy = options.proxied ? await startInterceptingProxy(server.url) : null;
  let db = openInMemoryLocalDatabase();
  const root = await connectAppToBackend(proxy?.url ?? server.url, db);

  const supabase = () => GlobalManager.instance.supabase;
  return {
    server,
    url: server.url,
    proxy,
    async createAccount(name, password = 'Secret-pass-123') {
      const email = `${name}.${process.pid}.${++accounts}@example.com`;
      const user = await signUpUser(server.url, email, password);
      await user.client.auth.signOut();
      return { id: user.id, email, password };
    },
    async signIn(account) {
      const { error } = await supabase().auth.signInWithPassword({ email: account.email, password: account.password });
      if (error) throw error;
    },
    async signOut() {
      await supabase().auth.signOut();
    },
    async freshDevice() {
      await db.close();
      db = openInMemoryLocalDatabase();
      const code = GlobalManager.instance.appRegistrationCode ?? 'KR';
      // A fresh device's database and settings in the same root: the backend client and its session stay.
      const device = db;
      installAppRoot({ ...root, localDatabase: () => device, preferenceStore: new InMemoryPreferenceStore() });
      await PreferenceManager.instance.saveAppRegistrationCode(code);
      return db;
    },
    async stop() {
      await closeAppRoot();
      await db.close();
      await proxy?.close();
      await server.close();
    },
  };
}
