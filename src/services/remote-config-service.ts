import { RemoteConfig, firmwareVersionIsWrittenAsInteger } from '../config/remote-config';

export const CONFIG_NOT_LOADED = 'Config has not been loaded yet';
/** How long the configuration download may take before it counts as failed. */
const REMOTE_CONFIG_TIMEOUT_MS = 10_000;

export class ConfigNotLoadedError extends Error {
  constructor() {
    super(CONFIG_NOT_LOADED);
    this.name = 'ConfigNotLoadedError';
  }
}

/** Holds the remote configuration for the rest of the process once it has been fetched. */
export class RemoteConfigService {
  private static _instance: RemoteConfigService | null = null;
  static get instance(): RemoteConfigService {
    return (RemoteConfigService._instance ??= new RemoteConfigService());
  }
  /** For tests: start over with nothing loaded. */
  static resetForTesting(): void {
    RemoteConfigService._instance = null;
  }

  private _config: RemoteConfig | null = null;

  get config(): RemoteConfig {
    if (!this._config) throw new ConfigNotLoadedError();
    return this._config;
  }

  get isLoaded(): boolean {
    return this._config !== null;
  }

  /**
   * Fetches, checks and keeps the configuration. Never fails: a failure is
   * printed, the previous configuration stays, and the caller learns of it
   * when it reads `config`. Answers whether the load succeeded.
   */
  async loadConfig(url: string, timeoutMs: number = REMOTE_CONFIG_TIMEOUT_MS): Promise<boolean> {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
      if (res.status !== 200) throw new Error('Failed to load config from CDN');
      const body = await res.text();
      const json: unknown = JSON.parse(body);
      if (!firmwareVersionIsWrittenAsInteger(body)) throw new TypeError('"firmwareVersion" must be an integer');
      this._config = RemoteConfig.fromJson(json);
      return true;
    } catch (error) {
      const text = error instanceof Error ? (error.name === 'TimeoutError' ? 'Remote configuration request timed out' : error.message) : String(error);
      console.log(`Error loading config: ${text}`);
      return false;
    }
  }
}
