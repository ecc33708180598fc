import { StorageServiceFactory, type StorageService } from '../../services/box-storage-service';
import { AppLogger } from '../../utils/app-logger';
import { errorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import { overrideProvider, provider, type Override } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

export type ThemeMode = 'dark' | 'light' | 'system';

const THEME_MODE_KEY = 'themeMode';

/**
 * The box storage the theme-mode state reads. Start-up overrides it with
 * `storageServiceOverride()`; without the override each container makes its
 * own uninitialised store, which the state opens itself.
 */
export const storageServiceProvider = provider<StorageService>('storageServiceProvider', () => StorageServiceFactory.create());

/** Start-up's override: a new store whose opening starts at once, not waited for. */
export function storageServiceOverride(): Override {
  return overrideProvider(storageServiceProvider, () => {
    const storage = StorageServiceFactory.create();
    unawaited(storage.initialize(), 'Opening the box store');
    return storage;
  });
}

/** The stored text of a mode as the box keeps it. */
function themeModeFromStored(value: unknown): ThemeMode {
  if (value === 'ThemeMode.dark') return 'dark';
  if (value === 'ThemeMode.light') return 'light';
  return 'system';
}

/**
 * The theme mode: null until the stored mode is loaded, then dark, light or
 * system. The frame follows the system setting until then; since the light
 * and the dark theme are the same theme, nothing visible changes with it.
 */
export class ThemeModeState extends StateNotifier<ThemeMode | null> {
  constructor(readonly storage: StorageService) {
    super(null);
  }

  get themeMode(): ThemeMode | null {
    return this.state;
  }

  async initialize(): Promise<void> {
    try {
      await this.storage.initialize();
      this.state = themeModeFromStored(this.storage.get(THEME_MODE_KEY) ?? 'ThemeMode.system');
    } catch (error) {
      AppLogger.error(`Failed to load theme mode: ${errorText(error)}`);
      this.state = 'system';
    }
  }
}

export const themeProvider = provider<ThemeModeState>('themeProvider', (c) => {
  const state = new ThemeModeState(c.read(storageServiceProvider));
  unawaited(state.initialize(), 'Loading the theme mode');
  return state;
});
