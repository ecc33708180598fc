import { StorageServiceFactory, type StorageService } from '../../services/box-storage-service';
import { AppLogger } from '../../utils/app-logger';
import { errorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

/** The key of the selected tab in the box "prefs". */
export const NAV_INDEX_KEY = 'navIndex';

/**
 * The selected tab index. When made it shows tab 0, then takes the stored
 * index once the box is open; a stored value that is not a whole number is
 * logged and ignored. Whether the index names a tab is the shell's test,
 * since the number of tabs depends on the build's settings.
 */
export class BottomNavBarState extends StateNotifier<number> {
  /** Settles when the stored index has been read (or found missing). */
  readonly loaded: Promise<void>;
  /** A tab chosen before the stored index was read; the fresher choice stands. */
  private chosen = false;

  constructor(readonly storage: StorageService) {
    super(0);
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      await this.storage.initialize();
      const stored = this.storage.get(NAV_INDEX_KEY);
      if (stored === null || this.chosen) return;
      if (typeof stored === 'number' && Number.isSafeInteger(stored)) this.state = stored;
      else AppLogger.error(`Stored "${NAV_INDEX_KEY}" is not a tab index; the first tab is shown.`);
    } catch (error) {
      AppLogger.error(`Failed to read the selected tab: ${errorText(error)}`);
    }
  }

  /** Selects the tab at once and finishes when the choice is stored. */
  async setAndPersistValue(index: number): Promise<void> {
    this.chosen = true;
    this.state = index;
    await this.storage.set(NAV_INDEX_KEY, index);
  }
}

/** The box storage of the selected tab; its own, apart from the theme mode's. */
const storageServiceProvider = provider<StorageService>('bottomNavStorageService', () => StorageServiceFactory.create());

/** Made when a view first watches it, dropped when none does; made again it reads the stored index again. */
export const bottomNavProvider = provider<BottomNavBarState>('bottomNavProvider', (c) => new BottomNavBarState(c.read(storageServiceProvider)), {
  autoDispose: true,
});

/** Selects a tab from a handler that does not wait; a failed write is logged and the selection stays. */
export function selectTab(state: BottomNavBarState, index: number): void {
  unawaited(state.setAndPersistValue(index), 'Storing the selected tab');
}
