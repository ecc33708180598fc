import { ENV_ASSET_PATH, parseEnvText, type EnvKey } from './env-file';
import { errorText } from './redact-secrets';

/** Reads the environment asset's text; the default fetches it from the application's own address. */
export type EnvAssetLoader = () => Promise<string>;

class EnvFileNotFoundError extends Error {
  constructor(detail: string) {
    super(`Environment file not found (${detail})`);
    this.name = 'EnvFileNotFoundError';
  }
}

const ENV_FILE = '.env.local';

const fetchAsset: EnvAssetLoader = async () => {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  const res = await fetch(new URL(ENV_ASSET_PATH, base), { cache: 'no-store' });
  if (!res.ok) throw new EnvFileNotFoundError(`status ${res.status}`);
  return res.text();
};

let values = new Map<string, string>();
let loaded = false;
/** The default loader's answer when start-up asked for it ahead of `initialize`. */
let prefetched: Promise<string> | undefined;

/** The prefetched answer once, else a fetch of its own. */
const defaultLoader: EnvAssetLoader = () => {
  const early = prefetched;
  prefetched = undefined;
  return early ?? fetchAsset();
};

/**
 * The application's environment values, loaded once at start-up. When the
 * file cannot be had, every key reads as absent: start-up goes on and the
 * features that need a key see an empty value.
 */
export const AppConfig = {
  /**
   * Starts the default loader's fetch now, so that the next `initialize()`
   * finds the file on its way instead of asking for it only then. Its failure
   * is that `initialize()`'s.
   */
  prefetch(): void {
    prefetched ??= fetchAsset();
    prefetched.catch(() => {});
  },

  async initialize(loader: EnvAssetLoader = defaultLoader): Promise<void> {
    values = new Map();
    loaded = false;
    try {
      values = parseEnvText(await loader());
      loaded = true;
      console.log(`Loaded environment file: ${ENV_FILE}`);
    } catch (error) {
      console.log(`Failed to load ${ENV_FILE} file: ${errorText(error)}`);
    }
  },

  /** Whether the environment file was read. */
  get isLoaded(): boolean {
    return loaded;
  },

  /** The key's value; "" when the key is absent or the file could not be read. */
  getString(key: EnvKey): string {
    return values.get(key) ?? '';
  },

  /** True exactly when the key's value is "true" in any letter case. */
  getBool(key: EnvKey): boolean {
    return AppConfig.getString(key).toLowerCase() === 'true';
  },
};
