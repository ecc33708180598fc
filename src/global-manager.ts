import type { SupportedStorage } from '@supabase/supabase-js';
import type { LocalDatabase } from './data/local/local-database';
import { backendClientSlot, type BackendClient, type BackendClientSlot } from './data/remote/backend-client';
import type { Database } from './data/remote/database-types';
import { sharedLocalDatabase } from './data/local/shared-local-database';
import { timeLimitedFetch } from './data/remote/backend-request-limit';
import { PreferenceManager } from './services/preference-manager';
import { ConfigNotLoadedError, RemoteConfigService } from './services/remote-config-service';
import { AppConfig } from './utils/app-config';
import { RootPart } from './utils/root-part';

/**
 * The remote configuration's address for a region: for "jp" (any letter
 * case) the first ".json" becomes "-jp.json"; every other code keeps the
 * address as it is.
 */
export function remoteConfigAddress(cdnUrl: string, regionCode: string): string {
  const code = regionCode.toLowerCase();
  if (code !== 'jp') return cdnUrl;
  return cdnUrl.replace('.json', `-${code}.json`);
}

function memoryStorage(): SupportedStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

/** Where the backend client keeps the signed-in session and the PKCE verifier between runs. */
export const AUTH_STORAGE_KEY = 'smartdevice.auth';

/**
 * The backend client's library is fetched only when a region's backend
 * starts, so that it weighs nothing on a start that shows the region-code
 * screen; a start with a stored region fetches it beside the region's
 * configuration.
 */
const loadBackendLibrary = () => import('@supabase/supabase-js');

function makeBackendClient(library: Awaited<ReturnType<typeof loadBackendLibrary>>, url: string, anonKey: string): BackendClient {
  return library.createClient<Database>(url, anonKey, {
    global: { fetch: timeLimitedFetch() },
    auth: {
      flowType: 'pkce',
      persistSession: true,
      autoRefreshToken: true,
      // The OAuth return arrives as an app link, which the app frame hands to the client;
      // the page's own address never carries a code.
      detectSessionInUrl: false,
      storage: typeof localStorage !== 'undefined' ? localStorage : memoryStorage(),
      storageKey: AUTH_STORAGE_KEY,
    },
  });
}

/** What lives for the whole process and belongs to no single service: the local database, the region and the backend start-up. */
export class GlobalManager {
  /** The application root's manager. */
  static get instance(): GlobalManager {
    return part.get();
  }

  /** The composition root's own (null: back to the default). */
  static install(manager: GlobalManager | null): void {
    part.install(manager);
  }

  /** Whether the account of the latest social sign-in already existed. */
  isRegisteredUser = false;
  /** The region code as stored ("KR", "JP"; any other stored text unchanged), or null. */
  appRegistrationCode: string | null = null;

  constructor(private readonly backend: BackendClientSlot) {}

  /** The one local database of the process, opened on first use and never closed. */
  get database(): LocalDatabase {
    return sharedLocalDatabase();
  }

  /** True once the backend client is initialised; never goes back. */
  get isSupabaseLoaded(): boolean {
    return this.backend.isLoaded;
  }

  /** The process's one backend client; fails before `loadSupabase` has initialised it. */
  get supabase(): BackendClient {
    return this.backend.client;
  }

  /**
   * Starts the backend for the stored region. Does nothing once the backend
   * is ready or while no region code is stored. Fails with "Config has not
   * been loaded yet" when the region's configuration cannot be had, and the
   * backend stays not ready, so a later call tries again.
   */
  async loadSupabase(): Promise<void> {
    if (this.backend.isLoaded) return;
    const code = await PreferenceManager.instance.loadAppRegistrationCode();
    this.appRegistrationCode = code;
    if (code === null) return;
    const address = remoteConfigAddress(AppConfig.getString('CDN_URL'), code);
    const service = RemoteConfigService.instance;
    const library = loadBackendLibrary();
    // Awaited below: a failed configuration load must not leave its fetch unhandled.
    library.catch(() => {});
    // A failed load keeps an earlier configuration, which may be another region's: only this load counts.
    if (!(await service.loadConfig(address))) throw new ConfigNotLoadedError();
    const { platformUrl } = service.config;
    const loaded = await library;
    if (this.backend.isLoaded) return;
    this.backend.fill(makeBackendClient(loaded, platformUrl, AppConfig.getString('SUPABASE_ANON_KEY')));
  }
}

const part = new RootPart(() => new GlobalManager(backendClientSlot()));
