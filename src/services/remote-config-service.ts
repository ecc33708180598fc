import { RemoteConfig, firmwareVersionIsWrittenAsInteger } from '../config/remote-config';
import { errorTextByName } from '../utils/redact-secrets';
import { RootPart } from '../utils/root-part';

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
  /** The application root's configuration. */
  static get instance(): RemoteConfigService {
    return part.get();
  }

  /** The composition root's own (null: back to the default, nothing loaded). */
  static install(service: RemoteConfigService | null): void {
    part.install(service);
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
      const text = errorTextByName(error, { TimeoutError: 'Remote configuration request timed out' });
      console.log(`Error loading config: ${text}`);
      return false;
    }
  }
}

const part = new RootPart(() => new RemoteConfigService());
